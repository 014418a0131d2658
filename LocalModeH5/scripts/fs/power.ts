/**
 * Output, PV, grid, load, battery and inverter power from the registers
 * holding its parts: phase or string sums, voltage times current with the
 * device's scales, a register picked by a mode or the device type, and two
 * constants. Each decodes against its own segment's reply.
 */
import type { ByteList } from '../../../src/scripts/globals/net'
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { makeCodec } from '../../../src/scripts/registry/registry'
import { Net } from '../../../src/scripts/globals/net'
import { bytesAt } from './byte-orders'
import { intIn } from './encoding'
import { asciiFactor, computed, neighbours, type Formula, type Neighbours } from './neighbours'

/** Device types from 209 on report power unsigned; older ones signed, nothing below 1. */
const LITTO_UNSIGNED_FROM = 209
/** The output power A register of those devices: (0x25 + 0x08 + 0x35 + 6) registers in. */
const LITTO_POWER_A = (0x25 + 0x08 + 0x35 + 6) * 2

const atLeast1 = (v: number): number => (v < 1 ? 0 : v)

/** The device type, the high byte of the segment's third register. */
const littoType = (r: Neighbours): number => r.at(4)

/** Output power A (at a fixed place, read as the device type says) plus output power B. */
function littoPowerAB(r: Neighbours, dat: ByteList): number {
  const a = neighbours(dat, LITTO_POWER_A)
  const powerA = littoType(r) >= LITTO_UNSIGNED_FROM ? a.u(0) : atLeast1(a.s(0))
  return atLeast1(powerA + atLeast1(r.S(-4)))
}

/** (0.1 V × 0.01 A), to whole watts with a fraction of exactly one half rounded down. */
function pv1001(r: Neighbours): number {
  const p = r.u(-4) * 0.1 * (r.u(-2) * 0.01)
  const whole = Math.floor(p)
  return p - whole > 0.5 ? whole + 1 : whole
}

/** The product of two little-endian floats, "N/A" when either holds the no-value pattern. */
function int2floatProduct(dat: ByteList, seek: number): number | string {
  const float = makeCodec('Fs_int2float_f0f0')
  const a = float?.decode(bytesAt(dat, seek - 4, 4), 0)
  const b = float?.decode(bytesAt(dat, seek - 13, 4), 0)
  if (typeof a !== 'number' || typeof b !== 'number') return 'N/A'
  return a * b
}

export const formulas: ReadonlyArray<readonly [name: string, bits: number, formula: Formula]> = [
  // Sums of 16-bit registers.
  ['Fs_grid_active_power_1909_1', 0, (r) => r.s(-2) + r.s(-4) + r.s(-6)],
  ['Fs_gridpower_0997', 0, (r) => r.s(-14) + r.s(-8) + r.s(-2)],
  ['Fs_outputpower_0293', 0, (r) => r.u(-6) + r.u(-4) + r.u(-2)],
  ['Fs_outputpower_0927', 0, (r) => r.u(-8) + r.u(-6) + r.u(-4) + r.u(-2)],
  ['Fs_outputpower_093D', 0, (r) => r.u(-8) + r.u(-2)],
  ['Fs_outputpower_0959', 0, (r) => r.u(-2) + (r.seek > 18 ? r.u(76) : 0)],
  ['Fs_outputpower_0997', 0, (r) => (r.seek < 20 ? '--' : r.u(-20) + r.u(-14) + r.u(-8) + r.u(-2))],
  ['Fs_outputpower_0997_01', 0, (r) => r.u(-18) + r.u(-10) + r.u(-2)],
  ['Fs_outputpower_1916', 0, (r) => r.u(-40) + r.u(-2)],
  ['Fs_outputpower_cordic', 16, (r) => r.u(-12) + r.u(-10) + r.u(-8)],
  ['Fs_outputpower_cordic_0283', 16, (r) => r.u(22) + r.u(24) + r.u(26)],
  ['Fs_outputpower_omnik', 0, (r) => r.s(-4) + r.s(-6) + r.s(-8)],
  ['Fs_outputpower_x', 0, (r) => r.u(-4) + r.u(-2)],
  ['Fs_power_09B0_01', 0, (r) => r.u(-8) + r.u(-6) + r.u(-4) + r.u(-2)],
  ['Fs_power_1910', 0, (r) => r.le(-2) + (r.length > 80 ? r.le(122) : 0)],
  ['Fs_pv1pv2_power_1', 0, (r) => (r.u(-4) + r.u(-6)) * 0.1],
  ['Fs_pvoutpower_0987', 192, (r) => r.s(-10) + r.s(-2)],
  ['Fs_pvoutputpower_1948', 0, (r) => r.s(-2) + r.s(-4) + r.s(-6) + r.s(-8)],
  // Sums of 32-bit and float values.
  // Unsigned terms: the sum is its own magnitude. The "exactly 1 gives -1" test once
  // meant as a buy/sell status would show a 1 W sum as -1 W, and no status register is known.
  ['Fs_gd_power_status_5BFC', 0, (r) => r.L(-4) + r.L(-12) + r.L(-20)],
  ['Fs_outputpower_0921', 0, (r) => r.L(-12) + r.L(-4)],
  ['Fs_sinthl_pvpower', 0, (r) => r.L(-4) + r.L(-12)],
  ['Fs_outputpower_yfne_0704', 0, (r) => r.f(-4) + r.f(-8)],
  // Products.
  ['Fs_output_120C', 0, (r) => r.u(-8) * r.u(-2)],
  ['Fs_outputpower_028A', 0, (r) => r.u(-8) * r.u(-4) + r.u(-6) * r.u(-2)],
  ['Fs_outputpower_094B', 0, (r) => r.u(-8) * r.u(-4) + r.u(-2) * r.u(-6)],
  ['Fs_outputpower_pv', 0, (r) => r.u(-4) * r.u(-2)],
  ['Fs_outputpower_pv1001', 0, pv1001],
  ['Fs_load_power_1', 16, (r) => r.u(-2) * r.u(-26) * 0.01],
  ['Fs_load_power_1919', 16, (r) => (r.length > 46 ? (r.u(-2) - 30000) * 0.001 + r.u(-44) * 0.1 : null)],
  ['Fs_power_0226_02', 32, (r) => (r.s(-50) * r.s(-32) + r.s(-48) * r.s(-30) + r.s(-46) * r.s(-28)) / 10],
  ['Fs_power_0915loadPower', 0, (r) => r.u(-8) * r.u(-2)],
  ['Fs_power_0915pvPower', 0, (r) => r.u(-8) * r.u(-2)],
  ['Fs_power_0950_uchar', 0, (r) => r.u(-8) * r.u(-2)],
  ['Fs_power_0950_ureg', 16, (r) => r.u(-2) * r.u(-4)],
  ['Fs_power_0979_02', 0, (r, dat) => asciiFactor(dat, r.seek - 5, 5) * (r.seek > 11 ? asciiFactor(dat, r.seek - 11, 5) : 0)],
  ['Fs_int2float_power_02', 0, (r, dat) => int2floatProduct(dat, r.seek)],
  // Current times voltage, as the device's firmware has it: both from the register at -2.
  // Where its voltage really lies is not known, so no other register is guessed.
  ['Fs_inversion_power', 32, (r) => r.u(-2) * r.s(-2)],
  // Selections by a mode register or by the device type.
  ['Fs_outputpower_02AB', 16, (r) => (r.u(-90) === 3 ? r.u(0) : r.u(-78))],
  ['Fs_outputpower_litto0261', 0, littoPowerAB],
  // Single registers and constants.
  ['Fs_outputpower_sreg', 0, (r) => r.s(-2)],
  ['Fs_outputpower_ureg', 0, (r) => r.u(-2)],
  ['Fs_outputpower_ureghost', 0, (r) => r.le(-2)],
  ['Fs_outputpower_0410', 0, () => 1500],
  ['Fs_pvoutputpower_1908', 0, () => 0],
]

/**
 * The field's own register, unsigned or signed by the device type. Values
 * 0 to 32767 read back alike under both, so those can be written.
 */
export function outputpowerLitto() {
  return {
    ...computed(16, (r) => (littoType(r) >= LITTO_UNSIGNED_FROM ? r.u(0) : atLeast1(r.s(0))))(),
    encode(val: unknown): number[] | null {
      const v = intIn(val, 0, 0x7fff)
      return v === null ? null : Net.short2byte(v)
    },
  }
}

export const codecs: CodecTable = [
  ...formulas.map(([name, bits, formula]) => [name, computed(bits, formula)] as const),
  ['Fs_outputpower_litto', outputpowerLitto],
]
