/*
 * Checks the codecs that show register bytes as hex digits, and those that pack a mode and
 * percentages into single bytes, in both directions. Decode rows give a payload and an offset;
 * encode rows expect exact bytes, or null for a refusal. An accepted entry must stand for one
 * stored form and read back as the same value, so texts that several byte patterns would show are
 * refused. The last group proves this by feeding the encoder's bytes straight into the decoder.
 */
import { describe, expect, it } from 'vitest'
import { codec } from './support'


describe('hex text decoders', () => {
  // Fs_string_020C turns 0000000000001230 into 1230 and then 123. Fs_string_0206 first reverses
  // the four digits of each register, so 0120 becomes 0210, then 210, then 21. Fs_str_yanma puts
  // four zeros before its sixteen digits.
  it.each([
    ['Fs_ureg_hextohex', [0x12, 0x34, 0x00, 0x00, 0xab, 0xcd, 0x00, 0xff], 0, '0x1234-0x0000-0xABCD-0x00FF'],
    ['Fs_str121Btohex', [0, 0, 0, 0, 0, 0, 0, 0], 0, '0x0000-0x0000-0x0000-0x0000'],
    ['Fs_str121Btohex reads past its four bytes', [1, 2, 3, 4, 5, 6, 7, 8], 0, '0x0102-0x0304-0x0506-0x0708'],
    ['Fs_string_0x1', [0x0a], 0, '0x0A'],
    ['Fs_string_0x2', [0x12, 0xab], 0, '0x12AB'],
    ['Fs_str_hex0x cut short by the payload', [0x99, 0x7e], 1, '0x7E00'],
    ['Fs_ureg_hex', [0x12, 0xab], 0, '12AB'],
    ['Fs_uintlh_hex shows the second register first', [0x12, 0x34, 0x56, 0x78], 0, '56781234'],
    ['Fs_str_yanma', [1, 2, 3, 4, 5, 6, 7, 0xef], 0, '000001020304050607EF'],
    ['Fs_string_020C trims leading zeros and one trailing zero', [0, 0, 0, 0, 0, 0, 0x12, 0x30], 0, '123'],
    ['Fs_string_020C removes only one trailing zero', [0, 0, 0, 0, 0, 0x12, 0x30, 0], 0, '12300'],
    ['Fs_string_020C all zero', [0, 0, 0, 0, 0, 0, 0, 0], 0, ''],
    ['Fs_string_0206 reverses each register', [0, 0, 0, 0, 0, 0, 0x21, 0x43], 0, '3412'],
    ['Fs_string_0206 then drops a trailing zero', [0, 0, 0, 0, 0, 0, 0x01, 0x20], 0, '21'],
    ['Fs_string_0206 all zero', [0, 0, 0, 0, 0, 0, 0, 0], 0, 'err:0000000000000000'],
    ['Fs_string2_099A', [0x01, 0x32], 0, 'Enable-50%'],
    ['Fs_string2_099A unknown mode', [0x02, 0x64], 0, '---100%'],
    ['Fs_string3_099A', [0x01, 0x5a, 0x0a], 0, 'Backup-90%-10%'],
    ['Fs_string3_099A mode 4', [0x04, 0x00, 0x64], 0, 'Feed-in w/o Bat-0%-100%'],
    ['Fs_string3_099A unknown mode', [0x00, 0x05, 0x06], 0, '---5%-6%'],
  ])('%s', (label, dat, seek, want) => {
    // Only the word before the first blank is looked up as the codec name; the rest of the label
    // describes the case.
    expect(codec(label.split(' ')[0]!).decode(dat, seek)).toBe(want)
  })

  // Each byte gives one hex digit, its low four bits: 31 35 31 38 makes 0x1518, which is 5400. The
  // result is a signed 16-bit number, so 3F four times gives FFFF, or -1.
  it.each([
    [[0x31, 0x35, 0x31, 0x38], 5400],
    [[0x3f, 0x3f, 0x3f, 0x3f], -1],
    [[0x38, 0x30, 0x30, 0x30], -32768],
  ])('Fs_spec_070D_03 reads the low halves of %j as %d', (dat, want) => {
    expect(codec('Fs_spec_070D_03').decode(dat, 0)).toBe(want)
  })
})

describe('hex text encoders', () => {
  // Short hex is padded on the left, so 'ab' fills the register as 00 AB. A mode name may itself
  // hold a hyphen, as in 'Off-Grid-90%-10%', so cutting at the first hyphen would lose the mode;
  // the bytes are 3, 90 and 10.
  it.each([
    ['Fs_ureg_hextohex', '0x1234-0x0000-0xABCD-0x00FF', [0x12, 0x34, 0x00, 0x00, 0xab, 0xcd, 0x00, 0xff]],
    ['Fs_ureg_hextohex', '0X1234_5678 0000_0000', [0x12, 0x34, 0x56, 0x78, 0, 0, 0, 0]],
    ['Fs_ureg_hex', '12AB', [0x12, 0xab]],
    ['Fs_ureg_hex', 'ab', [0x00, 0xab]],
    // the modes named as they are shown
    ['Fs_string3_099A', 'Off-Grid-90%-10%', [0x03, 0x5a, 0x0a]],
    ['Fs_string3_099A', 'Feed-in w/o Bat-20-80', [0x04, 0x14, 0x50]],
    ['Fs_string2_099A', 'Enable-50%', [0x01, 0x32]],
    ['Fs_string2_099A', 'Disable-100', [0x00, 0x64]],
    ['Fs_spec_070D_03', '5400', [0x31, 0x35, 0x31, 0x38]],
  ])('%s writes %j', (name, val, want) => {
    expect(codec(name).encode!(val)).toEqual(want)
  })

  // '123' is refused for Fs_string_020C because stored digits ending in 0123 and in 1230 both show
  // it, and the encoder could not tell which was meant. '1-50' would come back as 'Enable-50%',
  // not as typed. The third column serves only the title.
  it.each([
    ['Fs_ureg_hextohex', '0x12-0x34', 'a group that is not whole registers'],
    ['Fs_ureg_hextohex', '0x1234-0x5678', 'fewer registers than the field shows'],
    ['Fs_ureg_hextohex', '0x1234-0x5678-0x9ABC-0xDEF0-0x1111', 'more registers than the field'],
    ['Fs_ureg_hextohex', '0xZZ12', 'not hex'],
    ['Fs_ureg_hextohex', '', 'nothing'],
    ['Fs_ureg_hex', '123AB', 'more digits than the register'],
    ['Fs_ureg_hex', 'G1', 'not hex'],
    ['Fs_string_0x1', '0x100', 'past its byte'],
    ['Fs_str_yanma', '10000000000000000000', 'a digit in the shown leading zeros'],
    ['Fs_str121Btohex', '0x0000-0x0000-0x0000-0x0000', 'a field that cannot be written'],
    ['Fs_string_020C', '123', 'a shown text with two stored forms'],
    ['Fs_string_0206', '3412', 'a shown text with two stored forms'],
    ['Fs_spec_070D_03', '5400,2500,700,AA', 'the list form, past the field'],
    ['Fs_spec_070D_03', '40000', 'a value the signed register cannot hold'],
    ['Fs_string2_099A', '1-50', 'a mode digit, which reads back as the mode name'],
    ['Fs_string2_099A', 'On-50%', 'no such mode'],
    ['Fs_string2_099A', 'Enable-101%', 'percentage above 100'],
    ['Fs_string2_099A', 'Enable-5x', 'junk after the percentage'],
    ['Fs_string3_099A', '3-90-10', 'a mode digit, which reads back as the mode name'],
    ['Fs_string3_099A', 'Backup-90', 'two parts'],
    ['Fs_string3_099A', 'Backup-90%-10%-5%', 'four parts'],
    ['Fs_string3_099A', 'Backup-a-10', 'a part without digits'],
  ])('%s refuses %j (%s)', (name, val) => {
    expect(codec(name).encode!(val)).toBeNull()
  })

  it.each<[string, string | number, string | number]>([
    ['Fs_ureg_hextohex', '0x1234-0x0000-0xABCD-0x00FF', '0x1234-0x0000-0xABCD-0x00FF'],
    ['Fs_string_0x1', '0x0A', '0x0A'],
    ['Fs_string_0x2', '0xBEEF', '0xBEEF'],
    ['Fs_str_hex0x', '0x1234', '0x1234'],
    ['Fs_ureg_hex', '00FF', '00FF'],
    ['Fs_uintlh_hex', '56781234', '56781234'],
    ['Fs_str_yanma', '000001020304050607EF', '000001020304050607EF'],
    ['Fs_spec_070D_03', -1, -1],
    ['Fs_spec_070D_03', -32768, -32768],
    ['Fs_spec_070D_03', 32767, 32767],
    ['Fs_string2_099A', 'Disable-0%', 'Disable-0%'],
    ['Fs_string3_099A', 'Time of Use-100%-0%', 'Time of Use-100%-0%'],
  ])('%s writes %j and reads back %j', (name, entered, shown) => {
    const c = codec(name)
    // toBe also checks the type: Fs_spec_070D_03 must give the number -1, not its text. Its rows
    // include both ends of the signed range, -32768 and 32767.
    expect(c.decode(c.encode!(entered) as number[], 0)).toBe(shown)
  })
})
