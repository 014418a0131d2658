/**
 * The printf-style formatter behind `Misc.printf2Str`.
 *
 * Conversions: %d %i %x %X %s %f %%, with the flags "0" and "-", a width and
 * a precision. %d and %X read a value's text form as an integer from its
 * start ("12.9" gives 12, "0x1A" gives 26); a value with no integer, or a
 * missing value, throws, as callers expect of a bad argument.
 * @example sprintf('%02d:%02d', 5, 7) === '05:07'
 */
export function sprintf(format: string, ...values: unknown[]): string {
  let next = 0
  return String(format).replace(/%([-0+ #]*)(\d*)(?:\.(\d+))?([diuxXsfc%])/g, (_m, flags: string, width: string, prec: string | undefined, conv: string) => {
    if (conv === '%') return '%'
    if (next >= values.length) throw new Error(`printf: too few arguments for ${format}`)
    const value = values[next++]
    const w = width === '' ? 0 : Number(width)
    const zero = flags.includes('0') && !flags.includes('-')
    let body: string
    let sign = ''
    switch (conv) {
      case 'd':
      case 'i':
      case 'u': {
        const n = integerOf(value)
        if (n < 0) sign = '-'
        body = String(Math.abs(n))
        break
      }
      case 'x':
      case 'X': {
        let n = integerOf(value)
        if (n < 0) n = n >>> 0
        body = n.toString(16)
        if (conv === 'X') body = body.toUpperCase()
        break
      }
      case 'f': {
        const n = floatOf(value)
        const p = prec === undefined ? 6 : Number(prec)
        const t = Number.isFinite(n) ? n.toFixed(p) : (0).toFixed(p)
        if (t.startsWith('-')) {
          sign = '-'
          body = t.slice(1)
        } else body = t
        break
      }
      case 'c':
        body = typeof value === 'number' ? String.fromCharCode(value) : String(value).charAt(0)
        break
      default:
        body = textOf(value)
        if (prec !== undefined) body = body.slice(0, Number(prec))
    }
    if (zero && conv !== 's') {
      // The sign stands before the padded digits and is not counted in the width.
      return sign + body.padStart(w, '0')
    }
    const text = sign + body
    return flags.includes('-') ? text.padEnd(w, ' ') : text.padStart(w, ' ')
  })
}

function textOf(value: unknown): string {
  return String(value)
}

/** Integer part of a value as %d reads it. */
function integerOf(value: unknown): number {
  if (typeof value === 'number' && !Number.isFinite(value)) return 0
  if (typeof value === 'bigint') return Number(value) < 0 ? Math.ceil(Number(value)) : Math.floor(Number(value))
  if (value === null || value === undefined) throw new Error(`printf: no integer in ${String(value)}`)
  const n = parseInt(String(value))
  if (Number.isNaN(n)) throw new Error(`printf: no integer in ${String(value)}`)
  return n
}

function floatOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'bigint') return Number(value)
  if (value === null || value === undefined) throw new Error(`printf: no number in ${String(value)}`)
  const n = parseFloat(String(value))
  if (Number.isNaN(n)) throw new Error(`printf: no number in ${String(value)}`)
  return n
}
