/*
 * Checks the codecs for fields sent in DL/T 645 form, where 0x33 is added to each byte and the
 * last byte of the value is sent first. Decoding must undo both steps and refuse a byte below
 * 0x33; encoding must give the same bytes back. Fs_dlt645_by4_05 also has a plain unsigned 32-bit
 * form for values that do not fit eight BCD digits, so its cases check that the two forms cannot
 * be confused.
 */
import { describe, expect, it } from 'vitest'
import { codec } from './support'

const chars = (...codes: number[]) => String.fromCharCode(...codes)

describe('DL/T 645 text decoders', () => {
  // In the first row 0x74 - 0x33 is 0x41, the A, and it is sent last. Fs_dlt645_by3_06 shows the
  // bytes as hex digits without checking for BCD, so 0x3d reads as 0a.
  it.each([
    ['Fs_dlt645_by6toAscii_01', [0x66, 0x65, 0x64, 0x63, 0x7a, 0x74], 'AG0123'],
    ['Fs_dlt645_by6toAscii_01', [0x66, 0x65, 0x32, 0x63, 0x7a, 0x74], null],
    ['Fs_dlt645_by6toAscii_01', [], null],
    ['Fs_dlt645_by32toAscii_01', new Array(32).fill(0x33), chars(...new Array(32).fill(0))],
    ['Fs_dlt645_by3_06', [0x45, 0x67, 0x89, 0xab, 0x33, 0x34], '010078563412'],
    ['Fs_dlt645_by3_06', [0x3d, 0x33, 0x33, 0x33, 0x33, 0x33], '0000000000a'],
    ['Fs_dlt645_by3_06', [0, 0, 0, 0, 0, 0], null],
  ])('%s over %j', (name, dat, want) => {
    expect(codec(name).decode(dat, 0)).toBe(want)
  })

  // 0x45 - 0x33 is 0x12, the lowest pair, so the first row ends in 12. An absent field gives 0
  // here, while the two text codecs tested above with empty input give null.
  it.each([
    [[0x45, 0x67, 0x89, 0xab], 78563412, 'BCD in DL/T 645 form'],
    [[0x00, 0x00, 0x01, 0x00], 256, 'not in that form: the plain value'],
    [[0xff, 0xff, 0xff, 0xfe], 4294967294, 'plain values are unsigned'],
    [[0x45, 0x67, 0x89, 0x32], null, 'the untested last digit takes the byte below 0x33'],
    [[], 0, 'absent field'],
  ])('Fs_dlt645_by4_05 over %j is %j (%s)', (dat, want, _reason) => {
    expect(codec('Fs_dlt645_by4_05').decode(dat, 0)).toBe(want)
  })
})

describe('DL/T 645 encoders', () => {
  // Up to eight digits go out as BCD, lowest pair first: 78 becomes 0x78 + 0x33 = 0xab. The nine
  // digits of 123456789 need the plain form, high byte first. A fraction is refused, not cut off.
  it.each([
    ['12345678', [0xab, 0x89, 0x67, 0x45]],
    ['5', [0x38, 0x33, 0x33, 0x33]],
    ['99999999', [0xcc, 0xcc, 0xcc, 0xcc]],
    ['123456789', [0x07, 0x5b, 0xcd, 0x15]],
    [56, [0x89, 0x33, 0x33, 0x33]],
    [56.9, null],
  ])('Fs_dlt645_by4_05 writes %j', (val, want) => {
    expect(codec('Fs_dlt645_by4_05').encode!(val)).toEqual(want)
  })

  // 0x33333333 is 858993459, nine digits, so it would have to take the plain form.
  it.each([
    ['-5', 'negative'],
    ['12ab', 'not a number'],
    ['', 'empty'],
    ['4294967296', 'past 32 bits'],
    // Plain bytes 33 33 33 33 would read back as BCD 0.
    [String(0x33333333), 'a plain value whose bytes look like BCD'],
  ])('Fs_dlt645_by4_05 refuses %j (%s)', (val, _reason) => {
    expect(codec('Fs_dlt645_by4_05').encode!(val)).toBeNull()
  })

  it.each([
    ['Fs_dlt645_by6toAscii_01', 'AG0123', [0x66, 0x65, 0x64, 0x63, 0x7a, 0x74]],
    // a text read back with its NULs, as the decode shows every filler
    ['Fs_dlt645_by6toAscii_01', 'AB\0\0\0\0', [0x33, 0x33, 0x33, 0x33, 0x75, 0x74]],
    ['Fs_dlt645_by3_06', '010078563412', [0x45, 0x67, 0x89, 0xab, 0x33, 0x34]],
    ['Fs_dlt645_by3_06', '000000001234', [0x67, 0x45, 0x33, 0x33, 0x33, 0x33]],
  ])('%s writes %j in the sent form', (name, val, want) => {
    expect(codec(name).encode!(val)).toEqual(want)
  })

  // These fields must be filled exactly, with 6 or 32 characters or 12 digits.
  it.each([
    ['Fs_dlt645_by6toAscii_01', 'ABCDEFG'],
    ['Fs_dlt645_by6toAscii_01', '\u4e2d'],
    ['Fs_dlt645_by32toAscii_01', 'x'.repeat(33)],
    // shorter than the field: they would read back with NULs, or zeros, after or in front of them
    ['Fs_dlt645_by6toAscii_01', 'AB'],
    ['Fs_dlt645_by3_06', '1234'],
    ['Fs_dlt645_by3_06', '1234567890123'],
    ['Fs_dlt645_by3_06', '12a4'],
  ])('%s refuses %j', (name, val) => {
    expect(codec(name).encode!(val)).toBeNull()
  })

  // 100000000 is the first value past eight digits and 4294967295 the largest the four bytes hold.
  // The meter text is padded with NULs because its decode returns all 32 characters.
  it.each([
    ['Fs_dlt645_by4_05', 0],
    ['Fs_dlt645_by4_05', 12345678],
    ['Fs_dlt645_by4_05', 100000000],
    ['Fs_dlt645_by4_05', 4294967295],
    ['Fs_dlt645_by3_06', '999999999999'],
    ['Fs_dlt645_by32toAscii_01', 'METER-0001'.padEnd(32, '\0')],
  ])('%s reads back %j', (name, val) => {
    const c = codec(name)
    expect(c.decode(c.encode!(val) as number[], 0)).toBe(val)
  })
})
