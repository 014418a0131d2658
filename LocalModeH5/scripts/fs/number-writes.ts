/**
 * Writes of numbers and texts a device keeps as ASCII characters.
 *
 * The bytes built for a value are sent only when the field's own decoder
 * reads them back as that value, compared as numbers where the field shows a
 * number (so 0.57 matches the 0.5700000000000001 of a hundredths field). A
 * value the field would show otherwise (a marker, a threshold's 0, a
 * fraction its digits cannot hold) is refused with null, so no write frame
 * is built and the user sees the send fail.
 */
import type { Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import { isBlank, numberOf, valueText } from './encoding'
import { refuse } from '../../../src/scripts/control/refusal'
import { whiteTrim } from './text-numbers'

const MARKERS: ReadonlySet<string> = new Set(['-', '--', '--.-', '---', 'N/A', 'NaN', 'Infinity', '-Infinity'])

/**
 * Equal, or equal but for the noise of a decimal scale (57 × 0.01).
 * @example near(57 * 0.01, 0.57) === true; near(0.5, 0.51) === false
 */
export function near(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) <= 1e-12 * Math.max(1, Math.abs(b))
}

/**
 * Whether a decoded value shows what was entered: the same text, or the same
 * number. A marker never does.
 * @example readsBack('-5', -5) === true; readsBack('-', '-') === false
 */
export function readsBack(decoded: Decoded, val: unknown): boolean {
  let shown = decoded
  if (typeof shown === 'string') {
    if (MARKERS.has(shown) || shown.startsWith('err:')) return false
    if (shown === whiteTrim(valueText(val))) return true
    shown = whiteTrim(shown) === '' ? NaN : Number(shown)
  }
  if (typeof shown !== 'number' || !Number.isFinite(shown)) return false
  const want = numberOf(val)
  return Number.isFinite(want) && near(shown, want)
}

type Decoder = (dat: ByteList, seek: number) => Decoded

/** `bytes` when the decoder reads them, at offset 0, as the value entered; else null. */
export function readBackWrite(decode: Decoder, bytes: number[] | null, val: unknown): number[] | null {
  if (isBlank(valueText(val))) return refuse({ kind: 'empty' })
  if (!bytes || bytes.length === 0) return null
  return readsBack(decode(bytes, 0), val) ? bytes : null
}

/**
 * The text a number field writes for a value: the number's shortest decimal
 * text, which is also what its read-back shows ("0x10" and " 12 " write 16
 * and 12, so the value shown writes the same characters again); any other
 * value its text as given, for the decoder to judge.
 * @example shownNumberText(' 0x10 ') === '16'; shownNumberText('abc') === 'abc'
 */
export function shownNumberText(val: unknown): string {
  const n = numberOf(val)
  return Number.isFinite(n) ? String(n) : valueText(val)
}

/**
 * Digits with zeros in front to `width` characters, a minus sign kept in
 * front of them, as the decoders that read a leading integer take it.
 * @example padDigits('-12', 4) === '-012'; padDigits('7', 3) === '007'
 */
export function padDigits(digits: string, width: number): string {
  const sign = digits.startsWith('-') ? '-' : ''
  return sign + digits.slice(sign.length).padStart(width - sign.length, '0')
}

/**
 * The whole number that a value times 10^`places` is, read exactly from its
 * decimal text (sign, digits, point, exponent: "5.", "5.00" and "0.5e1" are
 * 5; "0x5" too), within [min, max]. Null, with the reason, for a blank text, no number,
 * one past the bounds, or one between two whole numbers (which are named);
 * the reasons' numbers are in the value's own units.
 * @example wholeIn('1.50', 0, 999, 2) === 150; wholeIn('12.000000000000001', 0, 99) === null
 */
export function wholeIn(val: unknown, min: number, max: number, places = 0): number | null {
  const text = whiteTrim(valueText(val))
  if (isBlank(text)) return refuse({ kind: 'empty' })
  // Hex digits after "0x", as the write path reads them, are a whole number.
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text)
  if (hex) return wholeIn(`${hex[1]}${parseInt(hex[2]!, 16)}`, min, max, places)
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return refuse({ kind: 'not-a-number' })
  const fraction = m[3] ?? ''
  // The digits, and the power of ten the last of them stands for.
  const digits = m[2]! + fraction
  const exp = Math.min(Number(m[4] ?? 0) + places - fraction.length, 400)
  const whole = exp >= 0 ? digits + '0'.repeat(exp) : digits.slice(0, exp)
  const between = exp < 0 && /[1-9]/.test(digits.slice(exp))
  const sign = m[1] === '-' ? -1 : 1
  const n = sign * Number(whole || '0')
  const [lo, hi] = between ? (sign < 0 ? [n - 1, n] : [n, n + 1]) : [n, n]
  const units = (k: number): string => String((k + 0) / 10 ** places)
  if (hi < min || lo > max || (between && (hi === min || lo === max))) return refuse({ kind: 'out-of-range', min: units(min), max: units(max) })
  if (between) return refuse({ kind: 'between-steps', below: units(lo), above: units(hi) })
  return n + 0
}

/**
 * The digits of a whole number, sign first when negative: a point with
 * zeros after it (or an exponent that makes it whole) is the whole number;
 * any other fraction gives null, since a field of digits has no place for it.
 * @example wholeDigits('12.0') === '12'; wholeDigits('1.05') === null
 */
export function wholeDigits(val: unknown): string | null {
  const n = wholeIn(val, -Infinity, Infinity)
  return n === null ? null : String(n)
}
