/**
 * Fixed-point text with `decimals` places. toFixed rounds the number's exact
 * binary value and breaks ties away from zero, which is the rule wanted.
 * @example fixed(0.125, 2) // '0.13'
 */
function fixed(value: number, decimals: number): string {
  const places = Math.max(0, Math.min(100, Math.trunc(decimals) || 0))
  return value.toFixed(places)
}

function textLength(value: unknown): number {
  return String(value).length
}

/**
 * A number written for display: plain, in ten thousands ("W") or with
 * thousands separators (",").
 * @example formatNum(123456, 2, 'W') // '12.35W'
 */
export function formatNum(value: unknown, decimals = 0, mode?: string): unknown {
  if (!value || (typeof value === 'number' && Number.isNaN(value))) return 0
  if (mode === 'W') {
    if (textLength(value) <= 4) return value
    return fixed(Number(value) / 10000, decimals) + 'W'
  }
  if (mode === ',') {
    if (textLength(value) <= 3) return value
    const text = fixed(Number.parseFloat(String(value)), decimals)
    const point = text.indexOf('.')
    if (point < 0) return text
    return text.slice(0, point).replace(/\d(?=(\d{3})+$)/g, '$&,') + text.slice(point)
  }
  return fixed(Number(value), decimals)
}
