/**
 * Texts read from payload bytes one character per byte (the code is the
 * byte's value), and the error marker shown for bytes that hold no text.
 * A position outside the payload reads as a zero byte.
 */
import { Net } from '../../../src/scripts/net'
import type { ByteList } from '../../../src/scripts/net'
import { charsAt } from './fixed-texts'

/** The characters of the n bytes from p, zero bytes included (a missing byte is NUL). */
export const byteChars = charsAt

/**
 * The characters of the non-zero bytes among the n from p, in order.
 * @example nonZeroChars([0, 0x41, 0, 0x42], 0, 4) === 'AB'
 */
export function nonZeroChars(dat: ByteList, p: number, n: number): string {
  return byteChars(dat, p, n).replace(/\0/g, '')
}

const utf8Decoder = new TextDecoder('utf-8')

/** The n bytes from p as UTF-8: bad sequences become U+FFFD, a leading BOM goes. */
export function utf8Chars(dat: ByteList, p: number, n: number): string {
  const buf = new Uint8Array(Math.max(0, n))
  for (let i = 0; i < buf.length; i++) buf[i] = Net.byteAt(dat, p + i)
  return utf8Decoder.decode(buf)
}

/**
 * "err:" and the hex of the n bytes from p as stored.
 * @example errorMarker([0xff, 0x01], 0, 2) === 'err:FF01'
 */
export function errorMarker(dat: ByteList, p: number, n: number): string {
  return 'err:' + Net.byte2HexStr(dat, p, n)
}

/**
 * A text as one byte per character, NUL-padded to `width`; null when it is
 * longer, holds a NUL, or a character that is no byte (code above 255).
 * @example charBytes('AB', 4) → [0x41, 0x42, 0, 0]
 */
export function charBytes(text: string, width: number): number[] | null {
  if (text.length > width) return null
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 0 || c > 0xff) return null
    out.push(c)
  }
  while (out.length < width) out.push(0)
  return out
}
