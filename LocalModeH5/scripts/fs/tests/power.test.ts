/*
 * Checks codecs that compute a power from several values of a payload, and the one here that can
 * also be written. The cases build a byte array with the fixture helpers, look the codec up by
 * name and decode at an offset. That offset often lies just behind the values used, so the codec
 * reads backwards from it. The write block holds the codecs in formulas to refusing, while
 * Fs_outputpower_litto takes a value that both of its readings return unchanged.
 */
import { describe, expect, it } from 'vitest'
import { formulas } from '../power'
import { ascii, payload, regs, u32 } from './fixtures'
import { codec } from './support'

const decode = (name: string, dat: ArrayLike<number>, seek: number) => codec(name).decode(dat, seek)

/** A single float's four bytes, high byte first, from DataView. */
function f32(x: number): number[] {
  const view = new DataView(new ArrayBuffer(4))
  // Without a little-endian argument setFloat32 writes the high byte first, so f32(1.5) is 3F C0
  // 00 00.
  view.setFloat32(0, x)
  return [...new Uint8Array(view.buffer)]
}

describe('power', () => {
  it('registers each name with its width and no deferral', () => {
    // Only the codecs that take up space are listed; a formula absent here must have width 0,
    // through the ?? 0 below.
    const bits: Record<string, number> = {
      Fs_outputpower_cordic: 16, Fs_outputpower_cordic_0283: 16, Fs_pvoutpower_0987: 192, Fs_load_power_1: 16,
      Fs_load_power_1919: 16, Fs_power_0226_02: 32, Fs_power_0950_ureg: 16, Fs_inversion_power: 32, Fs_outputpower_02AB: 16,
    }
    for (const [name] of formulas) expect([name, codec(name).bits, codec(name).callback]).toEqual([name, bits[name] ?? 0, undefined])
    // Tested apart from the loop, since a codec in formulas must refuse writes and this one
    // accepts them.
    expect([codec('Fs_outputpower_litto').bits, codec('Fs_outputpower_litto').callback]).toEqual([16, undefined])
  })

  // Columns are codec, payload, offset and result. Fs_gridpower_0997 at 14 adds the registers at
  // 0, 6 and 12: 1 + 20 - 300 = -279. Fs_outputpower_omnik at 8 adds -8, -6 and -4 but leaves out
  // the 99 right before the offset.
  it.each([
    ['Fs_grid_active_power_1909_1', regs(-1, -2, -3), 6, -6],
    ['Fs_gridpower_0997', payload(14, { 0: regs(1), 6: regs(20), 12: regs(-300) }), 14, -279],
    ['Fs_outputpower_0927', regs(1, 2, 3, 0xffff), 8, 65541],
    ['Fs_outputpower_cordic', payload(14, { 0: regs(1, 2, 3) }), 12, 6],
    ['Fs_outputpower_cordic_0283', payload(28, { 22: regs(1, 2, 3) }), 0, 6],
    ['Fs_outputpower_omnik', regs(-8, -6, -4, 99), 8, -18],
    ['Fs_power_1910', [0x34, 0x12], 2, 4660],
    ['Fs_power_1910', payload(126, { 0: [0x34, 0x12], 124: [0x01, 0x00] }), 2, 4661],
    ['Fs_outputpower_ureghost', [0x34, 0x12], 2, 4660],
    ['Fs_pv1pv2_power_1', regs(1234, 567), 6, (567 + 1234) * 0.1],
    ['Fs_pvoutpower_0987', payload(10, { 0: regs(-100), 8: regs(250) }), 10, 150],
    // Unsigned 32-bit terms; a sum of 1 is 1.
    ['Fs_gd_power_status_5BFC', payload(20, { 16: u32(1) }), 20, 1],
    ['Fs_gd_power_status_5BFC', [...u32(0x80000000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x80000000)], 20, 4294967296],
    ['Fs_outputpower_0921', [...u32(0xffffffff), ...u32(0), ...u32(1)], 12, 4294967296],
    ['Fs_outputpower_yfne_0704', [...f32(2.25), ...f32(1.5)], 8, 3.75],
    ['Fs_outputpower_028A', regs(10, 20, 3, 4), 8, 10 * 3 + 20 * 4],
    ['Fs_output_120C', regs(2300, 0, 0, 15), 8, 34500],
    ['Fs_power_0226_02', payload(50, { 0: regs(2300, 2310, 2320), 18: regs(10, -20, 30) }), 50, (2300 * 10 + 2310 * -20 + 2320 * 30) / 10],
    ['Fs_load_power_1', payload(26, { 0: regs(480), 24: regs(150) }), 26, 150 * 480 * 0.01],
    ['Fs_power_0950_ureg', regs(3, 0xffff), 4, 196605],
    ['Fs_outputpower_0410', [], 0, 1500],
    ['Fs_pvoutputpower_1908', regs(5), 2, 0],
    // As the firmware has it: current and voltage from one register.
    ['Fs_inversion_power', regs(0xfffe), 2, 65534 * -2],
  ])('%s of %j at %i gives %d', (name, dat, seek, expected) => {
    // toBe demands the exact double, so the fractional rows spell out the arithmetic, such as 150
    // * 480 * 0.01, instead of a rounded decimal.
    expect(decode(name, dat, seek)).toBe(expected)
  })

  it('switches its guards exactly at their bounds', () => {
    // Puts 1, 2, 3 and 4 at 20, 14, 8 and 2 bytes before the offset. At 19 the first register
    // would start before the payload, hence the marker; at 20 the sum is 10.
    const four = (seek: number) => payload(seek, { [seek - 20]: regs(1), [seek - 14]: regs(2), [seek - 8]: regs(3), [seek - 2]: regs(4) })
    expect(decode('Fs_outputpower_0997', four(20), 19)).toBe('--')
    expect(decode('Fs_outputpower_0997', four(20), 20)).toBe(10)
    // The 7 lies 76 bytes past the offset and joins the sum only from offset 19 on: 5 at 18, then
    // 5 + 7 = 12.
    const pv2 = (seek: number) => payload(seek + 78, { [seek - 2]: regs(5), [seek + 76]: regs(7) })
    expect(decode('Fs_outputpower_0959', pv2(18), 18)).toBe(5)
    expect(decode('Fs_outputpower_0959', pv2(19), 19)).toBe(12)
    // Offset 46 is the last byte of a 47-byte payload but already past the end of a 46-byte one,
    // which gives null.
    const load = (length: number) => payload(length, { 2: regs(25), 44: regs(31000) })
    expect(decode('Fs_load_power_1919', load(47), 46)).toBe(3.5)
    expect(decode('Fs_load_power_1919', load(46), 46)).toBeNull()
  })

  // The inputs are raw register values: 1500 is 150 V and 836 is 8.36 A, giving 1254 W. The second
  // row is 250 × 5.01 = 1252.5, the third 699.678.
  it.each([
    [1500, 836, 1254],
    [2500, 501, 1252], // exactly one half rounds down
    [1234, 567, 700],
  ])('rounds %i × 0.1 V by %i × 0.01 A to %i W', (volts, amps, watts) => {
    expect(decode('Fs_outputpower_pv1001', regs(volts, amps), 4)).toBe(watts)
  })

  it('reads the power unsigned or signed by the device type', () => {
    // The type sits two bytes before the power. Type 209 reads 0xFFFF as 65535; type 208 reads it
    // as -1, which is shown as 0.
    const own = (type: number, reg: number) => payload(8, { 4: [type], 6: regs(reg) })
    expect(decode('Fs_outputpower_litto', own(209, 0xffff), 6)).toBe(65535)
    expect(decode('Fs_outputpower_litto', own(208, 0xffff), 6)).toBe(0)
    expect(decode('Fs_outputpower_litto', own(208, 0x0100), 6)).toBe(256)
    const ab = (type: number, a: number, b: number) => payload(210, { 4: [type], 10: u32(b), 208: regs(a) })
    // The 16-bit term is -256 here and is clamped to 0 before the addition; clamping only the sum,
    // -216, would give 0 instead of 40.
    expect(decode('Fs_outputpower_litto0261', ab(0, 0xff00, 40), 14)).toBe(40)
    expect(decode('Fs_outputpower_litto0261', ab(0, 0, -40), 14)).toBe(0)
    expect(decode('Fs_outputpower_litto0261', ab(209, 0xff00, 40), 14)).toBe(0xff00 + 40)
  })

  it('multiplies two little-endian floats unless one holds the no-value pattern', () => {
    // The second factor comes first in the payload. 00 00 80 3F is 1 and 00 00 20 41 is 10, low
    // byte first.
    const at = (a: number[], b: number[]) => payload(13, { 0: b, 9: a })
    expect(decode('Fs_int2float_power_02', at([0x00, 0x00, 0x80, 0x3f], [0x00, 0x00, 0x20, 0x41]), 13)).toBe(10)
    expect(decode('Fs_int2float_power_02', at([0x00, 0x00, 0x80, 0x3f], [0xf0, 0xf0, 0xf0, 0xf0]), 13)).toBe('N/A')
    // The first byte of this factor is 00 and the result is still N/A, so the check must not
    // require F0 in all four bytes.
    expect(decode('Fs_int2float_power_02', at([0x00, 0xf0, 0xf0, 0xf0], [0x00, 0x00, 0x20, 0x41]), 13)).toBe('N/A')
  })

  it('multiplies two ASCII decimal fields', () => {
    const at = (seek: number) => payload(seek, { [seek - 11]: ascii('230.5'), [seek - 5]: ascii('002.0') })
    expect(decode('Fs_power_0979_02', at(12), 12)).toBe(461)
    // Both texts are fully inside the payload at offset 11, yet the result is 0; the product
    // starts at offset 12.
    expect(decode('Fs_power_0979_02', at(11), 11)).toBe(0)
    // Text that is no number comes through as NaN, not as null or 0.
    expect(decode('Fs_power_0979_02', payload(12, { 1: ascii('230.5'), 7: ascii('kW  1') }), 12)).toBeNaN()
  })

  it('picks its register by the mode', () => {
    const at = (mode: number) => payload(92, { 0: regs(mode), 12: regs(111), 90: regs(222) })
    expect(decode('Fs_outputpower_02AB', at(3), 90)).toBe(222)
    expect(decode('Fs_outputpower_02AB', at(2), 90)).toBe(111)
  })
})

describe('power writes', () => {
  it('writes the litto power only where both readings agree', () => {
    const litto = codec('Fs_outputpower_litto')
    expect(litto.encode!(300)).toEqual(regs(300))
    // 32767 is the largest value with the sign bit clear, so the signed and the unsigned type both
    // return it.
    for (const type of [0, 209]) expect(litto.decode(payload(8, { 4: [type], 6: [...litto.encode!('32767')!] }), 6)).toBe(32767)
    // 32768 would read back as 32768 on type 209 but as 0 on a signed type. The empty string must
    // not be taken as 0.
    for (const bad of [32768, -5, 'abc', '']) expect(litto.encode!(bad)).toBeNull()
  })

  it('refuses every other write: no register holds a computed power alone', () => {
    for (const [name] of formulas) {
      for (const val of [300, '300', -5, 'abc']) expect([name, codec(name).encode!(val)]).toEqual([name, null])
    }
  })
})
