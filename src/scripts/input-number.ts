/**
 * The number a control value holds, read one way by the write path and by
 * every encoder: the whole text, blanks around it allowed, decimal (with
 * fraction and exponent) or hexadecimal after "0x", either with a sign. An
 * empty text, junk after the number, and the binary and octal forms
 * Number() would also take are no number (NaN).
 * @example inputNumber(' -0x10 ') === -16; Number.isNaN(inputNumber('12abc'))
 */
export function inputNumber(val: unknown): number {
  if (typeof val === 'number') return val
  if (typeof val === 'bigint') return Number(val)
  if (typeof val !== 'string') return NaN
  const t = val.trim()
  if (t === '' || /^[+-]?0[bBoO]/.test(t)) return NaN
  // Number() refuses a signed hex text, which signed fields need ("-0x10").
  const hex = /^([+-])0[xX]([0-9a-fA-F]+)$/.exec(t)
  if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2]!, 16)
  return Number(t)
}
