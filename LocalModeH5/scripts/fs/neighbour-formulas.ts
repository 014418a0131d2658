/**
 * Values no single register holds: sums of phase, string or load registers,
 * products of a voltage and a current, currents signed by a power's
 * direction, and registers picked by a status bit. Most are virtual fields
 * (`bits` 0) placed beside the registers they combine; the deferred ones
 * read the replies of the whole cycle joined.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { asciiFactor, computed, type Formula, type Neighbours, sregAt } from './neighbours'

/** The second term of the 1240 pairs, present only past offset 108. */
const second1240 = (r: Neighbours, read: (d: number) => number): number => (r.seek > 108 ? read(148) : 0)

/** Grid current signed by the grid power's direction, less a load value. */
const signedCurrent = (load: number, signFrom: (r: Neighbours) => number): Formula => (r) =>
  (signFrom(r) < 0 ? -r.s(0) : r.s(0)) - r.s(load)

export const formulas: ReadonlyArray<readonly [name: string, bits: number, formula: Formula]> = [
  // Sums of 16-bit registers.
  ['Fs_09DC_bc_total_active_03', 40, (r) => r.u(-2) + r.u(-4) + (r.seek > 47 ? r.u(-50) : 0)],
  ['Fs_09DC_total_output_voltage_02', 40, (r) => r.u(-2) + r.u(-4) + (r.seek > 35 ? r.u(-46) : 0)],
  ['Fs_09F6_bc_power_1', 40, (r) => r.u(-36) + r.u(-2) - r.u(-30)],
  ['Fs_09F6_pv_power_1', 40, (r) => r.u(-50) + r.u(-8) + r.u(-2)],
  ['Fs_0E03_power', 40, (r) => r.u(-2) + r.u(-58)],
  ['Fs_sreg_power', 0, (r) => r.s(-4) + r.s(-2)],
  ['Fs_sreg_total_power', 0, (r) => r.s(-6) + r.s(-4) + r.s(-2)],
  ['Fs_ureg_power', 16, (r) => r.u(0) + r.u(-72)],
  ['Fs_ureg_pv', 0, (r) => r.u(-2) + r.u(-8) + r.u(-14) + r.u(-20)],
  ['Fs_ureg_pvoutput', 0, (r) => r.u(-4) + r.u(-2)],
  ['Fs_ureg_pvpower', 0, (r) => (r.u(-6) + r.u(-2)) * 0.001],
  // Sums of 32-bit values.
  ['Fs_double_0412', 0, (r) => r.S(-8) + r.S(-4)],
  ['Fs_sintlh1240', 0, (r) => r.Slh(0) + second1240(r, r.Slh)],
  ['Fs_sintlh_bc_power', 0, (r) => r.Slh(-4) + r.Slh(-18) + r.Slh(-32)],
  ['Fs_sintlh_gd_power', 0, (r, dat) => sregAt(dat, r.seek - 2) + r.Slh(-12) + r.Slh(-22)],
  // Grid power of phases T, S, R less their load power.
  ['Fs_sintlh_gdbc_power', 0, (r, dat) => sregAt(dat, r.seek - 2) + r.Slh(-12) + r.Slh(-22) - (r.Slh(42) + r.Slh(28) + r.Slh(14))],
  ['Fs_uinthl_0958_01', 0, (r) => r.L(-4) + r.L(4)],
  ['Fs_uinthl_2Power', 0, (r) => r.L(-4) + r.L(-8)],
  ['Fs_uinthl_load_power_5BFC', 0, (r) => r.L(-4) + r.L(-22) + r.L(-44)],
  ['Fs_uinthl_total', 0, (r) => r.L(-4) + r.L(-18)],
  ['Fs_uintlh1240', 0, (r) => r.Llh(0) + second1240(r, r.Llh)],
  // One term present without the other means the pair is not yet consistent.
  [
    'Fs_uintlh_1240',
    0,
    (r) => {
      const [a, b] = [r.Llh(0), second1240(r, r.Llh)]
      return (a === 0 && b > 0) || (b === 0 && a > 0) ? null : a + b
    },
  ],
  // Products.
  ['Fs_09DC_pv_power', 40, (r, dat) => (r.length > 216 ? Math.abs(sregAt(dat, r.seek - 216) * r.u(-4)) : 0)],
  ['Fs_bt_098E_05', 0, (r, dat) => r.b(-1) * (r.length > 36 ? asciiFactor(dat, r.seek + 27, 4) : 0)],
  ['Fs_bt_power', 0, (r) => r.s(-2) * r.s(-4) * 0.01],
  ['Fs_sreg_multiply', 0, (r) => r.s(-2) * r.s(-4)],
  ['Fs_ureg_mpptpower', 0, (r) => (r.seek > 5 ? r.u(-2) * 0.1 * r.b(4) * r.b(5) * 0.1 : 0)],
  ['Fs_uregs_16to10', 0, (r) => r.u(-2) * r.u(-4)],
  ['Fs_voltage_0A01', 16, (r) => r.s(0) * 1.732],
  // Selections and signed currents.
  // The device's state gate reads the same register as the power, so it always passes the power.
  ['Fs_sreg_gdpower', 16, (r) => r.s(-36)],
  ['Fs_sreg_gdrcurrents', 16, signedCurrent(32, (r) => r.Slh(4))],
  ['Fs_sreg_gdscurrents', 16, signedCurrent(36, (r) => r.Slh(4))],
  ['Fs_sreg_gdtcurrents', 16, signedCurrent(40, (r) => r.s(4))],
  ['Fs_ureg_outvtg_095D', 16, (r) => ((r.b(-3) & 0x02) !== 0 ? r.u(0) : r.u(-2))],
  ['Fs_ureg_outvtg_095F', 16, (r) => ((r.b(-3) & 0x3d) !== 0 ? 0 : r.u(0))],
]

/** Deferred: its terms may lie in the replies of other segments. */
export const gridPower1 = computed(16, (r) => (r.s(72) === 2 ? r.s(6) : r.s(0)), true)

/** The plain battery power: voltage times current. */
export const batteryPowerProduct = computed(0, (r) => r.u(-4) * r.s(-2))

/** The deferred battery power, registered after the plain one so that it is the one in effect. */
export const batteryPower194B = computed(0, (r) => r.s(-2) + r.s(-8), true)

export const codecs: CodecTable = [
  ...formulas.map(([name, bits, formula]) => [name, computed(bits, formula)] as const),
  ['Fs_sreg_grid_power_1', gridPower1],
  ['Fs_battery_power', batteryPowerProduct],
  ['Fs_battery_power', batteryPower194B],
]
