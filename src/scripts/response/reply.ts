/**
 * Reading a device's reply text as a Modbus read reply: address, function
 * code, byte count, data, checksum (and, for some devices, a few bytes
 * after it). Shared by the register path and the device-code modules that
 * read with register frames.
 */
import { Net } from '../net'

const HEX_VALUE = new Int8Array(128).fill(-1)
for (let i = 0; i < 16; i++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(i)] = i
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(i)] = i
}

/**
 * The bytes of a reply text (spaces ignored), or null for anything but
 * pairs of hex digits: a stray CR, LF or other character would otherwise
 * read as a data byte and shift or change the values.
 * @example replyBytes('01 03 02') // [1, 3, 2]
 */
export function replyBytes(text: string): number[] | null {
  const out: number[] = []
  let high = -1
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 32) continue
    const v = c < 128 ? HEX_VALUE[c]! : -1
    if (v < 0) return null
    if (high < 0) high = v
    else {
      out.push((high << 4) | v)
      high = -1
    }
  }
  return high >= 0 || out.length === 0 ? null : out
}

/** True when the reply comes from the frame's device address with its function code. */
export function answersFrame(bytes: readonly number[], frame: readonly number[] | undefined): boolean {
  return !!frame && bytes.length >= 2 && bytes[0] === frame[0] && bytes[1] === frame[1]
}

/** The data bytes of a reply: without the three header bytes, the checksum and `tail` more bytes. */
export function replyData(bytes: readonly number[], tail = 0): number[] {
  return bytes.slice(3, Math.max(3, bytes.length - 2 - tail))
}

/** True when the payload holds twice as many bytes as the frame asked registers. */
export function fitsRequest(payload: ArrayLike<number>, frame: readonly number[] | undefined): boolean {
  return !!frame && frame.length >= 6 && payload.length === 2 * Net.byte2short(frame, 4)
}

/** The payload of a reply text and whether it answers its frame. */
export function readReply(text: string, frame: readonly number[] | undefined): { payload: number[] | null; ok: boolean } {
  const bytes = replyBytes(text)
  if (!bytes) return { payload: null, ok: false }
  const payload = replyData(bytes)
  return { payload, ok: bytes.length >= 5 && answersFrame(bytes, frame) && fitsRequest(payload, frame) }
}
