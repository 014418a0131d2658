/**
 * Codecs of IEEE 754 single-precision fields in the byte orders devices use.
 * Writes round to the nearest single-precision value in the order the
 * decode reads; a value that overflows, underflows to zero, or would read
 * back as the no-value pattern is refused.
 */
import type { CodecSpec } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { type ByteOrder, ABCD, CDAB, DCBA, bytes32, read32 } from './byte-orders'
import { numberOf } from './encoding'

interface FloatField {
  order: ByteOrder
  bits?: number
  /** Where the four bytes start, from the field's position. */
  at?: number
  /** Payload-order hex texts that mean "no value". */
  noValue?: readonly string[]
  /** The shown value is the float divided by this. */
  div?: number
}

const F0 = 'F0F0F0F0'

/** The single-precision bytes of a number in a byte order, or null. */
function floatBytes(val: unknown, order: ByteOrder, mul = 1, noValue: readonly string[] = []): number[] | null {
  const n = numberOf(val)
  if (!Number.isFinite(n)) return null
  const x = mul === 1 ? n : n * mul
  const f = Math.fround(x)
  if (!Number.isFinite(f) || (f === 0 && x !== 0)) return null
  const bytes = bytes32(Net.floatToIntBits(x), order)
  return noValue.includes(Net.byte2HexStr(bytes)) ? null : bytes
}

function floatField(f: FloatField): () => CodecSpec {
  const at = f.at ?? 0
  const div = f.div ?? 1
  const noValue = f.noValue ?? []
  const writable = at === 0
  return () => ({
    bits: f.bits ?? 32,
    decode(dat: ByteList, p: number): number | string {
      if (noValue.includes(Net.byte2HexStr(dat, p + at, 4))) return 'N/A'
      const v = Net.intBitsToFloat(read32(dat, p + at, f.order))
      return div === 1 ? v : v / div
    },
    encode: (val: unknown): number[] | null => (writable ? floatBytes(val, f.order, div, noValue) : null),
  })
}

/**
 * Single float, last byte highest, with F0F0F0F0 and 00F0F0F0 meaning no
 * value. Other families make it by name, so its decode stays exactly this.
 * @example int2floatF0f0().decode([0, 0, 0x80, 0x3f], 0) === 1
 */
export const int2floatF0f0 = floatField({ order: DCBA, noValue: [F0, '00F0F0F0'] })

const rows: ReadonlyArray<readonly [string, FloatField]> = [
  ['Fs_int2float', { order: ABCD }],
  ['Fs_uinthfloat_1', { order: ABCD }],
  ['Fs_int2float_byte', { order: ABCD }],
  ['Fs_int2float_set', { order: ABCD }],
  ['Fs_int2float_anti', { order: DCBA, noValue: [F0] }],
  ['Fs_int2float_strTofloat', { order: DCBA, noValue: [F0] }],
  // Width 0: it shows the four bytes before it, which it cannot write.
  ['Fs_int2float_0918', { order: DCBA, noValue: [F0], at: -4, bits: 0 }],
  ['Fs_sinthfloat', { order: ABCD }],
  ['Fs_byte4float32_02', { order: CDAB, div: 1000 }],
]

export const codecs: CodecTable = [['Fs_int2float_f0f0', int2floatF0f0], ...rows.map(([name, f]) => [name, floatField(f)] as const)]
