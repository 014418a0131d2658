/*
 * Pins the widths, the decoded text and the written bytes of the date codecs that store digits as
 * BCD, hex or ASCII characters. Fixtures are spelled with hex or ascii, read through decode at an
 * optional offset, and written through encode, which answers with the bytes or with null for a
 * refused text. The last block joins both directions: a written text must read back as the text
 * the field shows.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec, decode, expectReadsBack, hex } from './support'
import { codecs } from '../dates-bcd'

/**
 * The ! only quiets the type check. A codec without an encoder would throw here, so a row that
 * expects null also shows that the encoder exists and refuses.
 */
const encode = (name: string, val: unknown) => codec(name).encode!(val)

describe('BCD, hex and ASCII dates: widths', () => {
  it.each([
    ['Fs_date_suntrio', 64],
    ['Fs_dlt645_by3_01', 24],
    ['Fs_date_026F_01', 64],
    ['Fs_date_092D_01', 112],
    ['Fs_date_yyyyddmmweek', 112],
    ['Fs_date_srt', 16],
    ['Fs_date_str12', 96],
    ['Fs_date_02F0', 13],
    ['Fs_date_1934', 64],
    ['Fs_date_shiyuan', 32],
    ['Fs_ascii_16_date', 0],
    ['Fs_ascii_ymdhfs_set', 0],
    ['Fs_date_yyyymmddhhmiss_kstar', 96],
    ['Fs_date_09BF', 64],
  ])('%s is registered with %i bits', (name, bits) => {
    // Fs_ascii_16_date and Fs_ascii_ymdhfs_set register 0 bits, yet the rows below read and write
    // 14 digits with them, so bits does not tell their length.
    expect(codec(name).bits).toBe(bits)
  })
})

describe('BCD and hex-digit dates', () => {
  it.each([
    ['Fs_date_suntrio', '20 24 05 06 12 34 57 FF', '2024-05-06 12:34:57'],
    ['Fs_date_suntrio', '20 24 0A 06 12 34 56 00', '2024-0A-06 12:34:56'], // not BCD: its hex letters show
    ['Fs_date_026F_01', '56 34 12 01 06 05 24 00', '2024-05-06 12:34:56'],
    ['Fs_date_026F_01', '5A 34 12 01 06 05 24 00', '2024-05-06 12:34:05'], // 0x5A is second 5
    ['Fs_date_026F_01', 'A5 34 12 01 06 05 B4 00', '0000-05-06 12:34:00'], // no number prints 0
    ['Fs_date_092D_01', '00 24 00 05 00 06 00 12 00 34 00 56 00 01', '24050612345601'],
    ['Fs_date_srt', '12 30', '12:30'],
    ['Fs_date_str12', '12 30 00 00 00 00 00 00 00 00 00 00', '12:30'],
  ])('%s reads %s as %s', (name, bytes, want) => {
    // Fs_date_026F_01 stores its parts backwards, second first and year seventh, and the 01 in its
    // fourth byte does not show. Leading decimal digits of a byte count: 5A gives 5 and A5 gives
    // 0, while a year byte of B4 turns the whole year into 0000, not 2000. Fs_date_092D_01 joins
    // the second byte of each of seven registers into 14 digits.
    expect(decode(name, hex(bytes))).toBe(want)
  })

  it('Fs_dlt645_by3_01 shows its 3 bytes and the 5 after them, missing ones as 00', () => {
    // Offset 1 skips the 99, so 20 24 05 give the year and month. Day and time lie past the end
    // and print as 00, without a check that day 00 exists.
    expect(decode('Fs_dlt645_by3_01', hex('99 20 24 05'), 1)).toBe('2024-05-00 00:00:00')
  })

  it('Fs_date_yyyyddmmweek reads from the start of the data wherever its field is, and refuses hex letters anywhere', () => {
    const data = hex('00 24 00 05 00 06 00 12 00 34 00 56 00 01')
    expect(decode('Fs_date_yyyyddmmweek', data)).toBe('2024-05-06 12:34:56 1')
    expect(decode('Fs_date_yyyyddmmweek', data, 6)).toBe('2024-05-06 12:34:56 1')
    // The 0x1a sits behind the 14 bytes that make up the text and still turns the result into
    // '--', so the digit check covers more than the bytes shown.
    expect(decode('Fs_date_yyyyddmmweek', [...data, 0x1a])).toBe('--')
  })

  it.each([
    // BCD in the decode's own order, not plain values nor ASCII digits
    ['Fs_date_suntrio', '2024-05-06 12:34:56', '20 24 05 06 12 34 56 00'],
    ['Fs_date_026F_01', '2024-05-06 12:34:56', '56 34 12 00 06 05 24 00'],
    ['Fs_date_yyyyddmmweek', '2024-05-06 12:34:56 1', '00 24 00 05 00 06 00 12 00 34 00 56 00 01'],
    ['Fs_date_092D_01', '24050612345601', '00 24 00 05 00 06 00 12 00 34 00 56 00 01'],
    ['Fs_date_srt', '12:30', '12 30'],
    ['Fs_date_srt', '9:05', '09 05'],
  ])('%s writes %s as %s', (name, text, bytes) => {
    // Bytes that carry nothing from the text are written 00: the fourth of Fs_date_026F_01 and the
    // eighth of Fs_date_suntrio. Single digits are padded, so 9:05 becomes 09 05.
    expect(encode(name, text)).toEqual(hex(bytes))
  })

  it.each([
    ['Fs_date_srt', '1:2:3'], // not a clock time
    ['Fs_date_srt', '12:60'],
    ['Fs_date_srt', '123'],
    ['Fs_date_suntrio', 'abc'],
    ['Fs_date_026F_01', '1999-12-31 00:00:00'], // its year byte holds 2000 to 2099
    ['Fs_date_026F_01', ''],
    ['Fs_date_yyyyddmmweek', '2024-05-06 12:34:56'], // no weekday
    ['Fs_date_092D_01', '2405061234560'],
    ['Fs_date_str12', '12:30'],
    ['Fs_dlt645_by3_01', '2024-05-06 12:34:56'],
  ])('%s refuses %s', (name, text) => {
    // Fs_date_str12 and Fs_dlt645_by3_01 refuse even a well-formed text of the kind their decode
    // shows. Fs_date_092D_01 refuses 13 digits because it needs all 14.
    expect(encode(name, text)).toBeNull()
  })
})

describe('ASCII dates', () => {
  it.each([
    ['Fs_date_02F0', '2405061234567', '2024-05-06 12:34:56.Sun'],
    ['Fs_date_02F0', '2405061234560', '2024-05-06 12:34:56.Tues'],
    ['Fs_date_1934', '20240506', '2024-05-06'],
    ['Fs_date_1934', '        ', '--'],
    ['Fs_date_shiyuan', '24-05-06', '2024-05-06'],
    ['Fs_ascii_16_date', '20240506123456', '2024-05-06 12:34:56'],
    ['Fs_ascii_ymdhfs_set', ' 20240506123456\r\n', '2024-05-06 12:34:56'],
    ['Fs_ascii_ymdhfs_set', 'abc', '0000-00-00 00:00:00'],
    ['Fs_date_yyyymmddhhmiss_kstar', '240506123456', '240506123456'],
    ['Fs_date_09BF', '08001730', '08:00~17:30'],
  ])('%s reads %j as %s', (name, text, want) => {
    // In Fs_date_02F0 the thirteenth digit alone picks the weekday name: both rows hold the same
    // day, yet 7 shows Sun and 0 shows Tues. Fs_ascii_ymdhfs_set passes over the blank and the
    // line end around its digits, and with no digits at all it prints zeros.
    expect(decode(name, ascii(text))).toBe(want)
  })

  it('marks fields that fail their character check with their bytes in hex', () => {
    // The escape is one character, so the text has 9, but the field is 8 bytes wide: the hex ends
    // at 30 and the final 6 is not in it.
    expect(decode('Fs_date_1934', ascii('2024\u00000506'))).toBe('err:3230323400303530')
    expect(decode('Fs_date_yyyymmddhhmiss_kstar', ascii('240506 23456'))).toBe('err:323430353036203233343536')
  })

  it('Fs_date_09BF reads the start of the data wherever its field is', () => {
    // Reading from offset 4 would start at 1730XXXX; the window still comes from the first 8
    // bytes.
    expect(decode('Fs_date_09BF', ascii('08001730XXXX'), 4)).toBe('08:00~17:30')
  })

  it.each([
    ['Fs_date_1934', '2024-05-06', ascii('20240506')],
    ['Fs_date_yyyymmddhhmiss_kstar', '240506123456', ascii('240506123456')],
    ['Fs_ascii_ymdhfs_set', '2024-05-06 12:34:56', ascii('20240506123456')],
    ['Fs_date_09BF', '08:00~17:30', ascii('08001730')],
    // ASCII devices' dates, in the characters their decode reads
    ['Fs_date_shiyuan', '2024-05-06', ascii('24-05-06')],
    ['Fs_ascii_16_date', '2024-05-06 12:34:56', ascii('20240506123456')],
  ])('%s writes %s', (name, text, bytes) => {
    expect(encode(name, text)).toEqual(bytes)
  })

  it.each([
    ['Fs_date_09BF', '08:00~17:30:00'], // more than 8 characters
    ['Fs_date_09BF', '08:00~17:3时'], // a character no byte holds
    ['Fs_date_09BF', ''],
    // not the window as shown, and a part of it would leave the rest as it was
    ['Fs_date_09BF', '0800~1730'],
    ['Fs_date_09BF', '08:00'],
    ['Fs_date_1934', '2024-05-06 12:34'], // the field holds no time
    ['Fs_date_1934', '2024-02-30'],
    ['Fs_date_yyyymmddhhmiss_kstar', '2405061234567'], // wider than the field
    ['Fs_date_yyyymmddhhmiss_kstar', '24050612345'],
    ['Fs_ascii_ymdhfs_set', 'no digits'],
    ['Fs_date_02F0', '2024-05-06 12:34:56.Mon'],
    ['Fs_date_shiyuan', '1999-05-06'], // the decode shows the century as 20
    ['Fs_date_shiyuan', '2024-02-30'],
    ['Fs_date_shiyuan', '2024-5-6'],
    ['Fs_ascii_16_date', '2024-05-06 12:34'],
    ['Fs_ascii_16_date', '2024-13-06 12:34:56'],
  ])('%s refuses %s', (name, text) => {
    // Fs_date_yyyymmddhhmiss_kstar takes exactly 12 characters, so both 13 and 11 are refused.
    // Fs_date_shiyuan wants two-digit months and days, and Fs_date_02F0 refuses even a text in its
    // shown shape.
    expect(encode(name, text)).toBeNull()
  })
})

describe('BCD, hex and ASCII dates: reads and writes', () => {
  it('missing bytes never make a decoder throw', () => {
    for (const [name] of codecs) {
      expect(typeof codec(name).decode([], 0), name).toBe('string')
      // Here the payload is not empty but the offset lies past its end.
      expect(typeof codec(name).decode([0x32], 5), name).toBe('string')
    }
  })

  it.each([
    ['Fs_date_suntrio', '2024-05-06 12:34', '2024-05-06 12:34:00'],
    ['Fs_date_026F_01', '2099-12-31 23:59:59', '2099-12-31 23:59:59'],
    ['Fs_date_yyyyddmmweek', '2024-05-06 12:34:56 7', '2024-05-06 12:34:56 7'],
    ['Fs_date_092D_01', '24050612345601', '24050612345601'],
    ['Fs_date_srt', '23:59', '23:59'],
    ['Fs_date_srt', '24:00', '24:00'],
    ['Fs_date_1934', '2024-12-31', '2024-12-31'],
    ['Fs_date_yyyymmddhhmiss_kstar', '20240506ABCD', '20240506ABCD'],
  ])('%s: %s written reads back as %s', (name, text, shown) => {
    // Fs_date_srt keeps 24:00 as it stands, though 12:60 is refused above.
    // Fs_date_yyyymmddhhmiss_kstar lets letters through, so its check is looser than a date check.
    expectReadsBack(name, text, shown, true)
  })
})
