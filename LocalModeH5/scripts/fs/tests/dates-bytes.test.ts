/*
 * Pins the date codecs that keep each part in a byte of its own or pack several parts into the
 * bits of one number. The tests go from the registered widths to reading, then to writing and
 * refusing, and end with texts that are written and read back. encode returns the bytes or null,
 * and a refusal stands for any text the field could not show again. Two lists are taken from
 * codecs itself, so a newly registered name joins those tests without an edit here.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/registry/registry'
import { codec, decode, expectReadsBack, hex } from './support'
import { codecs } from '../dates-bytes'

const encode = (name: string, val: unknown) => codec(name).encode!(val)

describe('byte and packed dates: widths', () => {
  it.each([
    ['Fs_date_moso_2000', 48],
    ['Fs_date_moso_2000_1909', 48],
    ['Fs_date_moso_2000_1909_1', 48],
    ['Fs_date_reset', 48],
    ['Fs_date_srne_02C5_05', 64],
    ['Fs_date_093B', 64],
    ['Fs_date_invt', 64],
    ['Fs_date_srne_0923_02', 64],
    ['Fs_date_production_02C5_01', 32],
    ['Fs_date_1001', 32],
    ['Fs_date_ymdhmsms_set', 48],
    ['Fs_date_yyyymmddhhmissms', 64],
    ['Fs_failure_time', 64],
    ['Fs_date_7byte', 112],
    ['Fs_date_1244', 64],
    ['Fs_date_bms', 72],
    ['Fs_date_moso_2012', 32],
    ['Fs_date_moso_2012_2000', 32],
    ['Fs_date_0273', 16],
  ])('%s is registered with %i bits', (name, bits) => {
    expect(codec(name).bits).toBe(bits)
  })

  it('the unit of Fs_date_ms registers Fs_date_bms only', () => {
    // makeCodec answers null for a name that is not registered.
    expect(makeCodec('Fs_date_ms')).toBeNull()
  })
})

describe('byte and packed dates: decode', () => {
  it.each([
    ['Fs_date_moso_2000', '18 05 06 0C 22 38', '2024-05-06 12:34:56'],
    ['Fs_date_srne_02C5_05', '18 05 06 0C 22 38 00 00', '2024-05-06 12:34:56'],
    ['Fs_date_093B', '18 05 06 0C 22 38 00 01', '2024-05-06 12:34:56 week(1)'],
    ['Fs_date_invt', '18 05 00 06 0C 22 38 01', '2024-05-06 12:34:56.1'],
    ['Fs_date_srne_0923_02', '22 38 06 0C 03 05 00 18', '2024-05-06 12:34:56.3'],
    ['Fs_date_production_02C5_01', '14 18 05 06', '2024-05-06'],
    ['Fs_date_1001', '18 05 06 00', '2024-05-06'],
    ['Fs_date_yyyymmddhhmissms', '18 05 06 0C 22 38 04 D2', '2024-05-06 12:34:56.234'], // 1234 ms shows .234
    ['Fs_failure_time', '07 03 0C 06 05 18', '2024/5/6 12:3:7'],
    ['Fs_date_7byte', '14 18 05 06 0C 22 38', '2024-05-06 12:34:56'],
    ['Fs_date_1244', '07 E8 05 06 0C 22 00 38', '2024-05-06 12:34:56'],
    ['Fs_date_bms', '07 E8 FF 06 0C 22 38 00 05', '2024--01-06 12:34:56.05'], // signed month byte, ms 5
    ['Fs_date_moso_2012', '62 99 28 B8', '2024-05-06 12:34:56'],
    ['Fs_date_moso_2012_2000', 'C2 99 28 B8', '2024-05-06 12:34:56'],
    ['Fs_date_0273', '30 86', '2024-04-06'],
  ])('%s reads %s as %s', (name, bytes, want) => {
    // In the packed forms the year fills the top bits. Fs_date_moso_2012 and
    // Fs_date_moso_2012_2000 differ only there: 62 starts with 01100, which is 12 after 2012, and
    // C2 with 11000, which is 24 after 2000. Fs_date_0273 splits 30 86 into 7, 4 and 5 bits:
    // 0011000 is 24, 0100 is month 4 and 00110 is day 6. Fs_failure_time runs from second to year
    // and prints its parts without padding.
    expect(decode(name, hex(bytes))).toBe(want)
  })

  it.each(['Fs_date_093B', 'Fs_date_invt'])('%s shows a clock never set (year byte 0) as none', (name) => {
    expect(decode(name, hex('00 05 06 0C 22 38 00 01'))).toBe('none')
  })

  it('Fs_date_srne_0923_02 shows none when the low byte of its fourth register is 0', () => {
    // That low byte is the year: the fixture above has 18 there and shows 2024. The other parts
    // may hold values and still the clock counts as never set.
    expect(decode('Fs_date_srne_0923_02', hex('22 38 06 0C 00 05 00 00'))).toBe('none')
  })

  it('reads at the field offset and counts missing bytes as 0, never throwing', () => {
    expect(decode('Fs_date_moso_2000', hex('FF FF 18 05 06 0C 22 38'), 2)).toBe('2024-05-06 12:34:56')
    // Only the year, month and day are there, so hour, minute and second read as 0.
    expect(decode('Fs_date_moso_2000', hex('18 05 06'))).toBe('2024-05-06 00:00:00')
    for (const [name] of codecs) expect(typeof codec(name).decode([], 0)).toBe('string')
  })
})

describe('byte and packed dates: encode', () => {
  it.each([
    ['Fs_date_moso_2000', '2024-05-06 12:34:56', '18 05 06 0C 22 38'],
    ['Fs_date_srne_02C5_05', '2024/05/06 12:34:56', '18 05 06 0C 22 38 00 00'],
    ['Fs_date_srne_0923_02', '2024-05-06 12:34:56', '22 38 06 0C 00 05 00 18'],
    ['Fs_date_production_02C5_01', '2024-05-06', '14 18 05 06'],
    ['Fs_date_moso_2012', '2024-05-06 12:34:56', '62 99 28 B8'],
    ['Fs_date_moso_2012_2000', '2024-05-06 12:34:56', 'C2 99 28 B8'],
    ['Fs_date_0273', '2024-04-06', '30 86'],
    // the field's full width, the bytes the decode skips written 0
    ['Fs_date_7byte', '2024-05-06 12:34:56', '14 18 05 06 0C 22 38 00 00 00 00 00 00 00'],
    ['Fs_date_1244', '2024-05-06 12:34:56', '07 E8 05 06 0C 22 00 38'],
    ['Fs_date_bms', '2024-05-06 12:34:56.05', '07 E8 05 06 0C 22 38 00 05'],
    ['Fs_date_093B', '2024-05-06 12:34:56 week(1)', '18 05 06 0C 22 38 00 01'],
    ['Fs_date_invt', '2024-05-06 12:34:56.1', '18 05 00 06 0C 22 38 01'],
  ])('%s writes %s as %s', (name, text, bytes) => {
    // Fs_date_0273 packs 2024-04-06 as 24 × 512 + 4 × 32 + 6 = 12422, which is 30 86.
    // Fs_date_production_02C5_01 and Fs_date_7byte split the year into a century byte 14 (20) and
    // a year byte 18 (24), while Fs_date_1244 and Fs_date_bms store 2024 whole as 07 E8. Without a
    // fraction in the text, Fs_date_srne_0923_02 writes 0 in its fifth byte.
    expect(encode(name, text)).toEqual(hex(bytes))
  })

  it.each([
    ['2024-02-29 00:00:00', '18 02 1D 00 00 00'],
    ['2023-01-31 23:59:59', '17 01 1F 17 3B 3B'],
    ['2024-12-31 24:00:00', '19 01 01 00 00 00'], // the end of the day is the next midnight
    ['2024-05-06 12:34', '18 05 06 0C 22 00'], // the picker's form
  ])('the validating encoders accept %s', (text, bytes) => {
    // The carry from 24:00:00 goes through the whole date: December 31 of 2024 becomes 19 01 01,
    // which is January 1 of 2025. It holds for exactly 24:00:00; 24:30:00 is refused below.
    for (const name of ['Fs_date_moso_2000_1909', 'Fs_date_moso_2000_1909_1']) expect(encode(name, text)).toEqual(hex(bytes))
  })

  it.each([
    '2023-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-05-06 25:00:00',
    '2024-13-01 00:00:00',
    '2024-05-06 24:60:60',
    '2024-05-06 12:60:00',
    '2024-05-06 12:00:60',
    '2024-05-06 24:30:00',
    '2024-xx-06 12:00:00',
    '2024-05-06', // no time piece
    '1999-12-31 23:00:00', // the year byte holds 2000 to 2255
    // more than the field holds: a weekday, a fraction of a second
    '2024-05-06 12:34:56 1',
    '2024-05-06 12:34:56.5',
  ])('the validating encoders refuse %s', (text) => {
    // The day is checked against the calendar, not just against 31: February 29 fails for 2023
    // while 2024 is accepted above.
    for (const name of ['Fs_date_moso_2000_1909', 'Fs_date_moso_2000_1909_1', 'Fs_date_ymdhmsms_set']) expect(encode(name, text)).toBeNull()
  })

  it('Fs_date_ymdhmsms_set takes its long dashes and full-width colons', () => {
    expect(encode('Fs_date_ymdhmsms_set', '2024——05——06 12：34：56')).toEqual(hex('18 05 06 0C 22 38'))
  })

  // The three names left out hold a calendar day without a time, so they need their own refusal
  // texts in the next test.
  const dateTimeWriters = codecs.map(([name]) => name).filter((n) => !['Fs_date_production_02C5_01', 'Fs_date_1001', 'Fs_date_0273'].includes(n))

  it.each(['', 'abc', '2024-13-01 00:00:00', '2024-05-06 12:60:00', '2024-05-06 25:00:00'])('every date-time encoder refuses "%s" instead of writing zero bytes', (text) => {
    // The name passed as second argument to expect tells which codec failed, since one test runs
    // through them all.
    for (const name of dateTimeWriters) expect(encode(name, text), name).toBeNull()
  })

  it.each(['', '2024-02-30', '2024-13-01', '24-05-06', '2024-05-06 12:34'])('the calendar-day encoders refuse "%s"', (text) => {
    // A time of 12:34 is refused because these fields would drop it. Midnight loses nothing, and
    // Fs_date_production_02C5_01 accepts 00:00 in the read-back rows below.
    for (const name of ['Fs_date_production_02C5_01', 'Fs_date_1001', 'Fs_date_0273']) expect(encode(name, text), name).toBeNull()
  })

  it.each([
    ['Fs_date_srne_0923_02', '2024-05-00 12:34:56'], // day 0 is no date
    ['Fs_date_srne_0923_02', '1924-05-06 12:34:56'], // its century is not dropped
    ['Fs_date_srne_02C5_05', '2024-05-06 12:34:56 1'], // more than the field holds
    ['Fs_date_093B', '2024-05-06 12:34:56'], // no weekday to write
    ['Fs_date_093B', '2000-05-06 12:34:56 week(1)'], // would read back as none
    ['Fs_date_moso_2012', '2044-01-01 00:00:00'], // past the 5-bit year
    ['Fs_date_moso_2012', '2011-12-31 00:00:00'],
    ['Fs_date_moso_2012_2000', '2032-01-01 00:00:00'],
    ['Fs_date_0273', '2128-01-01'],
    ['Fs_date_moso_2000', '2256-01-01 00:00:00'],
    ['Fs_date_bms', '2024-05-06 12:34:56.1234'],
    ['Fs_date_bms', '2024-05-06 12:34:56.5'], // would read back as .05
  ])('%s refuses %s', (name, text) => {
    // The year limits follow from the width: five bits reach 31, so 2012 + 31 = 2043 or 2000 + 31
    // = 2031 is the last year; seven bits reach 2000 + 127 = 2127, and a byte reaches 2000 + 255 =
    // 2255. For Fs_date_093B the year 2000 would be year byte 0, the mark of a clock never set.
    expect(encode(name, text)).toBeNull()
  })

  it('Fs_date_reset writes the date entered, not the phone\'s clock', () => {
    expect(encode('Fs_date_reset', '2024-05-06 12:34:56')).toEqual(hex('18 05 06 0C 22 38'))
    expect(encode('Fs_date_reset', 'anything')).toBeNull()
  })

  it.each([
    ['Fs_date_moso_2000', '2024-05-06 12:34:56', '2024-05-06 12:34:56'],
    ['Fs_date_moso_2000', '2024-12-31 24:00:00', '2025-01-01 00:00:00'],
    ['Fs_date_moso_2000_1909', '2024-02-29 23:59:59', '2024-02-29 23:59:59'],
    ['Fs_date_moso_2000_1909_1', '2024-5-6 9:05', '2024-05-06 09:05:00'],
    ['Fs_date_srne_02C5_05', '2024-05-06 12:34', '2024-05-06 12:34:00'],
    ['Fs_date_093B', '2031-01-01 00:00:00 3', '2031-01-01 00:00:00 week(3)'],
    ['Fs_date_invt', '2024-05-06 12:34:56.7', '2024-05-06 12:34:56.7'],
    ['Fs_date_srne_0923_02', '2024-05-06 12:34:56', '2024-05-06 12:34:56.0'],
    ['Fs_date_srne_0923_02', '2024-05-06 12:34:56.3', '2024-05-06 12:34:56.3'], // as shown
    ['Fs_date_production_02C5_01', '2024-05-06 00:00', '2024-05-06'],
    ['Fs_date_1001', '2024-12-31', '2024-12-31'],
    ['Fs_date_ymdhmsms_set', '2024-05-06 12:34:56', '2024-05-06 12:34:56'],
    ['Fs_date_yyyymmddhhmissms', '2024-05-06 12:34:56.234', '2024-05-06 12:34:56.234'],
    ['Fs_date_yyyymmddhhmissms', '2024-05-06 12:34', '2024-05-06 12:34:00.000'],
    ['Fs_failure_time', '2024/5/6 12:3:7', '2024/5/6 12:3:7'],
    ['Fs_date_7byte', '2024-05-06 12:34', '2024-05-06 12:34:00'],
    ['Fs_date_1244', '2099-12-31 23:59:59', '2099-12-31 23:59:59'],
    ['Fs_date_bms', '2024-05-06 12:34:56.123', '2024-05-06 12:34:56.123'],
    ['Fs_date_moso_2012', '2043-12-31 23:59:59', '2043-12-31 23:59:59'],
    ['Fs_date_moso_2012_2000', '2000-01-01 00:00:00', '2000-01-01 00:00:00'],
    ['Fs_date_0273', '2127-12-31', '2127-12-31'],
  ])('%s: %s written reads back as %s', (name, text, shown) => {
    // The shown text can be fuller than the one entered: missing seconds come back as 00, a
    // missing fraction as .0 or .000, and the bare weekday 3 as week(3). The rows at 2043, 2000
    // and 2127 sit on the first or last year of their fields, where an off-by-one in the year base
    // would show.
    expectReadsBack(name, text, shown, true)
  })
})
