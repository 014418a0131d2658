/**
 * Value texts and the write forms the codec families share.
 *
 * Writes never send what the user did not ask for: a numeric write refuses
 * (null) a value that is not a number, does not fit the field or lies
 * between its steps (a fraction left for a whole-number register after the
 * engine's division by `view`), rather than writing 0, wrapping it or
 * cutting it.
 */
import { Net } from '../../../src/scripts/net'
import { noNumber, wholeIn } from '../../../src/scripts/step'
import { refuse } from '../../../src/scripts/control/refusal'
import { exactOf, exactOfNumber, same, type Exact } from '../../../src/scripts/exact'
import { type Fit, fitRefusal } from './number-writes'

const utf8Encoder = new TextEncoder()

/** The text of a value as the user gave it; a number as its shortest decimal text. */
export function valueText(val: unknown): string {
  if (val === null || val === undefined) return ''
  return String(val)
}

/** Nothing but blanks and control characters, or nothing at all: a field would show no text of it. */
export { isBlankText as isBlank } from '../../../src/scripts/step'

export function utf8(text: string): number[] {
  return Array.from(utf8Encoder.encode(text))
}

/** The UTF-8 bytes of the value's text, neither padded nor cut. */
export function textWrite(val: unknown): number[] {
  return utf8(valueText(val))
}

/** The whole value as a double, as the write path reads it (NaN for none); checks use its exact value. */
export { inputNumber as numberOf } from '../../../src/scripts/input-number'

/**
 * The value when it is exactly a whole number within [min, max], else null
 * with the reason: a fraction is refused, not cut.
 * @example intIn('12', 0, 255) === 12; intIn(12.5, 0, 255) === null
 */
export function intIn(val: unknown, min: number, max: number): number | null {
  return wholeIn(val, min, max)
}

/** One register, unsigned, high byte first. */
export function u16Write(val: unknown): number[] | null {
  const i = intIn(val, 0, 0xffff)
  return i === null ? null : Net.short2byte(i)
}

/** One register, two's complement, high byte first. */
export function s16Write(val: unknown): number[] | null {
  const i = intIn(val, -0x8000, 0x7fff)
  return i === null ? null : Net.short2byte(i)
}

/** Two registers, unsigned, high word first. */
export function u32Write(val: unknown): number[] | null {
  const i = intIn(val, 0, 0xffffffff)
  return i === null ? null : Net.int2byte(i)
}

/** Two registers, two's complement, high word first. */
export function s32Write(val: unknown): number[] | null {
  const i = intIn(val, -0x80000000, 0x7fffffff)
  return i === null ? null : Net.int2byte(i)
}

/**
 * A count as a high and a low register, the high one weighing `base` (at
 * most 65536): the low one holds the rest, and where the high one would
 * pass 65535, the low one takes what it cannot (up to 65535), as a device
 * that counts so shows it. Null past that.
 * @example weightedRegisters(70000, 10000) → [7, 0]; weightedRegisters(655360000 + 5535, 10000) → [65535, 15535]
 */
export function weightedRegisters(count: number, base: number): [high: number, low: number] | null {
  const high = Math.min(Math.floor(count / base), 0xffff)
  const low = count - high * base
  return Number.isInteger(high) && high >= 0 && Number.isInteger(low) && low >= 0 && low <= 0xffff ? [high, low] : null
}

/**
 * Text bytes fitted to a field of `width` bytes: padded with `filler`,
 * refused when longer.
 */
export function fitBytes(bytes: number[], width: number, filler = 0): number[] | null {
  if (bytes.length > width) return refuse({ kind: 'too-long', width })
  const out = bytes.slice()
  while (out.length < width) out.push(filler)
  return out
}

/**
 * The value's text as one byte per character, for fields read back as byte
 * text; null when a character lies outside ASCII, which such a field cannot
 * show again as entered.
 */
export function asciiBytes(val: unknown): number[] | null {
  const text = valueText(val)
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c > 0x7f) return null
    out.push(c)
  }
  return out
}

/**
 * The encoder of an ASCII text (`asciiBytes`) in a field of `width` bytes,
 * filled with `filler` (NUL unless given); longer texts are refused.
 * @example asciiIn(4)('AB') → [0x41, 0x42, 0, 0]
 */
export function asciiIn(width: number, filler = 0) {
  return (val: unknown): number[] | null => {
    const bytes = asciiBytes(val)
    return bytes === null ? null : fitBytes(bytes, width, filler)
  }
}

/**
 * The value written as the first of the texts `forms` gives for it (from
 * its exact value) that fits a field of `width` bytes (NUL-filled) and that
 * the field's `decode` reads back as exactly that value; null with the
 * reason when none does, or for a non-number.
 * @example numberTextWrite('25.5', 4, decode, (x) => [decimalText(x)]) → "25.5" as bytes
 */
export function numberTextWrite(
  val: unknown,
  width: number,
  decode: (dat: number[], p: number) => unknown,
  forms: (x: Exact) => ReadonlyArray<string | null>,
  fit: Fit = {},
): number[] | null {
  const x = exactOf(val)
  if (x === null) return noNumber(val)
  for (const text of forms(x)) {
    const bytes = text === null ? null : fitBytes(utf8(text), width)
    const back = bytes && decode(bytes, 0)
    const shown = typeof back === 'number' ? exactOfNumber(back) : null
    if (bytes && shown && same(shown, x)) return bytes
  }
  return fitRefusal(x, width, fit)
}

/** The encoder of a field that cannot be written as it is read. */
export function noWrite(): null {
  return null
}

/** The encoder of a value computed from other fields: no register holds it alone. */
export function computedWrite(): null {
  return refuse({ kind: 'computed' })
}
