/**
 * The trims of texts and the readers that turn them into numbers (the
 * characters themselves come from char-text.ts).
 *
 * Devices that answer in ASCII are read with three different trims and three
 * different number readers; they are not interchangeable, so each has its
 * own name here and every family picks the one its layout uses:
 * - `controlTrim`: every character of code 0 to 32 removed at both ends
 *   (what payload texts get);
 * - `whiteTrim`: Unicode white space removed at both ends, NUL kept (what
 *   the user's text gets);
 * - the prefix readers skip leading white space themselves.
 * Number readers: `decimalPrefix`, `integerPrefix` and its base-10 form
 * `decimalInteger` (the longest leading number, NaN when there is none); where a layout converts the whole text
 * (the empty text 0, negatives 0) it uses `Misc.forceInt0`.
 */
import { Misc } from '../../../src/scripts/globals/misc'

export function controlTrim(text: string): string {
  return Misc.trim(text)!
}

export function whiteTrim(text: string): string {
  return text.trim()
}

/** Non-empty, the first character code 32 to 126 (the whole text: `Misc.isReadableAscii`). */
export function isFirstReadable(text: string): boolean {
  const c = text.charCodeAt(0)
  return c >= 32 && c <= 126
}

/** The white space a number reader passes over before the number (NUL is not). */
const LEADING_WHITE = /^\s*/

/**
 * The longest leading decimal number after white space: sign, digits, point,
 * exponent. NaN when the text does not begin with one.
 * @example decimalPrefix(' 12.5kW') === 12.5
 */
export function decimalPrefix(text: string): number {
  return Misc.leadingFloat(text.replace(LEADING_WHITE, ''))
}

/**
 * A readable text's leading decimal number; 0 for a text that is not
 * readable (`Misc.isReadableAscii`).
 * @example readableDecimal('12.5') === 12.5; readableDecimal('1\u00012') === 0
 */
export function readableDecimal(text: string): number {
  return Misc.isReadableAscii(text) ? decimalPrefix(text) : 0
}

const DIGITS: Readonly<Record<2 | 10 | 16, RegExp>> = { 2: /^[01]*/, 10: /^[0-9]*/, 16: /^[0-9a-fA-F]*/ }

/**
 * The leading integer after white space: an optional sign, then digits of
 * the base. Without a base, "0x" selects hex and anything else decimal.
 * NaN when no digit follows.
 * @example integerPrefix(' -0x1F') === -31; integerPrefix('10101', 2) === 21
 */
export function integerPrefix(text: string, base?: 2 | 10 | 16): number {
  let rest = text.replace(LEADING_WHITE, '')
  let sign = 1
  if (rest[0] === '+' || rest[0] === '-') {
    if (rest[0] === '-') sign = -1
    rest = rest.slice(1)
  }
  let radix = base ?? 10
  if ((base === undefined || base === 16) && /^0[xX]/.test(rest)) {
    radix = 16
    rest = rest.slice(2)
  }
  const digits = DIGITS[radix as 2 | 10 | 16].exec(rest)![0]
  return digits === '' ? NaN : sign * parseInt(digits, radix)
}

/**
 * `integerPrefix` in base 10 (no "0x"), for parts a split may leave out:
 * an absent part gives NaN.
 * @example decimalInteger(' 05x') === 5; decimalInteger('0x1A') === 0
 */
export function decimalInteger(text: string | undefined): number {
  return text === undefined ? NaN : integerPrefix(text, 10)
}

/** The text without the first occurrence of `part`. */
export function withoutFirst(text: string, part: string): string {
  const i = text.indexOf(part)
  return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length)
}
