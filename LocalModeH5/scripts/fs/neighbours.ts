/**
 * Reads of the registers around a field, for the codecs that compute their
 * value from neighbouring fields. `d` is a byte distance from the field's
 * offset (negative before it); any byte outside the payload reads as 0.
 */
import type { Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import { Net } from '../../../src/scripts/net'
import { makeCodec } from '../../../src/scripts/registry'
import { lowFirstRegister } from './byte-orders'
import { presentText } from './char-text'
import { readableDecimal } from './text-numbers'
import { computedWrite } from './encoding'

export interface Neighbours {
  readonly seek: number
  /** The payload's length in bytes, which some guards test. */
  readonly length: number
  /** Unsigned byte. */
  b(d: number): number
  /** Unsigned register, high byte first. */
  u(d: number): number
  /** Signed register, high byte first. */
  s(d: number): number
  /** Unsigned register, low byte first. */
  le(d: number): number
  /** Signed 32 bits, the register at d the high word. */
  S(d: number): number
  /** Signed 32 bits, the register at d the low word. */
  Slh(d: number): number
  /** Unsigned 32 bits, the register at d the high word. */
  L(d: number): number
  /** Unsigned 32 bits, the register at d the low word. */
  Llh(d: number): number
  /** IEEE 754 single of the four bytes at d, high byte first. */
  f(d: number): number
  /** Byte at an absolute position of the payload. */
  at(p: number): number
}

/**
 * @example neighbours([0x00, 0x05, 0xff, 0xfe], 4).s(-2) === -2
 */
export function neighbours(dat: ByteList, seek: number): Neighbours {
  const b = (d: number): number => Net.byteAt(dat, seek + d)
  const u = (d: number): number => Net.ureg(dat, seek + d)
  const Slh = (d: number): number => Net.short2int(u(d + 2), u(d))
  return {
    seek,
    length: dat.length,
    b,
    u,
    s: (d) => Net.byte2short(dat, seek + d),
    le: (d) => lowFirstRegister(dat, seek + d),
    S: (d) => Net.byte2int(dat, seek + d),
    Slh,
    L: (d) => Net.int2ulong(Net.byte2int(dat, seek + d)),
    Llh: (d) => Net.int2ulong(Slh(d)),
    f: (d) => Net.intBitsToFloat(Net.byte2int(dat, seek + d)),
    at: (p) => Net.byteAt(dat, p),
  }
}

/**
 * A number some devices keep as `n` ASCII characters from `p`: trimmed of
 * control characters and blanks, and when what is left is readable, its
 * leading decimal number (NaN when it starts with none); 0 otherwise.
 * @example asciiFactor([0x31, 0x32, 0x2e, 0x35], 0, 4) === 12.5
 */
export function asciiFactor(dat: ByteList, p: number, n: number): number {
  return readableDecimal(presentText(dat, p, n))
}

/** The signed register at p, read by the shared signed-register codec. */
export function sregAt(dat: ByteList, p: number): number {
  const v = makeCodec('Fs_sreg')?.decode(dat, p)
  return typeof v === 'number' ? v : 0
}

/** A value computed from the registers around its field. */
export type Formula = (r: Neighbours, dat: ByteList) => Decoded

/**
 * A codec computed by `formula`. None can be written: no register holds the
 * value alone, so writing at the field's place would set another field.
 */
export function computed(bits: number, formula: Formula, deferred = false) {
  return () => ({
    bits,
    decode: (dat: ByteList, seek: number): Decoded => formula(neighbours(dat, seek), dat),
    encode: computedWrite,
    ...(deferred ? { callback: true } : {}),
  })
}
