/** Single-value codecs that fit no register family, and the fallback codec. */
import type { CodecSpec, Decoded } from '../../../src/scripts/registry/codec'
import type { ByteList } from '../../../src/scripts/globals/net'
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { Misc } from '../../../src/scripts/globals/misc'
import { Net } from '../../../src/scripts/globals/net'
import { type NumericField, type RawLayout, numericRows, u16 } from './numeric-field'
import { noWrite } from './encoding'

/**
 * The codec of a field whose struct names no codec: it keeps the field's
 * place (`offset` bytes) and shows "---". Its real format is unknown, so it
 * writes nothing.
 */
export function unknownCodec(size?: unknown) {
  const bytes = size === undefined || size === null ? 0 : Misc.forceInt0(size)
  return {
    bits: Math.floor(bytes) * 8,
    decode: (): string => '---',
    encode: noWrite,
  }
}

/**
 * Four decimal digits a register, the low group first, both read signed.
 * Written as the last four digits and the rest, each carrying the sign.
 */
const decimalGroups: RawLayout = {
  bits: 32,
  read: (dat, p) => Net.byte2short(dat, p + 2) * 10000 + Net.byte2short(dat, p),
  write(raw) {
    const high = Math.trunc(raw / 10000)
    return [...Net.short2byte(raw - high * 10000), ...Net.short2byte(high)]
  },
  min: -0x8000 * 10000 - 9999,
  max: 0x7fff * 10000 + 9999,
}

/** Fields whose bytes are shared with neighbours or hidden: shown, never written. */
function readOnly(bits: number, read: (dat: ByteList, p: number) => number): NumericField {
  return { layout: { bits, read, min: 0, max: 0 } }
}

const rows: ReadonlyArray<readonly [string, NumericField]> = [
  // The byte at +0 belongs to the field but is not shown, so it cannot be rebuilt.
  ['Fs_0x050A', readOnly(24, (dat, p) => Net.byteAt(dat, p + 2) * 256 + Net.byteAt(dat, p + 1))],
  ['Fs_Calculation', { layout: decimalGroups }],
  ['Fs_data_x256', { layout: u16(), mul: 0.1 }],
  // A packed pair of 12-bit values over three bytes: each field's nibble lies in the other's byte.
  ['Fs_sunrous_grid_frequency', readOnly(16, (dat, p) => ((Net.byteAt(dat, p + 2) >> 4) << 8) | Net.byteAt(dat, p))],
  ['Fs_sunrous_grid_voltage', readOnly(8, (dat, p) => ((Net.byteAt(dat, p) & 0x0f) << 8) | Net.byteAt(dat, p - 1))],
  // Always 0: no written value would read back.
  ['Fs_zero', readOnly(16, () => 0)],
  ['Fs_zeroint', readOnly(32, () => 0)],
]

const WIDENED_MIN = 6

/**
 * The whole payload, each byte preceded by a 0: a list, not a number.
 * @example widenedPayload().decode([0x12, 0x34], 0) gives 0, 18, 0, 52
 */
export function widenedPayload(): CodecSpec {
  return {
    bits: 0,
    decode(dat: ByteList): Decoded {
      const out: number[] = []
      for (let i = 0; i < dat.length; i++) out.push(0, Net.byteAt(dat, i))
      for (let i = dat.length; i < WIDENED_MIN; i++) console.error(`Fs_uint_0C08_12: payload byte ${i} missing`)
      return out
    },
  }
}

export const codecs: CodecTable = [['Fs_unknown', unknownCodec], ...numericRows(rows), ['Fs_uint_0C08_12', widenedPayload]]
