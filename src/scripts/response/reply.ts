/**
 * Reading a device's reply text as a Modbus read reply: address, function
 * code, byte count, data, checksum (and, for some devices, a few bytes
 * after it). Shared by the register path and the device-code modules that
 * read with register frames.
 */
import { Net } from '../globals/net'

// Every byte value that is no hex digit maps to -1, those of 128 and up too.
const HEX_VALUE = new Int8Array(256).fill(-1)
for (let i = 0; i < 16; i++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(i)] = i
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(i)] = i
}

// A reply's characters are copied into a byte buffer by the platform's
// encoder, much faster than reading them one by one, and read back two at a
// time through a table of every character pair (-1 for a pair that is no
// two hex digits). Only ASCII characters give bytes below 128, one each, so
// a text with any other character fails as it should. The buffers are
// reused from reply to reply; a text longer than any reply gets its own.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null
/** The longest reply text read in the kept buffers: eight times the 512 hex digits of the longest Modbus reply. */
const KEPT_TEXT = 4096

/**
 * The bytes a buffer needs for the UTF-8 of a text of `length` characters:
 * at most three a character, rounded up to whole pairs for the pair view
 * (which an odd count of bytes cannot have).
 */
function charRoom(length: number): number {
  return 2 * Math.ceil((3 * length) / 2)
}

const keptChars = new Uint8Array(charRoom(KEPT_TEXT))
const keptPairs = new Uint16Array(keptChars.buffer)
const keptBytes = new Uint8Array(KEPT_TEXT)
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
// Filled from the 22 digit characters only: a loop over all 65536 pairs
// would cost the engine's start more than the rest of this module.
const PAIR_VALUE = new Int16Array(65536).fill(-1)
const DIGITS = '0123456789abcdefABCDEF'
for (let i = 0; i < DIGITS.length; i++) {
  const a = DIGITS.charCodeAt(i)
  for (let j = 0; j < DIGITS.length; j++) {
    const b = DIGITS.charCodeAt(j)
    PAIR_VALUE[LITTLE_ENDIAN ? a | (b << 8) : (a << 8) | b] = (HEX_VALUE[a]! << 4) | HEX_VALUE[b]!
  }
}

// The buffers of the last reply read.
let chars = keptChars
let pairs = keptPairs
let bytes = keptBytes

/** Puts the text's UTF-8 bytes into `chars` (a byte of 255 for any character past ASCII without an encoder): their count. */
function charsOf(text: string): number {
  if (text.length <= KEPT_TEXT) {
    chars = keptChars
    pairs = keptPairs
    bytes = keptBytes
  } else {
    chars = new Uint8Array(charRoom(text.length))
    pairs = new Uint16Array(chars.buffer)
    bytes = new Uint8Array(text.length)
  }
  if (encoder) return encoder.encodeInto(text, chars).written
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    chars[i] = c < 128 ? c : 255
  }
  return text.length
}

/**
 * Reads the bytes of a reply text (spaces ignored) into `into` from index
 * `shift` on (into the reused `bytes` unless given): their count, or -1 for
 * anything but pairs of hex digits: a stray CR, LF or other character would
 * otherwise read as a data byte and shift or change the values. `into` must
 * have room for half the text's length after `shift`.
 */
function readBytes(text: string, into?: number[], shift = 0): number {
  const len = charsOf(text)
  const out = into ?? bytes
  const c = chars
  const p = pairs
  // The usual reply: digit pairs and nothing else.
  const whole = len >> 1
  let n = 0
  for (; n < whole; n++) {
    const v = PAIR_VALUE[p[n]!]!
    if (v < 0) break
    out[n + shift] = v
  }
  let i = 2 * n
  if (i === len) return n === 0 ? -1 : n
  // Blanks between or inside pairs, an odd digit, or a character that is no digit.
  let high = -1
  for (; i < len; i++) {
    const ch = c[i]!
    if (ch === 32) continue
    const v = HEX_VALUE[ch]!
    if (v < 0) return -1
    if (high < 0) high = v
    else {
      out[shift + n++] = (high << 4) | v
      high = -1
    }
  }
  return high >= 0 || n === 0 ? -1 : n
}

export interface Reply {
  /**
   * Four zero bytes, then the data bytes (without address, function code,
   * byte count and checksum), as the reply store keeps them; undefined when
   * the text reads as no bytes.
   */
  entry: number[] | undefined
  /** Whether it answers its frame. */
  ok: boolean
}

/**
 * The bytes of a reply text (spaces ignored), or null for anything but
 * pairs of hex digits.
 * @example replyBytes('01 03 02') // [1, 3, 2]
 */
export function replyBytes(text: string): number[] | null {
  const n = readBytes(text)
  if (n < 0) return null
  const out = new Array<number>(n)
  for (let k = 0; k < n; k++) out[k] = bytes[k]!
  return out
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
  return fitsLength(payload.length, frame)
}

function fitsLength(length: number, frame: readonly number[] | undefined): boolean {
  return !!frame && frame.length >= 6 && length === 2 * Net.byte2short(frame, 4)
}

/**
 * The payload of a reply text and whether it answers its frame, read
 * straight from the reused buffer into the form the reply store keeps.
 */
export function readReply(text: string, frame: readonly number[] | undefined): Reply {
  // Read straight into the stored form: byte j at j + 1, so that the data
  // starts at 4 once the header's places are zeroed, and the checksum is cut.
  const entry = new Array<number>((text.length >> 1) + 1)
  const n = readBytes(text, entry, 1)
  if (n < 0) return { entry: undefined, ok: false }
  const size = n > 5 ? n - 5 : 0
  const ok = n >= 5 && !!frame && entry[1] === frame[0] && entry[2] === frame[1] && fitsLength(size, frame)
  entry.length = size + 4
  entry[0] = entry[1] = entry[2] = entry[3] = 0
  return { entry, ok }
}
