/**
 * What every field codec offers the engine.
 *
 * `decode(dat, seek)` reads the field whose first byte is at `seek`; it may
 * read before it or past its width, a position outside `dat` reads as 0, and
 * it never throws. `encode(val)` gives the bytes to write, or null when the
 * value cannot be written (no frame is then built), having said why where it
 * can (control/refusal.ts). `val` is the user's text, or the exact decimal
 * text of the number the engine got by dividing it by the field's `view`.
 */
import type { ByteList } from './net'

export type { ByteList }

/** A decoded value: a number, a text (markers included), an exact integer, null. */
export type Decoded = number | string | bigint | boolean | null | undefined | object

export type Encoded = number[] | Uint8Array | null | undefined

/**
 * The values a field can hold: `from` + k × `size` for the whole numbers k
 * its raw value takes, in the units `encode` is given (before the field's
 * `view`). A value between two of them is refused, never cut or rounded.
 */
export interface Step {
  size: number
  from: number
  /**
   * Where the step is a fraction that no decimal writes (a six-hundredth):
   * its denominator, so that `size` × `over` and `from` × `over` are the
   * exact decimals they stand for.
   */
  over?: number
  /** The lowest and highest k the field writes, where its width bounds them. */
  first?: number
  last?: number
}

export interface FieldCodec {
  /** Width in the segment's response; 0 for a value computed from other bytes. */
  bits: number
  decode(dat: ByteList, seek: number): Decoded
  /**
   * Present where the value depends on the register at `seek` alone, read
   * high byte first as `Net.ureg` reads it (a byte outside `dat` as 0):
   * `decode(dat, seek)` is then `fromRegister(Net.ureg(dat, seek))` for any
   * `dat` and `seek`. The reply decoding then reads the register itself, with
   * no copy of the payload and no decode of it.
   */
  fromRegister?(register: number): Decoded
  /**
   * Present where `fromRegister` is a line: the register (read signed when
   * `signed`) less `sub`, divided by `div`, times `mul`, plus `add` (left
   * out when 0), in that order. The reply decoding then works the value out
   * itself, with no call.
   */
  registerLine?: RegisterLine
  /**
   * True where `decode` reads nothing before `seek` and uses the list's
   * length only to stop at its end: it then reads a reply as stored (four
   * zero bytes before the payload) at `seek` + 4 just as the payload at
   * `seek`, and the reply decoding hands it that instead of a copy.
   */
  boundedRead?: boolean
  encode?(val: unknown): Encoded
  /** Decoded only after every reply of the cycle, over all of them joined. */
  callback?: boolean
  /**
   * Where the encoder holds numbers in even steps, those steps; the control
   * screen names them when a value between two is refused.
   */
  step?: Step
  /** Lowest bit of a field narrower than a byte, within its byte. */
  seekbit?: number
  /**
   * For a field held in only some bits of a register: the register's
   * 16-bit content `current` (as read back) with the field's bits set to
   * `val` and every other bit as it was; null when `val` cannot be written
   * or the field does not lie in that register. `seek` is the field's byte
   * within it, 0 for the high byte (default) and 1 for the low one, as the
   * read-back decodes it. Such codecs' `encode` gives no whole register
   * (at most the field's own byte, else null), so a write of them goes
   * read-first through this member, whatever the codec's width.
   */
  mergeInto?(current: number, val: unknown, seek?: number): number | null
  /** The registry name this instance was made under. */
  kind: string
  toString(): string
}

export interface RegisterLine {
  signed: boolean
  sub: number
  div: number
  mul: number
  add: number
}

/** What a family defines: the codec without its kind, which the registry adds. */
export type CodecSpec = Omit<FieldCodec, 'kind' | 'toString'> & { toString?(): string }

/** Makes a codec; sized codecs take their size, bit codecs bit count and first bit. */
export type CodecFactory = (...args: unknown[]) => CodecSpec
