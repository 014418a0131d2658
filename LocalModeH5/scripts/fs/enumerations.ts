/**
 * Codecs that deliver the raw key of an enumeration field; the engine looks
 * the key's text up in the field's options.
 *
 * A key is written only as bytes that this decoder reads back as the same
 * key: a key the field cannot hold (out of range, a fraction, a marker) is
 * refused with null rather than written as something else. Keys computed
 * from other fields' bytes, or from bytes outside the field, write nothing.
 */
import type { CodecSpec, Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { ABCD, CDAB, DCBA, type ByteOrder, bytes32, lowFirstRegister, read32 } from './byte-orders'
import { noWrite, numberOf, utf8, valueText } from './encoding'
import { presentText, readableText } from './char-text'
import { integerPrefix } from './text-numbers'
import { wholeIn } from './number-writes'
import { bitsCodec, group, keyWanted, type RegisterBits } from './register-bits'

type Decode = (dat: ByteList, seek: number) => Decoded

/**
 * `bytes` when `decode` reads them back as the key asked for, else null.
 * Exact, unlike number-writes' `readBackWrite`: a key is no scaled value, and its text is not trimmed.
 */
function keyReadBack(decode: Decode, bytes: number[], val: unknown): number[] | null {
  const got = decode(bytes, 0)
  // A key is shown as its text: -0 would show as the key 0, which writes other bytes, and no option is infinite.
  if (typeof got === 'number') return Number.isFinite(got) && !Object.is(got, -0) && got === numberOf(val) ? bytes : null
  if (typeof got === 'string') return got === valueText(val) ? bytes : null
  return null
}

/** An encoder that tries the natural bytes for the key and keeps them only if they read back. */
function writesKey(bits: number, decode: Decode, bytesOf: (val: unknown) => number[] | null): CodecSpec {
  return {
    bits,
    decode,
    encode(val: unknown): number[] | null {
      const bytes = bytesOf(val)
      return bytes === null ? null : keyReadBack(decode, bytes, val)
    },
  }
}

// --- characters ---------------------------------------------------------

/** The leading integer of readable characters, 0 when they are not readable. */
function charsInt(dat: ByteList, p: number, n: number): number {
  const t = presentText(dat, p, n)
  return Misc.isReadableAscii(t) ? integerPrefix(t) : 0
}

/** The trimmed characters from the field to the end of the reply. */
function restText(dat: ByteList, seek: number): string {
  return presentText(dat, seek, dat.length - seek)
}

/** Three characters of a rating banded 50-99, 100-149, 150-199 into 0, 1, 2; others as they read. */
function band3(dat: ByteList, p: number): number {
  const n = charsInt(dat, p, 3)
  if (n >= 50 && n <= 99) return 0
  if (n >= 100 && n <= 149) return 1
  if (n >= 150 && n <= 199) return 2
  return n
}

const COLOUR_CODES: ReadonlySet<string> = new Set([
  '255020147',
  '255069000',
  '255180000',
  '000255000',
  '000000255',
  '000139139',
  '148000255',
  '255255255',
])

// --- read-only keys -------------------------------------------------------

function signOf(x: number): number {
  return x > 0 ? 1 : x < 0 ? -1 : 0
}

function sreg(dat: ByteList, p: number): number {
  return Net.byte2short(dat, p)
}

/**
 * Keys that a write of the field's own registers cannot set: fields of no
 * width, keys computed from other fields' bytes (neighbours, a far reply,
 * the start of the data), and a key that straddles the field's two
 * registers. These write nothing.
 */
const READ_ONLY: ReadonlyArray<readonly [name: string, bits: number, decode: Decode, callback?: boolean]> = [
  ['Fs_enum_devname_02D6', 0, (dat, seek) => Net.byteAt(dat, seek + 1)],
  ['Fs_enum_read_0704', 0, (dat, seek) => Net.byteAt(dat, seek)],
  // the last two of its three bytes: the low byte of one register and the high byte of the next
  ['Fs_enum_3byte', 24, (dat, seek) => Net.ureg(dat, seek + 1)],
  ['Fs_enum_errorcode', 32, (dat, seek) => Misc.forceInt0(`${Net.ureg(dat, seek - 4)}${Net.ureg(dat, seek)}`)],
  ['Fs_enum_1001_warm', 0, (dat, seek) => [0, 1, 2, 1][Net.ureg(dat, seek - 2) & 3]!],
  ['Fs_enum_1225', 0, (dat, seek) => (Net.ureg(dat, seek - 2) & 0x03c0) >> 6],
  ['Fs_enum_rd', 0, (dat, seek) => (Net.ureg(dat, seek - 2) >> 6) & 1],
  ['Fs_enum_grid_status', 0, (dat, seek) => signOf(sreg(dat, seek - 2))],
  ['Fs_enum_battery_status', 16, (dat, seek) => signOf(sreg(dat, seek + 14)), true],
  ['Fs_enum_battery_status_1', 16, (dat, seek) => signOf(sreg(dat, seek + 10))],
  ['Fs_enum_battery_status_2', 16, (dat, seek) => signOf(sreg(dat, seek + 10) + sreg(dat, seek + 20))],
  ['Fs_enum_status_090A', 0, (dat, seek) => Net.byte32int(dat, seek - 3)],
  ['Fs_enum_5A1C', 0, (dat, seek) => Net.byte2int(dat, seek + (dat.length > 6 ? -8 : 0))],
  ['Fs_enum_5A1C_01', 0, (dat, seek) => Net.byte2int(dat, seek + (dat.length > 6 ? -12 : 0))],
  ['Fs_enum_ascii', 0, restText],
  [
    'Fs_enum_ascii2',
    0,
    (dat, seek) => {
      const t = restText(dat, seek)
      return COLOUR_CODES.has(t) ? t : 1
    },
  ],
  ['Fs_enum_ascii_int', 0, (dat, seek) => integerPrefix(restText(dat, seek))],
  [
    'Fs_enum_0966_01',
    16,
    // The key holds only while a field 558 bytes earlier reads 4.
    (dat, seek) => ((seek > 558 ? charsInt(dat, seek - 558, 2) : 0) === 4 ? charsInt(dat, seek, 2) : 0),
  ],
  ['Fs_enum_byte3_0966', 24, (dat, seek) => band3(dat, seek + 4)],
  // A field of no width that reads the first three bytes of the data, wherever it stands.
  ['Fs_enum_byte3_09A3', 0, (dat) => band3(dat, 0)],
  [
    'Fs_enum_str2',
    8,
    (dat, seek) => {
      const s1 = charsInt(dat, seek, 1)
      const s2 = charsInt(dat, seek - 2, 1)
      if (s2 === 0 && (s1 === 0 || s1 === 1)) return s1 === 0 ? 2 : 0
      if (s1 === 1 && s2 === 1) return 1
      return s1
    },
  ],
  ['Fs_enum_string_x', 0, () => null],
]

function readOnly(bits: number, decode: Decode, callback?: boolean): CodecSpec {
  return callback ? { bits, decode, encode: noWrite, callback } : { bits, decode, encode: noWrite }
}

// --- keys written whole ----------------------------------------------------

/** The register at the offset, folded onto a few keys; a key is written as itself where it folds to itself. */
const FOLDED: ReadonlyArray<readonly [string, (r: number) => Decoded]> = [
  ['Fs_enum', (r) => r],
  ['Fs_enum_reelect', (r) => r],
  ['Fs_enum_09B0', (r) => (r === 2 ? 2 : 1)],
  ['Fs_enum_1946', (r) => (r === 1 || r === 2 ? r : 0)],
  ['Fs_enum_ff01', (r) => (r === 0 || r === 1 ? r : '--')],
  ['Fs_enum_ff10', (r) => (r === 0 || r === 10 ? r : '--')],
  ['Fs_enum_ffff', (r) => (r === 0xffff ? '--' : r)],
  ['Fs_enumerate_2018', (r) => (r === 0x7fff || r === 0xffff ? '--' : r)],
]

/** The register read low byte first. */
function swappedRegister(): CodecSpec {
  return writesKey(
    16,
    lowFirstRegister,
    (val) => Net.short2byte(numberOf(val)).reverse(),
  )
}

/** Error codes: 0 stays 0, any other signed register value v reads as v + 9. */
export function enumErrcodeClou(): CodecSpec {
  return writesKey(
    16,
    (dat, seek) => {
      const v = Net.byte2short(dat, seek)
      return v === 0 ? 0 : v + 9
    },
    (val) => {
      const k = numberOf(val)
      return Net.short2byte(k === 0 ? 0 : k - 9)
    },
  )
}

/** Four bytes in the given order as a signed 32-bit key, whatever the name says. */
function int32Key(order: ByteOrder): CodecSpec {
  return writesKey(32, (dat, seek) => read32(dat, seek, order) | 0, (val) => bytes32(numberOf(val), order))
}

const INT32_KEYS: ReadonlyArray<readonly [string, ByteOrder]> = [
  ['Fs_enum_uinthl', ABCD],
  ['Fs_enum_uinthl_02C5', ABCD],
  ['Fs_enum_uintlh', CDAB],
  ['Fs_enum_uinthost', DCBA],
  ['Fs_enum_uintlh_1923', DCBA],
]

/** Three bytes, the first highest, unsigned. */
function int24Key(): CodecSpec {
  return writesKey(24, (dat, seek) => Net.byte32int(dat, seek), (val) => Net.int2byte(numberOf(val)).slice(1))
}

/** A single float, high byte first; the truncating form keeps its whole part. */
function floatKey(whole: boolean): CodecSpec {
  return writesKey(
    32,
    (dat, seek) => {
      const f = Net.intBitsToFloat(Net.byte2int(dat, seek))
      return whole ? Math.trunc(f) : f
    },
    (val) => Net.int2byte(Net.floatToIntBits(numberOf(val))),
  )
}

/**
 * Two characters read as their leading integer. A key is written as its
 * number's digits left-padded with "0", whatever its text ("+5" and "5."
 * are "05", as the key 5 shown is written again).
 */
export function enumStr2_0919(): CodecSpec {
  return writesKey(
    16,
    (dat, seek) => charsInt(dat, seek, 2),
    (val) => {
      const n = wholeIn(val, -9, 99)
      return n === null ? null : utf8(String(n).padStart(2, '0'))
    },
  )
}

/**
 * Nine readable characters as the key, else no key. Only a key of nine
 * characters is written: a shorter one padded with "0" in front would read
 * back as another key ("42" as "000000042").
 */
export function enumStr9(): CodecSpec {
  return {
    bits: 72,
    decode(dat: ByteList, seek: number): string | null {
      return readableText(dat, seek, 9)
    },
    encode(val: unknown): number[] | null {
      const t = valueText(val).trim()
      return Misc.isReadableAscii(t) && t.length === 9 ? utf8(t) : null
    },
  }
}

// --- keys held in some bits of the register ----------------------------------

/** One readable character's leading integer (0 unreadable); written as the digit's character. */
const DIGIT_CHAR: RegisterBits = {
  mask: 0xff00,
  read(bits) {
    const t = Misc.trim(String.fromCharCode(bits >> 8))!
    return Misc.isReadableAscii(t) ? integerPrefix(t) : 0
  },
  wanted: keyWanted,
  bitsFor: (want) => (typeof want === 'number' && Number.isInteger(want) && want >= 0 && want <= 9 ? (48 + want) << 8 : null),
}

const MASKED: ReadonlyArray<readonly [name: string, bits: number, field: RegisterBits]> = [
  ['Fs_enum_02ED2', 16, group(0x00ff)],
  ['Fs_enum_device_type_litto', 16, group(0x00ff)],
  ['Fs_enum_sunrous_status', 8, group(0xf000)],
  ['Fs_enum_18', 16, { mask: 0x0018, read: (b) => b / 24, wanted: keyWanted }],
  ['Fs_enum_28', 16, { mask: 0x0028, read: (b) => Math.floor(b / 40), wanted: keyWanted }],
  ['Fs_enum_48', 16, { mask: 0x0048, read: (b) => b / 72, wanted: keyWanted }],
  // Bit 0 wins over bit 6.
  ['Fs_enum_device_status_jxznet', 16, { mask: 0x0041, read: (b) => (b & 1 ? 1 : b & 0x40 ? 16 : 0), wanted: keyWanted }],
  ['Fs_enum_str1_0919', 8, DIGIT_CHAR],
]

/**
 * The byte at the offset as the key. Other families make it by name, so
 * its decode stays exactly this.
 * @example enumChar().decode([0x12, 0x34], 1) === 0x34
 */
export function enumChar(): CodecSpec {
  return bitsCodec(8, group(0xff00))
}

export const codecs: CodecTable = [
  ...MASKED.map(([name, bits, field]) => [name, () => bitsCodec(bits, field)] as const),
  ['Fs_enum_char', enumChar],
  ...FOLDED.map(([name, fold]) => [name, () => writesKey(16, (dat, seek) => fold(Net.ureg(dat, seek)), (val) => Net.short2byte(numberOf(val)))] as const),
  ['Fs_enum_lh_hl', swappedRegister],
  ['Fs_enum_ureghost', swappedRegister],
  ['Fs_enum_errcode_clou', enumErrcodeClou],
  ...INT32_KEYS.map(([name, order]) => [name, () => int32Key(order)] as const),
  ['Fs_enum_3byte_0919_01', int24Key],
  ['Fs_enum_status_0940', int24Key],
  ['Fs_enum_float', () => floatKey(true)],
  ['Fs_enum_int2float', () => floatKey(false)],
  ['Fs_enum_str2_0919', enumStr2_0919],
  ['Fs_enum_str9', enumStr9],
  ...READ_ONLY.map(([name, bits, decode, callback]) => [name, () => readOnly(bits, decode, callback)] as const),
]
