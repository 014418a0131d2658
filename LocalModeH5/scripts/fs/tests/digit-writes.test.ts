// Fields that keep a number as characters: every text of one number, and
// the value shown once it is written, write the same characters; a value
// the characters cannot hold is refused with its reason, read exactly from
// the decimal text typed.
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { codec, written } from './support'
import { ascii } from './fixtures'


describe('sign and digits', () => {
  it.each([
    // a sign and five digits (-42 is -00042, 123 is +00123)
    ['Fs_str2B2D_double', ['5', '5.', '+5', '5.0', '05', '0.5e1', ' 5 '], '+00005'],
    ['Fs_str2B2D_double', ['-5', '-5.', '-05.00'], '-00005'],
    ['Fs_str2B2D_double', ['-42'], '-00042'],
    ['Fs_str2B2D_double', ['123'], '+00123'],
    ['Fs_str2B2D_double', ['0', '-0', '+0.0'], '+00000'],
    ['Fs_str2B2D_double', ['12345', '+12345'], '+12345'],
    // a sign flag, a separator, four digits (-12 is 0,0012, 345 is 1,0345, 5.00 is 1,0005)
    ['Fs_str6_nopint', ['5.00', '5.', '+5'], '1,0005'],
    ['Fs_str6_nopint', ['-12', '-12.'], '0,0012'],
    ['Fs_str6_nopint', ['345'], '1,0345'],
    ['Fs_strbyte5set', ['5.', '+5', '5.0'], '+0005'],
    ['Fs_strbyte5set', ['-5', '-5.0'], '-0005'],
    // the key 5 of two characters
    ['Fs_enum_str2_0919', ['5', '+5', '5.', '05'], '05'],
  ] as const)('%s writes %j as %s, and its shown value the same', (name, texts, chars) => {
    for (const text of texts) {
      const bytes = written(name, text)
      expect(bytes, text).toEqual(ascii(chars))
      const shown = String(codec(name).decode(bytes as number[], 0))
      expect(written(name, shown), `${text} shows ${shown}`).toEqual(bytes)
    }
  })

  it.each([
    ['Fs_str2B2D_double', '123456', { kind: 'out-of-range', min: '-99999', max: '99999' }],
    ['Fs_str2B2D_double', '-100000', { kind: 'out-of-range', min: '-99999', max: '99999' }],
    ['Fs_str2B2D_double', '1.5', { kind: 'between-steps', below: '1', above: '2' }],
    ['Fs_str2B2D_double', '-1.5', { kind: 'between-steps', below: '-2', above: '-1' }],
    // past a double's precision: read as typed, not as the 12 it rounds to
    ['Fs_str2B2D_double', '12.000000000000001', { kind: 'between-steps', below: '12', above: '13' }],
    ['Fs_str2B2D_double', `12.${'0'.repeat(400)}1`, { kind: 'between-steps', below: '12', above: '13' }],
    ['Fs_str2B2D_double', '1e-7', { kind: 'between-steps', below: '0', above: '1' }],
    ['Fs_str2B2D_double', '1,5', { kind: 'not-a-number' }],
    ['Fs_str2B2D_double', '5x', { kind: 'not-a-number' }],
    ['Fs_str2B2D_double', '.', { kind: 'not-a-number' }],
    ['Fs_str2B2D_double', ' ', { kind: 'empty' }],
    ['Fs_str6_nopint', '12345', { kind: 'out-of-range', min: '-9999', max: '9999' }],
    ['Fs_strbyte5set', '-12345', { kind: 'out-of-range', min: '-9999', max: '9999' }],
    // hundredths from -0.99 to 1
    ['Fs_strbyte3set_02', '0.955', { kind: 'between-steps', below: '0.95', above: '0.96' }],
    ['Fs_strbyte3set_02', '1.01', { kind: 'out-of-range', min: '-0.99', max: '1' }],
    ['Fs_vstr3set', '1000', { kind: 'out-of-range', min: '-99', max: '999' }],
    ['Fs_enum_str2_0919', '100', { kind: 'out-of-range', min: '-9', max: '99' }],
  ] as const)('%s refuses %j: %j', (name, text, reason) => {
    expect(written(name, text)).toEqual(reason)
  })

  it('takes a whole number in hex digits, as the write path reads it', () => {
    // BCD, the last byte most significant: 18 is 0x18 0x00
    expect(Array.from(codec('Fs_bcd_string', 2).encode!('0x12')!)).toEqual([0x18, 0x00])
    expect(written('Fs_str2B2D_double', '-0x10')).toEqual(ascii('-00016'))
  })

  it('writes the hundredths it holds exactly', () => {
    // 0.95 is 095, 1 is 100, -0.95 is 195
    expect(written('Fs_strbyte3set_02', '0.95')).toEqual(ascii('095'))
    expect(written('Fs_strbyte3set_02', '1')).toEqual(ascii('100'))
    expect(written('Fs_strbyte3set_02', '-0.95')).toEqual(ascii('195'))
  })
})
