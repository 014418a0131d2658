/*
 * Checks codecs for short fields of ASCII digits, in which signs, scaling and decimal points
 * follow a separate layout per codec. Decoding gives a number, a clock text, an 'err:' text with
 * the raw bytes in hex, NaN or null. Encoding must produce exactly the characters of the field, or
 * null when the value does not fit or would be stored as another number. The two directions mirror
 * each other, so a change to one layout has to keep both tables true.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec, decode } from './support'

const ff = (n: number) => new Array<number>(n).fill(0xff)

describe('digit field decoders', () => {
  // An 'err:' result shows the field's bytes, with missing ones as 00, so an empty payload gives
  // 'err:000000' for three bytes. Fs_str6_nopint starts with 1 for plus or 0 for minus, then a
  // comma and four digits. In the strbyte3 codecs a leading 1 means minus, except that '100' stays
  // positive: '105' is -5. Fs_string_0964 reads binary digits and drops blanks, so '1 010' is
  // 1010, which is 10.
  it.each([
    ['Fs_vstr3set', ascii('042'), 42],
    ['Fs_vstr3set', [0, 0, 0], 'err:000000'],
    ['Fs_vstr3set', ascii('abc'), NaN],
    ['Fs_vstr3set', ascii('0x5'), 5],
    ['Fs_vstr3set', ascii('42'), 42],
    ['Fs_vstr3set', [], 'err:000000'],
    ['Fs_vstr_int6set', ascii('001234'), 1234],
    ['Fs_vstr4set', ascii('05.0'), 5],
    ['Fs_vstr2int1set', ascii('7'), 7],
    ['Fs_vstr2int8set', ascii(' 0000042'), 42],
    ['Fs_str6_nopint', ascii('1,0042'), 42],
    ['Fs_str6_nopint', ascii('0,0042'), -42],
    ['Fs_str6_nopint', ascii('1,00 4'), 4],
    ['Fs_str6_nopint', [0x31, 0x2c, ...ff(4)], null],
    ['Fs_str2B2D_double', ascii('+00123'), 123],
    ['Fs_str2B2D_double', ascii('-00123'), -123],
    ['Fs_str2B2D_double', [0x2b, 0x30, 0x30, 0x07, 0x31, 0x32], null],
    ['Fs_strbyte5set', ascii('+0042'), 42],
    ['Fs_strbyte5set', ascii('-0042'), -42],
    ['Fs_strbyte5set', [0x2b, 0x31, 0xff, 0xff, 0xff], 1],
    ['Fs_strbyte5set', [0x2b, 0x7f, 0x31, 0x31, 0x31], null],
    ['Fs_strbyte3set', ascii('100'), 100],
    ['Fs_strbyte3set', ascii('105'), -5],
    ['Fs_strbyte3set', ascii('005'), 5],
    ['Fs_strbyte3set', [0x30, 0, 0], null],
    ['Fs_strbyte3set_02', ascii('057'), 0.57], // 57 hundredths
    ['Fs_strbyte3read_02', ascii('100'), 1],
    ['Fs_strbyte3read_02', ascii('195'), -0.95],
    ['Fs_string_0964', ascii('10101'), 21],
    ['Fs_string_0964', ascii('     '), 0],
    ['Fs_string_0964', ascii('1 010'), 10],
    ['Fs_str_0919_01', ascii('0930'), '09:30'],
    ['Fs_str_0919_01', ascii('930 '), '93:0'],
    ['Fs_str_0919_06', ascii('0930'), null],
  ])('%s over %j gives %j', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })

  // The offset marks the end of the characters here, not their start. Six characters before offset
  // 3 would begin at -3, so three exist and '123' still reads as 123.
  it('reads the characters in front of fields that have none of their own, as far as the payload goes', () => {
    expect(decode('Fs_vstr0P6', ascii('000123'), 6)).toBe(123)
    expect(decode('Fs_vstr0P6', ff(6), 6)).toBe('err:FFFFFFFFFFFF')
    expect(decode('Fs_vstr0P6', ascii('123'), 3)).toBe(123)
    expect(decode('Fs_vstr0P6', ascii('12'), 2)).toBe(12)
    expect(decode('Fs_vstr0P6', [], 0)).toBe('err:000000000000')
    // Three characters before offset 4 are positions 1 to 3, '042'. The 9 and the X lie just
    // outside and would show up in the result if the window moved.
    expect(decode('Fs_str3_seek0', ascii('9042X'), 4)).toBe(42)
    expect(decode('Fs_uchar_0922', ascii('00042X'), 5)).toBe(42)
    // Decimal only: "0x" is a 0 followed by a letter.
    expect(decode('Fs_uchar_0922', ascii('0x1F0X'), 5)).toBe(0)
  })
})

describe('digit field encoders', () => {
  // Zeros fill the field after the sign, so -5 becomes '-05'. Fs_vstr4set adds '.0' when it fits:
  // 7 gives '07.0', but 123 would need five characters and gives '0123'. In the hundredths codecs
  // 0.57 × 100 is slightly below 57 in floating point, so cutting off the fraction would write
  // 056.
  it.each([
    ['Fs_vstr3set', 7, '007'],
    ['Fs_vstr3set', '12.0', '012'],
    ['Fs_vstr_int4set', '0042', '0042'],
    ['Fs_vstr2int4set', 15, '0015'],
    ['Fs_vstr2int5set', 42, '00042'],
    ['Fs_vstr2int7', '15.0', '0000015'],
    ['Fs_vstr4set', 7, '07.0'],
    ['Fs_vstr4set', 12, '12.0'],
    // the forms the decode also reads: the digits alone where the point does not fit, a sign in front
    ['Fs_vstr4set', 123, '0123'],
    ['Fs_vstr3set', -5, '-05'],
    ['Fs_str2B2D_double', '+12345', '+12345'],
    ['Fs_string_0964', -15, '-1111'],
    ['Fs_vstr5set', 5, '005.0'],
    ['Fs_vstr2int1set', 7, '7'],
    ['Fs_str6_nopint', '5.00', '1,0005'],
    ['Fs_str6_nopint', -12, '0,0012'],
    ['Fs_str6_nopint', '345', '1,0345'],
    ['Fs_str6_nopint', '+7', '1,0007'],
    ['Fs_str2B2D_double', -42, '-00042'],
    ['Fs_str2B2D_double', 123, '+00123'],
    ['Fs_str2B2D_double', '12345', '+12345'],
    ['Fs_strbyte5set', '-1234', '-1234'],
    ['Fs_strbyte5set', '12.0', '+0012'],
    ['Fs_strbyte3set', 100, '100'],
    ['Fs_strbyte3set', -5, '105'],
    ['Fs_strbyte3set', 5, '005'],
    ['Fs_strbyte3set', 1, '001'],
    ['Fs_strbyte3set_02', 1, '100'],
    ['Fs_strbyte3set_02', 0.05, '005'],
    ['Fs_strbyte3set_02', '0.95', '095'],
    ['Fs_strbyte3set_02', -0.95, '195'],
    ['Fs_strbyte3set_02', 0.57, '057'],
    ['Fs_string_0964', 21, '10101'],
    ['Fs_string_0964', 0, '00000'],
    ['Fs_str_0919_01', '09:30', '0930'],
    ['Fs_str_0919_01', ' 9:30 ', '0930'],
    ['Fs_str_0919_06', '23:59', '2359'],
  ])('%s writes %j as %j', (name, val, chars) => {
    // The array must match in length too, so a missing or additional byte fails the row.
    expect(codec(name).encode!(val)).toEqual(ascii(chars))
  })

  // The third column is used in the test title alone. Refusing with null matters most where the
  // digits would fit but mean something else, as with '1.05' stored as 15. For Fs_string_0964, 31
  // is 11111 in binary, while 32 is 100000 and needs a sixth digit.
  it.each([
    ['Fs_vstr3set', 1234, 'four characters for a three-byte field'],
    ['Fs_vstr3set', '1.05', 'removing the first ".0" made it 15'],
    ['Fs_vstr2int4set', '1.5', 'removing the point made it 15'],
    ['Fs_vstr2int5set', '1.5', 'the integer field drops the fraction'],
    ['Fs_vstr4set', 12345, 'five characters for a four-byte field'],
    ['Fs_vstr4set', '.', 'not a number'],
    ['Fs_vstr2int1set', '', 'the empty text was written as 0'],
    ['Fs_vstr2int1set', 12, 'two characters for one byte'],
    ['Fs_str3_seek0', 42, 'the characters belong to the field in front'],
    ['Fs_uchar_0922', 42, 'the characters belong to the field in front'],
    ['Fs_str6_nopint', 12345, 'five digits without a sign'],
    ['Fs_str6_nopint', '-12345', 'seven bytes for a six-byte field'],
    ['Fs_str6_nopint', '5.5', 'the digits hold no fraction'],
    ['Fs_str2B2D_double', '+123456', 'seven characters'],
    ['Fs_strbyte5set', '1.05', 'removing the first ".0" made it 15'],
    ['Fs_strbyte5set', 12345, 'five digits'],
    ['Fs_strbyte3set', 0.95, 'the unscaled field holds whole numbers'],
    ['Fs_strbyte3set', -100, 'below the field'],
    ['Fs_strbyte3set_02', 0.955, 'four bytes for a three-byte field'],
    ['Fs_strbyte3set_02', 5, 'was written as 0.5'],
    ['Fs_strbyte3set_02', -1, 'was written as -0.1'],
    ['Fs_strbyte3read_02', 0.5, 'no width of its own'],
    ['Fs_string_0964', 32, 'more than five binary digits'],
    ['Fs_str_0919_01', '25:00', 'not a clock time'],
    ['Fs_str_0919_01', '9:3', 'one minute digit'],
  ])('%s refuses %j (%s)', (name, val, _why) => {
    expect(codec(name).encode!(val)).toBeNull()
  })

  // An absent encode differs from one that returns null: Fs_str3_seek0 above also reads in front
  // of its field, yet has an encode that refuses.
  it('has no write for the six characters in front of its field', () => {
    expect(codec('Fs_vstr0P6').encode).toBeUndefined()
  })
})
