/** Codecs that deliver the raw key of an enumeration field. */
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { intIn } from './encoding'

/**
 * One byte as the key. It writes that one byte; the engine merges it into
 * the register it shares.
 */
export function enumChar() {
  return {
    bits: 8,
    decode: (dat: ArrayLike<number>, seek: number): number => Net.byteAt(dat, seek),
    encode(val: unknown): number[] | null {
      const v = intIn(val, 0, 255)
      return v === null ? null : [v]
    },
  }
}

export const codecs: CodecTable = [['Fs_enum_char', enumChar]]
