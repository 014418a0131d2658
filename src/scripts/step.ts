/**
 * The one rule for a value between a field's steps: it is refused. Every
 * numeric write core asks here which step a value stands on, and the
 * control screen asks the same when it tells the user why a value was
 * refused.
 */
import type { Step } from './codec'

/** Whole numbers, the step of every plain register. */
export const WHOLE: Step = { size: 1, from: 0 }
export const TENTHS: Step = { size: 0.1, from: 0 }
export const HUNDREDTHS: Step = { size: 0.01, from: 0 }
export const THOUSANDTHS: Step = { size: 0.001, from: 0 }

/**
 * The step k at which `from` + k × `size` is `n`, or null when n lies
 * between two steps. Equal means equal but for the float noise of the
 * arithmetic, which is measured against the largest magnitude the sum
 * involves: −39.98 stands on a step of 0.01 from −40, although −39.98 + 40
 * in floats is not exactly 0.02.
 * @example stepIndex(-39.98, { size: 0.01, from: -40 }) === 2; stepIndex(1.23, { size: 0.1, from: 0 }) === null
 */
export function stepIndex(n: number, step: Step): number | null {
  const { size, from } = step
  if (!Number.isFinite(n) || !(size > 0) || !Number.isFinite(from)) return null
  const k = Math.round((n - from) / size)
  if (!Number.isSafeInteger(k)) return null
  const back = from + k * size
  const scale = Math.max(Math.abs(n), Math.abs(from), Math.abs(k * size))
  return Math.abs(back - n) <= 16 * Number.EPSILON * scale ? k + 0 : null
}

/**
 * The whole number n is, or null for a fraction (or no finite number).
 * @example wholeOf(12) === 12; wholeOf(0.29 * 100) === 29; wholeOf(12.5) === null
 */
export function wholeOf(n: number): number | null {
  return stepIndex(n, WHOLE)
}

/**
 * The two steps on either side of a value between them.
 * @example stepsAround(1.23, { size: 0.1, from: 0 }) → [1.2, 1.3]
 */
export function stepsAround(n: number, step: Step): [below: number, above: number] {
  const k = Math.floor((n - step.from) / step.size)
  return [tidy(step.from + k * step.size), tidy(step.from + (k + 1) * step.size)]
}

/**
 * A step's value without the float noise of its arithmetic: 0.30000000000000004
 * is 0.3. Whole numbers are exact already and stay as they are.
 * @example tidy(0.1 * 3) === 0.3; tidy(2147483647) === 2147483647
 */
export function tidy(x: number): number {
  return Number.isFinite(x) && !Number.isInteger(x) ? Number(x.toPrecision(15)) : x + 0
}
