/**
 * A battery's charged and discharged energy, today and in total: the
 * device's amp-hour counter times the battery voltage, both read from
 * registers before the field at distances fixed by the device family. The
 * voltage counts only in a payload longer than the family's guard, which
 * tests the payload's length, not where the register lies.
 *
 * No register holds the product, so none of these fields can be written.
 */
import type { ByteList } from '../../../src/scripts/globals/net'
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { computed, type Formula, type Neighbours, sregAt } from './neighbours'

type Read = (r: Neighbours, dat: ByteList) => number

const todayCharge: Read = (r) => r.u(-4)
const todayDischarge: Read = (r) => r.u(-2)
/** Total counters of two registers, the low word at the lower address. */
const totalCharge: Read = (r) => r.Llh(-8)
const totalDischarge: Read = (r) => r.Llh(-4)

const S = (d: number): Read => (r) => r.s(-d)
const U = (d: number): Read => (r) => r.u(-d)
/** The magnitude of the signed register d bytes back, read by the shared signed-register codec. */
const absS = (d: number): Read => (r, dat) => Math.abs(sregAt(dat, r.seek - d))

/** A reading that counts only in a payload longer than `guard` bytes, else 0. */
const guarded = (read: Read, guard: number): Read => (r, dat) => (r.length > guard ? read(r, dat) : 0)

/** A counter times the voltage d bytes back, which counts only in a payload longer than d bytes. */
const product = (counter: Read, voltage: (d: number) => Read, d: number): Formula => {
  const v = guarded(voltage(d), d)
  return (r, dat) => v(r, dat) * counter(r, dat)
}

type Row = readonly [name: string, bits: number, formula: Formula]

/**
 * A family's four counters, named in this order: today's charge and
 * discharge with the voltage `today` bytes back, the totals with it
 * `total` bytes back.
 */
function family(names: readonly [string, string, string, string], voltage: (d: number) => Read, today: number, total: number): Row[] {
  const [chargedToday, dischargedToday, chargedTotal, dischargedTotal] = names
  return [
    [chargedToday, 0, product(todayCharge, voltage, today)],
    [dischargedToday, 0, product(todayDischarge, voltage, today)],
    [chargedTotal, 0, product(totalCharge, voltage, total)],
    [dischargedTotal, 0, product(totalDischarge, voltage, total)],
  ]
}

/** Counts only while the battery current has the sign `flows` accepts. */
const gated = (current: Read, flows: (i: number) => boolean, counter: Read, voltage: Read): Formula => (r, dat) =>
  flows(current(r, dat)) ? voltage(r, dat) * counter(r, dat) : 0

export const formulas: readonly Row[] = [
  ...family(['Fs_battery_energy_today_charge_091D', 'Fs_battery_energy_today_discharge_091D', 'Fs_battery_energy_total_charge_091D', 'Fs_battery_energy_total_discharge_091D'], S, 206, 224),
  ...family(['Fs_battery_energy_today_charge_0939', 'Fs_battery_energy_today_discharge_0939', 'Fs_battery_energy_total_charge_0939', 'Fs_battery_energy_total_discharge_0939'], U, 230, 248),
  ...family(['Fs_battery_energy_today_charge_09F4', 'Fs_battery_energy_today_discharge_09F4', 'Fs_battery_energy_total_charge_09F4_01', 'Fs_battery_energy_total_discharge_09F4_01'], S, 188, 206),
  // This family keeps its totals in one register each.
  ['Fs_battery_energy_total_charge_09E9', 0, product(U(8), absS, 230)],
  ['Fs_battery_energy_total_discharge_09E9', 0, product(U(4), absS, 230)],
  ['Fs_09E9_battery_energy_today_charge_24', 0, product(todayCharge, absS, 216)],
  ['Fs_09E9_battery_energy_today_discharge_24', 40, product(todayDischarge, absS, 216)],
  // Current and voltage lie side by side, each with its own guard; the counters are signed.
  ['Fs_09F4_battery_energy_today_charge_18', 40, gated(guarded(S(186), 188), (i) => i < 0, S(4), guarded(S(188), 190))],
  ['Fs_09F4_battery_energy_today_discharge_18', 40, gated(guarded(S(166), 168), (i) => i > 0, S(2), guarded(S(168), 170))],
  // Read unsigned, so any current but 0 counts, whatever its direction.
  ['Fs_09E9_battery_energy_today_discharge_18', 40, gated(guarded(U(214), 216), (i) => i !== 0, U(2), guarded(U(216), 218))],
  // The family's name, but the sum of two registers with no voltage.
  ['Fs_09E9_battery_energy_today_charge_18', 40, (r) => r.u(-2) + r.u(-18)],
]

export const codecs: CodecTable = formulas.map(([name, bits, formula]) => [name, computed(bits, formula)] as const)
