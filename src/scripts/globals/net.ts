/**
 * Stateless reads and writes of integers in byte lists, and the hex, binary
 * and BCD text conversions the engine and every codec family share.
 *
 * A position outside a list reads as 0 everywhere, so no read fails on a
 * short payload. Integer operations work on the 32-bit pattern of a number:
 * its integer part modulo 2^32 (NaN and the infinities give 0).
 */

import { hexDigitValue } from './char-codes'

/** Anything indexable by position: plain arrays, typed arrays. */
export type ByteList = ArrayLike<number>

/** Element at p as a byte; missing or non-numeric elements read as 0. */
function at(list: ByteList, p: number): number {
  const v = list[p]
  return typeof v === 'number' ? v & 0xff : 0
}

/** The unsigned 32-bit pattern of a number (ToUint32). */
function pattern(x: unknown): number {
  return (x as number) >>> 0
}

const HEX_DIGITS = '0123456789ABCDEF'

/** The value of a hex digit character, -1 for any other or none. */
function digitOf(ch: string | undefined): number {
  return ch === undefined ? -1 : hexDigitValue(ch.charCodeAt(0))
}

/** Reads a leading integer in the given radix: optional blanks, sign, digits. */
function leadingInt(text: string, radix: 10 | 16): number | null {
  const m = radix === 10 ? /^\s*([+-]?)(\d+)/.exec(text) : /^\s*([+-]?)([0-9a-fA-F]+)/.exec(text)
  if (!m) return null
  const v = parseInt(m[2]!, radix)
  return m[1] === '-' ? -v : v
}

function byte2hex(b: number): string {
  const v = b & 0xff
  return HEX_DIGITS[v >> 4]! + HEX_DIGITS[v & 0xf]!
}

function byte2short(list: ByteList, p: number): number {
  const v = (at(list, p) << 8) | at(list, p + 1)
  return v >= 0x8000 ? v - 0x10000 : v
}

/** One argument: low 16 bits. Two: high and low words joined, signed 32-bit. */
function short2int(h: number, l?: number): number {
  if (arguments.length < 2) return pattern(h) & 0xffff
  return (((pattern(h) & 0xffff) << 16) | (pattern(l) & 0xffff)) | 0
}

/** One argument: low 8 bits. List and position: four bytes, signed 32-bit. */
function byte2int(x: ByteList | number | undefined, p?: number): number {
  if (typeof x === 'object' && x !== null) {
    const q = p ?? 0
    return ((at(x, q) << 24) | (at(x, q + 1) << 16) | (at(x, q + 2) << 8) | at(x, q + 3)) | 0
  }
  return pattern(x) & 0xff
}

function byte32int(list: ByteList, p: number): number {
  return at(list, p) * 65536 + at(list, p + 1) * 256 + at(list, p + 2)
}

/** Eight bytes as an exact unsigned 64-bit integer. */
function byte2long(list: ByteList, p: number): bigint {
  let v = 0n
  for (let i = 0; i < 8; i++) v = (v << 8n) | BigInt(at(list, p + i))
  return v
}

/** The signed 32-bit value of a number's pattern. */
function int2long(x: number): number {
  return pattern(x) | 0
}

/**
 * The unsigned 32-bit value of a number's pattern. The text and date codec
 * families read two registers as unsigned; `int2long` stays signed.
 */
function int2ulong(x: number): number {
  return pattern(x)
}

function single_byte2Short(b: number): number {
  const v = b & 0xff
  if (v < 128) return v
  const s = v - 256
  console.log(`single_byte2Short: ${b} -> ${s}`)
  return s
}

function h2l_short(x: number): number {
  const v = pattern(x)
  return ((v & 0xff) << 8) | ((v >> 8) & 0xff)
}

function h2l_int(x: number): number {
  const v = pattern(x)
  return (((v & 0xff) << 24) | (((v >> 8) & 0xff) << 16) | (((v >> 16) & 0xff) << 8) | ((v >>> 24) & 0xff)) | 0
}

/** Low 16 bits, high byte first. Numeric texts convert; anything else gives 0 0. */
function short2byte(x: unknown): number[] {
  const v = pattern(typeof x === 'string' ? Number(x) : x)
  return [(v >> 8) & 0xff, v & 0xff]
}

function int2byte(x: unknown): number[] {
  const v = pattern(typeof x === 'string' ? Number(x) : x)
  return [(v >>> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]
}

const floatView = new DataView(new ArrayBuffer(4))

function intBitsToFloat(x: number): number {
  floatView.setUint32(0, pattern(x))
  return floatView.getFloat32(0)
}

/** The 32-bit pattern of the single-precision float nearest to x. */
function floatToIntBits(x: number): number {
  floatView.setFloat32(0, x)
  return floatView.getUint32(0)
}

/**
 * Register numbers and function codes: "0x" and 1 to 8 hex digits, else a
 * decimal integer from the start of the text. No number gives null.
 * @example hexOrInt('0x1A') === 26; hexOrInt('42abc') === 42
 */
function hexOrInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const s = String(text)
  if (s.startsWith('0x') || s.startsWith('0X')) {
    if (s.length < 3 || s.length > 10) return null
    const digits = s.slice(2).padStart(8, '0')
    const m = /^[0-9a-fA-F]*/.exec(digits)![0]
    if (m.length === 0) return null
    return parseInt(m, 16)
  }
  return leadingInt(s, 10)
}

/**
 * Hex text to bytes, two digits a byte; a non-hex character counts as 0.
 * Throws on an odd length, as callers rely on to spot a broken reply.
 */
function hex2bytes(text: string | null | undefined): number[] | null {
  if (text === null || text === undefined) return null
  const s = String(text)
  if (s.length < 2) return null
  if (s.length % 2 !== 0) throw new Error(`odd length hex text: ${s.length}`)
  const out = new Array<number>(s.length / 2)
  for (let i = 0; i < out.length; i++) {
    const hi = Math.max(0, digitOf(s[2 * i]))
    const lo = Math.max(0, digitOf(s[2 * i + 1]))
    out[i] = hi * 16 + lo
  }
  return out
}

function hex2bytesSpace(text: string | null | undefined): number[] | null {
  if (text === null || text === undefined) return null
  return hex2bytes(String(text).replace(/ /g, ''))
}

function byte2HexStr(list: ByteList, p?: number, n?: number): string {
  const start = p ?? 0
  const count = n ?? list.length
  if (!(count >= 1)) return ''
  let s = ''
  for (let i = start; i < start + count; i++) s += byte2hex(at(list, i))
  return s
}

function byte2HexStrSpace(list: ByteList, p?: number, n?: number): string {
  const start = p ?? 0
  const count = n ?? list.length
  if (!(count >= 1)) return ''
  const parts: string[] = []
  for (let i = start; i < start + count; i++) parts.push(byte2hex(at(list, i)).toLowerCase())
  return parts.join(' ')
}

function convertHexToString(text: string): string {
  const s = String(text)
  let out = ''
  for (let i = 0; i + 1 < s.length; i += 2) {
    const hi = digitOf(s[i])
    const lo = digitOf(s[i + 1])
    const code = hi < 0 ? 0 : lo < 0 ? hi : hi * 16 + lo
    out += String.fromCharCode(code)
  }
  return out
}

function short2BinStr(x: number): string {
  return Number(x).toString(2).padStart(16, '0')
}

/**
 * BCD digits of a list, last element first, read as a decimal integer up to
 * the first digit A to F. More than 9 bytes give 0. The list is not changed.
 * @example bcd2long([0x34, 0x12]) === 1234
 */
function bcd2long(list: ByteList): number {
  const n = list.length
  if (n > 9) return 0
  if (n > 7) return bcdText(list)
  // Up to 14 digits: summed digit by digit, exactly as the text reads.
  let v = 0
  let digits = 0
  for (let i = n - 1; i >= 0; i--) {
    const b = at(list, i)
    if (b >> 4 > 9) break
    v = v * 10 + (b >> 4)
    digits++
    if ((b & 15) > 9) break
    v = v * 10 + (b & 15)
    digits++
  }
  return digits > 0 ? v : NaN
}

/** The leading decimal digits of the bytes' hex text, last byte first, as a number (NaN without any). */
export function bcdText(list: ByteList): number {
  let hex = ''
  for (let i = list.length - 1; i >= 0; i--) hex += byte2hex(at(list, i))
  const m = /^\d+/.exec(hex)
  return m ? Number(m[0]) : NaN
}

function arraycopy(src: ArrayLike<unknown>, sp: number, dest: unknown[] | { [i: number]: unknown; length: number }, dp: number, n: number): void {
  if (src.length < sp + n || dest.length < dp + n) throw new Error('Source or destination array is not long enough.')
  for (let i = 0; i < n; i++) dest[dp + i] = src[sp + i]
}

/** Byte and number helpers, published to the codecs under this name. */
export const Net = {
  byte2short,
  short2int,
  byte2int,
  byte32int,
  byte2long,
  int2long,
  int2ulong,
  single_byte2Short,
  h2l_short,
  h2l_int,
  short2byte,
  int2byte,
  intBitsToFloat,
  floatToIntBits,
  hexOrInt,
  hex2bytes,
  hex2bytesSpace,
  byte2HexStr,
  byte2HexStrSpace,
  convertHexToString,
  short2BinStr,
  bcd2long,
  arraycopy,
  /** Unsigned register at p: the most used read of all. */
  ureg(list: ByteList, p: number): number {
    return (at(list, p) << 8) | at(list, p + 1)
  },
  /** Byte at p, 0 when outside the list. */
  byteAt: at,
  leadingInt,
} as const

export type NetType = typeof Net
