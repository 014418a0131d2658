/**
 * Power factors, powers, a rated power and a rated voltage held in the
 * field's own bytes, with the device's offset, scale and no-value marks.
 *
 * Writes are the inverse of the field's decode. The engine has already
 * divided the entered value by the field's `view`, so a power factor shown
 * in thousandths arrives as its register value (0.955 as 955).
 */
import type { Step, CodecSpec } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { TENTHS, stepOf } from '../../../src/scripts/step'
import { decimalText, div, exactOfNumber, mul, ratio, toNumber } from '../../../src/scripts/exact'
import { presentText } from './char-text'
import { noWrite, numberTextWrite } from './encoding'
import { type NumericField, type RawLayout, numericRows, s16, u16 } from './numeric-field'

const S = s16()
const U = u16()
const NO_VALUE = [
  [32767, '--'],
  [-1, '--'],
] as const

/** The magnitude of a signed register: 0x8000 is 32768, and no value reads negative. */
const magnitude16: RawLayout = {
  bits: 16,
  read: (dat, p) => Math.abs(Net.byte2short(dat, p)),
  write: Net.short2byte,
  min: 0,
  max: 0x8000,
}

const rows: ReadonlyArray<readonly [string, NumericField]> = [
  // A setpoint in register steps: 0.9 is refused, not cut to a factor of 0.
  ['Fs_factor_02BA_04', { layout: S }],
  ['Fs_power_02BA_04', { layout: S }],
  ['Fs_power_02BA_05', { layout: S }],
  ['Fs_pf_value_0978_4', { layout: S, sub: 10000, div: 10000 }],
  ['Fs_power_factor_clou_10000', { layout: U, div: 10000 }],
  // Its sign, leading or lagging, is not shown.
  ['Fs_power_factor_invt', { layout: magnitude16, div: 1000 }],
  ['Fs_power_factor_moso_1000', { layout: U, sub: 1000, div: 10 }],
  ['Fs_power_factor_plus1000', { layout: U, sub: -1000, div: 10 }],
  ['Fs_power_0218', { layout: S, marks: [...NO_VALUE, [0, 0]], div: 1000, text: true }],
  ['Fs_power_0218_01', { layout: S, marks: NO_VALUE }],
  // s × 1024 ÷ 1000: the scale is a power of two, so either order rounds alike.
  ['Fs_power_redx', { layout: S, div: 1000, mul: 1024 }],
]

const RATING_BITS = 0x1fff
const RATING_STEP: Step = { ...TENTHS, first: 0, last: RATING_BITS }

/**
 * Tenths of a kW in 13 bits, the top five in the byte before the field. Its
 * own byte cannot hold the value alone, so it is written read-first into the
 * register it ends, the top three bits of that register left as they were;
 * a field at a register's high byte has its top bits in another register
 * and is not written.
 */
export function ratingPowerInvt(): CodecSpec {
  return {
    bits: 8,
    decode: (dat: ByteList, p: number): number => ((Net.byteAt(dat, p - 1) & 0x1f) * 256 + Net.byteAt(dat, p)) * 0.1,
    encode: noWrite,
    step: RATING_STEP,
    mergeInto(current: number, val: unknown, seek = 0): number | null {
      if (seek !== 1 || !Number.isInteger(current) || current < 0 || current > 0xffff) return null
      const raw = stepOf(val, RATING_STEP)
      return raw === null ? null : (current & ~RATING_BITS) | raw
    },
  }
}

const VOLTAGE_WIDTH = 4

/** Four ASCII characters of tenths of a volt; 0 when empty or not readable. */
function asciiTenths(dat: ByteList, p: number): number {
  const text = presentText(dat, p, VOLTAGE_WIDTH)
  // Tenths with the point moved, exactly: "20.1" is 2.01, not 2.0100000000000002.
  return Misc.isReadableAscii(text) ? toNumber(div(exactOfNumber(Misc.forceDouble0(text))!, ratio(10n))!) : 0
}

/**
 * @example ratevoltageJxznet().decode([0x32, 0x33, 0x30, 0x30], 0) === 230
 */
export function ratevoltageJxznet(): CodecSpec {
  return {
    bits: 32,
    decode: asciiTenths,
    // Tenths as digits, exactly (2.01 is "20.1").
    encode: (val: unknown) => numberTextWrite(val, VOLTAGE_WIDTH, asciiTenths, (x) => [decimalText(mul(x, ratio(10n)))], { unsigned: true, max: '999.9' }),
  }
}

export const codecs: CodecTable = [
  ...numericRows(rows),
  ['Fs_rating_power_invt', ratingPowerInvt],
  ['Fs_ratevoltage_jxznet', ratevoltageJxznet],
]
