/**
 * Settings and readings a device keeps as a fixed number of ASCII
 * characters: unsigned digits, a sign (or sign flag) before digits, binary
 * digits and a four-digit clock time.
 *
 * Writes build the device's layout from a whole number: a trailing ".0" is
 * accepted, any other fraction refused (the digits have no place for it), and
 * a text that does not fit the field, or that the field would not read back
 * as entered, is refused with null.
 */
import type { CodecSpec, Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { padDigits, readBackWrite, wholeIn } from './number-writes'
import { fitBytes, noWrite, utf8 } from './encoding'
import { Misc } from '../../../src/scripts/misc'
import { WHOLE } from '../../../src/scripts/step'
import { errorMarker, presentChars, presentText } from './char-text'
import { decimalInteger, integerPrefix, isFirstReadable, withoutFirst } from './text-numbers'
import { dateForm, formText } from '../../../src/scripts/dateu'
import { clockUpTo, readForms } from './date-input'

type Decoder = (dat: ByteList, seek: number) => Decoded

const zerosTo = (width: number) => (digits: string): string => padDigits(digits, width)

/**
 * The device's one-decimal form of a whole number (5 is "05.0"), or the
 * digits alone where that form does not fit: the field shows 1111 from
 * "1111", which it writes so.
 */
const pointZeroTo = (width: number) => (digits: string): string => {
  const withPoint = zerosTo(width)(`${digits}.0`)
  return withPoint.length <= width ? withPoint : zerosTo(width)(digits)
}

interface DigitForm {
  bits: number
  /** First byte read, counted from the field's offset (negative: before it). */
  from: number
  count: number
  /** Decimal only, no "0x" hex. */
  decimal?: boolean
  /** The characters that hold a whole number, from its digits. */
  layout?: (digits: string) => string
  /** The characters read lie in front of the field and belong to another: refused. */
  notOwn?: true
}

/**
 * Unsigned digits: the trimmed characters, their leading integer when all
 * are readable, else "err:" and their hex.
 */
function digitField(f: DigitForm): () => CodecSpec {
  return () => {
    const decode: Decoder = (dat, seek) => {
      const s = presentText(dat, seek + f.from, f.count)
      return Misc.isReadableAscii(s) ? integerPrefix(s, f.decimal ? 10 : undefined) : errorMarker(dat, seek + f.from, f.count)
    }
    const layout = f.layout
    if (f.notOwn) return { bits: f.bits, decode, encode: noWrite }
    if (!layout) return { bits: f.bits, decode }
    return {
      bits: f.bits,
      step: WHOLE,
      decode,
      encode(val: unknown): number[] | null {
        // A minus sign takes one of the characters.
        const n = wholeIn(val, 1 - 10 ** (f.count - 1), 10 ** f.count - 1)
        return n === null ? null : readBackWrite(decode, fitBytes(utf8(layout(String(n))), f.count), val)
      },
    }
  }
}

const digitForms: ReadonlyArray<readonly [string, DigitForm]> = [
  ['Fs_vstr3set', { bits: 24, from: 0, count: 3, layout: zerosTo(3) }],
  ['Fs_vstr_int3set', { bits: 24, from: 0, count: 3, layout: zerosTo(3) }],
  ['Fs_vstr_int4set', { bits: 32, from: 0, count: 4, layout: zerosTo(4) }],
  ['Fs_vstr_int6set', { bits: 48, from: 0, count: 6, layout: zerosTo(6) }],
  ['Fs_vstr4set', { bits: 32, from: 0, count: 4, layout: pointZeroTo(4) }],
  ['Fs_vstr5set', { bits: 40, from: 0, count: 5, layout: pointZeroTo(5) }],
  ['Fs_vstr2int1set', { bits: 8, from: 0, count: 1, decimal: true, layout: (d) => d }],
  ['Fs_vstr2int3set', { bits: 24, from: 0, count: 3, layout: zerosTo(3) }],
  ['Fs_vstr2int4set', { bits: 32, from: 0, count: 4, layout: zerosTo(4) }],
  ['Fs_vstr2int5set', { bits: 40, from: 0, count: 5, layout: zerosTo(5) }],
  ['Fs_vstr2int6set', { bits: 48, from: 0, count: 6, layout: zerosTo(6) }],
  ['Fs_vstr2int7', { bits: 56, from: 0, count: 7, layout: zerosTo(7) }],
  ['Fs_vstr2int8set', { bits: 64, from: 0, count: 8, layout: zerosTo(8) }],
  // These show characters in front of their offset; the first one has no write at all.
  ['Fs_vstr0P6', { bits: 0, from: -6, count: 6 }],
  ['Fs_str3_seek0', { bits: 0, from: -3, count: 3, notOwn: true }],
  ['Fs_uchar_0922', { bits: 8, from: -5, count: 5, decimal: true, notOwn: true }],
]

/**
 * A whole number of at most `width` digits as its sign and its digits with
 * zeros in front, built from the number and not from the text typed, so
 * that "5.", "+5" and the "5" shown once it is written write the same
 * characters; null, with the reason, for any other value.
 * @example signedDigits('-42', 5) // { negative: true, digits: '00042' }
 */
function signedDigits(val: unknown, width: number): { negative: boolean; digits: string } | null {
  const n = wholeIn(val, 1 - 10 ** width, 10 ** width - 1)
  return n === null ? null : { negative: n < 0, digits: String(Math.abs(n)).padStart(width, '0') }
}

/**
 * Sign flag ("1" plus, anything else minus), a separator the read skips,
 * four digits: 1,0042 is 42 and 0,0042 is -42.
 */
export function str6Nopint(): CodecSpec {
  const decode: Decoder = (dat, seek) => {
    const d = withoutFirst(withoutFirst(presentText(dat, seek + 2, 4), ' '), ',')
    if (!Misc.isReadableAscii(d)) return null
    const v = decimalInteger(d)
    return presentText(dat, seek, 1) === '1' ? v : -v
  }
  return {
    bits: 48,
    step: WHOLE,
    decode,
    encode(val: unknown): number[] | null {
      const parts = signedDigits(val, 4)
      return parts && readBackWrite(decode, utf8(`${parts.negative ? '0' : '1'},${parts.digits}`), val)
    },
  }
}

interface SignForm {
  bits: number
  /** Digit characters after the sign. */
  digits: number
  /** Every digit character readable, or only the first. */
  test: (d: string) => boolean
}

/** "+" for plus and anything else for minus, then digits. */
function signField(f: SignForm): () => CodecSpec {
  return () => {
    const decode: Decoder = (dat, seek) => {
      const d = withoutFirst(presentText(dat, seek + 1, f.digits), ' ')
      if (!f.test(d)) return null
      const v = decimalInteger(d)
      return presentChars(dat, seek, 1) === '+' ? v : -v
    }
    return {
      bits: f.bits,
      step: WHOLE,
      decode,
      encode(val: unknown): number[] | null {
        const parts = signedDigits(val, f.digits)
        return parts && readBackWrite(decode, utf8((parts.negative ? '-' : '+') + parts.digits), val)
      },
    }
  }
}

const signForms: ReadonlyArray<readonly [string, SignForm]> = [
  ['Fs_str2B2D_double', { bits: 48, digits: 5, test: Misc.isReadableAscii }],
  ['Fs_strbyte5set', { bits: 40, digits: 4, test: isFirstReadable }],
]

interface FlagForm {
  /** The shown value of the field's count. */
  scale: (count: number) => number
  /** Counts per shown unit: 100 for a field in hundredths. */
  perUnit: number
  /** The read-only twin has no width of its own: the characters it reads belong to the next field. */
  writable: boolean
}

/**
 * Flag and two digits: flag "0" plus, "1" with "00" is 100, any other flag
 * minus; so the field counts -99 to 100.
 */
function flagged3(f: FlagForm): () => CodecSpec {
  return () => {
    const decode: Decoder = (dat, seek) => {
      const d = presentText(dat, seek + 1, 2)
      if (!isFirstReadable(d)) return null
      const flag = presentChars(dat, seek, 1)
      return f.scale(flag === '0' ? decimalInteger(d) : flag === '1' && d === '00' ? 100 : -decimalInteger(d))
    }
    if (!f.writable) return { bits: 0, decode, encode: noWrite }
    return {
      bits: 24,
      step: { size: 1 / f.perUnit, from: 0 },
      decode,
      encode(val: unknown): number[] | null {
        // The count, not the text's digits: the written rule took hundredths
        // everywhere, so the unscaled field got 5 as 50 and 1 as 100.
        const n = wholeIn(val, -99, 100, Math.log10(f.perUnit))
        if (n === null) return null
        const text = n === 100 ? '100' : (n < 0 ? '1' : '0') + String(Math.abs(n)).padStart(2, '0')
        return readBackWrite(decode, utf8(text), val)
      },
    }
  }
}

/**
 * Five binary digits. Written as the value's binary digits, zeros (and a
 * minus sign) in front.
 * @example string0964().decode([...'10101'].map((c) => c.charCodeAt(0)), 0) === 21
 */
export function string0964(): CodecSpec {
  const decode: Decoder = (dat, seek) => {
    const s = withoutFirst(presentText(dat, seek, 5), ' ')
    return isFirstReadable(s) ? integerPrefix(s, 2) : 0
  }
  return {
    bits: 40,
    step: WHOLE,
    decode,
    encode(val: unknown): number[] | null {
      // The decode reads a minus sign too: -15 is "-1111".
      const n = wholeIn(val, -15, 31)
      if (n === null) return null
      return readBackWrite(decode, utf8(padDigits(n.toString(2), 5)), val)
    },
  }
}

const CLOCK = dateForm('{hour}:{minute:2}')

/** A clock time H:MM or HH:MM as its four digits HHMM; null, with the reason, for anything else. */
function clockDigits(val: unknown): { digits: string; shown: string } | null {
  const p = readForms(val, CLOCK)
  const c = clockUpTo(p && { hour: p.hour!, minute: p.minute!, second: 0 }, 23)
  if (!c) return null
  const shown = formText(CLOCK, c)
  return { digits: shown.replace(':', ''), shown }
}

/** Four digits shown as HH:MM; the trimmed text is split, so "930 " shows as 93:0. */
export function str0919(readable: boolean): () => CodecSpec {
  return () => {
    const decode: Decoder = (dat, seek) => {
      if (!readable) return null
      const s = presentText(dat, seek, 4)
      return `${s.slice(0, 2)}:${s.slice(2, 4)}`
    }
    return {
      bits: 32,
      decode,
      encode(val: unknown): number[] | null {
        const time = clockDigits(val)
        if (!time) return null
        const bytes = utf8(time.digits)
        // The write-only twin reads nothing back to check against.
        return readable ? readBackWrite(decode, bytes, time.shown) : bytes
      },
    }
  }
}

export const codecs: CodecTable = [
  ...digitForms.map(([name, f]) => [name, digitField(f)] as const),
  ['Fs_str6_nopint', str6Nopint],
  ...signForms.map(([name, f]) => [name, signField(f)] as const),
  ['Fs_strbyte3set', flagged3({ scale: (v) => v, perUnit: 1, writable: true })],
  // Over 100, not times 0.01: 95 is 0.95, not 0.9500000000000001.
  ['Fs_strbyte3set_02', flagged3({ scale: (v) => v / 100, perUnit: 100, writable: true })],
  ['Fs_strbyte3read_02', flagged3({ scale: (v) => v / 100, perUnit: 100, writable: false })],
  ['Fs_string_0964', string0964],
  ['Fs_str_0919_01', str0919(true)],
  ['Fs_str_0919_06', str0919(false)],
]
