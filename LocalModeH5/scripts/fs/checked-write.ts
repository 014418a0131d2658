/**
 * Writes built as the inverse of a field's decoder, and kept only when the
 * bytes read back through that decoder as the very text the user entered.
 * Identity fields are shown as texts (versions, serial numbers), so the
 * check compares texts: a write whose read-back would differ is refused
 * rather than sent.
 */
import type { ByteList } from '../../../src/scripts/net'
import { Misc } from '../../../src/scripts/misc'
import { charBytes, nonZeroChars } from './char-text'
import { isBlank, noWrite, valueText } from './encoding'
import { refuse } from '../../../src/scripts/control/refusal'

export type Decode = (dat: ByteList, seek: number) => unknown

/**
 * The user's value as a text without the blanks around it. A number the
 * engine handed over is taken as its shortest decimal text.
 * @example enteredText('  V1.02 ') === 'V1.02'
 */
export function enteredText(val: unknown): string {
  return Misc.trim(valueText(val)) ?? ''
}

/**
 * An encoder from `build`, whose bytes must decode to the entered text
 * (after `normalise`, for forms such as hex where letter case is no part
 * of the value).
 * @example checkedWrite(d, t => ...)('V1.2') → bytes, or null when d(bytes) is not "V1.2"
 */
export function checkedWrite(decode: Decode, build: (text: string) => number[] | null, normalise = (t: string) => t) {
  return (val: unknown): number[] | null => readBackAs(normalise(enteredText(val)), decode, build)
}

/**
 * An encoder from `build` whose bytes must decode to the value's text as
 * given, blanks at the ends included: a text the decode would show trimmed
 * is refused rather than sent trimmed, and a value read back from the field
 * (fillers and all) writes the bytes it came from.
 * @example exactWrite(d, t => ...)(' AB') → null where d trims the blank away
 */
export function exactWrite(decode: Decode, build: (text: string) => number[] | null) {
  return (val: unknown): number[] | null => readBackAs(valueText(val), decode, build)
}

function readBackAs(text: string, decode: Decode, build: (text: string) => number[] | null): number[] | null {
  // Blanks and control characters alone would leave the field showing no text.
  if (isBlank(text)) return refuse({ kind: 'empty' })
  const bytes = build(text)
  if (bytes === null || bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 0xff)) return null
  const back = decode(bytes, 0)
  return back !== null && back !== undefined && String(back) === text ? bytes : null
}

/** Registers, high byte first; null when one is not a whole 0..65535. */
export function registerBytes(values: readonly number[]): number[] | null {
  const out: number[] = []
  for (const v of values) {
    if (!Number.isInteger(v) || v < 0 || v > 0xffff) return null
    out.push(v >> 8, v & 0xff)
  }
  return out
}

/**
 * A field shown as the characters of its first n bytes without the zero
 * bytes. It is written (NUL-padded) only when those n bytes are the whole
 * field; a wider field has bytes the text does not show.
 */
export function nonZeroText(n: number, bits: number) {
  return () => {
    const decode = (dat: ByteList, seek: number): string => nonZeroChars(dat, seek, n)
    return { bits, decode, encode: bits === 8 * n ? checkedWrite(decode, (t) => charBytes(t, n)) : noWrite }
  }
}
