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
import { add, cmp, decimalText, div, exactOf, exactOfNumber, floor, mul, nearText, ratio, same, sub, type Exact } from '../../../src/scripts/exact'
import { refuse } from '../../../src/scripts/control/refusal'
import { noNumber } from '../../../src/scripts/step'
import { isBlank, valueText } from './encoding'
import { whiteTrim } from './text-numbers'

const MARKERS: ReadonlySet<string> = new Set(['-', '--', '--.-', '---', 'N/A', 'NaN', 'Infinity', '-Infinity'])

/**
 * The exact number a decoded value shows: a number as its shortest text, a
 * text as the number it spells; null for a marker or no number.
 * @example shownExact('-5') → −5; shownExact('--') === null
 */
export function shownExact(decoded: Decoded): Exact | null {
  if (typeof decoded === 'number') return exactOfNumber(decoded)
  if (typeof decoded === 'bigint') return ratio(decoded)
  if (typeof decoded !== 'string' || MARKERS.has(decoded) || decoded.startsWith('err:') || whiteTrim(decoded) === '') return null
  return exactOf(decoded)
}

/**
 * Whether a decoded value shows what was entered: the same text, or
 * exactly the same number (no tolerance: "12.000000000000001" is not 12).
 * A marker never does.
 * @example readsBack('-5', -5) === true; readsBack('-', '-') === false
 */
export function readsBack(decoded: Decoded, val: unknown): boolean {
  if (typeof decoded === 'string' && !MARKERS.has(decoded) && !decoded.startsWith('err:') && decoded === whiteTrim(valueText(val))) return true
  const shown = shownExact(decoded)
  const want = exactOf(val)
  return shown !== null && want !== null && same(shown, want)
}

type Decoder = (dat: ByteList, seek: number) => Decoded

/**
 * `bytes` when the decoder reads them, at offset 0, as the value entered;
 * else null, with the reason where one is known: nothing but blanks, no
 * number, or (given the field's width in characters) a number past what
 * the width holds.
 */
export function readBackWrite(decode: Decoder, bytes: number[] | null, val: unknown, width?: number, fit: Fit = {}): number[] | null {
  if (isBlank(valueText(val))) return refuse({ kind: 'empty' })
  if (bytes && bytes.length > 0 && readsBack(decode(bytes, 0), val)) return bytes
  const x = exactOf(val)
  if (x === null) return noNumber(val)
  return width === undefined ? null : fitRefusal(x, width, fit)
}

/**
 * What a field of characters holds beyond their count: whole numbers only,
 * no negative numbers, a threshold at or below which it shows 0, the count
 * of characters the number itself may take (where a flag takes one), and
 * ends of its own where its form narrows the count's.
 */
export interface Fit {
  whole?: boolean
  unsigned?: boolean
  above?: number
  width?: number
  min?: string
  max?: string
}

/**
 * The text a number field writes for a value: the number's exact decimal
 * text, which is also what its read-back shows ("0x10" and " 12 " write 16
 * and 12, so the value shown writes the same characters again); any other
 * value its text as given, for the decoder to judge.
 * @example shownNumberText(' 0x10 ') === '16'; shownNumberText('abc') === 'abc'
 */
export function shownNumberText(val: unknown): string {
  const x = exactOf(val)
  return (x && decimalText(x)) ?? valueText(val)
}

/**
 * Why a number does not fit a decimal text of `width` characters: past the
 * largest or smallest number that fits, it is out of range; within them it
 * has more decimals than the width leaves (none for whole numbers), and
 * lies between the two numbers of that many decimals either side. A field
 * that shows 0 for values up to a threshold takes 0 or values above it.
 * Always null.
 * @example fitRefusal(exactOf('12.345'), 5) // between 12.34 and 12.35
 */
export function fitRefusal(x: Exact, chars: number, fit: Fit = {}): null {
  const width = fit.width ?? chars
  const top = fit.max !== undefined ? exactOf(fit.max)! : ratio(10n ** BigInt(width) - 1n)
  // Past a threshold, the first number above it that the width writes.
  const threshold = fit.above === undefined ? null : exactOfNumber(fit.above)!
  const bottom =
    fit.min !== undefined
      ? exactOf(fit.min)!
      : threshold
        ? add(threshold, unitAt(threshold, width, fit))
        : fit.unsigned
          ? ratio(0n)
          : ratio(-(10n ** BigInt(Math.max(0, width - 1)) - 1n))
  const below = threshold ? cmp(x, threshold) <= 0 : cmp(x, bottom) < 0
  if (cmp(x, top) > 0 || below) return refuse({ kind: 'out-of-range', min: nearText(bottom), max: nearText(top) })
  const unit = unitAt(x, width, fit)
  const lower = mul(ratio(floor(div(x, unit)!)), unit)
  // A number that fits but reads back otherwise (a marker, a clamp) lies between its two neighbours.
  return refuse({ kind: 'between-steps', below: nearText(same(lower, x) ? sub(lower, unit) : lower), above: nearText(add(lower, unit)) })
}

/** The last decimal place a number of `width` characters keeps at x's magnitude, as a unit. */
function unitAt(x: Exact, width: number, fit: Fit): Exact {
  const whole = floor(x.n < 0n ? mul(x, ratio(-1n)) : x)
  const used = (x.n < 0n ? 1 : 0) + String(whole).length
  const places = fit.whole ? 0 : Math.max(0, width - used - 1)
  return ratio(1n, 10n ** BigInt(places))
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

/** Whole numbers as the write path reads them, exactly (step.ts). */
export { wholeIn } from '../../../src/scripts/step'

/**
 * The digits of a whole number, sign first when negative, read exactly (a
 * point with zeros after it, or an exponent that makes it whole, is the
 * whole number); any other fraction gives null after the reason, since a
 * field of digits has no place for it.
 * @example wholeDigits('12.0') === '12'; wholeDigits('1.05') === null
 */
export function wholeDigits(val: unknown): string | null {
  const x = exactOf(val)
  if (x === null) return noNumber(val)
  if (x.d !== 1n) {
    const below = floor(x)
    return refuse({ kind: 'between-steps', below: String(below), above: String(below + 1n) })
  }
  return String(x.n)
}
