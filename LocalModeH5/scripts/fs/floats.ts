/** Codecs of IEEE 754 single-precision fields in the byte orders devices use. */
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { numberOf } from './encoding'

/** The four bytes at p, the last one highest, as a single-precision value. */
export function float32LastHighest(dat: ArrayLike<number>, p: number): number {
  return Net.intBitsToFloat((Net.byteAt(dat, p + 3) << 24) | (Net.byteAt(dat, p + 2) << 16) | (Net.byteAt(dat, p + 1) << 8) | Net.byteAt(dat, p))
}

/** A number as the four bytes of its single-precision pattern, the last one highest. */
export function float32LastHighestBytes(val: unknown): number[] | null {
  const n = numberOf(val)
  if (Number.isNaN(n)) return null
  const bits = Net.floatToIntBits(n)
  return [bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, (bits >>> 24) & 0xff]
}

/**
 * Single float, last byte highest, with F0F0F0F0 and 00F0F0F0 meaning no
 * value. Other families make it by name, so its decode stays exactly this.
 * @example int2floatF0f0().decode([0, 0, 0x80, 0x3f], 0) === 1
 */
export function int2floatF0f0() {
  return {
    bits: 32,
    decode(dat: ArrayLike<number>, seek: number): number | string {
      const hex = Net.byte2HexStr(dat, seek, 4)
      if (hex === 'F0F0F0F0' || hex === '00F0F0F0') return 'N/A'
      return float32LastHighest(dat, seek)
    },
    encode: float32LastHighestBytes,
  }
}

export const codecs: CodecTable = [['Fs_int2float_f0f0', int2floatF0f0]]
