/*
 * Pins how codecs over ASCII digits turn payload bytes into numbers and how they write numbers
 * back. The first suite passes a field length to each codec, while the second leaves it out
 * because those codecs have fixed layouts. Decode tables feed characters through ascii or raw
 * bytes through hex. Write tables compare a hex string, filled up with NULs by padded where the
 * text is shorter than the field, and null stands for a refused value.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec, decode, encodeHex, hex, hexOf } from './support'

/** Expected bytes of a text padded with NUL to a width. */
const padded = (text: string, width: number) => hexOf([...ascii(text), ...new Array<number>(width - text.length).fill(0)])

describe('sized ASCII numbers', () => {
  it.each([
    [5, '12.5V', 12.5],
    [5, '7    ', 7],
    [6, '  -1e3', -1000],
    [3, '2.5', 2.5],
  ])('double_string(%i) of %j gives %d', (len, text, want) => {
    expect(decode('Fs_double_string', ascii(text), 0, len)).toBe(want)
  })

  // Blank and missing characters both end as NaN here, whereas the int codec below turns an empty
  // text into 0.
  it('double_string of blanks, or of nothing, is NaN', () => {
    expect(decode('Fs_double_string', ascii('     '), 0, 5)).toBeNaN()
    expect(decode('Fs_double_string', [], 0, 5)).toBeNaN()
    // Five characters of eight bits make the 40.
    expect(codec('Fs_double_string', 5).bits).toBe(40)
  })

  // Parsing stops at the first character that does not fit, so '12.7' gives 12. A text without
  // leading digits gives 0, not NaN, and a 0x prefix switches to hex: 1 × 16 + 10 = 26.
  it.each([
    ['0042', 42],
    ['12.7', 12],
    ['-3  ', -3],
    ['ABCD', 0],
    ['0x1A', 26],
    ['', 0],
  ])('int_string(4) of %j gives %d', (text, want) => {
    expect(decode('Fs_int_string', ascii(text), 0, 4)).toBe(want)
  })

  // Offset -2 with length 4 covers positions -2 to 1, so just '1' and '2' exist and '12.5' reads
  // as 12.
  it('reads only the characters inside the payload at any offset', () => {
    // made by other codecs at computed offsets, before the payload included
    expect(decode('Fs_double_string', ascii('12.5'), -2, 4)).toBe(12)
    expect(decode('Fs_int_string', ascii('xx42'), 2, 4)).toBe(42)
  })

  // The value is parsed and printed again before it is stored, so '0x10' becomes 16 and '1e3'
  // becomes 1000. The int field refuses 12.7 instead of cutting it to 12.
  it.each([
    ['Fs_double_string', 12.5, padded('12.5', 5)],
    // the number's own text, which the read-back shows (so the shown value writes the same characters)
    ['Fs_double_string', '012.5', padded('12.5', 5)],
    ['Fs_double_string', '-0', padded('0', 5)],
    ['Fs_double_string', '0x10', padded('16', 5)],
    ['Fs_double_string', '123456', null], // longer than the field
    ['Fs_double_string', 'abc', null],
    ['Fs_int_string', 12.7, null],
    ['Fs_int_string', '-3', padded('-3', 5)],
    ['Fs_int_string', '1e3', padded('1000', 5)],
    ['Fs_int_string', 123456, null],
  ])('%s(5) writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val, 5)).toBe(want)
  })
})

describe('fixed ASCII number codecs', () => {
  // Some codecs take their characters from in front of the offset, which is why several rows pass
  // the text length as seek. In the power rows the first character is a flag: '112.50' is flag 1
  // and 12.50, giving the text '-12.5'. Fs_double_string_bt scales by 96, so 0.50 gives 48.
  it.each([
    ['Fs_double_St951_vol', '010.0', 0, 0],
    ['Fs_double_St951_vol', '010.5', 0, 10.5],
    ['Fs_double_St951_vol', '\x7f10.5', 0, 0], // not readable
    ['Fs_double_f0_1', '0000000', 0, 'N/A'],
    ['Fs_double_f0_1', '       ', 0, 'N/A'],
    ['Fs_double_f0f0_1', '0012.50', 0, 12.5],
    ['Fs_double_str3_01', '000', 0, 'N/A'],
    ['Fs_double_str3_01', '-12', 0, 'N/A'], // forced numbers are never negative
    ['Fs_double_str093E', '1.5', 3, 1.5],
    ['Fs_double_str4', '12', 2, 12], // positions before the payload give no character
    ['Fs_double_string_bt', '0.50', 0, 48],
    ['Fs_double_power', '112.50', 6, '-12.5'],
    ['Fs_double_power', '012.50', 6, 12.5],
    ['Fs_double_power', ' 10', 3, '-0'], // the blank is trimmed before the flag
    ['Fs_double_string_0922', '112.5', 5, '-12.5'],
    ['Fs_double_string_dorvik', '012.5', 5, 12.5],
    ['Fs_double_string_Directional', '112.50', 0, -12.5],
    ['Fs_double_string_Directional', '012.50', 0, 12.5],
    ['Fs_dpoint_a0_01', '0015', 0, 15],
    ['Fs_dpoint_a0_02', '1.50', 0, 1.5],
  ])('%s of %j at %i gives %s', (name, text, seek, want) => {
    // toBe does not convert types, so the text '-12.5' and the number -12.5 count as different
    // results.
    expect(decode(name, ascii(text), seek)).toBe(want)
  })

  // The bytes hold decimal digits with the lowest pair first, so 56 34 12 reads as 123456. From
  // 800000 up that amount is taken off: 01 00 85 is 850001 and gives 50001. With 00 A0 12 the
  // digits are 12A000 and parsing stops at the A.
  it.each([
    ['56 34 12', 123456],
    ['00 00 80', 0],
    ['01 00 85', 50001],
    ['00 A0 12', 12],
  ])('Fs_long_string of %s gives %i', (bytes, want) => {
    expect(decode('Fs_long_string', hex(bytes))).toBe(want)
  })

  it('reads the binary and constant members', () => {
    expect(decode('Fs_long_string', hex('00 00 A0'))).toBeNaN()
    expect(decode('Fs_string_hex_double', hex('FF FF FF FF'))).toBe(4294967295)
    // The first byte is the most significant, and the three missing ones count as 0.
    expect(decode('Fs_string_hex_double', hex('01'))).toBe(0x01000000)
    expect(decode('Fs_str4_096B', [])).toBe(6000)
    expect(codec('Fs_str4_096B').encode).toBeUndefined()
  })

  // Fs_dpoint_a0_01 fills with zeros on the left (1.5 as '01.5'), Fs_dpoint_a0_02 with decimals on
  // the right (1.5 as '1.50'). Fs_long_string refuses 800000 because those digits would read back
  // as 0.
  it.each([
    ['Fs_double_St951_vol', 10.5, padded('10.5', 5)],
    ['Fs_double_St951_vol', 0, padded('0', 5)],
    ['Fs_double_St951_vol', 5, null], // reads back as 0
    ['Fs_double_f0f0_1', 12.5, padded('12.5', 7)],
    ['Fs_double_f0f0_1', 0, null],
    ['Fs_double_str3_01', 0, null],
    ['Fs_double_str3_01', 12, padded('12', 3)],
    ['Fs_double_string_bt', 48, padded('0.5', 4)],
    ['Fs_double_string_bt', 50, null], // 50/96 does not fit four characters
    ['Fs_double_string_Directional', -12.5, padded('112.5', 6)],
    ['Fs_double_string_Directional', 12.5, padded('012.5', 6)],
    ['Fs_dpoint_a0_01', 15, hexOf(ascii('0015'))],
    ['Fs_dpoint_a0_01', 1.5, hexOf(ascii('01.5'))],
    ['Fs_dpoint_a0_01', 123.45, null],
    ['Fs_dpoint_a0_02', 1.5, hexOf(ascii('1.50'))],
    ['Fs_dpoint_a0_02', 15, hexOf(ascii('15.0'))],
    ['Fs_dpoint_a0_02', 1234, hexOf(ascii('1234'))],
    ['Fs_long_string', 123456, '56 34 12'],
    ['Fs_long_string', 800000, null],
    ['Fs_string_hex_double', 4294967295, 'FF FF FF FF'],
    ['Fs_string_hex_double', -1, null],
    // width 0: the characters lie before the field
    ['Fs_double_f0_1', 12.5, null],
    ['Fs_double_power', -12.5, null],
    ['Fs_double_str4', 1, null],
  ])('%s writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val)).toBe(want)
  })
})
