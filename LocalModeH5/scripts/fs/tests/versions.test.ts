/*
 * Pins version texts printed from bytes, nibbles, decimal digits and scaled registers, then the
 * writes that go the other way. The decode tables settle signedness, padding and which bytes
 * count, and some cases put filler or neighbouring registers around the field to show what is
 * read. The write tables accept a text when the field alone can reproduce it exactly, and expect
 * null when part of the version lies elsewhere or a byte would have to be made up.
 */
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { decode, encode, regs } from './identity-bytes'

describe('versions printed from bytes, nibbles and scaled registers', () => {
  // Signedness differs between codecs: 0xFFFF is 'V-1' for Fs_version_028F but 'V6553.5' for
  // Fs_version_5BAD. Fs_kernel_version_sineng takes 18000 off and divides by 100, so 18105 is 1.05
  // and 0 is -180. Fs_version_092D_01 splits decimal digits, 255 into 2.5.5. Fs_version_electric
  // shows the high byte alone, low nibble first, so 0x1234 gives '2.1'.
  it.each([
    ['Fs_version_hardware_0703', regs(0x0102, 0x0304, 0x0506), 'V01.02.03.04.05'],
    ['Fs_version_02C5', regs(0x010a), 'V1.0A'],
    ['Fs_version_021E', regs(0x1703), 'Y23W03'],
    ['Fs_version_1274', regs(0x0102, 0x0304), 'V 1.2.3.4'],
    ['Fs_version_028F', regs(0xffff), 'V-1'],
    ['Fs_version_091D', regs(0xffff), 'V-0.01'],
    ['Fs_version_091D', regs(123), 'V1.23'],
    ['Fs_version_clou', regs(123), 'V123.00'],
    ['Fs_version_5BAD', regs(0xffff), 'V6553.5'],
    ['Fs_version_0200', regs(0x1234, 0xabcd), '1.2.3.4-10.11.12.13'],
    ['Fs_version_09A3', regs(0x1234), 'V1.2.3.4'],
    ['Fs_version_0C01', regs(0x1234), '1.2.3.4'],
    ['Fs_version_1234', regs(0x1234), '1.2.3.4'],
    ['Fs_version_electric', regs(0x1234), '2.1'],
    ['Fs_version_0101', regs(0x0102), '1.2'],
    ['Fs_version_V0102', regs(0x010c), 'V1.12'],
    ['Fs_version_invt', regs(0x010c), 'V1.12'],
    ['Fs_version_nicest', regs(0x0105), '1.05'],
    ['Fs_version_software_0703', regs(0x0105), 'V01.05'],
    ['Fs_version_0920', regs(0, 0), 'V0.00'],
    ['Fs_version_0920', regs(0x0100, 0), '00.00.00'],
    ['Fs_version_0920', regs(0x0001, 0x0203), '01.02.03'],
    ['Fs_version_090D', regs(0, 0), '00.00.00'],
    ['Fs_version_092D_01', [255], 'V2.5.5'],
    ['Fs_version_092D_01', [7], 'V0.0.7'],
    ['Fs_09B4_version_year_month_day', [3, 23, 7, 4], 'V03-2023-7-4'],
    ['Fs_09B4_version_year_month_day', [12, 0, 12, 31], 'V12-2000-12-31'],
    ['Fs_3_byte', regs(1, 2, 3), '1.2.3'],
    ['Fs_3_byte', regs(0xffff, 0, 10), '-1.0.10'],
    ['Fs_kernel_version_sineng', regs(18105), '1.05'],
    ['Fs_kernel_version_sineng', regs(18150), '1.5'],
    ['Fs_kernel_version_sineng', regs(18100), '1'],
    ['Fs_kernel_version_sineng', regs(0), '-180'],
    // 20230714 is 0x0134B23A
    ['Fs_version_litto', regs(0x0134, 0xb23a), '2023.07.14'],
    ['Fs_version_litto', regs(0, 0), '0'],
    ['Fs_version_litto', regs(0xffff, 0xffff), '-1'],
  ])('%s of %j is %s', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })

  // The decimal text is cut, not the number: '10203' becomes 1, 02 and 03, and '-1234' becomes
  // '-', 12 and 34. A single digit fills the first group and leaves the others empty.
  it.each([
    [10203, 'V1.02.03', 'V1.02'],
    [5, 'V5..', 'V5.'],
    [-1234, 'V-.12.34', 'V-.12'],
    [0, 'V0..', 'V0.'],
  ])('Fs_version_040C of %d is %s and %s', (v, long, short) => {
    // The shifts keep the sign, so a negative value yields its two's-complement bytes, 0xFF first
    // for -1234.
    const dat = [(v >> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]
    expect(decode('Fs_version_040C_01', dat)).toBe(long)
    expect(decode('Fs_version_040C_02', dat)).toBe(short)
  })

  it('Fs_byte_01 takes the byte in front of the field as the first high byte', () => {
    // The values are signed byte pairs that start one byte early: (00,05), (00,0C) and (00,1F)
    // give 5, 12 and 31. The last byte of the field is not used.
    expect(decode('Fs_byte_01', [0x00, 0x05, 0x00, 0x0c, 0x00, 0x1f, 0x00], 1)).toBe('05-12-31')
    // At offset 0 there is no byte in front, and it counts as 0.
    expect(decode('Fs_byte_01', [0x05, 0x00, 0x0c, 0x00, 0x1f, 0x00], 0)).toBe('05-12-31')
    // 0xFFFB in the first pair is -5, printed with its padding as '-05'.
    expect(decode('Fs_byte_01', [0xff, 0xfb, 0x00, 0x0c, 0x00, 0x1f, 0x00], 1)).toBe('-05-12-31')
  })

  it.each([
    [0, 0, 'V0.00'],
    [105, 0, 'V1.05'],
    [105, 3, 'V1.05.03'],
    [105, 12, 'V1.05.12'],
    [-1, 0, 'V-0.01'],
  ])('Fs_0942_software_version of %d with build %d is %s', (v, b, want) => {
    // The build is the fourth register. The 0xEEEE fillers must not show up, and a build of 0
    // leaves the third part off.
    expect(decode('Fs_0942_software_version', regs(v & 0xffff, 0xeeee, 0xeeee, b))).toBe(want)
  })
})

describe('versions of decimal digit pairs', () => {
  // Decimal digits are taken in pairs from the right, so 11510 is 1, 15 and 10, while a short
  // value such as 102 gets two parts.
  it.each([
    [10203, 'V1.02.03'],
    [102, 'V1.02'],
    [10001, 'V1.00.01'],
    [10000, 'V0.00'],
    // pairs of 10 and more come out as written
    [11510, 'V1.15.10'],
    [2599, 'V25.99'],
  ])('Fs_version_sn_093B of %d is %s', (r, want) => {
    expect(decode('Fs_version_sn_093B', regs(r))).toBe(want)
  })

  it('Fs_version_sn_093B keeps the two\u2019s-complement bytes of a negative register', () => {
    // "-102" read as hex is -0x102, whose low bytes are 0xFE 0xFE
    expect(decode('Fs_version_sn_093B', regs(-102 & 0xffff))).toBe('V254.254')
  })

  it('Fs_version_invt_03 takes the patch from ten registers on', () => {
    // Two bytes of version and 18 of filler put the patch at byte 20, the tenth register after the
    // first.
    const dat = (r0: number, j: number) => [...regs(r0), ...new Array<number>(18).fill(0), ...regs(j)]
    expect(decode('Fs_version_invt_03', dat(102, 3))).toBe('V1.02.03')
    expect(decode('Fs_version_invt_03', dat(1510, 12))).toBe('V15.10.12')
  })
})

describe('version writes', () => {
  // These are decode samples turned round, so each text must lead back to the registers that show
  // it. 'V1.02.03' is joined to 10203, or 0x27DB, and 'V2.5.5' to the one byte 255.
  it.each([
    ['Fs_version_sn_093B', 'V1.15.10', regs(11510)],
    ['Fs_version_sn_093B', 'V1.02', regs(102)],
    ['Fs_version_0101', '1.2', regs(0x0102)],
    ['Fs_version_02C5', 'V1.0A', regs(0x010a)],
    ['Fs_version_021E', 'Y23W03', regs(0x1703)],
    ['Fs_version_1274', 'V 1.2.3.4', regs(0x0102, 0x0304)],
    ['Fs_version_028F', 'V-1', regs(0xffff)],
    ['Fs_version_091D', 'V-0.01', regs(0xffff)],
    ['Fs_version_5BAD', 'V6553.5', regs(0xffff)],
    ['Fs_version_clou', 'V123.00', regs(123)],
    ['Fs_version_0200', '1.2.3.4-10.11.12.13', regs(0x1234, 0xabcd)],
    ['Fs_version_092D_01', 'V2.5.5', [255]],
    ['Fs_09B4_version_year_month_day', 'V03-2023-7-4', [3, 23, 7, 4]],
    ['Fs_3_byte', '-1.0.10', regs(0xffff, 0, 10)],
    ['Fs_kernel_version_sineng', '1.05', regs(18105)],
    ['Fs_version_040C_01', 'V1.02.03', [0, 0, 0x27, 0xdb]],
    ['Fs_version_litto', '2023.07.14', regs(0x0134, 0xb23a)],
  ])('%s writes %s', (name, text, want) => {
    expect(encode(name, text)).toEqual(want)
  })

  it('takes a number the engine hands over as its decimal text', () => {
    // 1.05 becomes '1.05' and so 18000 + 105 = 18105. Number text has no trailing zeros, which
    // suits this codec, since it shows 18150 as '1.5'.
    expect(encode('Fs_kernel_version_sineng', 1.05)).toEqual(regs(18105))
    expect(encode('Fs_version_0101', 1.2)).toEqual(regs(0x0102))
  })

  // Several rows would write a register that shows another text: 'V0.99.00' is 9900, which has too
  // few digits for three parts, and 'V2.5.6' needs 256 in one byte. 'V4.00.00' is 40000, which a
  // signed register reads as negative. Where the decoder hides a byte, the text cannot say what to
  // store there.
  it.each([
    ['Fs_version_021E', 'Y3W3', 'padding the decoder always shows'],
    ['Fs_version_092D_01', 'V2.5.6', 'a byte past 255'],
    ['Fs_version_0C01', '1.2.3.16', 'a nibble past 15'],
    ['Fs_version_091D', 'V1.234', 'more decimals than shown'],
    ['Fs_version_sn_093B', 'V0.99.00', 'a long form of a short value'],
    ['Fs_version_sn_093B', 'V4.00.00', 'a register past 32767'],
    ['Fs_version_0101', '', 'an empty text'],
    ['Fs_version_0101', 'x', 'no version'],
    ['Fs_version_090D', '01.02.03', 'a byte the decoder does not show'],
    ['Fs_version_hardware_0703', 'V01.02.03.04.05', 'a byte the decoder does not show'],
    ['Fs_version_electric', '2.1', 'a byte the decoder does not show'],
    ['Fs_0942_software_version', 'V1.05', 'a build in another register'],
    ['Fs_version_invt_03', 'V1.02.03', 'a patch in another register'],
    ['Fs_byte_01', '05-12-31', 'a byte in front of the field'],
    ['Fs_version_litto', '1234.56.7', 'no date form and no number'],
  ])('%s refuses %s (%s)', (name, text) => {
    expect(encode(name, text)).toBeNull()
  })
})
