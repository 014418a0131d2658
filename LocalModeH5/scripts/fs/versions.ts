/**
 * Firmware, hardware, software and kernel versions printed from the bytes,
 * nibbles, scaled values or decimal digit groups of one to three registers.
 *
 * Most forms are rows of a table: the parts of the registers they print
 * (slots) and the pattern they fill. The same slots write a version back:
 * the entered text is matched against the pattern, each number put into its
 * slot, and the bytes are kept only when they read back as that text. A
 * form that leaves a byte of its field unshown, or shows bytes of other
 * fields, writes nothing (null): its bytes cannot all be told from the text.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import type { ByteList } from '../../../src/scripts/net'
import { Net } from '../../../src/scripts/net'
import { Misc } from '../../../src/scripts/misc'
import { checkedWrite } from './checked-write'
import { noWrite, s16Write, s32Write } from './encoding'

/** One printed value: how it is read, and how it is put back into the field's bytes. */
interface Slot {
  read(dat: ByteList, seek: number): number
  /** false when v does not fit the slot. */
  put?(out: number[], v: number): boolean
}

function setRegister(out: number[], k: number, r: number): void {
  out[2 * k] = (r >> 8) & 0xff
  out[2 * k + 1] = r & 0xff
}

/** Bits `shift`.. of register k (16 bits shifted 0 for the whole register). */
function bitsOf(k: number, shift: number, width: number): Slot {
  const mask = 2 ** width - 1
  return {
    read: (dat, seek) => (Net.ureg(dat, seek + 2 * k) >> shift) & mask,
    put(out, v) {
      if (!Number.isInteger(v) || v < 0 || v > mask) return false
      const r = (((out[2 * k] ?? 0) << 8) | (out[2 * k + 1] ?? 0)) | (v << shift)
      setRegister(out, k, r)
      return true
    },
  }
}

const H = (k: number): Slot => bitsOf(k, 8, 8)
const L = (k: number): Slot => bitsOf(k, 0, 8)
/** Nibble n (1 the most significant) of register k. */
const N = (k: number, n: number): Slot => bitsOf(k, 16 - 4 * n, 4)
const nibbles = (k: number): Slot[] => [N(k, 1), N(k, 2), N(k, 3), N(k, 4)]

/** Register k divided by `div`, read signed or unsigned. */
function scaled(k: number, signed: boolean, div = 1): Slot {
  return {
    read: (dat, seek) => (signed ? Net.byte2short(dat, seek + 2 * k) : Net.ureg(dat, seek + 2 * k)) / div,
    put(out, v) {
      const r = Math.round(v * div)
      if (signed ? r < -0x8000 || r > 0x7fff : r < 0 || r > 0xffff) return false
      setRegister(out, k, r)
      return true
    },
  }
}

const S = (k: number): Slot => scaled(k, true)

/** Byte i of the field, plus `add`. */
function byteSlot(i: number, add = 0): Slot {
  return {
    read: (dat, seek) => Net.byteAt(dat, seek + i) + add,
    put(out, v) {
      const b = v - add
      if (!Number.isInteger(b) || b < 0 || b > 0xff) return false
      out[i] = b
      return true
    },
  }
}

/** The decimal digit of byte i of weight 100, 10 or 1. */
function digitSlot(i: number, weight: number): Slot {
  return {
    read: (dat, seek) => Math.floor(Net.byteAt(dat, seek + i) / weight) % 10,
    put(out, v) {
      if (!Number.isInteger(v) || v < 0 || v > 9) return false
      out[i] = (out[i] ?? 0) + v * weight
      return true
    },
  }
}

/** A signed value whose high byte is `off` bytes from the field's start (off may be odd or negative). */
const signedAt = (off: number): Slot => ({ read: (dat, seek) => Net.byte2short(dat, seek + off) })

const CONVERSION = /%0?\d*(?:\.\d+)?([dXsf])/g

/**
 * A matcher for texts that a printf pattern fills: each conversion becomes
 * a group, read back as a number (hex for %X).
 * @example patternReader('V%d.%02d')('V1.05') → [1, 5]
 */
export function patternReader(pattern: string): (text: string) => number[] | null {
  const kinds: string[] = []
  let source = '^'
  let last = 0
  for (const m of pattern.matchAll(CONVERSION)) {
    source += pattern.slice(last, m.index).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    const kind = m[1]!
    kinds.push(kind)
    source += kind === 'X' ? '([0-9A-Fa-f]+)' : kind === 'f' ? '([+-]?\\d+\\.\\d+)' : '([+-]?\\d+)'
    last = m.index + m[0].length
  }
  const re = new RegExp(source + pattern.slice(last).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$')
  return (text) => {
    const m = re.exec(text)
    if (!m) return null
    return kinds.map((kind, i) => (kind === 'X' ? parseInt(m[i + 1]!, 16) : Number(m[i + 1])))
  }
}

/** A version filled from slots; written back through them when `writable`. */
function slotVersion(bits: number, pattern: string, slots: readonly Slot[], writable: boolean) {
  return () => {
    const decode = (dat: ByteList, seek: number): string => Misc.printf2Str(pattern, ...slots.map((s) => s.read(dat, seek)))
    if (!writable) return { bits, decode, encode: noWrite }
    const readText = patternReader(pattern)
    const build = (text: string): number[] | null => {
      const values = readText(text)
      if (!values) return null
      const out = new Array<number>(bits / 8).fill(0)
      return slots.every((s, i) => s.put!(out, values[i]!)) ? out : null
    }
    return { bits, decode, encode: checkedWrite(decode, build) }
  }
}

type Row = readonly [name: string, bits: number, pattern: string, slots: readonly Slot[], writable: boolean]

const rows: readonly Row[] = [
  ['Fs_3_byte', 48, '%d.%d.%d', [S(0), S(1), S(2)], true],
  // The first value's high byte is the byte in front of the field.
  ['Fs_byte_01', 48, '%02d-%02d-%02d', [signedAt(-1), signedAt(1), signedAt(3)], false],
  ['Fs_09B4_version_year_month_day', 32, 'V%02d-%d-%d-%d', [byteSlot(0), byteSlot(1, 2000), byteSlot(2), byteSlot(3)], true],
  ['Fs_version_0101', 16, '%d.%d', [H(0), L(0)], true],
  ['Fs_version_0200', 32, '%d.%d.%d.%d-%d.%d.%d.%d', [...nibbles(0), ...nibbles(1)], true],
  ['Fs_version_021E', 16, 'Y%02dW%02d', [H(0), L(0)], true],
  ['Fs_version_028F', 16, 'V%d', [S(0)], true],
  ['Fs_version_02C5', 16, 'V%X.%02X', [H(0), L(0)], true],
  // The high byte of the first register is not shown.
  ['Fs_version_090D', 32, '%02d.%02d.%02d', [L(0), H(1), L(1)], false],
  ['Fs_version_091D', 16, 'V%.2f', [scaled(0, true, 100)], true],
  ['Fs_version_092D_01', 8, 'V%d.%d.%d', [digitSlot(0, 100), digitSlot(0, 10), digitSlot(0, 1)], true],
  ['Fs_version_09A3', 16, 'V%d.%d.%d.%d', nibbles(0), true],
  ['Fs_version_0C01', 16, '%d.%d.%d.%d', nibbles(0), true],
  ['Fs_version_1234', 16, '%d.%d.%d.%d', nibbles(0), true],
  ['Fs_version_1274', 32, 'V %01d.%01d.%01d.%01d', [H(0), L(0), H(1), L(1)], true],
  ['Fs_version_5BAD', 16, 'V%.1f', [scaled(0, false, 10)], true],
  ['Fs_version_V0102', 16, 'V%d.%d', [H(0), L(0)], true],
  // Not divided, unlike Fs_version_091D: 123 shows as V123.00.
  ['Fs_version_clou', 16, 'V%.2f', [scaled(0, false)], true],
  // The low nibble of the high byte comes first; the low byte is not shown.
  ['Fs_version_electric', 16, '%d.%d', [N(0, 2), N(0, 1)], false],
  // The low byte of the third register is not shown.
  ['Fs_version_hardware_0703', 48, 'V%02d.%02d.%02d.%02d.%02d', [H(0), L(0), H(1), L(1), H(2)], false],
  ['Fs_version_invt', 16, 'V%d.%d', [H(0), L(0)], true],
  ['Fs_version_nicest', 16, '%d.%02d', [H(0), L(0)], true],
  ['Fs_version_software_0703', 16, 'V%02d.%02d', [H(0), L(0)], true],
]

/**
 * Digit pairs of a register written in decimal (10203 is 1, 02, 03), from
 * the least significant pair. A negative value is no version: it keeps the
 * bytes that its decimal text gives when read as hex (two's complement).
 */
function digitPairs(r: number, count: number): number[] {
  const pairs: number[] = []
  if (r >= 0) for (let i = 0; i < count; i++) pairs.push(Math.floor(r / 100 ** i) % 100)
  else {
    const i = parseInt(String(r), 16)
    for (let n = 0; n < count; n++) pairs.push((i >> (8 * n)) & 0xff)
  }
  return pairs
}

/**
 * "V1.02.03" from the register 10203 and "V1.02" from 102. The digit pairs
 * are split in decimal, so 11510 gives V1.15.10.
 */
export function versionSn093B() {
  const decode = (dat: ByteList, seek: number): string => {
    const r = Net.byte2short(dat, seek)
    const [c, b, a] = digitPairs(r, 3)
    return r > 10000 ? Misc.printf2Str('V%d.%02d.%02d', a, b, c) : Misc.printf2Str('V%d.%02d', b, c)
  }
  const long = patternReader('V%d.%02d.%02d')
  const short = patternReader('V%d.%02d')
  const build = (text: string): number[] | null => {
    const abc = long(text)
    if (abc) return s16Write(abc[0]! * 10000 + abc[1]! * 100 + abc[2]!)
    const bc = short(text)
    return bc ? s16Write(bc[0]! * 100 + bc[1]!) : null
  }
  return { bits: 16, decode, encode: checkedWrite(decode, build) }
}

/**
 * Major and minor from the field's register, the patch from the register
 * ten registers on, each split into decimal digit pairs. The patch belongs
 * to another register, so it writes nothing.
 */
export function versionInvt03() {
  return {
    bits: 16,
    decode(dat: ByteList, seek: number): string {
      const [minor, major] = digitPairs(Net.byte2short(dat, seek), 2)
      const [patch] = digitPairs(Net.byte2short(dat, seek + 20), 1)
      return Misc.printf2Str('V%d.%02d.%02d', major, minor, patch)
    },
    encode: noWrite,
  }
}

/** r0 / 100, then the build from three registers on: .0b for 1 to 9, .b from 10. */
export function softwareVersion0942() {
  return {
    bits: 16,
    decode(dat: ByteList, seek: number): string {
      const v = Misc.printf2Str('V%.2f', Net.byte2short(dat, seek) / 100)
      const b = Net.ureg(dat, seek + 6)
      return b === 0 ? v : v + (b < 10 ? '.0' : '.') + String(b)
    },
    encode: noWrite,
  }
}

/** (r0 − 18000) / 100 as its shortest decimal text: 18105 is 1.05, 18100 is 1. */
export function kernelVersionSineng() {
  const decode = (dat: ByteList, seek: number): string => String((Net.byte2short(dat, seek) - 18000) / 100)
  const build = (text: string): number[] | null => {
    const x = text === '' ? NaN : Number(text)
    const raw = Math.round(x * 100) + 18000
    // The read-back check decides; a register past the range says nothing of the version typed.
    return Number.isFinite(x) && raw >= -0x8000 && raw <= 0x7fff ? Net.short2byte(raw) : null
  }
  return { bits: 16, decode, encode: checkedWrite(decode, build) }
}

/**
 * The decimal digits of a signed 32-bit value cut into groups: "V", one
 * character, then groups of two after points. Characters past the groups
 * are dropped, so the written value is the one whose digits are all shown.
 */
function groupedDigits(groups: number) {
  const shown = new RegExp('^V([^.]?)' + '\\.([^.]{0,2})'.repeat(groups) + '$')
  return () => {
    const decode = (dat: ByteList, seek: number): string => {
      const t = String(Net.byte2int(dat, seek))
      let out = 'V' + t.slice(0, 1)
      for (let g = 0; g < groups; g++) out += '.' + t.slice(1 + 2 * g, 3 + 2 * g)
      return out
    }
    const build = (text: string): number[] | null => {
      const m = shown.exec(text)
      return m ? int32Bytes(m.slice(1).join('')) : null
    }
    return { bits: 32, decode, encode: checkedWrite(decode, build) }
  }
}

/** Four bytes of a signed 32-bit value from its decimal text; null when it is none. */
function int32Bytes(t: string): number[] | null {
  return /^-?\d+$/.test(t) ? s32Write(Number(t)) : null
}

/** The 32-bit value of two registers; eight digits show as a date, 2023.07.14. */
export function versionLitto() {
  const decode = (dat: ByteList, seek: number): string => {
    const t = String(Net.short2int(Net.ureg(dat, seek), Net.ureg(dat, seek + 2)))
    return t.length === 8 ? Misc.printf2Str('%s.%s.%s', t.slice(0, 4), t.slice(4, 6), t.slice(6, 8)) : t
  }
  const build = (text: string): number[] | null => int32Bytes(/^\d{4}\.\d{2}\.\d{2}$/.test(text) ? text.replace(/\./g, '') : text)
  return { bits: 32, decode, encode: checkedWrite(decode, build) }
}

/** As Fs_version_090D, but two zero registers read as "V0.00". */
export function version0920() {
  const inner = slotVersion(32, '%02d.%02d.%02d', [L(0), H(1), L(1)], false)()
  return {
    bits: 32,
    decode: (dat: ByteList, seek: number): string =>
      Net.ureg(dat, seek) === 0 && Net.ureg(dat, seek + 2) === 0 ? 'V0.00' : inner.decode(dat, seek),
    encode: noWrite,
  }
}

export const codecs: CodecTable = [
  ...rows.map(([name, bits, pattern, slots, writable]) => [name, slotVersion(bits, pattern, slots, writable)] as const),
  ['Fs_0942_software_version', softwareVersion0942],
  ['Fs_kernel_version_sineng', kernelVersionSineng],
  ['Fs_version_040C_01', groupedDigits(2)],
  ['Fs_version_040C_02', groupedDigits(1)],
  ['Fs_version_0920', version0920],
  ['Fs_version_invt_03', versionInvt03],
  ['Fs_version_litto', versionLitto],
  ['Fs_version_sn_093B', versionSn093B],
]
