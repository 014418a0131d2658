/**
 * Version texts from registers whose bits pack three numbers, from the hex
 * digits of registers or bytes, and from bytes that hold the version as
 * characters.
 *
 * Writes: forms that show every byte of their field are written as the
 * inverse of their decoder and kept only when they read back as the entered
 * text; the others give null. The three register-group forms write the
 * field's own register from its hex group (below).
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import type { ByteList } from '../../../src/scripts/globals/net'
import { Net } from '../../../src/scripts/globals/net'
import { Misc } from '../../../src/scripts/globals/misc'
import { byteChars, charBytes, errorMarker, readableText, utf8Chars } from './char-text'
import { checkedWrite, nonZeroText, registerBytes } from './checked-write'
import { noWrite } from './encoding'

/** The hex group of the register at p: four upper-case digits. */
const group = (dat: ByteList, p: number): string => Net.byte2HexStr(dat, p, 2)

/** Hex digits in lower case, as these forms show them; the rest of the text as it is. */
const lowerHex = (t: string): string => t.replace(/[A-F]/g, (c) => c.toLowerCase())

/** Lower-case hex pair of the byte at p. */
const lowerPair = (dat: ByteList, p: number): string => Net.byte2HexStrSpace(dat, p, 1)

/**
 * The three numbers packed into the register at seek + 2 (high word) and
 * the field's own register (low word): 12, 10 and 10 bits. null when the
 * top bit is set.
 */
function packed(dat: ByteList, seek: number): [number, number, number] | null | 0 {
  const p = Net.int2ulong((Net.ureg(dat, seek + 2) << 16) | Net.ureg(dat, seek))
  if (p === 0) return 0
  if (p >= 0x80000000) return null
  return [p >>> 20, (p >>> 10) & 0x3ff, p & 0x3ff]
}

/** The field's two registers holding a, b and c; the top bit stays clear. */
function packedBytes(a: number, b: number, c: number): number[] | null {
  if (a > 0x7ff || b > 0x3ff || c > 0x3ff) return null
  const p = a * 0x100000 + b * 0x400 + c
  return registerBytes([p & 0xffff, Math.floor(p / 0x10000)])
}

const VERSION_ABC = /^V(\d+)\.(\d+)\.(\d+)$/

/**
 * "V", a, b and c with points; the packed value 0 gives "0". `pattern` pads
 * the numbers; `limit` refuses (null) a b or c of four digits.
 */
function hewang(pattern: string, limit: boolean) {
  return () => {
    const decode = (dat: ByteList, seek: number): string | null => {
      const abc = packed(dat, seek)
      if (abc === 0) return '0'
      if (abc === null || (limit && (abc[1] >= 1000 || abc[2] >= 1000))) return null
      return Misc.printf2Str(pattern, ...abc)
    }
    const build = (text: string): number[] | null => {
      if (text === '0') return [0, 0, 0, 0]
      const m = VERSION_ABC.exec(text)
      return m ? packedBytes(Number(m[1]), Number(m[2]), Number(m[3])) : null
    }
    return { bits: 32, decode, encode: checkedWrite(decode, build) }
  }
}

/** Only the top 12 bits of the middle register are shown; the rest of the field is not. */
export function calculationHewang05() {
  return {
    bits: 48,
    decode: (dat: ByteList, seek: number): string => Misc.printf2Str('V%03d.000.000', Net.ureg(dat, seek + 2) >> 4),
    encode: noWrite,
  }
}

/** The non-zero hex groups of n registers joined by "-"; which ones were zero is lost. */
function nonZeroGroups(n: number) {
  return () => ({
    bits: 16 * n,
    decode(dat: ByteList, seek: number): string {
      const groups: string[] = []
      for (let k = 0; k < n; k++) groups.push(group(dat, seek + 2 * k))
      return groups.filter((g) => g !== '0000').join('-')
    },
    encode: noWrite,
  })
}

/**
 * The field's two registers from the two hex groups it shows, four
 * upper-case digits each ("0102-0304" writes 0x01 0x02 0x03 0x04). Any
 * other text is refused: one group alone would leave the second register
 * as it was, and a shorter group would read back with zeros in front.
 */
function twoGroupWrite(val: unknown): number[] | null {
  const m = typeof val === 'string' ? /^([0-9A-F]{4})-([0-9A-F]{4})$/.exec(val.trim()) : null
  return m ? Net.hex2bytes(m[1]! + m[2]!) : null
}

/** Hex groups of the registers at these distances from the field, joined by "-". */
function registerGroups(bits: number, at: readonly number[], encode: (val: unknown) => number[] | null) {
  return () => ({ bits, decode: (dat: ByteList, seek: number): string => at.map((d) => group(dat, seek + d)).join('-'), encode })
}

/**
 * Nine bytes' hex less its first digit, which must be 0, else "-". It
 * writes nothing: nine bytes end in the middle of a register shared with
 * the next field.
 */
export function version020A() {
  return {
    bits: 72,
    decode(dat: ByteList, seek: number): string {
      const h = Net.byte2HexStr(dat, seek, 9)
      return h.startsWith('0') ? h.slice(1) : '-'
    },
    encode: noWrite,
  }
}

/** Lower-case hex pairs of the field's bytes, split into two parts after "V". */
function lowerHexVersion(bytes: number) {
  const half = bytes / 2
  const shown = new RegExp(`^V([0-9a-f]{${2 * half}})\\.([0-9a-f]{${2 * half}})$`)
  return () => {
    const decode = (dat: ByteList, seek: number): string => {
      let a = ''
      let b = ''
      for (let i = 0; i < half; i++) {
        a += lowerPair(dat, seek + i)
        b += lowerPair(dat, seek + half + i)
      }
      return 'V' + a + '.' + b
    }
    const build = (text: string): number[] | null => {
      const m = shown.exec(text)
      return m ? Net.hex2bytes(m[1]! + m[2]!) : null
    }
    return { bits: 8 * bytes, decode, encode: checkedWrite(decode, build, lowerHex) }
  }
}

/** "V" and the two hex digits of one byte, lower case, with a point between. */
export function version024D() {
  const decode = (dat: ByteList, seek: number): string => {
    const pair = lowerPair(dat, seek)
    return Misc.printf2Str('V%s.%s', pair[0], pair[1])
  }
  const build = (text: string): number[] | null => {
    const m = /^V([0-9a-f])\.([0-9a-f])$/.exec(text)
    return m ? [parseInt(m[1]! + m[2]!, 16)] : null
  }
  return { bits: 8, decode, encode: checkedWrite(decode, build, lowerHex) }
}

/** "V" and the register's four hex digits, lower case, with points between. */
export function versionV2() {
  const decode = (dat: ByteList, seek: number): string => Misc.printf2Str('V%s.%s.%s.%s', ...group(dat, seek).toLowerCase())
  const build = (text: string): number[] | null => {
    const m = /^V([0-9a-f])\.([0-9a-f])\.([0-9a-f])\.([0-9a-f])$/.exec(text)
    return m ? Net.hex2bytes(m.slice(1).join('')) : null
  }
  return { bits: 16, decode, encode: checkedWrite(decode, build, lowerHex) }
}

/**
 * One character, a point, two characters. Three bytes end in the middle of
 * a register shared with the next field, so it writes nothing.
 */
export function versionStar() {
  return {
    bits: 24,
    decode: (dat: ByteList, seek: number): string => byteChars(dat, seek, 1) + '.' + byteChars(dat, seek + 1, 2),
    encode: noWrite,
  }
}

/** The 10 bytes' characters, trimmed, when readable; else the error marker of the 10 bytes. */
export function readableText10() {
  const decode = (dat: ByteList, seek: number): string => {
    return readableText(dat, seek, 10) ?? errorMarker(dat, seek, 10)
  }
  return { bits: 80, decode, encode: checkedWrite(decode, (t) => charBytes(t, 10)) }
}

/**
 * Five bytes as UTF-8, trimmed, with the first point removed; not readable
 * gives their bare hex. Where the point stood is lost, and five bytes end
 * in a shared register, so it writes nothing.
 */
export function version1934() {
  return {
    bits: 40,
    decode(dat: ByteList, seek: number): string {
      const t = Misc.trim(utf8Chars(dat, seek, 5))!.replace('.', '')
      return Misc.isReadableAscii(t) ? t : Net.byte2HexStr(dat, seek, 5)
    },
    encode: noWrite,
  }
}

export const codecs: CodecTable = [
  ['Fs_calculation_hewang_03', hewang('V%d.%03d.%03d', true)],
  ['Fs_calculation_hewang_04', hewang('V%03d.%03d.%03d', false)],
  ['Fs_calculation_hewang_05', calculationHewang05],
  ['Fs_lcd_version_1948', nonZeroGroups(3)],
  ['Fs_master_version_1948', nonZeroGroups(5)],
  // These two show registers that are not the field's, which a write cannot set: they write nothing.
  ['Fs_ureg_version2_1', registerGroups(16, [0, 8], noWrite)],
  ['Fs_ureg_version3_1', registerGroups(16, [0, 2, -2], noWrite)],
  // The field's two registers, both written.
  ['Fs_ureg_version4', registerGroups(32, [0, 2], twoGroupWrite)],
  ['Fs_version_020A', version020A],
  ['Fs_hardware_version_5AD2_2', lowerHexVersion(2)],
  ['Fs_software_version_5AD2_2', lowerHexVersion(4)],
  ['Fs_version_024D', version024D],
  ['Fs_version_v2', versionV2],
  // The last 8 of its 32 bytes are not shown, so it writes nothing.
  ['Fs_version_0233_01', nonZeroText(24, 256)],
  ['Fs_version_092B', nonZeroText(24, 192)],
  ['Fs_version_star', versionStar],
  ['Fs_extra_version_clou', readableText10],
  ['Fs_monitor_version_sineng', readableText10],
  ['Fs_version_1934', version1934],
]
