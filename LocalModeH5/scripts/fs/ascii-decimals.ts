/**
 * Codecs of numbers written as ASCII characters inside the payload.
 *
 * A write puts the number's text into the field's own width (NUL-padded)
 * and is kept only when the field's decode reads that number back; a
 * non-number, a text too long for the field, or a value the decode would
 * show otherwise (a marker, a clamp) is refused.
 */
import type { CodecSpec, Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { WHOLE, noNumber } from '../../../src/scripts/step'
import { decimalText, div, exactOf, mul, nearText, ratio, same, toNumber, type Exact } from '../../../src/scripts/exact'
import { lastRefusal, refuse } from '../../../src/scripts/control/refusal'
import { presentText } from './char-text'
import { type Fit, fitRefusal, shownExact } from './number-writes'
import { fitBytes, intIn, utf8, valueText } from './encoding'
import { numericField, u32 } from './numeric-field'
import { structCount } from './struct-count'

/**
 * The leading integer of a text, hex digits after "0x"; none gives 0. Not
 * `integerPrefix`: other codecs read this one by name, and it takes "0x"
 * only at the very start and reads a bare "0x" as 0.
 */
function leadingIntOr0(t: string): number {
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)/.exec(t)
  if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2]!, 16)
  return Net.leadingInt(t, 10) ?? 0
}

const forced = (t: string): number => Misc.forceDouble0(t)
const positiveOrNA = (t: string): Decoded => (forced(t) > 0 ? forced(t) : 'N/A')

/** First character a sign flag ("1" negative), the rest the magnitude. */
function signFlag(t: string): { negative: boolean; magnitude: number } {
  return { negative: t.charAt(0) === '1', magnitude: forced(t.slice(1)) }
}

interface AsciiField {
  bits: number
  from: number
  to: number
  value: (text: string) => Decoded
  /**
   * The characters that write x, where they are not x's own decimal text,
   * and how many of them the number's digits may take; null where none do.
   */
  textOf?: (x: Exact, typed: unknown) => string | null
  /** Reshapes the text to the device's fixed form. */
  pad?: (text: string, width: number) => string
  /** The field holds whole numbers: a fraction is refused. */
  whole?: boolean
  /** The factor between the number the characters spell and the value shown (96: "0.1" shows 9.6). */
  times?: number
  /** What the characters hold beyond their count (a threshold at or below which they show 0). */
  fit?: Fit
}

function asciiField(f: AsciiField): CodecSpec {
  const width = f.bits / 8
  const decode = (dat: ByteList, p: number): Decoded => f.value(presentText(dat, p + f.from, f.to - f.from + 1))
  const times = ratio(BigInt(f.times ?? 1))
  return {
    bits: f.bits,
    ...(f.whole ? { step: { ...WHOLE, first: -(10 ** (width - 1) - 1), last: 10 ** width - 1 } } : {}),
    decode,
    encode(val: unknown): number[] | null {
      // A field of width 0 shows characters before it, which it cannot write.
      if (width < 1 || f.from < 0) return null
      const x = exactOf(val)
      if (x === null) return noNumber(val)
      // The number's exact text, not the user's ("1.50", "012"): the read-back shows the number, and
      // that shown value must write the same characters again.
      const spelt = div(x, times)!
      const text = f.textOf ? f.textOf(spelt, val) : decimalText(spelt)
      const bytes = text === null ? null : fitBytes(utf8(f.pad ? f.pad(text, width) : text), width)
      const back = bytes && shownExact(decode(bytes, 0))
      if (back && same(back, x)) return bytes
      // Past the width, or a value the field shows otherwise: the neighbours are those of the characters.
      fitRefusal(spelt, width, { whole: f.whole, ...f.fit })
      inValueUnits(times)
      return null
    },
  }
}

/** The last refusal, given for the number the characters spell, in the value's units. */
function inValueUnits(times: Exact): void {
  const reason = lastRefusal()
  if (!reason || same(times, ratio(1n))) return
  const shown = (t: string): string => nearText(mul(exactOf(t)!, times))
  if (reason.kind === 'out-of-range') refuse({ kind: 'out-of-range', ...(reason.min ? { min: shown(reason.min) } : {}), ...(reason.max ? { max: shown(reason.max) } : {}) })
  if (reason.kind === 'between-steps') refuse({ kind: 'between-steps', below: shown(reason.below), above: shown(reason.above) })
}

/** The product of the number the characters spell and a factor, exactly, as the nearest double. */
const timesExact = (t: string, k: number): number => {
  const x = exactOf(forced(t) === 0 ? '0' : String(forced(t)))
  return x ? toNumber(mul(x, ratio(BigInt(k)))) : 0
}

/**
 * `len` characters read as their leading decimal number; none gives NaN.
 * @example doubleString(5).decode([...'12.5V'].map(c => c.charCodeAt(0)), 0) === 12.5
 */
export function doubleString(len?: unknown): CodecSpec {
  const n = structCount(len)
  return asciiField({ bits: 8 * n, from: 0, to: n - 1, value: Misc.leadingFloat })
}

/**
 * `len` characters read as their leading integer (hex after "0x"); none gives 0.
 * @example intString(4).decode([...'0042'].map(c => c.charCodeAt(0)), 0) === 42
 */
export function intString(len?: unknown): CodecSpec {
  const n = structCount(len)
  return asciiField({ bits: 8 * n, from: 0, to: n - 1, value: leadingIntOr0, whole: true })
}

const signText = (t: string): Decoded => {
  const { negative, magnitude } = signFlag(t)
  return negative ? `-${magnitude}` : magnitude
}
const signNumber = (t: string): Decoded => {
  const { negative, magnitude } = signFlag(t)
  return negative ? -magnitude : magnitude
}

const rows: ReadonlyArray<readonly [string, AsciiField]> = [
  ['Fs_double_St951_vol', { bits: 40, from: 0, to: 4, value: (t) => (Misc.isReadableAscii(t) && forced(t) > 10 ? forced(t) : 0), fit: { above: 10 } }],
  ['Fs_double_f0_1', { bits: 0, from: 0, to: 6, value: positiveOrNA }],
  ['Fs_double_f0f0_1', { bits: 56, from: 0, to: 6, value: positiveOrNA, fit: { above: 0 } }],
  ['Fs_double_str3_01', { bits: 24, from: 0, to: 2, value: (t) => (forced(t) !== 0 ? forced(t) : 'N/A'), fit: { above: 0 } }],
  ['Fs_double_str093E', { bits: 0, from: -3, to: -1, value: forced }],
  ['Fs_double_str4', { bits: 0, from: -4, to: -1, value: forced }],
  // The characters spell value / 96, exactly ("0.1" is 9.6, not 9.600000000000001).
  ['Fs_double_string_bt', { bits: 32, from: 0, to: 3, value: (t) => timesExact(t, 96), times: 96, fit: { unsigned: true } }],
  ['Fs_double_power', { bits: 0, from: -6, to: -1, value: signText }],
  ['Fs_double_string_0922', { bits: 0, from: -5, to: -1, value: signText }],
  ['Fs_double_string_dorvik', { bits: 0, from: -5, to: -1, value: signText }],
  [
    'Fs_double_string_Directional',
    // "-0" keeps its flag, as a read-back of "10" shows it.
    { bits: 48, from: 0, to: 5, value: signNumber, fit: { width: 5 }, textOf: (x, typed) => (x.n < 0n || (x.n === 0n && valueText(typed).trim().startsWith('-')) ? `1${decimalText(mul(x, ratio(-1n)))}` : `0${decimalText(x)}`) },
  ],
  // Four characters, zeros in front: 15 is "0015".
  ['Fs_dpoint_a0_01', { bits: 32, from: 0, to: 3, value: forced, pad: (t, w) => t.padStart(w, '0'), fit: { unsigned: true } }],
  // Four characters, zeros behind a decimal point: 1.5 is "1.50", 15 is "15.0".
  [
    'Fs_dpoint_a0_02',
    { bits: 32, from: 0, to: 3, value: forced, pad: (t, w) => (t.length >= w ? t : (t.includes('.') ? t : `${t}.`).padEnd(w, '0')), fit: { unsigned: true } },
  ],
]

const BCD_FLAG = 800000

/**
 * Three BCD bytes, the last one most significant; 800000 and above lose the
 * flag digit. Written as plain BCD, so only 0 to 799999 read back.
 * @example longString().decode([0x56, 0x34, 0x12], 0) === 123456
 */
export function longString(): CodecSpec {
  return {
    bits: 24,
    step: WHOLE,
    decode(dat: ByteList, p: number): number {
      const v = Net.bcd2long([Net.byteAt(dat, p), Net.byteAt(dat, p + 1), Net.byteAt(dat, p + 2)])
      return v >= BCD_FLAG ? v - BCD_FLAG : v
    },
    encode(val: unknown): number[] | null {
      const v = intIn(val, 0, BCD_FLAG - 1)
      if (v === null) return null
      const digits = String(v).padStart(6, '0')
      return [4, 2, 0].map((i) => parseInt(digits.slice(i, i + 2), 16))
    },
  }
}

/** Always 6000; not a setting. */
export function str4096B(): CodecSpec {
  return { bits: 32, decode: (): number => 6000 }
}

export const codecs: CodecTable = [
  ['Fs_double_string', doubleString],
  ['Fs_int_string', intString],
  ...rows.map(([name, f]) => [name, () => asciiField(f)] as const),
  ['Fs_long_string', longString],
  ['Fs_string_hex_double', numericField({ layout: u32 })],
  ['Fs_str4_096B', str4096B],
]
