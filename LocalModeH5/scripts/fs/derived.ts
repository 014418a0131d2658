/**
 * Single values derived from other fields of the same reply: states of
 * charge from capacities or a voltage text, a state of charge corrected by
 * the register before it, the larger of a computed and a reported value,
 * a power from three ASCII values and sums of two counters or two ASCII
 * numbers. Each is computed from bytes that are not the field's own value,
 * so none can be written back.
 */
import type { CodecSpec, Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { FieldStruct } from '../../../src/scripts/field-struct'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { StringUtils } from '../../../src/scripts/string-utils'
import { ABCD, read32 } from './byte-orders'
import { errorMarker } from './char-text'
import { decimalInteger, readableDecimal } from './text-numbers'
import { computedWrite } from './encoding'

type Formula = (dat: ByteList, seek: number) => Decoded

const reg = (dat: ByteList, p: number): number => Net.ureg(dat, p)

/** Remaining over full capacity in percent, to the nearest whole number (a half up). */
const soc0723: Formula = (dat, seek) => Math.round((reg(dat, seek) / reg(dat, seek + 3)) * 100)

/** Remaining over full capacity as a fraction; both are ASCII in front of the field. */
const soc1934: Formula = (dat, seek) => Misc.forceInt0(StringUtils.bytesToString(dat, seek - 11, 5)) / Misc.forceInt0(StringUtils.bytesToString(dat, seek - 5, 5))

const FULL_VOLTS = 2.3
const VOLTS_PER_PERCENT = 0.0064

/** A cell voltage text as percent: full above 2.3 V, with no lower bound. */
const voltagePercent: Formula = (dat, seek) => {
  const v = Misc.forceDouble0(StringUtils.bytesToString(dat, seek, 4))
  return v > FULL_VOLTS ? 100 : 100 - (FULL_VOLTS - v) / VOLTS_PER_PERCENT
}

const uregSoc: Formula = (dat, seek) => {
  const r = reg(dat, seek)
  return r > reg(dat, seek - 2) ? r - 10 : r
}

/** Three products of register pairs, scaled; the reported register stands unless clearly below. */
const uregSum02BD: Formula = (dat, seek) => {
  const factor = (d: number): number => (reg(dat, seek + d) === 0xffff ? 0 : reg(dat, seek + d))
  const reported = reg(dat, seek + 18)
  const computed = Math.trunc((factor(0) * factor(6) + factor(2) * factor(8) + factor(4) * factor(10)) * 0.95 * 0.01)
  return computed * 0.85 > reported ? computed : reported
}

const power964: Formula = (dat, seek) => {
  const x = readableDecimal(StringUtils.bytesToString(dat, seek - 5, 5))
  const y = seek > 240 ? readableDecimal(StringUtils.bytesToString(dat, seek - 240, 4)) : 0
  const z = seek > 16 ? readableDecimal(StringUtils.bytesToString(dat, seek - 16, 4)) : 0
  return x * (y + z)
}

/** Two MPPT generation counters, unsigned 32-bit each. */
const hexX2: Formula = (dat, seek) => read32(dat, seek - 4, ABCD) + read32(dat, seek - 18, ABCD)

/**
 * The ASCII numbers in the five bytes before and the five after the field's
 * own byte. Kept out of the registry: a protocol naming it gets the unknown codec.
 */
const dorvikSum: Formula = (dat, seek) => {
  const a = StringUtils.bytesToString(dat, seek - 5, 5)
  const b = StringUtils.bytesToString(dat, seek + 1, 5)
  if (Misc.isReadableAscii(a) && Misc.isReadableAscii(b)) return decimalInteger(a) + decimalInteger(b)
  return FieldStruct.checkField ? null : errorMarker(dat, seek - 6, 5)
}

const derived = (bits: number, value: Formula) => (): CodecSpec => ({ bits, decode: value, encode: computedWrite })

export const ucharDorvik = derived(8, dorvikSum)

export const codecs: CodecTable = [
  ['Fs_soc_0723_2', derived(16, soc0723)],
  ['Fs_soc_1934', derived(0, soc1934)],
  ['Fs_str4_09B1_01', derived(32, voltagePercent)],
  ['Fs_ureg_soc', derived(16, uregSoc)],
  ['Fs_ureg_02BD', derived(0, uregSum02BD)],
  ['Fs_str_964power', derived(0, power964)],
  ['Fs_string_hex_x2', derived(0, hexX2)],
]
