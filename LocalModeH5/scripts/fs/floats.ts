/**
 * Codecs of IEEE 754 single-precision fields in the byte orders devices use.
 * A value is written only where the single it becomes reads back as the
 * value typed; any other (one a single cannot hold, one past the largest
 * single, one that would read back as the no-value pattern) is refused,
 * naming the nearest value the field holds where there is one.
 */
import type { CodecSpec } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { type ByteOrder, ABCD, CDAB, DCBA, bytes32, read32 } from './byte-orders'
import { valueText } from './encoding'
import { div, exactOf, exactOfNumber, mul, nearText, ratio, same, toNumber } from '../../../src/scripts/exact'
import { noNumber } from '../../../src/scripts/step'
import { refuse } from '../../../src/scripts/control/refusal'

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

/**
 * The text a single-precision value reads back as: the shortest decimal
 * whose nearest single is that value (12.9 for the single nearest 12.9),
 * but a whole number past 2^24, where singles are whole and a shorter text
 * would name another number, as the number it is (9007199254740992, not
 * 9007199000000000).
 * @example singleText(Math.fround(3.14159265)) === '3.1415927'
 */
export function singleText(f: number): string {
  if (Number.isInteger(f) && Math.abs(f) >= 2 ** 24) return String(f)
  for (let p = 1; p < 9; p++) {
    const t = String(Number(f.toPrecision(p)))
    if (Math.fround(Number(t)) === f) return t
  }
  return String(Number(f.toPrecision(9)))
}

/** The largest single, exactly as it reads back. */
const MAX_SINGLE = exactOf(singleText(3.4028234663852886e38))!

/**
 * A single divided by `div`, as its own text divided exactly (12.9 / 1000 is
 * 0.0129, not 0.012899999618530273): what the field shows, and so what a
 * write compares the value typed with.
 */
function divided(f: number, divisor: number): number {
  // A zero keeps its sign: the register of -0 is not that of 0.
  if (!Number.isFinite(f) || f === 0) return f / divisor
  return toNumber(div(exactOf(singleText(f))!, ratio(BigInt(divisor)))!)
}

/**
 * The single-precision bytes of a number in a byte order, written only
 * where the single the field then holds reads back (divided by `div`) as
 * the number typed; otherwise null, naming the nearest value it holds.
 */
function floatBytes(val: unknown, order: ByteOrder, divisor = 1, noValue: readonly string[] = []): number[] | null {
  const typed = exactOf(val)
  if (typed === null) return noNumber(val)
  const scale = ratio(BigInt(divisor))
  const x = mul(typed, scale)
  // "-0" keeps its sign bit, as a read-back of that register shows it.
  const wanted = x.n === 0n ? (valueText(val).trim().startsWith('-') ? -0 : 0) : toNumber(x)
  const f = Math.fround(wanted)
  if (!Number.isFinite(f)) return refuse({ kind: 'out-of-range', min: nearText(div(mul(MAX_SINGLE, ratio(-1n)), scale)!), max: nearText(div(MAX_SINGLE, scale)!) })
  // What the field shows of the single: its text, divided exactly and read as the shown number.
  const held = divisor === 1 ? exactOf(singleText(f))! : exactOfNumber(divided(f, divisor))!
  if (!same(held, typed)) return refuse({ kind: 'not-held', nearest: nearText(held) })
  const bytes = bytes32(Net.floatToIntBits(f), order)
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
      return div === 1 ? v : divided(v, div)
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
