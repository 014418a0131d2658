/**
 * Exact numbers for writes: the value a user types, read without the
 * platform's rounding, and the arithmetic a write needs on it (a field's
 * `view`, offsets and steps), as fractions of two big integers. A typed
 * "12.000000000000001" stays that number, not 12, and 1 / 600 is one
 * six-hundredth, not the nearest double.
 */

/** n / d in lowest terms, d > 0. */
export interface Exact {
  readonly n: bigint
  readonly d: bigint
}

const ZERO: Exact = { n: 0n, d: 1n }

/**
 * Decimal orders past which a number is kept as a stand-in of its sign and
 * order: no field holds anything near 10^400, nor a non-zero value below
 * 10^-400, and a stand-in keeps the comparisons a write makes (out of every
 * range, between the first two steps of every grid) without powers of ten
 * of a million digits.
 */
const ORDER_LIMIT = 400

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a
  let y = b < 0n ? -b : b
  while (y !== 0n) [x, y] = [y, x % y]
  return x
}

/** n / d in lowest terms; d must not be 0. */
export function ratio(n: bigint, d: bigint = 1n): Exact {
  if (d < 0n) [n, d] = [-n, -d]
  if (n === 0n) return ZERO
  const g = gcd(n, d)
  return g === 1n ? { n, d } : { n: n / g, d: d / g }
}

const pow10 = (k: number): bigint => 10n ** BigInt(k)

/** digits × 10^exp, or the stand-in of a number far past every field. */
function scaled(negative: boolean, digits: string, exp: number): Exact {
  const units = BigInt(digits)
  if (units === 0n) return ZERO
  const order = digits.replace(/^0+/, '').length + exp
  const sign = negative ? -1n : 1n
  if (order > ORDER_LIMIT) return ratio(sign * pow10(ORDER_LIMIT + 1))
  if (order < -ORDER_LIMIT) return ratio(sign, pow10(ORDER_LIMIT + 1))
  return exp >= 0 ? ratio(sign * units * pow10(exp)) : ratio(sign * units, pow10(-exp))
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/

function ofText(text: string): Exact | null {
  const t = text.trim()
  const hex = HEX.exec(t)
  if (hex) return ratio((hex[1] === '-' ? -1n : 1n) * BigInt(`0x${hex[2]}`))
  const m = DECIMAL.exec(t)
  if (!m) return null
  const whole = m[2] ?? ''
  const fraction = m[3] ?? ''
  if (whole === '' && fraction === '') return null
  const e = m[4] ?? '0'
  // An exponent of more digits than any order a field holds needs no exact reading.
  const exp = /^[+-]?0*\d{1,7}$/.test(e) ? Number(e) : (e.startsWith('-') ? -1 : 1) * 1e9
  return scaled(m[1] === '-', whole + fraction, exp - fraction.length)
}

/**
 * The value a number stands for: its shortest decimal text, as the
 * platform writes it (the number 0.1 is one tenth, as typed; 2^60 is
 * 1152921504606847000, as shown). Null for NaN and the infinities.
 * @example exactOfNumber(0.1) → 1/10
 */
export function exactOfNumber(x: number): Exact | null {
  return Number.isFinite(x) ? ofText(String(x)) : null
}

/**
 * The one reading of a typed number, shared by the write path, the
 * encoders and the control screen: the whole text, blanks around it
 * allowed, decimal with sign, digits, point and exponent, or hexadecimal
 * after "0x" with a sign; a number as `exactOfNumber`, an exact integer as
 * itself. Null for anything else: an empty text, junk after the number,
 * "1,5", the binary and octal forms, "Infinity".
 * @example exactOf(' 12.50 ') → 25/2; exactOf('-0x10') → -16; exactOf('12abc') === null
 */
export function exactOf(val: unknown): Exact | null {
  if (typeof val === 'number') return exactOfNumber(val)
  if (typeof val === 'bigint') return ratio(val)
  return typeof val === 'string' ? ofText(val) : null
}

export const add = (a: Exact, b: Exact): Exact => ratio(a.n * b.d + b.n * a.d, a.d * b.d)
export const sub = (a: Exact, b: Exact): Exact => ratio(a.n * b.d - b.n * a.d, a.d * b.d)
export const mul = (a: Exact, b: Exact): Exact => ratio(a.n * b.n, a.d * b.d)

/** a / b, or null for b = 0. */
export function div(a: Exact, b: Exact): Exact | null {
  return b.n === 0n ? null : ratio(a.n * b.d, a.d * b.n)
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function cmp(a: Exact, b: Exact): -1 | 0 | 1 {
  const l = a.n * b.d
  const r = b.n * a.d
  return l < r ? -1 : l > r ? 1 : 0
}

export const same = (a: Exact, b: Exact): boolean => a.n === b.n && a.d === b.d

export const isWhole = (x: Exact): boolean => x.d === 1n

/** The largest whole number at most x. */
export function floor(x: Exact): bigint {
  const q = x.n / x.d
  return x.n < 0n && q * x.d !== x.n ? q - 1n : q
}

/** x as a safe integer, or null for a fraction or a whole number past 2^53. */
export function safeWhole(x: Exact): number | null {
  if (x.d !== 1n) return null
  const v = Number(x.n)
  return Number.isSafeInteger(v) ? v : null
}

/**
 * The double nearest to x (ties to even), as the platform reads the same
 * number typed as a decimal.
 */
export function toNumber(x: Exact): number {
  const text = decimalText(x)
  if (text !== null) return Number(text)
  // No terminating decimal: enough digits of the quotient that its nearest double is x's.
  const negative = x.n < 0n
  const n = negative ? -x.n : x.n
  const shift = Math.max(0, 40 - (n.toString().length - x.d.toString().length))
  const digits = ((n * pow10(shift)) / x.d).toString()
  // Forty digits and a last one standing for the non-zero rest: closer to x than any
  // two doubles are to each other, and never read as a tie.
  return Number(`${negative ? '-' : ''}${digits}1e-${shift + 1}`)
}

/**
 * x's decimal text in the platform's number form (plain from 10^-6 up to
 * 10^21, with an exponent outside, no trailing zeros, "-" for a negative),
 * exact to the last digit; null where x has no terminating decimal (a third).
 * @example decimalText(ratio(1n, 8n)) === '0.125'; decimalText(ratio(10n ** 22n)) === '1e+22'
 */
export function decimalText(x: Exact): string | null {
  if (x.n === 0n) return '0'
  let d = x.d
  let twos = 0
  let fives = 0
  while (d % 2n === 0n) {
    d /= 2n
    twos++
  }
  while (d % 5n === 0n) {
    d /= 5n
    fives++
  }
  if (d !== 1n) return null
  const k = Math.max(twos, fives)
  const negative = x.n < 0n
  let digits = ((negative ? -x.n : x.n) * pow10(k) / x.d).toString()
  let exp = -k
  const trimmed = digits.replace(/0+$/, '')
  exp += digits.length - trimmed.length
  digits = trimmed
  // The point stands after `point` digits.
  const point = digits.length + exp
  let text: string
  if (point >= digits.length && point <= 21) text = digits + '0'.repeat(point - digits.length)
  else if (point > 0 && point <= 21) text = `${digits.slice(0, point)}.${digits.slice(point)}`
  else if (point > -6 && point <= 0) text = `0.${'0'.repeat(-point)}${digits}`
  else {
    const e = point - 1
    text = `${digits[0]}${digits.length > 1 ? `.${digits.slice(1)}` : ''}e${e < 0 ? '-' : '+'}${Math.abs(e)}`
  }
  return negative ? `-${text}` : text
}

/**
 * A text for x that reads back as x where one exists; otherwise the
 * shortest text of its nearest double, the closest a text can come.
 */
export function nearText(x: Exact): string {
  return decimalText(x) ?? String(toNumber(x))
}
