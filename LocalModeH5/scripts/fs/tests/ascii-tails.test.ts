/*
 * Checks codecs that read from the field offset to the end of an answer, along with some
 * fixed-width relatives and serial numbers. Decoding trims the text and then returns a number, a
 * text or a marker such as '-' or '--.-' for answers without a usable value. Encoding writes plain
 * characters and returns null when decoding them would not show the entered value again. The final
 * suite covers text stored one character per register.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec, decode, hex } from './support'
import { regs, zeros } from './fixtures'

const tail = (name: string, text: string) => decode(name, ascii(text))

describe('reply-tail decoders', () => {
  // An empty tail, a NAK or, outside the signed codecs, a minus sign gives '-', and FFFF gives
  // '--.-'; other unreadable text becomes NaN. Fs_ascii_16_lose and Fs_ascii_16_power carry the
  // sign as an added amount: 105 is 100 + 5 and gives the text '-5', 100250 gives '-250'. The
  // limits differ, since 100 stays the number 100 while 100000 becomes '-0'.
  it.each([
    ['Fs_ascii_16_doubles', '12.5', 12.5],
    ['Fs_ascii_16_doubles', '7.5\r\n', 7.5],
    ['Fs_ascii_16_doubles', '', '-'],
    ['Fs_ascii_16_doubles', '-', '-'],
    ['Fs_ascii_16_doubles', '-12', '-'],
    ['Fs_ascii_16_doubles', 'NAK', '-'],
    ['Fs_ascii_16_doubles', '1FFFF', '--.-'],
    ['Fs_ascii_16_doubles', 'abc', NaN],
    ['Fs_ascii_16_db10', '9.9', 0],
    ['Fs_ascii_16_db10', '10', 10],
    ['Fs_ascii_16_db10', 'abc', NaN],
    ['Fs_ascii_16_db10', 'NAK', '-'],
    ['Fs_ascii_16_ints', '12.9', 12],
    ['Fs_ascii_16_ints', '0x1A', 26],
    ['Fs_ascii_16_ints', 'FFFF', '--.-'],
    ['Fs_ascii_intTostr', '0012', '12'],
    ['Fs_ascii_intTostr', 'abc', 'NaN'],
    ['Fs_ascii_intTostr', '-3', '-'],
    ['Fs_ascii_16_2D2B', '-5.5', -5.5],
    ['Fs_ascii_16_2D2B', '-0', 0],
    ['Fs_ascii_16_2D2B', '+3', 3],
    ['Fs_ascii_16_2D2B', '12-', '-'],
    ['Fs_ascii_16_2D2B', '-', '-'],
    ['Fs_ascii_16_2D2B', 'xNAK', '-'],
    ['Fs_ascii_16_2D2B', '1FFFF', '--.-'],
    ['Fs_ascii_16_2D2B', '8.25', 8.25],
    ['Fs_ascii_16_2D2B', '1-2', 1],
    ['Fs_ascii_16_lose', '105', '-5'],
    ['Fs_ascii_16_lose', '100', 100],
    ['Fs_ascii_16_lose', '', NaN],
    ['Fs_ascii_16_lose', '-7', -7],
    ['Fs_ascii_16_power', '100250', '-250'],
    ['Fs_ascii_16_power', '100000', '-0'],
    ['Fs_ascii_16_power', '99999', 99999],
    ['Fs_ascii_16', '  AB C\r', 'AB C'],
    ['Fs_ascii_0994_sn', 'xxABCDEFGHIJKLMNyz', 'ABCDEFGHIJKLMN'],
    ['Fs_ascii_0994_sn', 'xy', ''],
    ['Fs_ascii_16_number', '', '-'],
    ['Fs_ascii_16_number', 'NA', '-'],
    ['Fs_ascii_16_number', 'AK', '-'],
    ['Fs_ascii_16_number', 'V1 20240101', '20240101'],
    ['Fs_ascii_16_number', 'NK', 'NK'],
    ['Fs_ascii_5_version', 'K', '-'],
    ['Fs_ascii_5_version', 'model V1.23', 'V1.23'],
  ])('%s of %j gives %j', (name, text, want) => {
    // The comparison separates 0 from negative zero, so the '-0' row of Fs_ascii_16_2D2B requires
    // a plain 0.
    expect(tail(name, text)).toBe(want)
  })

  it('reads from the field offset to the end, and gives the empty tail past the end', () => {
    const dat = ascii('V=12.5\r\n')
    expect(decode('Fs_ascii_16_doubles', dat, 2)).toBe(12.5)
    // The text is eight bytes long, so offset 8 is just past the end and acts like the far offset
    // 40.
    expect(decode('Fs_ascii_16_doubles', dat, 8)).toBe('-')
    expect(decode('Fs_ascii_16_doubles', dat, 40)).toBe('-')
    expect(decode('Fs_ascii_16', dat, 40)).toBe('')
  })

  it('ends the serial number six bytes before the end of the whole answer, wherever the field starts', () => {
    // 18 bytes: the end is position 12 of the tail, however long the tail is.
    expect(decode('Fs_ascii_16_sn', ascii('SN0123456789ABCDEF'), 0)).toBe('0123456789')
    expect(decode('Fs_ascii_16_sn', ascii('abSN0123456789XXXX'), 2)).toBe('0123456789')
    expect(decode('Fs_ascii_16_sn', ascii('abcdSN0123456789XX'), 4)).toBe('0123456789')
    // Seven bytes put the end at position 1, before the serial number would start at 2, so the
    // result is empty.
    expect(decode('Fs_ascii_16_sn', ascii('SN01234'), 0)).toBe('')
  })

  // With a point or a K the digits come back as text; a plain '500' counts as thousandths and
  // gives the number 0.5. Fs_double2_092E turns '010' into 0 but keeps 25.
  it.each([
    ['Fs_ascii_09C1_01', '5.5', '5.5'],
    ['Fs_ascii_09C1_01', '10K', '10'],
    ['Fs_ascii_09C1_01', '500', 0.5],
    ['Fs_ascii_09C1_01', 'K', ''],
    ['Fs_double_09A5', '10K', '10'],
    ['Fs_double_09A5', '500', 0.5],
    ['Fs_double2_092E', '025', 25],
    ['Fs_double2_092E', '010', 0],
    ['Fs_double2_092E', '1A2', 0],
    ['Fs_double2_092E', '   ', 0],
  ])('%s reads three characters: %j gives %j', (name, text, want) => {
    // The additional 9s would change the result if a codec read past its third character.
    expect(decode(name, [...ascii(text), ...ascii('999')], 0)).toBe(want)
  })

  it('reads the fixed serial-number runs', () => {
    // The NUL between the letters is dropped and does not end the text.
    expect(decode('Fs_ascii_sn_40', [0x41, 0x00, 0x42, ...zeros(37)])).toBe('AB')
    // Eight bytes are shown as characters and the last four as hex digits, so 00 01 E2 40 appears
    // as 0001E240.
    expect(decode('Fs_ascii_sn_6', [...ascii('SN000001'), ...hex('00 01 E2 40')])).toBe('SN0000010001E240')
    // Only four of the twelve bytes present: the missing hex bytes read 00.
    expect(decode('Fs_ascii_sn_6', ascii('SN00'))).toBe('SN0000000000')
  })
})

describe('reply-tail encoders', () => {
  // Negative values use the same added amount as the decode: -5 is written as 105 and -250 as
  // 100250. Fs_double2_092E has a fixed width of three, so '25' gets a NUL.
  it.each([
    ['Fs_ascii_16_doubles', '12.5', '12.5'],
    ['Fs_ascii_16_ints', 42, '42'],
    ['Fs_ascii_16_2D2B', '-5.5', '-5.5'],
    ['Fs_ascii_16', 'AB', 'AB'],
    ['Fs_ascii_intTostr', '12.0', '12'],
    ['Fs_ascii_intTostr', 12, '12'],
    ['Fs_ascii_16_lose', -5, '105'],
    ['Fs_ascii_16_lose', 60, '60'],
    ['Fs_ascii_16_power', -250, '100250'],
    ['Fs_ascii_09C1_01', '0.5', '0.5'],
    // the number's own text, which the read-back shows
    ['Fs_ascii_09C1_01', '.5', '0.5'],
    ['Fs_double2_092E', 25, '25\0'],
  ])('%s writes %j as the characters %j', (name, val, chars) => {
    expect(codec(name).encode!(val)).toEqual(ascii(chars))
  })

  it('writes the serial number of eight characters and eight hex digits in its own layout', () => {
    // Lowercase hex digits are accepted and give the same four bytes. A Z in that half cannot
    // become a byte, so the whole value is refused.
    expect(codec('Fs_ascii_sn_6').encode!('SN0000010001e240')).toEqual([...ascii('SN000001'), ...hex('00 01 E2 40')])
    expect(codec('Fs_ascii_sn_6').encode!('SN00000100Z1E240')).toBeNull()
  })

  // Most of these texts could be stored, but their meaning would change: 150 is above 100 and
  // would decode as -50, and 5 in a thousandths field as 0.005.
  it.each([
    ['Fs_ascii_intTostr', '1.05', 'a fraction was written as 15 by removing the first ".0"'],
    ['Fs_ascii_intTostr', '2.5', 'the field holds no fraction'],
    ['Fs_ascii_16_doubles', '-5', 'reads back as the dash marker'],
    ['Fs_ascii_16_doubles', 'abc', 'not a number'],
    ['Fs_ascii_16_db10', 5, 'reads back as 0'],
    ['Fs_ascii_16_lose', 150, 'reads back as -50'],
    ['Fs_ascii_09C1_01', 5, 'reads back as thousandths'],
    ['Fs_ascii_09C1_01', '12.5', 'longer than the three characters'],
    ['Fs_double2_092E', 7, 'reads back as 0'],
    ['Fs_ascii_0994_sn', 'SN123', 'the first two characters are not shown'],
    ['Fs_ascii_16', '', 'nothing to write'],
  ])('%s refuses %j (%s)', (name, val, _why) => {
    expect(codec(name).encode!(val)).toBeNull()
  })
})

describe('text in the low bytes of fourteen registers', () => {
  it('reads it through the sized text codec', () => {
    expect(decode('Fs_ascii_2byte01', regs(0x41, 0x42, ...zeros(12)))).toBe('AB')
    // One unreadable byte replaces the whole text with '--', the same result as for an empty
    // payload.
    expect(decode('Fs_ascii_2byte01', regs(0x41, 0x7f, 0x42, ...zeros(11)))).toBe('--')
    expect(decode('Fs_ascii_2byte01', [])).toBe('--')
  })

  it('writes each character to a low byte, padded to fourteen registers', () => {
    expect(codec('Fs_ascii_2byte01').encode!('AB')).toEqual(regs(0x41, 0x42, ...zeros(12)))
    // Fifteen characters need one register more than the field has, so the text is refused instead
    // of being cut.
    expect(codec('Fs_ascii_2byte01').encode!('ABCDEFGHIJKLMNO')).toBeNull()
  })
})
