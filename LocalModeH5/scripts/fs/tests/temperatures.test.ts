import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { codecs, temp070F } from '../temperatures'
import { ascii, regs } from './fixtures'
import { decode, encodeHex } from './support'

describe('temperatures', () => {
  it('registers each name with its width, none deferred, and leaves the unlisted unit out', () => {
    const bits: Record<string, number> = { Fs_0726_temperature: 8, Fs_temp_char40: 8, Fs_temp_093F: 32 }
    expect(codecs).toHaveLength(30)
    for (const [name] of codecs) expect([name, makeCodec(name)!.bits, makeCodec(name)!.callback]).toEqual([name, bits[name] ?? 16, undefined])
    expect(makeCodec('Fs_temp_070F')).toBeNull()
    expect(temp070F().decode(regs(425), 0)).toBe(25)
  })

  it.each([
    // Offsets of bytes and registers.
    ['Fs_0726_temperature', [0xc8], -73],
    ['Fs_0726_temperature', [], -273],
    ['Fs_temp_char40', [0x00], -40],
    ['Fs_temp_0294', regs(45), 25],
    ['Fs_temperature_cordic', regs(0xffff), 65515],
    ['Fs_temp_02D1', regs(5), 25],
    ['Fs_tempture_40', regs(65), 25],
    ['Fs_temp_0703', regs(40), -10],
    ['Fs_temp_60', regs(85), 25],
    ['Fs_temp_09B3', regs(325), 25],
    ['Fs_tpture_0C05_01', regs(0x01a9), 25],
    ['Fs_poweroak_temp', regs(0xffff), -42],
    ['Fs_temperature_sineng', regs(-15), -15],
    // Tenths of a kelvin, 0 for an empty register.
    ['Fs_temp_0418', regs(3000), 268.5],
    ['Fs_temp_0418', regs(0), 0],
    ['Fs_temp_0418', regs(1), -2730.5],
    ['Fs_temp_070E', regs(3000), 269],
    ['Fs_temp_070E', regs(0), 0],
    ['Fs_temp_070E', regs(1), -2730],
    // Scaled: the division comes first, then the offset, in double precision.
    ['Fs_temp_0304', regs(6500), 25],
    ['Fs_temp_0304', regs(402), 402 / 100 - 40],
    ['Fs_temp_cell_0304', regs(423), 423 / 100 - 20],
    ['Fs_temp_051E', regs(600), 25],
    ['Fs_temp_moso_1000', regs(1250), 25],
    ['Fs_temp_moso_1000', regs(900), -10],
    ['Fs_temp_inverter_1000', regs(0), '-'],
    ['Fs_temp_inverter_1000', regs(1250), 25],
    // floor rounds a negative quotient down.
    ['Fs_temp_0943_12_02', regs(12400), 40],
    ['Fs_temp_0943_12_02', regs(0xfffb), -1201],
    ['Fs_temp_0943_15_02', regs(15250), 25],
    ['Fs_temp_0943_2_02', regs(459), 25],
    ['Fs_temp_0943_4_02', regs(4250), 25],
    ['Fs_temp_0943_6_02', regs(6850), 25],
    ['Fs_temp_0943_1_02', regs(2550), 24],
    // A "-" mark above the threshold, read back as a negative number.
    ['Fs_temperature', regs(4096), 4096],
    ['Fs_temperature', regs(4097), '-4097'],
    ['Fs_temperature', regs(0xffff), -1],
    ['Fs_temperature_01', regs(4096), 409.6],
    ['Fs_temperature_01', regs(4097), '-409.7'],
    ['Fs_temperature_01', regs(0xfff6), -1],
    // Signed hundredths: a negative reading keeps its sign.
    ['Fs_temperature_invt', regs(0x09c4), 25],
    ['Fs_temperature_invt', regs(0xff9c), -1],
    ['Fs_temperature_invt', regs(0x8000), -327.68],
    // Only the low four bits of each character count.
    ['Fs_temp_070D_02', [0x36, 0x35], 61],
    ['Fs_temp_070D_02', [0x00, 0x00], -40],
    ['Fs_temp_070D_02', ascii('AB'), 0x12 - 40],
    // Four characters, tenths from a magnitude of 100; a negative keeps its sign.
    ['Fs_temp_093F', ascii('0255'), 25.5],
    ['Fs_temp_093F', ascii('25.5'), 25.5],
    ['Fs_temp_093F', ascii('-5.0'), -5],
    ['Fs_temp_093F', ascii('-255'), -25.5],
    ['Fs_temp_093F', ascii(' 99 '), 99],
    ['Fs_temp_093F', ascii('abcd'), 0],
  ])('%s of %j gives %j', (name, dat, expected) => {
    expect(decode(name, dat)).toBe(expected)
  })

  it('reads at the field offset, and a register past the payload as 0', () => {
    expect(decode('Fs_temp_0294', [0xaa, ...regs(45)], 1)).toBe(25)
    expect(decode('Fs_temp_0294', [0x00], 4)).toBe(-20)
  })

  it.each([
    // Offset and scale undone, the sign kept; a value between two steps refused.
    ['Fs_tempture_40', 25, '00 41'],
    ['Fs_tempture_40', '25.7', null],
    ['Fs_tempture_40', -5, '00 23'],
    ['Fs_tempture_40', 70000, null],
    ['Fs_tempture_40', -41, null],
    ['Fs_0726_temperature', -73, 'C8'],
    ['Fs_temp_0418', 268.5, '0B B8'],
    ['Fs_temp_0418', 267.5, '0B B7'],
    ['Fs_temp_0418', -267.5, '09 A0'],
    ['Fs_temp_0418', 268, null],
    // 0 and 0.2 lie between two half steps; raw 0 is the empty mark.
    ['Fs_temp_0418', 0, null],
    ['Fs_temp_0418', 0.2, null],
    ['Fs_temp_070E', 0, '0A AB'],
    ['Fs_temp_070E', -2731, null],
    ['Fs_temp_inverter_1000', -100, null],
    ['Fs_temp_inverter_1000', -99.9, '00 01'],
    ['Fs_temp_0304', -35.98, '01 92'],
    ['Fs_temp_0943_12_02', -1201, 'FF F6'],
    ['Fs_temp_0943_12_02', 40, '30 70'],
    ['Fs_temp_0943_12_02', -4477, '80 00'],
    ['Fs_temp_0943_12_02', -4478, null],
    ['Fs_temperature', -4097, 'EF FF'],
    ['Fs_temperature', 4097, null],
    ['Fs_temperature_01', 409.6, '10 00'],
    ['Fs_temperature_01', 409.7, null],
    ['Fs_temperature_invt', -1, 'FF 9C'],
    ['Fs_temp_070D_02', 61, '36 35'],
    ['Fs_temp_070D_02', -40, '30 30'],
    // 74 is 0x4A: ten as the ':' of the digit row, the byte whose low four bits read back as ten
    ['Fs_temp_070D_02', 34, '34 3A'],
    ['Fs_temp_070D_02', 215, '3F 3F'],
    ['Fs_temp_070D_02', 216, null],
    ['Fs_temp_093F', 25.5, '32 35 2E 35'],
    ['Fs_temp_093F', 150, '31 35 30 30'],
    ['Fs_temp_093F', -25.5, '2D 32 35 35'],
    ['Fs_temp_093F', 5, '35 00 00 00'],
    ['Fs_temp_093F', 99.95, null],
    ['Fs_temp_093F', 'abc', null],
  ])('%s writes %j as %s', (name, val, expected) => {
    expect(encodeHex(name, val)).toBe(expected)
  })

  it('writes the unlisted unit by the same inverse', () => {
    expect(temp070F().encode!(-5)).toEqual([0x01, 0x8b])
  })
})
