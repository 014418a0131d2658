/**
 * Values of devices whose payload holds the ASCII text of their answers:
 * fixed-width decimal numbers at fixed byte distances from the field
 * (before it, at it or after it), filtered by a threshold, or summed,
 * multiplied, averaged or compared. A few read binary registers the same way.
 *
 * An operand that begins before the payload is the empty text, one that runs
 * past its end holds the bytes present; absent binary bytes read as 0.
 * Only a reading of the field's own characters can be written back; a value
 * computed from other fields has no bytes of its own and is not written.
 */
import type { CodecSpec, Decoded, FieldCodec } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { FieldStruct } from '../../../src/scripts/field-struct'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { makeCodec } from '../../../src/scripts/registry'
import { StringUtils } from '../../../src/scripts/string-utils'
import { type Fit, readBackWrite, shownNumberText } from './number-writes'
import { fitBytes, noWrite, utf8 } from './encoding'
import { errorMarker, presentText } from './char-text'
import { decimalPrefix, integerPrefix, readableDecimal, withoutFirst } from './text-numbers'

/** The operands of one decode, `d` a byte distance from the field and `w` a width. */
export interface AsciiOperands {
  readonly seek: number
  /** Bytes in the payload, which the guards test. */
  readonly length: number
  /** The trimmed characters. */
  text(d: number, w: number): string
  /** Leading decimal number (the shared ASCII decimal codec); NaN when none. */
  DS(d: number, w: number): number
  /** Leading integer (the shared ASCII integer codec); 0 when none. */
  IS(d: number, w: number): number
  /** All decimal digits: their value; any other character: 0; the empty text: NaN. */
  digits(d: number, w: number): number
  /** Readable characters: their leading integer (NaN when none); else `otherwise`. */
  readableInt<T>(d: number, w: number, otherwise: T): number | T
  /** Readable characters: their leading decimal number; else 0. */
  readableDec(d: number, w: number): number
  /** Leading decimal number; none or negative: 0. */
  forced(d: number, w: number): number
  int(d: number, w: number): number
  dec(d: number, w: number): number
  byte(d: number): number
  u16(d: number): number
  s32(d: number): number
}

/** A shared codec made by name, one per width, read at an absolute position. */
function byName(name: string, empty: number) {
  const made = new Map<number, FieldCodec | null>()
  return (dat: ByteList, p: number, w: number): number => {
    // An operand starting before the payload is the empty text.
    if (p < 0) return empty
    if (!made.has(w)) made.set(w, makeCodec(name, w))
    const v = made.get(w)?.decode(dat, p)
    return typeof v === 'number' ? v : empty
  }
}

/** The reader of one codec instance: its shared codecs are made once. */
export function asciiReader() {
  const ds = byName('Fs_double_string', NaN)
  const is = byName('Fs_int_string', 0)
  const state = makeCodec('Fs_enum_char')
  return {
    stateByte: (dat: ByteList, p: number): number => {
      const v = state?.decode(dat, p)
      return typeof v === 'number' ? v : 0
    },
    operands(dat: ByteList, seek: number): AsciiOperands {
      const text = (d: number, w: number): string => StringUtils.bytesToString(dat, seek + d, w)
      return {
        seek,
        length: dat.length,
        text,
        DS: (d, w) => ds(dat, seek + d, w),
        IS: (d, w) => is(dat, seek + d, w),
        digits(d, w) {
          const t = text(d, w)
          return Misc.isDigital(t) ? parseInt(t, 10) : 0
        },
        readableInt: (d, w, otherwise) => (Misc.isReadableAscii(text(d, w)) ? integerPrefix(text(d, w)) : otherwise),
        readableDec: (d, w) => readableDecimal(text(d, w)),
        forced: (d, w) => Misc.forceDouble0(text(d, w)),
        int: (d, w) => integerPrefix(text(d, w)),
        dec: (d, w) => decimalPrefix(text(d, w)),
        byte: (d) => Net.byteAt(dat, seek + d),
        u16: (d) => Net.ureg(dat, seek + d),
        s32: (d) => Net.byte2int(dat, seek + d),
      }
    },
  }
}

/** Below the threshold 0, above it the value, at it (or not a number) no value. */
export function threshold(v: number, t: number): number | null {
  if (v < t) return 0
  if (v > t) return v
  return null
}

/** The five characters six bytes before the field as "err:" and hex, or null when the check flag is set. */
const errorResult = (dat: ByteList, seek: number): string | null => (FieldStruct.checkField ? null : errorMarker(dat, seek - 6, 5))

type Formula = (r: AsciiOperands, dat: ByteList, state: (p: number) => number) => Decoded

interface NeighbourForm {
  bits: number
  value: Formula
  /** The value is the field's own characters: written as its text in the field's width, to what the field holds. */
  own?: Fit
}

function neighbour(f: NeighbourForm): () => CodecSpec {
  return () => {
    const reader = asciiReader()
    const decode = (dat: ByteList, seek: number): Decoded =>
      f.value(reader.operands(dat, seek), dat, (p) => reader.stateByte(dat, p))
    const width = f.bits / 8
    const own = f.own
    const encode = own ? (val: unknown) => readBackWrite(decode, fitBytes(utf8(shownNumberText(val)), width), val, width, own) : noWrite
    return { bits: f.bits, decode, encode }
  }
}

/** The DCDC state byte 177 bytes before the field gates a PV reading by the PV voltage. */
const gatedPv = (pvThreshold: number): Formula => (r, _dat, state) => {
  if (r.length <= 136) return 0
  if (state(r.seek - 177) !== 48) return r.DS(0, 5)
  return r.DS(-12, 5) < pvThreshold ? 0 : null
}

/** The value counts only while the PV voltage `pvAt` reaches 100. */
const pvAtLeast100 = (value: (r: AsciiOperands) => number, pvAt: number): Formula => (r) => (r.DS(pvAt, 5) < 100 ? 0 : value(r))

const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0)
const nine = (f: (k: number) => number): number => sum(Array.from({ length: 9 }, (_, k) => f(k)))

/** Average of two readings, read only past 107 bytes of payload. */
const averagePast107 = (a: (r: AsciiOperands) => number, b: (r: AsciiOperands) => number): Formula => (r) =>
  r.length > 107 ? (a(r) + b(r)) / 2 : 0

const totalPast109: Formula = (r) => (r.length > 109 ? r.IS(-4, 4) + r.IS(103, 4) : 0)

const digitPair: Formula = (r) => r.digits(-10, 4) + r.digits(-4, 4)

/**
 * PV power over output power in percent, to two decimals: 99.99 when the PV
 * power reaches the output power.
 */
const compensation: Formula = (r, dat) => {
  // Outside positions read as NUL here, which the trim removes.
  const power = (d: number, past: number): number => (r.length > past ? decimalPrefix(presentText(dat, r.seek + d, 5)) : 0)
  const pv = power(-5, 7)
  const out = power(-101, 103)
  let result = 0
  if (out > pv) result = (pv * 100) / out
  else if (pv >= out && out > 0) result = 99.99
  // toFixed rounds the double's exact value, a half away from zero.
  return Number.isFinite(result) ? Number(result.toFixed(2)) : NaN
}

/** A high part shifted 16 bits up within a signed 32-bit integer, plus a low part. */
const energyTotal: Formula = (r) => {
  const high = integerPrefix(withoutFirst(r.text(-6, 5), ' '))
  const low = integerPrefix(withoutFirst(r.text(0, 5), ' '))
  return ((Number.isNaN(high) ? 0 : high) << 16) + low
}

const forms: ReadonlyArray<readonly [string, NeighbourForm]> = [
  // One reading at or near the field, through a threshold.
  ['Fs_0940_input', { bits: 40, value: (r) => threshold(r.DS(-4, 5), 80) }],
  ['Fs_09CA_input', { bits: 40, value: (r) => threshold(r.DS(0, 5), 40), own: { above: 40 } }],
  ['Fs_09CA_input_1', { bits: 32, value: (r) => threshold(r.DS(0, 4), 10), own: { above: 10 } }],
  ['Fs_09CA_out', { bits: 40, value: (r) => threshold(r.DS(0, 4), 10), own: { above: 10, width: 4 } }],
  ['Fs_voltage_show', { bits: 40, value: (r) => threshold(r.DS(0, 5), 80), own: { above: 80 } }],
  ['Fs_09CA_power', { bits: 40, value: (r) => (r.IS(0, 5) < 1 ? 0 : r.IS(0, 5)), own: { whole: true, above: 0 } }],
  // The one unit of the registry list that makes seven names.
  ['Fs_09CA_pv', { bits: 40, value: (r) => threshold(r.IS(0, 5), 50), own: { whole: true, above: 50 } }],
  ['Fs_09CA_pv_1', { bits: 40, value: gatedPv(100) }],
  ['Fs_09CA_pv_2', { bits: 40, value: pvAtLeast100((r) => r.IS(0, 5), -24) }],
  ['Fs_09CA_pv_3', { bits: 40, value: pvAtLeast100((r) => r.DS(0, 5), -18) }],
  ['Fs_09CD_charge_power', { bits: 0, value: (r) => r.DS(-9, 5) * r.IS(-3, 3) }],
  ['Fs_09CD_discharge_power', { bits: 0, value: (r) => r.DS(-41, 5) * r.IS(-5, 5) }],
  ['Fs_09D9_pv_1', { bits: 0, value: gatedPv(30) }],
  // Sums of digit-only readings.
  ['Fs_double2_power', { bits: 0, value: (r) => r.digits(-11, 5) + r.digits(-5, 5) }],
  ['Fs_double_0919Power2', { bits: 0, value: digitPair }],
  ['Fs_double_0919towpower', { bits: 0, value: digitPair }],
  [
    'Fs_double_0919twoPower2',
    {
      bits: 0,
      value: (r) => {
        const a = r.digits(-9, 4)
        const b = r.digits(-4, 4)
        return a > b ? a : b
      },
    },
  ],
  ['Fs_double_097Dpower', { bits: 0, value: (r) => (r.length < r.seek - 18 ? 0 : r.digits(-18, 4) + r.digits(-4, 4)) }],
  ['Fs_double_922Power', { bits: 0, value: (r) => r.digits(-17, 5) + r.digits(-11, 5) + r.digits(-5, 5) }],
  // Readings checked for readable characters.
  ['Fs_double_0922', { bits: 0, value: (r, dat) => (Misc.isReadableAscii(r.text(-6, 5)) ? integerPrefix(r.text(-6, 5)) : errorResult(dat, r.seek)) }],
  // Only the first text is tested: a second one without digits makes the sum NaN.
  ['Fs_double_dorvik', { bits: 0, value: (r, dat) => (Misc.isReadableAscii(r.text(-6, 5)) ? r.int(-6, 5) + r.int(0, 5) : errorResult(dat, r.seek)) }],
  ['Fs_double_St0965', { bits: 0, value: (r) => r.readableInt(-5, 5, 0) + (r.seek > 205 ? r.readableInt(247, 5, 0) : 0) }],
  ['Fs_double_St965_Vol', { bits: 0, value: (r) => r.readableInt(-5, 3, 0) + (r.seek > 205 ? r.readableInt(274, 3, 0) : 0) }],
  ['Fs_double_string_09A2_02', { bits: 0, value: (r) => r.readableDec(-5, 1) * 6 * (r.seek > 23 ? r.readableDec(-23, 4) : 0) }],
  ['Fs_double_string_09A4_01', { bits: 0, value: (r) => r.readableDec(-2, 2) * 6 * (r.seek > 31 ? r.readableDec(-33, 4) : 0) }],
  // Products, averages and sums.
  ['Fs_093E_actual_voltage_02', { bits: 0, value: (r) => ((r.length > 45 ? r.DS(-41, 5) : 0) * 2) / r.DS(-4, 4) }],
  ['Fs_double_0960_load', { bits: 8, value: (r) => r.forced(-4, 4) + (r.seek > 205 ? r.forced(-205, 4) : 0) }],
  ['Fs_double_ASCII3x5', { bits: 0, value: (r) => r.forced(-3, 3) * r.forced(-9, 5) }],
  ['Fs_double_ASCII5x5', { bits: 0, value: (r) => r.forced(-11, 5) * r.forced(-5, 5) }],
  ['Fs_double_ASCII5x5_41', { bits: 0, value: (r) => r.forced(-41, 5) * r.forced(-5, 5) }],
  ['Fs_double_pvcurrent', { bits: 0, value: (r) => nine((k) => r.DS(-101 + 12 * k, 5)) }],
  ['Fs_double_pvoutputpower', { bits: 0, value: (r) => nine((k) => r.DS(-107 + 12 * k, 5) * r.DS(-101 + 12 * k, 5)) }],
  ['Fs_double_pvpower', { bits: 0, value: (r) => r.DS(-11, 5) * r.DS(-5, 5) }],
  ['Fs_double_string_0F01', { bits: 0, value: (r) => r.dec(-4, 4) * r.dec(-7, 2) }],
  ['Fs_double_string_btc', { bits: 0, value: averagePast107((r) => r.DS(-5, 5), (r) => r.DS(-111, 5)) }],
  ['Fs_double_string_btv', { bits: 0, value: averagePast107((r) => r.DS(-4, 4), (r) => r.DS(-111, 4)) }],
  ['Fs_double_string_gdv', { bits: 0, value: averagePast107((r) => r.DS(-5, 5), (r) => r.DS(-112, 5)) }],
  ['Fs_int_string_btc', { bits: 0, value: averagePast107((r) => r.IS(-3, 3), (r) => r.IS(-110, 3)) }],
  ['Fs_int_string_bcs', { bits: 0, value: (r) => (r.length > 107 ? r.s32(-4) + r.s32(-111) : 0) }],
  ['Fs_total_load_power', { bits: 0, value: totalPast109 }],
  ['Fs_total_pv_power', { bits: 0, value: totalPast109 }],
  ['Fs_total_power', { bits: 0, value: (r) => r.u16(-8) + r.u16(-2) }],
  ['Fs_1913_compensation', { bits: 40, value: compensation }],
  ['Fs_double_energy_total', { bits: 40, value: energyTotal }],
  // The two texts joined: the high part is the digits in front of the low part's.
  ['Fs_double_total', { bits: 40, value: (r) => Misc.forceInt0(Misc.trim(r.text(-6, 5) + r.text(0, 5))) }],
]

export const codecs: CodecTable = forms.map(([name, f]) => [name, neighbour(f)] as const)
