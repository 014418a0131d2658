/*
 * Tests the codecs that show registers as clock times, month-and-day style pairs or durations.
 * Width checks come first, then clock times are decoded, encoded and refused, followed by the
 * ASCII forms and the durations. The last table sends values through encode and decode together.
 * Expected bytes are written as hex text or built by small big-endian helpers, so they do not come
 * from the codecs under test. A refusal has to be exactly null, because the assertions do not
 * accept undefined.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec, decode, expectReadsBack, hex, viewBytes } from './support'
import { codecs } from '../times'

/**
 * Hands back the encoder's own result, so a test can compare bytes or null directly. A codec
 * without an encoder throws here instead of passing as a refusal.
 */
const encode = (name: string, val: unknown) => codec(name).encode!(val)

/** Big-endian bytes of a 32-bit value, from DataView. */
const be32 = (v: number): number[] => viewBytes(4, (d) => d.setUint32(0, v))
/**
 * The high byte is not masked, so v must lie in 0 to 65535; 930 gives 03 A2. A larger value would
 * yield a first element above 255.
 */
const be16 = (v: number): number[] => [v >> 8, v & 0xff]

describe('time-of-day and duration codecs: widths', () => {
  it.each([
    ['Fs_date_hhmi', 16],
    ['Fs_date_hhmi_dec', 16],
    ['Fs_date_hhmi_dec_mustsolar_02BB', 16],
    ['Fs_date_hhmi_set', 16],
    ['Fs_date_hhmiset', 16],
    ['Fs_date_5B4B', 64],
    ['Fs_date_0911_01', 16],
    ['Fs_date_md_set', 16],
    ['Fs_date_conversion', 32],
    ['Fs_date_hhmiss_invt', 32],
    ['Fs_date_hhmiss_sineng', 48],
    ['Fs_date_hm', 32],
    ['Fs_date_hms', 32],
    ['Fs_date_09B0_01', 16],
    ['Fs_date_hhmi_ten', 16],
    ['Fs_date_hm_1946', 16],
    ['Fs_ascii_16_str', 0],
    ['Fs_ascii_16_time', 0],
    ['Fs_time_shiyuan', 64],
    ['Fs_uinthl_hhmm4', 32],
    ['Fs_ureg_hhmm3', 16],
    ['Fs_time_1001_01', 32],
    ['Fs_time_secTohour', 16],
    ['Fs_date_miao_hous', 32],
    ['Fs_date_sec2hour_02C5', 32],
    ['Fs_work_time_093B', 32],
    ['Fs_time_024F', 32],
    ['Fs_time_0218', 32],
    ['Fs_date_seconds', 32],
    ['Fs_date_seconds_0219', 32],
    ['Fs_date_seconds_0288_02', 32],
    ['Fs_date_seconds_set', 32],
  ])('%s is registered with %i bits', (name, bits) => {
    // Two of the ASCII codecs have a width of 0, so a byte count taken from bits / 8 says nothing
    // about them. They are read back in their own block, since expectReadsBack would reject their
    // output as longer than the field.
    expect(codec(name).bits).toBe(bits)
  })
})

describe('clock times: decode', () => {
  // The same bytes read differently by codec: 12 30 is shown digit by digit as hex, while 0C 1E is
  // two plain numbers. Fs_date_conversion joins four numbers as text, so 0C 00 1E 00 becomes
  // "120:300". In Fs_date_hm_1946 a minute part of 60 carries into the hour: 1260 gives 13:00, and
  // 2360 reaches 24 by the carry and shows 00:00, yet 2500 stays 25:00.
  it.each([
    ['Fs_date_hhmi', '12 30', '12:30'],
    ['Fs_date_hhmi', '0A 05', '0A:05'],
    ['Fs_date_hhmi_dec', '0C 1E', '12:30'],
    ['Fs_date_hhmi_dec_mustsolar_02BB', '0C 1E', '12:30'],
    ['Fs_date_hhmi_set', '64 05', '100:05'], // three digits for a byte of 100 or more
    ['Fs_date_hhmiset', '0C 1E', '12:30'],
    ['Fs_date_5B4B', '0C 1E 01 02 03 04 05 06', '12:30'],
    ['Fs_date_0911_01', '05 06', '05/06'],
    ['Fs_date_md_set', '05 06', '05-06'],
    ['Fs_date_conversion', '01 02 03 00', '12:30'],
    ['Fs_date_conversion', '0C 00 1E 00', '120:300'],
    ['Fs_date_hhmiss_invt', '0C 22 38 FF', '12:34:56'],
    ['Fs_date_hhmiss_sineng', 'FF 0C FF 22 FF 38', '12:34:56'],
    ['Fs_date_hm', 'FF 0C 22 38', '12:34:56'],
    ['Fs_date_hms', 'FF 0C 22 38', '12:34:56'],
    // hour × 100 + minute
    ['Fs_date_09B0_01', be16(930), '09:30'],
    ['Fs_date_09B0_01', be16(5), '00:05'],
    ['Fs_date_09B0_01', be16(0), '00:00'],
    ['Fs_date_09B0_01', be16(12345), '123:45'],
    ['Fs_date_hhmi_ten', be16(930), '09:30'],
    ['Fs_date_hhmi_ten', be16(45), '00:45'], // before 01:00 its minutes show
    ['Fs_date_hhmi_ten', be16(10000), '00:00'],
    ['Fs_date_hm_1946', be16(1230), '12:30'],
    ['Fs_date_hm_1946', be16(1260), '13:00'],
    ['Fs_date_hm_1946', be16(2360), '00:00'],
    ['Fs_date_hm_1946', be16(2500), '25:00'],
    ['Fs_date_hm_1946', be16(59), '00:59'],
  ])('%s reads %j as %s', (name, bytes, want) => {
    // Rows give either hex text or a ready byte array from be16, and only the text needs parsing.
    expect(decode(name, typeof bytes === 'string' ? hex(bytes) : bytes)).toBe(want)
  })

  it('a missing byte reads as 0 and no decoder throws', () => {
    expect(decode('Fs_date_hhmi_set', [0x0c])).toBe('12:00')
    expect(decode('Fs_date_hhmi', [])).toBe('00:00')
    expect(decode('Fs_date_hm', [0, 1])).toBe('01:00:00')
    // Runs over the module's own codec list, so a codec added there is covered without a change
    // here. Offset 3 of an empty payload makes every byte a missing one.
    for (const [name] of codecs) expect(() => codec(name).decode([], 3), name).not.toThrow()
  })
})

describe('clock times: encode', () => {
  // Hour × 100 + minute goes out as one big-endian word: 09:05 is 905, or 03 89. Seconds that are
  // not typed are written as 0. The full-width colon is taken like the plain one, and Fs_date_5B4B
  // writes just two bytes of its eight.
  it.each([
    // each in the form its decode reads
    ['Fs_date_hhmi', '12:30', '12 30'],
    ['Fs_date_hhmi_dec', '12:30', '0C 1E'], // not BCD, which would read back 18:48
    ['Fs_date_hhmi_dec_mustsolar_02BB', '12：30', '0C 1E'], // not 1230 as a word, which would read 04:206
    ['Fs_date_hhmi_set', '12:30', '0C 1E'],
    ['Fs_date_5B4B', '12', '0C 00'],
    ['Fs_date_5B4B', '12:30', '0C 1E'],
    ['Fs_date_md_set', '05-06', '05 06'],
    ['Fs_date_0911_01', '05/06', '05 06'],
    ['Fs_date_conversion', '12:30', '01 02 03 00'],
    ['Fs_date_hhmiss_invt', '12:34:56', '0C 22 38 00'],
    ['Fs_date_hhmiss_sineng', '12:34:56', '00 0C 00 22 00 38'],
    ['Fs_date_hm', '12:34:56', '00 0C 22 38'],
    ['Fs_date_hms', '12:34', '00 0C 22 00'], // the picker's form
    ['Fs_date_09B0_01', '09:05', '03 89'],
    ['Fs_date_09B0_01', '12:3', '04 B3'], // 1203, not the joined digits 123
    ['Fs_date_hhmi_ten', '00:45', '00 2D'],
    ['Fs_date_hm_1946', '12:30', '04 CE'],
  ])('%s writes %s as %s', (name, text, bytes) => {
    expect(encode(name, text)).toEqual(hex(bytes))
  })

  // Each name listed here must refuse every text of the next table. The two codecs for pairs such
  // as 05-06 and 05/06 are left out, and their refusals stand in the table after it.
  const clockWriters = [
    'Fs_date_hhmi',
    'Fs_date_hhmi_dec',
    'Fs_date_hhmi_dec_mustsolar_02BB',
    'Fs_date_hhmi_set',
    'Fs_date_hhmiset',
    'Fs_date_5B4B',
    'Fs_date_conversion',
    'Fs_date_hhmiss_invt',
    'Fs_date_hhmiss_sineng',
    'Fs_date_hm',
    'Fs_date_hms',
    'Fs_date_09B0_01',
    'Fs_date_hhmi_ten',
    'Fs_date_hm_1946',
  ]

  it.each(['12:60', '25:00', '24:01', '25:70', 'ab:cd', '-1:00', '', '12:30 pm'])('every clock-time encoder refuses "%s"', (text) => {
    for (const name of clockWriters) expect(encode(name, text), name).toBeNull()
  })

  // These limits differ between codecs: 24:00 is refused here by two of them, while
  // Fs_date_hhmi_set and Fs_date_hm_1946 write it and read it back further down. Fs_date_md_set
  // checks the day against the month, so 04-31 fails, but 2-29 is accepted.
  it.each([
    ['Fs_date_5B4B', '24:00'],
    ['Fs_date_09B0_01', '24:00'],
    ['Fs_date_09B0_01', '9:60'],
    ['Fs_date_09B0_01', '123:4'],
    ['Fs_date_09B0_01', '12:30:00'],
    ['Fs_date_09B0_01', '1230'],
    ['Fs_date_hhmi_set', '12:30:00'],
    ['Fs_date_hm', '300:00:00'],
    ['Fs_date_hm_1946', '12'],
    ['Fs_date_md_set', ''],
    ['Fs_date_md_set', '13-01'],
    ['Fs_date_md_set', '04-31'],
    ['Fs_date_md_set', '5-6-7'],
    ['Fs_date_0911_01', '256/1'],
  ])('%s refuses %s', (name, text) => {
    expect(encode(name, text)).toBeNull()
  })
})

describe('ASCII clock times', () => {
  // Each row runs three steps: the device's reply must show as expected, the typed text must
  // become the command's characters, and that command must decode to the same shown text. The last
  // step keeps the written form readable by the codec itself.
  it.each([
    ['Fs_ascii_16_str', ' 1230\r\n', '12:30', '12:30', '1230'],
    // The character between the two times is not read; the reply's own "-" is written there.
    ['Fs_ascii_16_time', '0800-1730', '08:00~17:30', '08:00~17:30', '0800-1730'],
    // The separators are not read either: the reply's colons are written, and the shown form is taken too.
    ['Fs_time_shiyuan', '12:34:56', '12-34-56', '12:34:56', '12:34:56'],
    ['Fs_time_shiyuan', '12:34:56', '12-34-56', '12-34-56', '12:34:56'],
  ])('%s reads %j as %s; %s is written as the characters %s, which read back as shown', (name, reply, shown, text, command) => {
    expect(decode(name, ascii(reply))).toBe(shown)
    expect(encode(name, text)).toEqual(ascii(command))
    expect(decode(name, ascii(command))).toBe(shown)
  })

  // The raw reply form is refused as input: "1230" is what the field holds, but 12:30 is what it
  // shows. A one-digit hour is refused too, as it would come back with a leading zero.
  it.each([
    ['Fs_ascii_16_str', ['24:30', '8:00', '12:60', '1230', 'ab:cd']],
    ['Fs_ascii_16_time', ['08:00-17:30', '08:00~', '08:00~17:30~18:00', '08:00~17:60']],
    ['Fs_time_shiyuan', ['123456', '12:34', '25:00:00', '12:34:60', 'ab:cd:ef']],
  ])('%s refuses what it would not read back as entered: %j', (name, texts) => {
    for (const text of texts) expect(encode(name, text)).toBeNull()
  })

  it('reads only the characters present', () => {
    // The separators are put in whether or not their digits exist, so two characters still give
    // the whole frame "08:~:".
    expect(decode('Fs_ascii_16_time', ascii('08'))).toBe('08:~:')
    expect(decode('Fs_time_shiyuan', ascii('12:3'))).toBe('12-3-')
  })
})

describe('durations', () => {
  // Seconds are rounded to the nearest minute with halves going up, before hours are split off:
  // 5430 s is 90.5 minutes, becomes 91 and shows 01:31. Hours run on past 24 and are not wrapped.
  it.each([
    [29, '00:00'],
    [30, '00:01'],
    [3570, '01:00'], // 59 min 30 s rounds up and carries
    [5430, '01:31'],
    [90000, '25:00'],
    [360000, '100:00'],
  ])('%i seconds show as %s', (t, want) => {
    expect(decode('Fs_uinthl_hhmm4', be32(t))).toBe(want)
    // The one-register codec is checked with the same rows only where the seconds fit 16 bits;
    // 90000 and 360000 do not.
    if (t <= 0xffff) expect(decode('Fs_ureg_hhmm3', be16(t))).toBe(want)
  })

  // Units and word weights vary. Fs_time_secTohour counts minutes, so 5A, or 90, is 01:30.
  // Fs_time_024F weighs its high word by 65535, giving 65535 + 2 = 65537, while Fs_time_0218
  // weighs it by 65536. Fs_work_time_093B rounds down to whole hours, so -1 s shows -1 and not 0.
  it.each([
    ['Fs_time_1001_01', '0E 10 0E 10', '02:00'], // the two registers are summed
    ['Fs_time_secTohour', '00 5A', '01:30'],
    ['Fs_time_secTohour', 'FF FF', '1092:15'],
    ['Fs_time_024F', '00 01 00 02', 65537],
    ['Fs_time_0218', 'FF FF FF FF', '--'],
    ['Fs_time_0218', '00 01 00 00', 65536],
    ['Fs_time_0218', 'FF FF FF FE', 4294967294],
    ['Fs_date_miao_hous', '00 00 15 18', 1.5],
    ['Fs_date_sec2hour_02C5', '00 00 15 18', '1.5'],
    ['Fs_date_sec2hour_02C5', 'FF FF F1 F0', '-1.0'], // signed
    ['Fs_work_time_093B', '00 00 1C 1F', 1], // 7199 s
    ['Fs_work_time_093B', 'FF FF FF FF', -1],
  ])('%s reads %s as %j', (name, bytes, want) => {
    expect(decode(name, hex(bytes))).toBe(want)
  })

  it.each([
    ['Fs_time_secTohour', '1：30', '00 5A'],
    ['Fs_ureg_hhmm3', '01:30', '15 18'],
    ['Fs_uinthl_hhmm4', '100:00', '00 05 7E 40'],
    ['Fs_date_miao_hous', 1.5, '00 00 15 18'],
    ['Fs_date_sec2hour_02C5', '-1.0', 'FF FF F1 F0'],
    ['Fs_work_time_093B', -1, 'FF FF F1 F0'],
    ['Fs_time_024F', 65537, '00 01 00 02'],
    ['Fs_time_0218', '65536', '00 01 00 00'],
  ])('%s writes %j as %s', (name, val, bytes) => {
    expect(encode(name, val)).toEqual(hex(bytes))
  })

  // A value is refused when it does not fit or would be shown differently. 1092:16 is 65536
  // minutes, one more than a register holds. 0.0001 h is 0.36 s, and 1.25 h is a whole 4500 s but
  // the field shows a single decimal.
  it.each([
    ['Fs_time_secTohour', '1:60'],
    ['Fs_time_secTohour', '1092:16'], // past the register
    ['Fs_time_secTohour', 'ab'],
    ['Fs_ureg_hhmm3', 'abc'],
    ['Fs_ureg_hhmm3', '3600'], // seconds read back as hours and minutes, another text
    ['Fs_ureg_hhmm3', '-5'],
    ['Fs_ureg_hhmm3', '70000'],
    ['Fs_uinthl_hhmm4', '12'],
    ['Fs_time_1001_01', '02:00'],
    ['Fs_date_miao_hous', 0.0001], // no whole number of seconds
    ['Fs_date_sec2hour_02C5', '1.25'], // would show as 1.3
    ['Fs_time_0218', 4294967295], // the no-value mark
    ['Fs_time_024F', -1],
    ['Fs_work_time_093B', 'x'],
  ])('%s refuses %j', (name, val) => {
    expect(encode(name, val)).toBeNull()
  })
})

describe('time-of-day and duration codecs: reads and writes', () => {
  // Several rows sit at a limit. 18:12 is 65520 s, the last full minute in one register. 596523 h
  // is 2147482800 s, the last full hour in a signed 32-bit value. 4294967294 is the value just
  // below the no-value mark. Short entries come back in full form, such as "7" as 07:00.
  it.each([
    ['Fs_date_hhmi', '09:05', '09:05'],
    ['Fs_date_hhmi_dec', '00:45', '00:45'],
    ['Fs_date_hhmi_dec_mustsolar_02BB', '23:59', '23:59'],
    ['Fs_date_hhmi_set', '24:00', '24:00'],
    ['Fs_date_hhmiset', '0:00', '00:00'],
    ['Fs_date_5B4B', '7', '07:00'],
    ['Fs_date_0911_01', '12/31', '12/31'],
    ['Fs_date_md_set', '2-29', '02-29'],
    ['Fs_date_conversion', '9:05', '09:05'],
    ['Fs_date_hhmiss_invt', '23:59', '23:59:00'],
    ['Fs_date_hhmiss_sineng', '01:02:03', '01:02:03'],
    ['Fs_date_hm', '12:34', '12:34:00'],
    ['Fs_date_hms', '12:34:56', '12:34:56'],
    ['Fs_date_09B0_01', '23:59', '23:59'],
    ['Fs_date_hhmi_ten', '00:45', '00:45'],
    ['Fs_date_hm_1946', '24:00', '24:00'],
    ['Fs_uinthl_hhmm4', '100:00', '100:00'],
    ['Fs_ureg_hhmm3', '18:12', '18:12'],
    ['Fs_time_secTohour', '1092:15', '1092:15'],
    ['Fs_date_miao_hous', 0.25, 0.25],
    ['Fs_date_sec2hour_02C5', '-1.5', '-1.5'],
    ['Fs_work_time_093B', 596523, 596523],
    ['Fs_time_024F', 65535 * 65535 + 65534, 65535 * 65535 + 65534],
    ['Fs_time_0218', 4294967294, 4294967294],
  ])('%s: %j written reads back as %j', (name, val, shown) => {
    // The full-width check stays off, because an encoder may write fewer bytes than its field has,
    // as Fs_date_5B4B does.
    expectReadsBack(name, val, shown)
  })
})
