/*
 * Checks, table by table, the codecs that turn fixed-width byte fields into text and back. Rows
 * name a codec; its decode gets the whole byte list and a byte offset, its encode gets a text and
 * gives the field's bytes, or null to refuse. The two directions are tied by one rule: a text is
 * written only if the same codec's decode would show it again, so the refusals follow from what
 * the decoders trim, drop or show.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec } from './support'

const fill = (n: number, b: number) => new Array<number>(n).fill(b)
const chars = (...codes: number[]) => String.fromCharCode(...codes)
// "中文" in GBK, as any GBK table gives it.
const ZHONGWEN = [0xd6, 0xd0, 0xce, 0xc4]

describe('fixed text decoders', () => {
  // Fillers count as no text only in the forms a codec knows: six 0xff give '--' in Fs_variety_04,
  // but five and a 0x41 come out as raw characters. Fs_string_x0 reads the six bytes before its
  // offset, so offset 3 over 'AB' still gives 'AB'. Fs_string_1010 swaps each pair and drops NULs:
  // 42 41 00 43 becomes 'ABC'.
  it.each([
    ['Fs_string_120F', fill(32, 0), 0, 'xxxxxxxx'],
    ['Fs_string_120F', [...ascii('ABC'), ...fill(29, 0x20)], 0, 'ABC'],
    ['Fs_string_120F', [0x80, 0x41], 0, 'xxxxxxxx'],
    ['Fs_string_x0', [...ascii('AB1234'), 0x99], 6, 'AB1234'],
    ['Fs_string_x0', [...fill(6, 0), 0x99], 6, 'err:000000000000'],
    ['Fs_string_x0', ascii('AB'), 3, 'AB'],
    ['Fs_string_1010', ascii('1032'), 0, '0123'],
    ['Fs_string_1010', fill(4, 0), 0, null],
    ['Fs_string_1010', [0x42, 0x41, 0, 0x43], 0, 'ABC'],
    ['Fs_variety_04', fill(6, 0xff), 0, '--'],
    ['Fs_variety_04', [...fill(5, 0xff), 0x41], 0, chars(255, 255, 255, 255, 255, 65)],
    ['Fs_variety_04', ascii('AB'), 0, chars(65, 66, 0, 0, 0, 0)],
    ['Fs_variety_07', fill(20, 0xff), 0, '-'.repeat(20)],
    ['Fs_variety_07', [], 0, ''],
    ['Fs_variety_07', [...fill(16, 0xff), 0x00, ...fill(3, 0xff)], 0, chars(...fill(16, 255))],
    ['Fs_variety_07', [...ascii(' AB '), ...fill(12, 0x20)], 0, 'AB'],
    ['Fs_string_16_gbk', [...ZHONGWEN, ...fill(12, 0x20)], 0, '中文'],
    ['Fs_string_16_gbk', [...ZHONGWEN, ...fill(12, 0)], 0, '中文' + chars(...fill(12, 0))],
    ['Fs_string_1253', [0x20, ...ZHONGWEN, 0x41, ...fill(10, 0x20)], 0, '中文A'],
    ['Fs_string_x_double', ascii('12345678'), 0, null],
    ['Fs_string_x_long', ascii('12345678'), 0, null],
  ])('%s over %j at %d', (name, dat, seek, want) => {
    expect(codec(name).decode(dat, seek)).toBe(want)
  })

  it('GBK fields decode as the web platform does', () => {
    // Bytes on which Node's own "gbk" label and the browser's GBK disagree.
    const dat = [0x95, 0x32, 0x82, 0x36, 0xa2, 0xe3, ...fill(10, 0x20)]
    // The expected text is computed by the gb18030 decoder, and trim drops the ten blanks that
    // fill the field to 16 bytes.
    const want = new TextDecoder('gb18030').decode(new Uint8Array(dat)).trim()
    expect(codec('Fs_string_16_gbk').decode(dat, 0)).toBe(want)
  })
})

describe('fixed text encoders', () => {
  it.each([
    ['Fs_string_1253', 'AB', [0x41, 0x42, ...fill(14, 0x20)]],
    ['Fs_string_1253', '中文', [...ZHONGWEN, ...fill(12, 0x20)]],
    // Blanks, not NUL: the decode trims white space and would show a NUL.
    ['Fs_string_16_gbk', '中文', [...ZHONGWEN, ...fill(12, 0x20)]],
    ['Fs_variety_07', 'AB', [0x41, 0x42, ...fill(14, 0x20)]],
    ['Fs_string_120F', 'ABC', [...ascii('ABC'), ...fill(29, 0)]],
    // the decode shows every filler: a text read back with its NULs writes them again
    ['Fs_variety_04', 'AB\0\0\0\0', [0x41, 0x42, 0, 0, 0, 0]],
    ['Fs_string_1010', '0123', ascii('1032')],
    ['Fs_string_1010', 'ABC', [0x42, 0x41, 0, 0x43]],
  ])('%s writes %j filled to its width', (name, val, want) => {
    expect(codec(name).encode!(val)).toEqual(want)
  })

  // The last column only completes the test title. Limits count bytes, not characters, so nine
  // two-byte characters overrun a 16-byte field.
  it.each([
    ['Fs_string_1253', 'A'.repeat(17), 'more than 16 bytes'],
    ['Fs_string_1253', '中'.repeat(9), 'nine GBK characters take 18 bytes'],
    ['Fs_string_16_gbk', '\u{1f600}', 'no GBK form'],
    ['Fs_string_120F', 'x'.repeat(33), 'past the field'],
    ['Fs_string_120F', 'caf\u00e9', 'not ASCII'],
    ['Fs_variety_04', 'ABCDEFG', 'past the field'],
    ['Fs_variety_04', 'AB', 'would read back with four NULs after it'],
    ['Fs_string_1010', '', 'reads back as no value'],
    ['Fs_string_16_gbk', ' 中文', 'the decode would trim the blank away'],
    ['Fs_variety_07', '中文', 'not ASCII'],
    ['Fs_string_1010', 'A B', 'a blank reads back as no character'],
    ['Fs_string_1010', 'ABCDE', 'past the field'],
    ['Fs_string_x0', 'AB1234', 'its bytes lie before the field'],
    ['Fs_string_x_double', '1', 'no bytes of its own'],
    ['Fs_string_x_long', '1', 'no bytes of its own'],
  ])('%s refuses %j (%s)', (name, val) => {
    expect(codec(name).encode!(val)).toBeNull()
  })

  it.each([
    ['Fs_string_1253', '逆变器A1'],
    ['Fs_string_1253', '€ 1'],
    ['Fs_string_16_gbk', 'ABCDEFGHIJKLMNOP'],
    ['Fs_string_16_gbk', '中文'],
    ['Fs_variety_07', 'AB'],
    // As read back from a field written NUL-filled: sent unchanged, it writes the same bytes.
    ['Fs_string_16_gbk', '中文' + chars(...fill(12, 0))],
    ['Fs_string_120F', 'Inverter 5kW'],
    ['Fs_variety_07', 'SN-0042'],
    ['Fs_string_1010', 'A1'],
  ])('%s reads back %j', (name, val) => {
    const c = codec(name)
    const bytes = c.encode!(val) as number[]
    // The length needs its own check: a decoder may accept a short list, as Fs_variety_04 does
    // with two bytes above, so a matching text alone would not prove a full field.
    expect(bytes.length).toBe(c.bits / 8)
    expect(c.decode(bytes, 0)).toBe(val)
  })
})
