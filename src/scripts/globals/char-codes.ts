/**
 * The character codes the engine and the codecs test texts and bytes by,
 * by name, and the tests made of them.
 */

/** "-" */
export const MINUS = 0x2d
/** "0" */
export const DIGIT_0 = 0x30
/** "9" */
export const DIGIT_9 = 0x39
/** "I", the first letter of "Infinity". */
export const CAPITAL_I = 0x49

const CAPITAL_A = 0x41
const CAPITAL_F = 0x46
const CAPITAL_Z = 0x5a
const SMALL_A = 0x61
const SMALL_F = 0x66
const SMALL_Z = 0x7a

/** @example isDigitCode(DIGIT_0 + 7) === true; isDigitCode(MINUS) === false */
export function isDigitCode(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9
}

/** A Latin letter of either case. @example isLetterCode(0x7a) === true (z) */
export function isLetterCode(c: number): boolean {
  return (c >= CAPITAL_A && c <= CAPITAL_Z) || (c >= SMALL_A && c <= SMALL_Z)
}

/**
 * The value of a hex digit of either case, -1 for any other character.
 * @example hexDigitValue(0x62) === 11 (b); hexDigitValue(0x67) === -1 (g)
 */
export function hexDigitValue(c: number): number {
  if (isDigitCode(c)) return c - DIGIT_0
  if (c >= CAPITAL_A && c <= CAPITAL_F) return c - CAPITAL_A + 10
  if (c >= SMALL_A && c <= SMALL_F) return c - SMALL_A + 10
  return -1
}
