/*
 * Checks decoders that compute one value from several places in a payload: sums, differences and
 * products of registers, choices made by status bits, and signs taken from another register. The
 * payload builder fills given byte offsets, and the seek passed to decode is the field's own
 * position, from which the neighbouring terms are counted. Expected results are traced sums, so a
 * wrong offset, sign or word order changes the number. The remaining cases cover length and offset
 * guards, the deferred codecs, and the refusal of writes.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { batteryPowerProduct, formulas } from '../neighbour-formulas'
import { ascii, payload, regs, u32, u32LowWordFirst } from './fixtures'
import { codec } from './support'

const decode = (name: string, dat: ArrayLike<number>, seek: number) => codec(name).decode(dat, seek)

describe('neighbour formulas', () => {
  it('registers each name with its width, the deferred ones with callback', () => {
    // A name that is not in this map has to report a width of 0.
    const bits: Record<string, number> = {
      Fs_09DC_bc_total_active_03: 40, Fs_09DC_total_output_voltage_02: 40, Fs_09F6_bc_power_1: 40, Fs_09F6_pv_power_1: 40,
      Fs_0E03_power: 40, Fs_ureg_power: 16, Fs_09DC_pv_power: 40, Fs_voltage_0A01: 16, Fs_sreg_gdpower: 16,
      Fs_sreg_gdrcurrents: 16, Fs_sreg_gdscurrents: 16, Fs_sreg_gdtcurrents: 16, Fs_ureg_outvtg_095D: 16, Fs_ureg_outvtg_095F: 16,
    }
    // The name is part of the compared array, so a failure shows which codec is wrong.
    for (const [name] of formulas) expect([name, codec(name).bits, codec(name).callback]).toEqual([name, bits[name] ?? 0, undefined])
    expect([codec('Fs_sreg_grid_power_1').bits, codec('Fs_sreg_grid_power_1').callback]).toEqual([16, true])
    expect([codec('Fs_battery_power').bits, codec('Fs_battery_power').callback]).toEqual([0, true])
  })

  // Offsets count back from seek. For Fs_09F6_bc_power_1 at 40, the registers at 4, 10 and 38 give
  // 1000 - 300 + 50 = 750. For Fs_sintlh_gdbc_power at 20, the register just before the field is
  // reduced by three later 32-bit values: 10 - 1 - 2 - 3 = 4. Fs_ureg_pvpower skips the register
  // between its two terms.
  it.each([
    // s(-4) lies before the payload and reads 0.
    ['Fs_sreg_power', regs(0xfffe), 2, -2],
    ['Fs_sreg_total_power', regs(-3, 5, -7), 6, -5],
    // Past 47 the third load is added: its high byte lies before the payload.
    ['Fs_09DC_bc_total_active_03', payload(51, { 0: [7], 45: regs(100, 200) }), 49, 307],
    ['Fs_09F6_bc_power_1', payload(40, { 4: regs(1000), 10: regs(300), 38: regs(50) }), 40, 750],
    ['Fs_ureg_power', payload(76, { 0: regs(0xffff), 72: regs(1) }), 72, 65536],
    ['Fs_ureg_pvpower', regs(1500, 0, 700), 6, (1500 + 700) * 0.001],
    ['Fs_double_0412', [...u32(-2), ...u32(5)], 8, 3],
    ['Fs_sintlh_bc_power', payload(36, { 32: u32LowWordFirst(-1), 4: u32LowWordFirst(40) }), 36, 39],
    // Unsigned 32-bit terms do not turn negative.
    ['Fs_uinthl_2Power', [...u32(1), ...u32(0xffffffff)], 8, 4294967296],
    ['Fs_uinthl_0958_01', payload(12, { 0: u32(0x80000000), 8: u32(2) }), 4, 2147483650],
    ['Fs_sintlh_gd_power', payload(24, { 0: u32LowWordFirst(-100), 10: u32LowWordFirst(50), 20: regs(-3) }), 22, -53],
    ['Fs_sintlh_gdbc_power', payload(66, { 18: regs(10), 34: u32LowWordFirst(1), 48: u32LowWordFirst(2), 62: u32LowWordFirst(3) }), 20, 4],
    ['Fs_bt_power', regs(480, -50), 4, -50 * 480 * 0.01],
    ['Fs_sreg_multiply', regs(-4, 6), 4, -24],
    ['Fs_uregs_16to10', regs(300, 400), 4, 120000],
    ['Fs_voltage_0A01', regs(230), 0, 230 * 1.732],
    ['Fs_sreg_gdpower', payload(38, { 0: regs(-150) }), 36, -150],
  ])('%s of %j at %i gives %d', (name, dat, seek, expected) => {
    // toBe allows no tolerance, so fractional expectations spell out the arithmetic and carry its
    // floating-point rounding with them.
    expect(decode(name, dat, seek)).toBe(expected)
  })

  it('adds the second 1240 term only past offset 108, and refuses half a pair', () => {
    // The first term is at seek and the second 148 bytes further on; a length of seek + 152 just
    // holds its four bytes.
    const at = (seek: number, a: number, b: number) => payload(seek + 152, { [seek]: u32LowWordFirst(a), [seek + 148]: u32LowWordFirst(b) })
    expect(decode('Fs_sintlh1240', at(108, -5, 7), 108)).toBe(-5)
    expect(decode('Fs_sintlh1240', at(109, -5, 7), 109)).toBe(2)
    expect(decode('Fs_uintlh1240', at(120, 0xffffffff, 1), 120)).toBe(4294967296)
    // Unlike the two codecs above, this one gives null when one term is zero and the other is not.
    // Two zeros are a valid sum of 0.
    expect(decode('Fs_uintlh_1240', at(100, 5, 7), 100)).toBeNull()
    expect(decode('Fs_uintlh_1240', at(120, 5, 0), 120)).toBeNull()
    expect(decode('Fs_uintlh_1240', at(120, 0, 5), 120)).toBeNull()
    expect(decode('Fs_uintlh_1240', at(120, 5, 7), 120)).toBe(12)
    expect(decode('Fs_uintlh_1240', at(120, 0, 0), 120)).toBe(0)
  })

  it('picks a register by the status bits', () => {
    // The status is the byte at seek - 3, followed by 111 just before the field and 222 in the
    // field itself.
    const at = (status: number) => [0, status, ...regs(111, 222)]
    expect(decode('Fs_ureg_outvtg_095D', at(0x02), 4)).toBe(222)
    // 0xfd has every bit set except 0x02, which shows that this bit alone makes
    // Fs_ureg_outvtg_095D choose its own register.
    expect(decode('Fs_ureg_outvtg_095D', at(0xfd), 4)).toBe(111)
    expect(decode('Fs_ureg_outvtg_095F', at(0xc2), 4)).toBe(222)
    // Where Fs_ureg_outvtg_095D would fall back to the earlier register, Fs_ureg_outvtg_095F gives
    // 0 for these states.
    expect(decode('Fs_ureg_outvtg_095F', at(0x01), 4)).toBe(0)
    expect(decode('Fs_ureg_outvtg_095F', at(0x20), 4)).toBe(0)
  })

  it('signs the grid current by the grid power', () => {
    // With a non-negative power the R result is 3 + 4 = 7. With a negative one it is the field's
    // 10 plus the 3 at +32, negated: -13. S and T swap in the 4 at +36 and the 5 at +40, for -14
    // and -15.
    const at = (reg4: number, reg6: number) => payload(42, { 0: regs(10), 4: regs(reg4, reg6), 32: regs(3), 36: regs(4), 40: regs(5) })
    expect(decode('Fs_sreg_gdrcurrents', at(0, 0), 0)).toBe(7)
    expect(decode('Fs_sreg_gdrcurrents', at(0, 0xffff), 0)).toBe(-13)
    expect(decode('Fs_sreg_gdscurrents', at(0xffff, 0xffff), 0)).toBe(-14)
    // The T phase looks at the register at +4 alone.
    expect(decode('Fs_sreg_gdtcurrents', at(0, 0xffff), 0)).toBe(5)
    expect(decode('Fs_sreg_gdtcurrents', at(0xffff, 0), 0)).toBe(-15)
  })

  it('switches its guards exactly at their bounds', () => {
    // The result is the product of the bytes at seek + 4 and seek + 5: 2 * 48 = 96. One byte
    // earlier, the same layout gives 0.
    const mppt = (seek: number) => payload(seek + 6, { [seek - 2]: regs(100), [seek + 4]: [2, 48] })
    expect(decode('Fs_ureg_mpptpower', mppt(6), 6)).toBe(96)
    expect(decode('Fs_ureg_mpptpower', mppt(5), 5)).toBe(0)
    // The two factors lie 216 and 4 bytes before the field, and -480 counts by its magnitude: 480
    // * 12 = 5760. A payload of exactly 216 bytes ends before the field and gives 0.
    const pv = (length: number) => payload(length, { 0: regs(-480), 212: regs(12) })
    expect(decode('Fs_09DC_pv_power', pv(217), 216)).toBe(5760)
    expect(decode('Fs_09DC_pv_power', pv(216), 216)).toBe(0)
  })

  it('multiplies a byte by a number kept as ASCII', () => {
    // The factor is the byte before the field and the text starts 27 bytes after it. Blanks around
    // the digits are accepted, a leading letter gives NaN, and a NUL between digits gives 0.
    const at = (text: number[], length = 37) => payload(length, { 0: [2], 28: text })
    expect(decode('Fs_bt_098E_05', at(ascii('12.5')), 1)).toBe(25)
    expect(decode('Fs_bt_098E_05', at(ascii(' 7  ')), 1)).toBe(14)
    expect(decode('Fs_bt_098E_05', at([0, 0, 0, 0]), 1)).toBe(0)
    expect(decode('Fs_bt_098E_05', at(ascii('12.5'), 36), 1)).toBe(0)
    expect(decode('Fs_bt_098E_05', at(ascii('V12')), 1)).toBeNaN()
    expect(decode('Fs_bt_098E_05', at([0x31, 0, 0x32, 0x20]), 1)).toBe(0)
  })

  it('reads the grid power of the whole cycle, or its own reply’s when read back', () => {
    // In the 84-byte payload the value comes from the register six bytes after the field; in the
    // 80-byte one, which ends before byte 82, the field's own register is used.
    const joined = payload(84, { 10: regs(-300), 16: regs(-400), 82: regs(2) })
    expect(decode('Fs_sreg_grid_power_1', joined, 10)).toBe(-400)
    expect(decode('Fs_sreg_grid_power_1', payload(80, { 10: regs(-300), 16: regs(-400) }), 10)).toBe(-300)
  })

  it('keeps the deferred battery sum in effect over the plain product', () => {
    const dat = regs(3, 0, 48, -10)
    // The sum takes the field's previous register and the one at seek - 8. The plain product uses
    // the registers at seek - 4 and seek - 2 instead.
    expect(decode('Fs_battery_power', dat, 8)).toBe(-10 + 3)
    expect(batteryPowerProduct().decode(dat, 8)).toBe(48 * -10)
    expect(makeCodec('Fs_battery_power_194B')).toBeNull()
  })

  it('refuses every write: no register holds a computed value alone', () => {
    for (const name of [...formulas.map(([n]) => n), 'Fs_sreg_grid_power_1', 'Fs_battery_power']) {
      // The non-null assertion matters: a codec without an encoder would throw here, so refusing
      // has to be an explicit null.
      for (const val of [300, '300', -5, 'abc', '']) expect([name, codec(name).encode!(val)]).toEqual([name, null])
    }
  })
})
