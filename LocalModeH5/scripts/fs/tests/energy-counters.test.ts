import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { codecs } from '../energy-counters'
import { ascii, payload, regs, u32 } from './fixtures'
import { decode, encodeHex, hex } from './support'

describe('energy counters', () => {
  it('registers each name with its width, none deferred', () => {
    expect(codecs).toHaveLength(11)
    const bits: Record<string, number> = {
      Fs_energy0403: 48, Fs_energy_0403: 48, Fs_energy_total_goodwe: 16, Fs_energy_power_093B: 160, Fs_energy09C1: 48, Fs_energy_09C1: 48,
    }
    for (const [name] of codecs) expect([name, makeCodec(name)!.bits, makeCodec(name)!.callback]).toEqual([name, bits[name] ?? 32, undefined])
  })

  it.each([
    ['Fs_energy0403', hex('00 01 00 02 01 F4'), 0, 65538.5],
    ['Fs_energy_0403', hex('FF FF FF FF 03 E7'), 0, 4294967295.999],
    // The high word weighs 65535: 65537 × 0.1 in double precision.
    ['Fs_energy_024F', hex('00 01 00 02'), 0, 6553.700000000001],
    ['Fs_energy_total_0944', regs(7, 2), 0, 70002],
    ['Fs_energy_mustsolar', regs(7, 2), 0, 7000.2],
    ['Fs_energy_total_greatwall', regs(7, 2), 0, 2007],
    // The low word six bytes after the high word, whatever lies between.
    ['Fs_energy_total_goodwe', regs(1, 0xaaaa, 0xbbbb, 2), 0, 65538],
    ['Fs_energy_total_goodwe', regs(0xffff, 0, 0, 2), 0, 4294901762],
    ['Fs_energy_total_02AB', payload(94, { 0: regs(3), 90: hex('00 02 00 01') }), 90, 65538],
    ['Fs_energy_total_02AB', payload(94, { 0: regs(2), 36: regs(1234), 90: hex('00 02 00 01') }), 90, 1234],
    ['Fs_energy_power_093B', [...u32(-2), ...regs(1, 2, 3, 4, 5, 6, 7, 8)], 0, -2],
    ['Fs_energy0403', [], 0, 0],
  ])('%s of %j at %i gives %d', (name, dat, seek, expected) => {
    expect(decode(name, dat, seek)).toBe(expected)
  })

  describe('six ASCII characters with a point flag', () => {
    it.each([
      // The zero of the fraction is kept: 12.05, not 12.5.
      ['012105', '12.05', '12.05'],
      ['123150', '123.50', '123.50'],
      // No point: the text form joins A and B, the number form shows A alone.
      ['123045', '12345', 123],
      ['123005', '12305', 123],
      ['123X45', null, null],
      // Trimmed first, so a leading blank shifts every later position.
      [' 12105', '1215', 121],
      ['  1', null, null],
      ['1231', '123.NaN', '123.NaN'],
      ['12a1bc', '12.NaN', '12.NaN'],
    ])('%j reads %j and %j', (text, asText, asNumber) => {
      expect(decode('Fs_energy09C1', ascii(text))).toBe(asText)
      expect(decode('Fs_energy_09C1', ascii(text))).toBe(asNumber)
    })

    it('ends the text with the segment', () => {
      expect(decode('Fs_energy09C1', ascii('xx0121'), 2)).toBe('12.NaN')
      expect(decode('Fs_energy09C1', ascii('xx012'), 2)).toBeNull()
    })
  })

  it.each([
    ['Fs_energy0403', '70000.25', '00 01 11 70 00 FA'],
    ['Fs_energy0403', 0.29, '00 00 00 00 01 22'],
    ['Fs_energy0403', '1.015', '00 00 00 01 00 0F'],
    ['Fs_energy0403', '1.0015', null],
    ['Fs_energy0403', 4294967295.999, 'FF FF FF FF 03 E7'],
    // Negative, not a number, or past the registers: refused, not written as zeros.
    ['Fs_energy0403', '-1', null],
    ['Fs_energy0403', 'abc', null],
    ['Fs_energy0403', '12abc', null],
    // past the two registers, the units go to the thousandths register, up to 65.535 of them, as the decode adds them
    ['Fs_energy0403', 4294967296, 'FF FF FF FF 03 E8'],
    ['Fs_energy0403', 4294967360.536, null],
    ['Fs_energy_0403', '70000.25', '00 01 11 70 00 FA'],
    // (65535 + 2) tenths: the step, typed as the decimal it is; the double its decode makes is between steps
    ['Fs_energy_024F', '6553.7', '00 01 00 02'],
    ['Fs_energy_024F', 6553.700000000001, null],
    ['Fs_energy_024F', 6553.5, '00 01 00 00'],
    ['Fs_energy_total_0944', 70002, '00 07 00 02'],
    ['Fs_energy_total_0944', 655415535, 'FF FF FF FF'], // the low register takes what the high one cannot
    ['Fs_energy_mustsolar', 7000.2, '00 07 00 02'],
    ['Fs_energy_total_greatwall', 2007, '00 07 00 02'],
    ['Fs_energy_total_greatwall', -1, null],
    ['Fs_energy_power_093B', -2, 'FF FF FF FE'],
    ['Fs_energy_total_goodwe', 65538, null],
    ['Fs_energy_total_02AB', 65538, null],
    ['Fs_energy09C1', 12.05, '30 31 32 31 30 35'],
    ['Fs_energy_09C1', '999.99', '39 39 39 31 39 39'],
    ['Fs_energy_09C1', 1000, null],
    ['Fs_energy09C1', -1, '2D 30 31 31 30 30'], // the minus sign its read takes
    ['Fs_energy09C1', -0.5, null], // would read back as 0.50
    ['Fs_energy09C1', -100, null],
  ])('%s writes %j as %s', (name, val, expected) => {
    expect(encodeHex(name, val)).toBe(expected)
  })
})
