/**
 * Texts read from payload bytes one character per byte (the code is the
 * byte's value), and the error marker shown for bytes that hold no text.
 *
 * The two readers differ in what a position outside the payload gives, and
 * the layouts rely on it: `byteChars` reads it as NUL (a field of fixed
 * width), `presentChars` leaves it out (what is there is all there is).
 * Once control-trimmed they give the same text, `presentText`. A run that
 * must start in the payload (one that begins before it is the empty text)
 * is the engine's `StringUtils.bytesToString`.
 */
import type { ByteList } from '../../../src/scripts/net'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { controlTrim } from './text-numbers'
import { refuse } from '../../../src/scripts/control/refusal'

/**
 * The characters of the n bytes from p, zero bytes included; a missing byte is NUL.
 * @example byteChars([0x41], 0, 3) === 'A\0\0'
 */
export function byteChars(dat: ByteList, p: number, n: number): string {
  let t = ''
  for (let i = p; i < p + n; i++) t += String.fromCharCode(Net.byteAt(dat, i))
  return t
}

/**
 * The characters of the bytes from p on, n of them, one per byte; bytes
 * outside the payload are simply absent.
 * @example presentChars([0x41, 0x42], -1, 3) === 'AB'
 */
export function presentChars(dat: ByteList, p: number, n: number): string {
  let t = ''
  const end = Math.min(dat.length, p + n)
  for (let i = Math.max(0, p); i < end; i++) t += String.fromCharCode(Net.byteAt(dat, i))
  return t
}

/** `presentChars`, control-trimmed (the same as `byteChars` control-trimmed). */
export function presentText(dat: ByteList, p: number, n: number): string {
  return controlTrim(presentChars(dat, p, n))
}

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
 * `presentText` when every character of it is readable ASCII, else null.
 * @example readableText([0x20, 0x41, 0x42, 0], 0, 4) === 'AB'
 */
export function readableText(dat: ByteList, p: number, n: number): string | null {
  const t = presentText(dat, p, n)
  return Misc.isReadableAscii(t) ? t : null
}

/**
 * "err:" and the hex of the n bytes from p as stored, a missing byte as 00.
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
  if (text.length > width) return refuse({ kind: 'too-long', width })
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 0 || c > 0xff) return null
    out.push(c)
  }
  while (out.length < width) out.push(0)
  return out
}
