/*
 * Pins version texts built from packed bits, hex groups and characters, and the writes that undo
 * them. Each decode table fixes the exact text, including padding, dropped groups and fallbacks
 * for bytes that are no text. The write tables follow from it: a text is accepted when the field's
 * own registers can hold it and would show it again, and otherwise encode gives null.
 */
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { ascii, decode, encode, regs, zeros } from './identity-bytes'

describe('versions packed into 32 bits', () => {
  // The first register is the low word, and the version sits in groups of ten bits. For 0x0010140C
  // the lowest ten bits are 12, the next ten are 5 and the rest is 1, hence V1.005.012. A set top
  // bit gives null in both codecs. A middle group of 1000 is refused by Fs_calculation_hewang_03
  // but shown by Fs_calculation_hewang_04.
  it.each([
    ['Fs_calculation_hewang_03', 0x140c, 0x0010, 'V1.005.012'],
    ['Fs_calculation_hewang_04', 0x140c, 0x0010, 'V001.005.012'],
    ['Fs_calculation_hewang_03', 0xec2d, 0x0011, 'V1.123.045'],
    ['Fs_calculation_hewang_03', 0x0000, 0x8000, null],
    ['Fs_calculation_hewang_04', 0x0000, 0x8000, null],
    ['Fs_calculation_hewang_03', 0, 0, '0'],
    ['Fs_calculation_hewang_04', 0, 0, '0'],
    ['Fs_calculation_hewang_03', 0xa003, 0x002f, null],
    ['Fs_calculation_hewang_04', 0xa003, 0x002f, 'V002.1000.003'],
  ])('%s of %s and %s at +2 gives %s', (name, r0, r1, want) => {
    expect(decode(name, regs(r0, r1))).toBe(want)
  })

  it.each([
    [0x0120, 'V018.000.000'],
    [0xfff0, 'V4095.000.000'],
  ])('Fs_calculation_hewang_05 reads the top 12 bits of its middle register %s', (r1, want) => {
    // The outer registers are all ones, so the zeros in the text prove that they are not read into
    // it. 0x0120 without its lowest four bits is 18.
    expect(decode('Fs_calculation_hewang_05', regs(0xffff, r1, 0xffff))).toBe(want)
  })
})

describe('versions from hex groups', () => {
  // Fs_lcd_version_1948 shows the first and third registers and leaves out a group that is 0, so
  // '00FF' no longer tells which register it came from. Fs_version_020A joins its bytes without
  // the leading zero; a first byte of 0x10 would make 18 digits instead of 17, and it shows '-'.
  it.each([
    ['Fs_lcd_version_1948', regs(0x0102, 0, 0x0a0b), '0102-0A0B'],
    ['Fs_lcd_version_1948', regs(0, 0, 0), ''],
    ['Fs_lcd_version_1948', regs(0, 0, 0x00ff), '00FF'],
    ['Fs_master_version_1948', regs(1, 0, 2, 0, 3), '0001-0002-0003'],
    ['Fs_ureg_version2_1', regs(0x0102, 9, 9, 9, 0x0a0b), '0102-0A0B'],
    ['Fs_ureg_version4', regs(0x1a2b, 0x3c4d), '1A2B-3C4D'],
    ['Fs_version_020A', [0x01, 2, 3, 4, 5, 6, 7, 8, 9], '10203040506070809'],
    ['Fs_version_020A', [0x10, 2, 3, 4, 5, 6, 7, 8, 9], '-'],
    ['Fs_hardware_version_5AD2_2', [0x0a, 0x1b], 'V0a.1b'],
    ['Fs_software_version_5AD2_2', [0x01, 0x02, 0x0a, 0x0b], 'V0102.0a0b'],
    ['Fs_version_024D', [0x1a], 'V1.a'],
    ['Fs_version_v2', regs(0x1a03), 'V1.a.0.3'],
  ])('%s of %j gives %s', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })

  it('Fs_ureg_version3_1 adds the register in front of the field, 0 at the segment start', () => {
    // The field starts at byte 2, so 0x0A0B is the register before it, yet it is printed last.
    expect(decode('Fs_ureg_version3_1', regs(0x0a0b, 0x0102, 0x0304), 2)).toBe('0102-0304-0A0B')
    expect(decode('Fs_ureg_version3_1', regs(0x0102, 0x0304), 0)).toBe('0102-0304-0000')
  })
})

describe('versions from characters', () => {
  // Fs_monitor_version_sineng answers a control byte with 'err:' and all ten bytes in hex.
  // Fs_version_1934 drops the first point and a leading UTF-8 byte order mark, and shows the hex
  // of its five bytes when they are not valid UTF-8 (0xFF) or are all zero.
  it.each([
    ['Fs_version_star', ascii('102'), '1.02'],
    ['Fs_version_star', [0x31, 0x00, 0x32], '1.\u00002'],
    ['Fs_version_0233_01', [...ascii('V1'), 0, ...ascii('.2'), ...zeros(19), ...ascii('ABCDEFGH')], 'V1.2'],
    ['Fs_version_092B', [0, 0x01, ...ascii(' V1 '), ...zeros(18)], '\u0001 V1 '],
    ['Fs_extra_version_clou', [...ascii('V1.0'), ...zeros(6)], 'V1.0'],
    ['Fs_monitor_version_sineng', [...ascii('V1.0'), ...zeros(6)], 'V1.0'],
    ['Fs_monitor_version_sineng', [...ascii('V1'), 0x07, ...ascii('0'), ...zeros(6)], 'err:56310730000000000000'],
    ['Fs_version_1934', ascii('1.0.3'), '10.3'],
    ['Fs_version_1934', zeros(5), '0000000000'],
    ['Fs_version_1934', [0xef, 0xbb, 0xbf, 0x41, 0x42], 'AB'],
    ['Fs_version_1934', [0x41, 0xff, 0x42, 0x20, 0x20], '41FF422020'],
  ])('%s of %j gives %j', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })
})

describe('packed and hex version writes', () => {
  // Hex digits are taken in either case: 'V0102.0A0B' is written although the decoder prints small
  // letters. Character fields are filled up with zero bytes, to 10 for Fs_extra_version_clou and
  // 24 for Fs_version_092B, so no old characters stay behind.
  it.each([
    // shown in hex, so written from hex: both of its own registers, as shown
    ['Fs_ureg_version4', '1A2B-3C4D', [0x1a, 0x2b, 0x3c, 0x4d]],
    ['Fs_calculation_hewang_03', 'V1.123.045', regs(0xec2d, 0x0011)],
    ['Fs_calculation_hewang_04', 'V002.1000.003', regs(0xa003, 0x002f)],
    ['Fs_calculation_hewang_03', '0', [0, 0, 0, 0]],
    ['Fs_hardware_version_5AD2_2', 'V0a.1b', [0x0a, 0x1b]],
    ['Fs_software_version_5AD2_2', 'V0102.0A0B', [0x01, 0x02, 0x0a, 0x0b]],
    ['Fs_version_024D', 'V1.a', [0x1a]],
    ['Fs_version_v2', 'V1.a.0.3', [0x1a, 0x03]],
    ['Fs_extra_version_clou', 'V1.0', [...ascii('V1.0'), ...zeros(6)]],
    ['Fs_version_092B', 'V1.2', [...ascii('V1.2'), ...zeros(20)]],
  ])('%s writes %s', (name, text, want) => {
    expect(encode(name, text)).toEqual(want)
  })

  // The third column only feeds the test title. For the top bit, 2048 shifted up by 20 bits is 2
  // to the power 31, which the decoder answers with null. 'V1.0.0.0.0.0' has 12 characters for a
  // field of 10 bytes.
  it.each([
    // they show registers that are not theirs, which a write cannot set
    ['Fs_ureg_version2_1', '0102-0A0B', 'a register four on'],
    ['Fs_ureg_version3_1', 'FFFF-0000-0000', 'the register in front'],
    ['Fs_ureg_version4', '1A2B-3C4D-5E6F', 'a group past the field'],
    ['Fs_ureg_version4', '1A2B', 'the second register left as it was'],
    ['Fs_ureg_version4', '12-34', 'groups that read back with zeros in front'],
    ['Fs_ureg_version4', 258, 'a number divided by the field scale'],
    ['Fs_calculation_hewang_03', 'V1.1000.003', 'a group the decoder refuses'],
    ['Fs_calculation_hewang_03', 'V1.5.12', 'padding the decoder always shows'],
    ['Fs_calculation_hewang_04', 'V2048.000.000', 'a value that sets the top bit'],
    ['Fs_calculation_hewang_05', 'V018.000.000', 'bits the decoder does not show'],
    ['Fs_lcd_version_1948', '0102-0A0B', 'groups whose places are lost'],
    ['Fs_version_020A', '10203040506070809', 'half a register of the next field'],
    ['Fs_version_star', '1.02', 'half a register of the next field'],
    ['Fs_version_1934', '10.3', 'a point whose place is lost'],
    ['Fs_version_0233_01', 'V1.2', 'bytes the decoder does not show'],
    ['Fs_extra_version_clou', 'V1.0.0.0.0.0', 'a text past the field'],
  ])('%s refuses %j (%s)', (name: string, val: unknown, _why: string) => {
    expect(encode(name, val)).toBeNull()
  })
})
