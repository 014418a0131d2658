/**
 * Codecs of devices that answer in ASCII text: most take the rest of the
 * answer from the field's offset (`bits` 0, the protocol's own width places
 * the next field) and turn it into a number, a text or a marker: "-" for an
 * empty or dashed answer or a "NAK", "--.-" for one holding "FFFF". A few
 * read a fixed run of characters.
 *
 * Writes send the value's text (or, where the field keeps its value in
 * another form, that form) only when the field reads it back as entered.
 */
import type { CodecSpec, Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { makeCodec } from '../../../src/scripts/registry'
import { THOUSANDTHS, stepIndex } from '../../../src/scripts/step'
import { type Fit, readBackWrite, readsBack, shownNumberText, wholeDigits, wholeIn } from './number-writes'
import { refuse } from '../../../src/scripts/control/refusal'
import { fitBytes, isBlank, numberOf, textWrite, utf8, valueText } from './encoding'
import { presentChars, presentText } from './char-text'
import { controlTrim, decimalPrefix, integerPrefix } from './text-numbers'

/**
 * The trimmed text from `seek` to the end of the answer; empty past the end.
 * (A negative `seek` reads from the payload's start, unlike the time family's tail.)
 */
export function tailText(dat: ByteList, seek: number): string {
  return presentText(dat, seek, dat.length)
}

/** The marker of a refused answer, or of one holding "FFFF"; null when neither applies. */
function refusalMarker(t: string): string | null {
  if (t.includes('NAK')) return '-'
  if (t.includes('FFFF')) return '--.-'
  return null
}

/** The marker of an empty or dashed answer, then `refusalMarker`. */
const answerMarker = (t: string): string | null => (t === '' || t.includes('-') ? '-' : refusalMarker(t))

/** The number as the display step prints it (NaN as "NaN"). */
const numberText = (v: number): string => String(v)

/** A number past `offset` (or at it, when `atOffsetToo`) stands for minus the excess: 105 is "-5". */
function offsetNegative(offset: number, atOffsetToo: boolean) {
  return (t: string): Decoded => {
    const v = integerPrefix(t)
    return v > offset || (atOffsetToo && v === offset) ? `-${numberText(v - offset)}` : v
  }
}

interface TailForm {
  value: (t: string, dat: ByteList) => Decoded
  /** A number field: a value that is no number is refused as such. */
  number?: true
  /** The bytes that hold value `val`, before the read-back check; the value's text when absent. */
  write?: (val: unknown) => number[] | null
}

/** A codec of the rest of the answer. */
function tail(form: TailForm): () => CodecSpec {
  return () => {
    const decode = (dat: ByteList, seek: number): Decoded => form.value(tailText(dat, seek), dat)
    const write = form.write ?? textWrite
    const encode = (val: unknown): number[] | null => {
      if (form.number && !isBlank(valueText(val)) && !Number.isFinite(numberOf(val))) return refuse({ kind: 'not-a-number' })
      return readBackWrite(decode, write(val), val)
    }
    return { bits: 0, decode, encode }
  }
}

/** The marker rules first, then `read`. */
const marked = (read: (t: string) => Decoded) => (t: string): Decoded => answerMarker(t) ?? read(t)

/** One letter, two adjacent letters or all of "NAK". */
const isPartOfNak = (t: string): boolean => t !== '' && 'NAK'.includes(t)

/** The trimmed text of the last `n` bytes of the whole answer, or "-" for an empty or refused one. */
const lastBytes = (n: number) => (t: string, dat: ByteList): Decoded =>
  t === '' || isPartOfNak(t) ? '-' : presentText(dat, dat.length - n, n)

/** The integer's digits written with the offset form for a negative value; a number from `largest` up would read as one. */
const offsetWrite = (offset: number, largest: number) => (val: unknown): number[] | null => {
  const n = wholeIn(val, -Infinity, largest)
  return n === null ? null : utf8(String(n < 0 ? offset - n : n))
}

const below10As0 = (t: string): number => {
  const v = decimalPrefix(t)
  return v < 10 ? 0 : v
}

const tails: ReadonlyArray<readonly [string, TailForm]> = [
  ['Fs_ascii_16_doubles', { value: marked(decimalPrefix), number: true }],
  ['Fs_ascii_16_db10', { value: marked(below10As0), number: true }],
  ['Fs_ascii_16_ints', { value: marked(integerPrefix), number: true }],
  [
    'Fs_ascii_intTostr',
    {
      value: marked((t) => numberText(integerPrefix(t))),
      number: true,
      // Only a trailing ".0" goes: removing the first ".0" anywhere made 1.05 into 15.
      write: (val) => {
        const digits = wholeDigits(val)
        return digits === null ? null : utf8(digits)
      },
    },
  ],
  [
    'Fs_ascii_16_2D2B',
    {
      number: true,
      value: (t) => {
        if (t === '' || t === '-' || t.endsWith('-')) return '-'
        if (t.startsWith('-')) {
          const v = decimalPrefix(t.slice(1))
          return v > 0 ? -v : v
        }
        if (t.startsWith('+')) return decimalPrefix(t.slice(1))
        // A dash inside the text is no marker here.
        return refusalMarker(t) ?? decimalPrefix(t)
      },
    },
  ],
  ['Fs_ascii_16_lose', { value: offsetNegative(100, false), write: offsetWrite(100, 100), number: true }],
  ['Fs_ascii_16_power', { value: offsetNegative(100000, true), write: offsetWrite(100000, 99999), number: true }],
  ['Fs_ascii_16', { value: (t) => t }],
  ['Fs_ascii_0994_sn', { value: (t) => t.slice(2, 16) }],
  // The end is counted from the end of the whole answer; an answer of 8 bytes or fewer leaves nothing.
  ['Fs_ascii_16_sn', { value: (t, dat) => t.slice(2, Math.max(2, dat.length - 6)) }],
  ['Fs_ascii_16_number', { value: lastBytes(8) }],
  ['Fs_ascii_5_version', { value: lastBytes(5) }],
]

/**
 * Three characters at `seek`. A value is written as the number's own text,
 * or where that does not read it back, as its count of thousandths (0.111
 * as "111"), the first of them that does.
 */
function threeChars(value: (t3: string) => Decoded, fit: Fit = {}): () => CodecSpec {
  return () => {
    const decode = (dat: ByteList, seek: number): Decoded => value(presentText(dat, seek, 3))
    const encode = (val: unknown): number[] | null => {
      const thousandths = stepIndex(val, THOUSANDTHS)
      for (const text of [shownNumberText(val), ...(thousandths === null ? [] : [String(thousandths)])]) {
        const bytes = fitBytes(utf8(text), 3)
        if (bytes && readsBack(decode(bytes, 0), val)) return bytes
      }
      return readBackWrite(decode, null, val, 3, fit)
    }
    return { bits: 24, decode, encode }
  }
}

/** A text with a point as it stands, a "K" count as its digits, else thousandths. */
const kiloOrThousandths = (t3: string): Decoded => {
  if (t3.includes('.')) return t3
  const k = t3.indexOf('K')
  if (k >= 0) return t3.slice(0, k)
  return integerPrefix(t3) / 1000
}

/** All digits and above 10, else 0. */
const digitsAbove10 = (t3: string): number => {
  const x = Misc.isDigital(t3) ? integerPrefix(t3) : 0
  return x > 10 ? x : 0
}

const LOW_BYTE_REGISTERS = 14

/**
 * A text of 14 characters kept one per register, in the low byte. The
 * write puts each character back in its register's low byte.
 * @example ascii2byte01().decode([0, 0x41, 0, 0x42], 0) === 'AB'
 */
export function ascii2byte01(): CodecSpec {
  const text = makeCodec('Fs_string', LOW_BYTE_REGISTERS)
  const decode = (dat: ByteList, seek: number): Decoded => {
    const low: number[] = []
    for (let k = 0; k < LOW_BYTE_REGISTERS; k++) low.push(Net.byteAt(dat, seek + 2 * k + 1))
    return text ? text.decode(low, 0) : '--'
  }
  return {
    bits: 16 * LOW_BYTE_REGISTERS,
    decode,
    encode(val: unknown): number[] | null {
      // The decoder trims the text's ends, so they are written trimmed: what it shows writes the same bytes again.
      const chars = fitBytes(utf8(controlTrim(valueText(val))), LOW_BYTE_REGISTERS)
      return readBackWrite(decode, chars && chars.flatMap((c) => [0, c]), val)
    },
  }
}

const SN40_BYTES = 40

/** Forty bytes with their NUL bytes left out. */
export function asciiSn40(): CodecSpec {
  const decode = (dat: ByteList, seek: number): string => controlTrim(presentChars(dat, seek, SN40_BYTES).replace(/\0/g, ''))
  return { bits: 8 * SN40_BYTES, decode, encode: (val: unknown) => readBackWrite(decode, fitBytes(utf8(controlTrim(valueText(val))), SN40_BYTES), val) }
}

/**
 * Eight characters and the hex of the four bytes after them. The write
 * takes the text's last eight characters as those four bytes.
 * @example asciiSn6().decode([...'SN000001'].map((c) => c.charCodeAt(0)).concat([0, 1, 0xe2, 0x40]), 0) === 'SN0000010001E240'
 */
export function asciiSn6(): CodecSpec {
  const decode = (dat: ByteList, seek: number): string => presentText(dat, seek, 8) + Net.byte2HexStr(dat, seek + 8, 4)
  return {
    bits: 96,
    decode,
    encode(val: unknown): number[] | null {
      const t = valueText(val)
      const hex = t.slice(-8).toUpperCase()
      if (!/^[0-9A-F]{8}$/.test(hex)) return null
      const chars = fitBytes(utf8(t.slice(0, -8)), 8)
      return readBackWrite(decode, chars && [...chars, ...Net.hex2bytes(hex)!], t.slice(0, -8) + hex)
    },
  }
}

export const codecs: CodecTable = [
  ...tails.map(([name, form]) => [name, tail(form)] as const),
  // Thousandths, or a text with a point: 0 to 9.9.
  ['Fs_ascii_09C1_01', threeChars(kiloOrThousandths, { min: '0', max: '9.9' })],
  ['Fs_double_09A5', threeChars(kiloOrThousandths, { min: '0', max: '9.9' })],
  ['Fs_double2_092E', threeChars(digitsAbove10, { whole: true, above: 10 })],
  ['Fs_ascii_2byte01', ascii2byte01],
  ['Fs_ascii_sn_40', asciiSn40],
  ['Fs_ascii_sn_6', asciiSn6],
]
