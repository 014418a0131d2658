/** Codecs of one register read as a signed (two's complement) number. */
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { s16Write } from './encoding'

/**
 * The canonical signed register. Other families make it by name to read a
 * neighbouring register, so its decode stays exactly this.
 * @example sreg().decode([0xff, 0xfe], 0) === -2
 */
export function sreg() {
  return {
    bits: 16,
    decode: (dat: ArrayLike<number>, seek: number): number => Net.byte2short(dat, seek),
    encode: s16Write,
  }
}

export const codecs: CodecTable = [['Fs_sreg', sreg]]
