/**
 * Text codecs whose width, n bytes, the protocol resource gives in the
 * struct text: string(n), string_hex(n), ascii_string(n), bcd_string(n).
 *
 * Writes fill the field's n bytes exactly (a shorter text padded with NUL)
 * and are refused (null) when the value does not fit or would not read back
 * as entered through the same codec.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { FieldStruct } from '../../../src/scripts/field-struct'
import { Misc } from '../../../src/scripts/misc'
import { Net, type ByteList } from '../../../src/scripts/net'
import { StringUtils } from '../../../src/scripts/string-utils'
import { errorMarker } from './char-text'
import { bytesAt } from './byte-orders'
import { structCount } from './struct-count'
import { exactWrite, type Decode } from './checked-write'
import { fitBytes, utf8, valueText } from './encoding'
import { wholeIn } from './number-writes'
import { refuse } from '../../../src/scripts/control/refusal'

/** Text written into n bytes (NUL-filled, which the decode trims) only when it reads back exactly as given. */
function textIn(n: number, decode: Decode) {
  return exactWrite(decode, (t) => fitBytes(utf8(t), n))
}

/**
 * Whether one of the n bytes from p is a character past ASCII, so that no
 * readable text can be read there: a check far quicker than making the text.
 */
function pastAscii(dat: ByteList, p: number, n: number): boolean {
  for (let i = p; i < p + n; i++) {
    const v = dat[i]
    if (typeof v === 'number' && v > 126 && v <= 0xffff) return true
  }
  return false
}

/**
 * Readable ASCII text, else "--".
 * @example string(16).decode([65, 66, 67, 0, 0], 0) === 'ABC'
 */
export function string(len?: unknown) {
  const n = structCount(len)
  const decode = (dat: ByteList, p: number): string => {
    if (pastAscii(dat, p, n)) return '--'
    const t = StringUtils.bytesToString(dat, p, n)
    return Misc.isReadableAscii(t) ? t : '--'
  }
  return { bits: 8 * n, decode, boundedRead: true, encode: textIn(n, decode) }
}

/** Readable ASCII text without its "#" characters, else null or "err:" and the hex of at most 16 bytes. */
export function asciiString(len?: unknown) {
  const n = structCount(len)
  const decode = (dat: ByteList, p: number): string | null => {
    const t = StringUtils.bytesToString(dat, p, n)
    if (Misc.isReadableAscii(t)) return t.replace(/#/g, '')
    return FieldStruct.checkField ? null : errorMarker(dat, p, Math.min(n, 16))
  }
  return { bits: 8 * n, decode, boundedRead: true, encode: textIn(n, decode) }
}

/**
 * The n bytes as upper-case hex; written back from exactly 2n hex digits.
 * @example stringHex(3).decode([0x0a, 0xbc, 0x01], 0) === '0ABC01'
 */
export function stringHex(len?: unknown) {
  const n = structCount(len)
  return {
    bits: 8 * n,
    decode: (dat: ByteList, p: number): string => Net.byte2HexStr(dat, p, n),
    boundedRead: true,
    encode(val: unknown): number[] | null {
      const t = valueText(val).trim()
      if (!/^[0-9a-fA-F]*$/.test(t)) return refuse({ kind: 'not-a-number' })
      if (t.length > 2 * n) return refuse({ kind: 'too-long', width: 2 * n })
      // Fewer digits would read back with zeros the user did not type.
      return n >= 1 && t.length === 2 * n ? Net.hex2bytes(t) : null
    },
  }
}

/**
 * Packed BCD, the last byte most significant; more than 9 bytes give 0.
 * Written back as the value's decimal digits, zero-padded to 2n digits.
 * @example bcdString(2).decode([0x34, 0x12], 0) === 1234
 */
export function bcdString(len?: unknown) {
  const n = structCount(len)
  return {
    bits: 8 * n,
    decode(dat: ByteList, p: number): number {
      return n > 9 ? 0 : Net.bcd2long(bytesAt(dat, p, n))
    },
    boundedRead: true,
    // One or two bytes lie in the register at the offset.
    ...(n === 1 || n === 2 ? { fromRegister: (v: number): number => Net.bcd2long(n === 1 ? [v >> 8] : [v >> 8, v & 0xff]) } : {}),
    encode(val: unknown): number[] | null {
      if (n < 1 || n > 9) return null
      const v = wholeIn(val, 0, Math.min(Number.MAX_SAFE_INTEGER, 10 ** (2 * n) - 1))
      if (v === null) return null
      const digits = String(v).padStart(2 * n, '0')
      const out: number[] = []
      for (let i = 2 * n - 2; i >= 0; i -= 2) out.push(parseInt(digits.slice(i, i + 2), 16))
      return out
    },
  }
}

export const codecs: CodecTable = [
  ['Fs_string', string],
  ['Fs_string_hex', stringHex],
  ['Fs_ascii_string', asciiString],
  ['Fs_bcd_string', bcdString],
]
