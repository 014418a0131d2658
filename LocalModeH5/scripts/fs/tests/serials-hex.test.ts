/*
 * Tests serial numbers shown as the hex digits of their bytes. Two codecs compare the digits with
 * a reference stored in front of the field and give null when it does not match. Others reorder,
 * cut or prefix the digits, or take bytes from elsewhere in the payload. Writes are accepted only
 * where the text determines all the bytes of the field.
 */
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { decode, encode, zeros } from './identity-bytes'

/** A segment payload with the reference at bytes 4 and 5 and the field at 8. */
const segment = (ref: [number, number], field: number[]): number[] => [0, 0, 0, 0, ...ref, 0, 0, ...field, ...zeros(24)]

/**
 * The four digits of each register are stored backwards: 1321 reads 1231, 4302 reads 2034, 8765
 * reads 5678 and 0109 reads 9010. The first 15 digits make 123120345678901.
 */
const FIRST = [0x13, 0x21, 0x43, 0x02, 0x87, 0x65, 0x01, 0x09]
/**
 * Reads as 0001203456789012. Fs_sn_1203_04 drops the leading zeros, while Fs_sn_121C_01 keeps them
 * and cuts the text to 15 digits.
 */
const PADDED = [0x10, 0x00, 0x43, 0x02, 0x87, 0x65, 0x21, 0x09]

describe('hex serials checked against the reference code', () => {
  // Reference 12 03 is found as 1203 within the digits; 00 45 and 99 99 are not, which gives null.
  // For an all-zero field Fs_sn_1203_04 shows its marker even though the reference is absent from
  // it.
  it.each([
    ['Fs_sn_1203_04', [0x12, 0x03], [0x01, 0x20, 0x30, 0x21, 0x10, 0x00, 0x54, 0x32], '210120300012345'],
    ['Fs_sn_1203_04', [0x12, 0x03], FIRST, '123120345678901'],
    ['Fs_sn_121C_01', [0x12, 0x03], FIRST, '123120345678901'],
    ['Fs_sn_1203_04', [0x12, 0x03], PADDED, '1203456789012'],
    ['Fs_sn_121C_01', [0x12, 0x03], PADDED, '000120345678901'],
    ['Fs_sn_1203_04', [0x00, 0x45], PADDED, null],
    ['Fs_sn_121C_01', [0x00, 0x45], PADDED, null],
    ['Fs_sn_1203_04', [0x99, 0x99], FIRST, null],
    ['Fs_sn_121C_01', [0x99, 0x99], FIRST, null],
    ['Fs_sn_1203_04', [0x12, 0x03], zeros(8), 'err:0000000000000000'],
    ['Fs_sn_121C_01', [0x12, 0x03], zeros(8), null],
  ])('%s with reference %j over %j gives %s', (name, ref, field, want) => {
    expect(decode(name, segment(ref as [number, number], field), 8)).toBe(want)
  })

  it('has no reference for a field at the segment start', () => {
    const dat = [...FIRST, ...zeros(24)]
    // The reference belongs four bytes before the field. Putting 12 03 at bytes 4 and 5 proves
    // that these fixed positions are not used when the field starts at 0.
    dat[4] = 0x12
    dat[5] = 0x03
    expect(decode('Fs_sn_1203_04', dat, 0)).toBeNull()
    expect(decode('Fs_sn_121C_01', dat, 0)).toBeNull()
    expect(decode('Fs_sn_1203_04', zeros(32), 0)).toBe('err:0000000000000000')
  })
})

describe('hex serials without a check', () => {
  // No two digits are equal except the closing 1, so a cut or swapped digit shows up.
  // Fs_sn_afore_02C2 keeps the last 11 of the 16 digits, Fs_sn_chint the last 13 and Fs_sn_ginlong
  // the first 15.
  const bytes = [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf1]
  it.each([
    ['Fs_sn_0x026B_01', bytes, '123456789ABCDEF1'],
    ['Fs_snAF1223', bytes, 'T123456789ABCDEF'],
    ['Fs_sn_ginlong', bytes, '123456789ABCDEF'],
    ['Fs_sn_afore_02C2', bytes, '6789ABCDEF1'],
    ['Fs_sn_chint', bytes, '456789ABCDEF1'],
    ['Fs_sn_ginlong_020E', [0x00, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xd0], '123456789ABCD'],
    ['Fs_sn_ginlong_020E', [0x00, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0x00], '123456789ABC0'],
    ['Fs_sn_ginlong_020E', zeros(8), ''],
    ['Fs_uintlh_sn', [1, 2, 3, 4, 5, 6], '060504030201'],
    ['Fs_sn_097B', [0x0b, 0x0a, 0x0c, 0x00, 0x34, 0x12, 0xcd, 0xab], '0A0B0C1234ABC'],
    ['Fs_sn_0989', [0x0b, 0x0a, 0x0c, 0x00, 0x34, 0x12, 0xcd, 0xab], '0A0B0C1234ABC'],
  ])('%s over %j gives %s', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })

  it('Fs_sn_025F reverses the field digits and adds the register 28 bytes in front', () => {
    const dat = [0xde, 0xad, ...zeros(26), 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc]
    expect(decode('Fs_sn_025F', dat, 28)).toBe('CBA987654321DEAD')
    // With the field at offset 0 the extra register lies before the payload and reads as 0000.
    expect(decode('Fs_sn_025F', dat.slice(28), 0)).toBe('CBA9876543210000')
  })

  it('Fs_sn_mustsolar reads the fields in front of it', () => {
    // Bytes 0 to 3 and 8 to 9 are used; the FF bytes between them and the EE at the offset must
    // not appear.
    const dat = [0x12, 0x34, 0x56, 0x78, 0xff, 0xff, 0xff, 0xff, 0x80, 0x00, 0xee]
    expect(decode('Fs_sn_mustsolar', dat, 10)).toBe('123456788000')
    expect(decode('Fs_sn_mustsolar', [0xff, 0xfe, 0xfd, 0xfc, 0, 0, 0, 0, 0, 1], 10)).toBe('FFFEFDFC0001')
  })

  // The first digit is not shown. The results fit a numeric test of the digits: 20240531E012
  // passes as an exponent form, while an A, a leading E or a second E gives null.
  it.each([
    [[0x20, 0x24, 0x05, 0x31, 0x00, 0x12], '02405310012'],
    [[0x20, 0x24, 0x05, 0x3a, 0x00, 0x12], null],
    [[0x20, 0x24, 0x05, 0x31, 0xe0, 0x12], '0240531E012'],
    [[0xe0, 0x24, 0x05, 0x31, 0x00, 0x12], null],
    [[0x20, 0x24, 0x05, 0x31, 0xe0, 0x1e], null],
  ])('Fs_sunrous_sn with bytes 2 to 7 %j gives %s', (tail, want) => {
    expect(decode('Fs_sunrous_sn', [0xaa, 0xaa, ...tail])).toBe(want)
  })
})

describe('hex serial writes', () => {
  it('writes the forms that show every digit of their bytes', () => {
    expect(encode('Fs_sn_0x026B_01', '123456789ABCDEF1')).toEqual([0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf1])
    // Lower-case digits are accepted and give the same bytes.
    expect(encode('Fs_sn_0x026B_01', '123456789abcdef1')).toEqual([0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf1])
    expect(encode('Fs_uintlh_sn', '060504030201')).toEqual([1, 2, 3, 4, 5, 6])
  })

  // The third column is the reason and appears only in the test title.
  it.each([
    ['Fs_sn_0x026B_01', '123456789ABCDEF', 'a digit short'],
    ['Fs_sn_0x026B_01', '123456789ABCDEFG', 'not hex'],
    ['Fs_sn_ginlong', '123456789ABCDEF', 'its last digit is not shown'],
    ['Fs_sn_1203_04', '123120345678901', 'digits dropped and checked'],
    ['Fs_sn_025F', 'CBA987654321DEAD', 'bytes of another field'],
  ])('%s refuses %s (%s)', (name, text) => {
    expect(encode(name, text)).toBeNull()
  })
})
