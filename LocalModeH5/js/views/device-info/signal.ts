/** Strengths at which the five signal bars light, in order. */
export const BAR_THRESHOLDS = [15, 35, 55, 75, 95] as const

/**
 * How many bars a strength lights; a value that is not a number lights none.
 * @example litBars('60') // 3
 */
export function litBars(strength: unknown): number {
  const value = typeof strength === 'number' ? strength : typeof strength === 'string' && strength.trim() !== '' ? Number(strength) : NaN
  return BAR_THRESHOLDS.filter((threshold) => value >= threshold).length
}
