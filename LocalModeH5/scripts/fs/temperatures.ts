/**
 * Temperatures of the device families: a byte or register with the family's
 * offset and scale, kelvin in tenths, whole degrees from tenths or
 * hundredths, two ASCII hex digits or four ASCII characters.
 *
 * Every write is the inverse of its field's decode: the offset and scale are
 * undone and a negative temperature keeps its sign; a value between two of
 * the field's steps, one the register cannot hold, or one that would read
 * back as a marker, is refused.
 */
import type { CodecSpec, Decoded, Step } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { WHOLE, stepOf } from '../../../src/scripts/step'
import { decimalText, mul, ratio } from '../../../src/scripts/exact'
import { presentText } from './char-text'
import { intIn, numberTextWrite } from './encoding'
import { type NumericField, numericField, numericRows, s16, u16, u8 } from './numeric-field'

const S = s16()
const U = u16()

const rows: ReadonlyArray<readonly [string, NumericField]> = [
  ['Fs_0726_temperature', { layout: u8, sub: 273 }],
  ['Fs_temp_char40', { layout: u8, sub: 40 }],
  ['Fs_temp_0294', { layout: U, sub: 20 }],
  ['Fs_temperature_cordic', { layout: U, sub: 20 }],
  ['Fs_temp_02D1', { layout: U, sub: -20 }],
  ['Fs_tempture_40', { layout: U, sub: 40 }],
  ['Fs_temp_0703', { layout: U, sub: 50 }],
  ['Fs_temp_60', { layout: U, sub: 60 }],
  ['Fs_temp_09B3', { layout: U, sub: 300 }],
  // The device swaps the register's bytes twice, which leaves them as they are.
  ['Fs_tpture_0C05_01', { layout: U, sub: 400 }],
  // Tenths of a kelvin; an empty register is 0, not a reading below absolute zero.
  ['Fs_temp_0418', { layout: U, sub: 2731.5, marks: [[0, 0]] }],
  ['Fs_temp_070E', { layout: U, sub: 2731, marks: [[0, 0]] }],
  ['Fs_temp_0304', { layout: U, div: 100, add: -40 }],
  ['Fs_temp_cell_0304', { layout: U, div: 100, add: -20 }],
  ['Fs_temp_051E', { layout: U, mul: 0.125, add: -50 }],
  ['Fs_temp_moso_1000', { layout: U, sub: 1000, div: 10 }],
  ['Fs_temp_inverter_1000', { layout: U, sub: 1000, div: 10, marks: [[0, '-']] }],
  ['Fs_poweroak_temp', { layout: S, sub: 41 }],
  ['Fs_temperature_sineng', { layout: S }],
  // Hundredths, signed: the device's negative temperatures keep their sign.
  ['Fs_temperature_invt', { layout: S, div: 100 }],
]

/** Not in the load list: built for protocols that may name it, never registered. */
export const temp070F = numericField({ layout: U, sub: 400 })

/**
 * floor(S ÷ div) − offset: whole degrees from a finer signed register. A
 * write stores the lowest register that reads back the whole value entered.
 * @example floorScaled(10, 1200)().decode([0x30, 0x70], 0) === 40
 */
export function floorScaled(div: number, offset: number) {
  const decode = (dat: ByteList, p: number): number => Math.floor(Net.byte2short(dat, p) / div) - offset
  const step: Step = { ...WHOLE, first: Math.floor(-0x8000 / div) - offset, last: Math.floor(0x7fff / div) - offset }
  return (): CodecSpec => ({
    bits: 16,
    step,
    decode,
    encode(val: unknown): number[] | null {
      const n = stepOf(val, step)
      if (n === null) return null
      const bytes = Net.short2byte(Math.max((n + offset) * div, -0x8000))
      return decode(bytes, 0) === n ? bytes : null
    },
  })
}

/**
 * Above `limit` the device marks the reading with a leading "-" (shown as a
 * negative number); so no value above it can be written.
 */
function dashedAbove(div: number, limit: number) {
  const plain = numericField({ layout: S, div })
  return (): CodecSpec => {
    const c = plain()
    const decode = (dat: ByteList, p: number): Decoded => {
      const v = c.decode(dat, p)
      return typeof v === 'number' && v > limit ? `-${v}` : v
    }
    // The register's range, to the highest value shown as a number.
    const step: Step = { ...c.step!, last: Math.floor(limit * div) }
    return {
      bits: 16,
      step,
      decode,
      encode(val: unknown): number[] | null {
        if (stepOf(val, step) === null) return null
        const bytes = c.encode!(val) as number[] | null
        return bytes && typeof decode(bytes, 0) === 'number' ? bytes : null
      },
    }
  }
}

/** A nibble as the character of the digit row whose low four bits it is: '0' to '9', then ':' to '?' for 10 to 15. */
const digitByte = (nibble: number): number => 0x30 + nibble

/**
 * Two ASCII hex digits, of which only the low four bits of each byte count
 * (so "A" reads as 1), minus 40. A write puts each nibble in the low bits of
 * a character of the digit row, the one byte for it that reads back: so every
 * value the field shows, -40 to 215, is written.
 * @example temp070D02().decode([0x36, 0x35], 0) === 61
 */
export function temp070D02(): CodecSpec {
  return {
    bits: 16,
    step: WHOLE,
    decode: (dat: ByteList, p: number): number => 16 * (Net.byteAt(dat, p) & 0x0f) + (Net.byteAt(dat, p + 1) & 0x0f) - 40,
    encode(val: unknown): number[] | null {
      const n = intIn(val, -40, 215)
      return n === null ? null : [digitByte((n + 40) >> 4), digitByte((n + 40) & 0x0f)]
    },
  }
}

const ASCII_WIDTH = 4

/** The four characters' leading number, a magnitude of 100 or more in tenths. */
function asciiTemperature(dat: ByteList, p: number): number {
  const d = Misc.leadingFloat(presentText(dat, p, ASCII_WIDTH))
  if (!Number.isFinite(d)) return 0
  return Math.abs(d) >= 100 ? d / 10 : d
}

/**
 * Four ASCII characters: "25.5" as it stands, "0255" in tenths. A negative
 * reading keeps its sign (the tenths rule applies to its magnitude); a text
 * that starts with no number reads as 0. A write uses whichever of the two
 * forms fits and reads back.
 * @example temp093F().decode([0x30, 0x32, 0x35, 0x35], 0) === 25.5
 */
export function temp093F(): CodecSpec {
  return {
    bits: 32,
    decode: asciiTemperature,
    // Four characters: "-999" is -99.9 in tenths, "9999" 999.9.
    encode: (val: unknown) => numberTextWrite(val, ASCII_WIDTH, asciiTemperature, (x) => [decimalText(x), decimalText(mul(x, ratio(10n)))], { min: '-99.9', max: '999.9' }),
  }
}

export const codecs: CodecTable = [
  ...numericRows(rows),
  ['Fs_temp_0943_12_02', floorScaled(10, 1200)],
  ['Fs_temp_0943_15_02', floorScaled(10, 1500)],
  ['Fs_temp_0943_2_02', floorScaled(10, 20)],
  ['Fs_temp_0943_4_02', floorScaled(10, 400)],
  ['Fs_temp_0943_6_02', floorScaled(10, 660)],
  ['Fs_temp_0943_1_02', floorScaled(100, 1)],
  ['Fs_temperature', dashedAbove(1, 4096)],
  ['Fs_temperature_01', dashedAbove(10, 409.6)],
  ['Fs_temp_070D_02', temp070D02],
  ['Fs_temp_093F', temp093F],
]
