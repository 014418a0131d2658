/*
 * Pins the battery energy formulas by placing voltage, current and counter registers at set
 * distances before a field and decoding at that field. Results depend on three things: how each
 * register is read (signed, unsigned or magnitude), whether the payload is longer than the
 * formula's guard, and, for some names, the sign of the current. A payload at or below the guard
 * gives 0.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { formulas } from '../battery-energy'
import { payload, regs } from './fixtures'

const decode = (name: string, dat: number[], seek: number) => makeCodec(name)!.decode(dat, seek)

/** A field offset far enough in for every distance of the family. */
const SEEK = 260

describe('battery energy', () => {
  it('registers each name with its width, none deferred, none writable', () => {
    const wide = [
      'Fs_09E9_battery_energy_today_discharge_24', 'Fs_09F4_battery_energy_today_charge_18', 'Fs_09F4_battery_energy_today_discharge_18',
      'Fs_09E9_battery_energy_today_discharge_18', 'Fs_09E9_battery_energy_today_charge_18',
    ]
    expect(formulas).toHaveLength(20)
    for (const [name] of formulas) {
      const c = makeCodec(name)!
      // A missing encode and one that returns null both count as not writable. Five names declare
      // 40 bits and the others 0, so a changed width on any of the 20 shows up here with its name.
      expect([name, c.bits, c.callback, c.encode?.(5) ?? null]).toEqual([name, wide.includes(name) ? 40 : 0, undefined, null])
    }
  })

  // Voltage register FF F6: -10 signed, 65526 unsigned, 10 as a magnitude.
  const counters = {
    todayCharge: [[4, 3]],
    todayDischarge: [[2, 3]],
    // The low word at the lower address: 3 + 1 × 65536.
    totalCharge: [[8, 3], [6, 1]],
    totalDischarge: [[4, 3], [2, 1]],
  } as const
  // A total is built from two registers, 3 + 1 × 65536 = 65539, so swapping the words would give
  // 196609 and fail. A today counter is a single register and stays 3.
  const VALUE = { todayCharge: 3, todayDischarge: 3, totalCharge: 65539, totalDischarge: 65539 }
  type Counter = keyof typeof counters
  const VOLTAGE = { S: -10, U: 65526, abs: 10 }

  it.each([
    ['Fs_battery_energy_today_charge_091D', 'todayCharge', 206, 'S', 206],
    ['Fs_battery_energy_today_discharge_091D', 'todayDischarge', 206, 'S', 206],
    ['Fs_battery_energy_total_charge_091D', 'totalCharge', 224, 'S', 224],
    ['Fs_battery_energy_total_discharge_091D', 'totalDischarge', 224, 'S', 224],
    ['Fs_battery_energy_today_charge_0939', 'todayCharge', 230, 'U', 230],
    ['Fs_battery_energy_today_discharge_0939', 'todayDischarge', 230, 'U', 230],
    ['Fs_battery_energy_total_charge_0939', 'totalCharge', 248, 'U', 248],
    ['Fs_battery_energy_total_discharge_0939', 'totalDischarge', 248, 'U', 248],
    ['Fs_battery_energy_today_charge_09F4', 'todayCharge', 188, 'S', 188],
    ['Fs_battery_energy_today_discharge_09F4', 'todayDischarge', 188, 'S', 188],
    ['Fs_battery_energy_total_charge_09F4_01', 'totalCharge', 206, 'S', 206],
    ['Fs_battery_energy_total_discharge_09F4_01', 'totalDischarge', 206, 'S', 206],
    ['Fs_09E9_battery_energy_today_charge_24', 'todayCharge', 216, 'abs', 216],
    ['Fs_09E9_battery_energy_today_discharge_24', 'todayDischarge', 216, 'abs', 216],
  ] as const)('%s: %s times the voltage at -%i (%s), counted past %i bytes', (name, counter: Counter, at, kind, guard) => {
    // The field at the payload's end, so that every register lies inside it.
    const seek = guard
    // The distance equals the guard in each row above, so the voltage register lands on byte 0 and
    // the field on index guard, the last byte of the longer payload. For a today counter of kind S
    // the product is -10 × 3 = -30, for a total -10 × 65539 = -655390.
    const placed: Record<number, number[]> = { [seek - at]: regs(0xfff6) }
    for (const [d, v] of counters[counter]) placed[seek - d] = regs(v)
    const dat = (length: number) => payload(length, placed)
    expect(decode(name, dat(guard + 1), seek)).toBe(VOLTAGE[kind] * VALUE[counter])
    // The guard tests the payload's length, and switches exactly at it.
    expect(decode(name, dat(guard), seek)).toBe(0)
  })

  // The voltage 0x0208 is 520, and 520 × 10 = 5200; 0xFDF8 is -520 signed, so 5200 from it shows
  // that the magnitude is taken. In the second row -1 × (16 + 65536) gives -65552. The last row
  // expects a sum, 100 + 200, not a product.
  it.each([
    ['Fs_battery_energy_today_charge_091D', { 0: regs(0x0208), 202: regs(10) }, 206, 5200],
    ['Fs_battery_energy_total_charge_091D', { 0: regs(0xffff), 216: regs(0x10, 1) }, 224, -65552],
    ['Fs_09E9_battery_energy_today_charge_24', { 0: regs(0xfdf8), 212: regs(10) }, 216, 5200],
    // One register each: the register above the 16-bit counter is not part of it.
    ['Fs_battery_energy_total_charge_09E9', { 0: regs(0xfdf8), 222: regs(10, 1) }, 230, 5200],
    ['Fs_battery_energy_total_discharge_09E9', { 0: regs(0xfdf8), 226: regs(10, 1) }, 230, 5200],
    ['Fs_09E9_battery_energy_today_charge_18', { 0: regs(100), 16: regs(200) }, 18, 300],
  ])('%s of %j at %i gives %d', (name, placed, seek, expected) => {
    expect(decode(name, payload(seek + 240, placed), seek)).toBe(expected)
  })

  it('reads a voltage register before the payload as 0', () => {
    // The payload is longer than 206 bytes, so the guard lets it through. The 0 comes from the
    // voltage, which would start at 100 - 206 = -106, while the counter at byte 96 does hold 10.
    expect(decode('Fs_battery_energy_today_charge_091D', payload(300, { 96: regs(10) }), 100)).toBe(0)
  })

  describe('gated by the current', () => {
    /** Current at -i, voltage at -v, the counter at -c, in a payload of `length` bytes. */
    const at = (current: number, i: number, v: number, c: number, length: number, counter = 10) =>
      payload(length, { [SEEK - i]: regs(current), [SEEK - v]: regs(0x0208), [SEEK - c]: regs(counter) })

    // The voltage is 520 and the counter 10, so an open gate gives 5200. The counter 0xFFFF reads
    // as -1 and gives -520, where an unsigned read would give a large positive number.
    it('counts charge only while the current is negative', () => {
      const name = 'Fs_09F4_battery_energy_today_charge_18'
      expect(decode(name, at(-10, 186, 188, 4, 300), SEEK)).toBe(5200)
      expect(decode(name, at(10, 186, 188, 4, 300), SEEK)).toBe(0)
      // Signed counter.
      expect(decode(name, at(-10, 186, 188, 4, 300, 0xffff), SEEK)).toBe(-520)
    })

    it('counts discharge only while the current is positive', () => {
      const name = 'Fs_09F4_battery_energy_today_discharge_18'
      expect(decode(name, at(10, 166, 168, 2, 300), SEEK)).toBe(5200)
      expect(decode(name, at(-10, 166, 168, 2, 300), SEEK)).toBe(0)
      expect(decode(name, at(0, 166, 168, 2, 300), SEEK)).toBe(0)
    })

    // Read unsigned, -10 is 65526, so the sign cannot close this gate; only a current of exactly 0
    // does.
    it('counts while an unsigned current is anything but 0', () => {
      const name = 'Fs_09E9_battery_energy_today_discharge_18'
      expect(decode(name, at(-10, 214, 216, 2, 300), SEEK)).toBe(5200)
      expect(decode(name, at(0, 214, 216, 2, 300), SEEK)).toBe(0)
    })

    it.each([
      ['Fs_09F4_battery_energy_today_charge_18', -10, 186, 188, 4, 190],
      ['Fs_09F4_battery_energy_today_discharge_18', 10, 166, 168, 2, 170],
      ['Fs_09E9_battery_energy_today_discharge_18', 10, 214, 216, 2, 218],
    ])('%s counts the voltage only past its guard', (name, current, i, v, c, guard) => {
      // The current's guard lies below the voltage's, so the voltage's is the one seen.
      const seek = v
      // With seek equal to the voltage distance, the voltage sits at byte 0 and the current two
      // bytes after it. Each guard is that distance plus 2, so for 188 a payload of 191 bytes
      // counts and one of 190 gives 0.
      const dat = (length: number) => payload(length, { [seek - i]: regs(current), [seek - v]: regs(0x0208), [seek - c]: regs(10) })
      expect(decode(name, dat(guard + 1), seek)).toBe(5200)
      expect(decode(name, dat(guard), seek)).toBe(0)
    })
  })
})
