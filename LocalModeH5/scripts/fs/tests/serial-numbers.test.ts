/*
 * Checks how serial number codecs turn payload bytes into text and back. The layouts differ: one
 * byte per character, one register per character, swapped byte pairs, or text at the end of the
 * field. What an empty or unreadable field shows also depends on the codec: zeros, null, an empty
 * string or an err: marker with the bytes in hex. The write tests hold encode to the same layouts
 * and to refusing text that would not come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { ascii, regs, zeros } from './fixtures'
import { codec } from './support'

const decode = (name: string, dat: ArrayLike<number>, seek = 0) => codec(name).decode(dat, seek)
const encode = (name: string, val: unknown) => codec(name).encode!(val) as number[] | null

/**
 * Widths are in bits. The keys also drive the round-trip test at the end, so a name added here
 * needs a value that its encoder accepts.
 */
const bits: Record<string, number> = {
  Fs_sn_02C5_01: 256, Fs_serial_number: 80, Fs_sn_02AD_01: 160, Fs_sn_091D: 320, Fs_sn_093D: 256, Fs_sn_098D: 256,
  Fs_sn_121B16byte: 256, Fs_sn_ascii: 64, Fs_sn_ascii2char: 96, Fs_sn_kstar: 128, Fs_sn_str202020: 160,
  Fs_sn_view_power: 152, Fs_sn_voltronic_power: 112, Fs_sn_hewang001: 480, Fs_sn_hewang002: 480,
  Fs_binary_hewang_01: 480, Fs_sn_092B: 48, Fs_sn_024A_01: 256, Fs_srtSN_1253: 256,
}

/**
 * The marker shows bytes as upper-case hex, two digits for each.
 */
const err = (hex: string) => `err:${hex}`

describe('serial numbers', () => {
  it('registers each name with its width and no deferral', () => {
    for (const [name, b] of Object.entries(bits)) expect([name, codec(name).bits, codec(name).callback]).toEqual([name, b, undefined])
  })

  // Fs_sn_091D merges both bytes of a register into one character: 50 05 gives 0x55, U.
  // Fs_sn_024A_01 shows small register values as a hex digit, 0x0C as C and 0x13 as 3, and a lone
  // surrogate as U+FFFD. Fs_serial_number drops a leading byte order mark and trailing zeros, but
  // a zero between characters gives the marker.
  it.each([
    ['Fs_sn_02C5_01', [...regs(0x41, 0x42, 0x31, 0x32), ...zeros(24)], 'AB12'],
    ['Fs_sn_02C5_01', zeros(32), err('0'.repeat(32))],
    ['Fs_sn_02C5_01', new Array(32).fill(0xff), err('F'.repeat(32))],
    ['Fs_serial_number', ascii('K1L2M3N4P5'), 'VSEK1L2M3N4P5'],
    ['Fs_serial_number', [...ascii('AB12'), ...zeros(6)], 'VSEAB12'],
    ['Fs_serial_number', [0xef, 0xbb, 0xbf, ...ascii('AB12345')], 'VSEAB12345'],
    ['Fs_serial_number', [...ascii('AB'), 0, ...ascii('CDEFGHI')], err('414200434445464748' + '49')],
    ['Fs_serial_number', [...ascii('AB'), 0xc3, 0xa9, ...zeros(6)], err('4142C3A9000000000000')],
    ['Fs_sn_02AD_01', [0xc5, ...ascii('ABCDEFGHIJKLMNOPQRS')], null],
    ['Fs_sn_02AD_01', zeros(20), err('0'.repeat(40))],
    ['Fs_sn_str202020', [0x20, ...ascii('ABC'), ...zeros(16)], '0'.repeat(20)],
    ['Fs_sn_str202020', [...ascii('20ABC'), ...zeros(15)], '20ABC'],
    ['Fs_sn_093D', zeros(32), '0'.repeat(10)],
    ['Fs_sn_ascii', zeros(8), '0'.repeat(10)],
    ['Fs_sn_kstar', zeros(16), '0'.repeat(8)],
    ['Fs_sn_view_power', zeros(19), null],
    ['Fs_sn_voltronic_power', zeros(14), null],
    ['Fs_sn_view_power', [...ascii('A B'), ...zeros(16)], 'A B'],
    ['Fs_sn_voltronic_power', [...ascii('A'), 0, ...ascii('B'), ...zeros(11)], null],
    ['Fs_sn_098D', [0x32, 0x31, 0x34, 0x33, ...new Array(28).fill(0x20)], '1234'],
    ['Fs_sn_098D', [0x31, 0x32, 0x33, 0x34, ...new Array(28).fill(0x20)], '2143'],
    ['Fs_sn_091D', [...regs(0x53, 0x4e, 0x31), ...zeros(34)], 'SN1'],
    ['Fs_sn_091D', [0x50, 0x05, ...zeros(38)], 'U'],
    ['Fs_sn_091D', zeros(40), err('0'.repeat(32))],
    ['Fs_sn_121B16byte', [...zeros(28), ...ascii('AB12')], 'AB12'],
    ['Fs_sn_ascii2char', [...ascii('SN0123456789')], 'SN0123456789'],
    ['Fs_sn_hewang001', zeros(60), '0'.repeat(19)],
    ['Fs_binary_hewang_01', zeros(60), '0'.repeat(19)],
    ['Fs_sn_hewang002', [...regs(0x41, 0x42), ...zeros(56)], 'AB'],
    ['Fs_binary_hewang_01', [...regs(0x41, 0x42), ...zeros(56)], 'AB'],
    ['Fs_sn_hewang001', [0x01, 0x41, ...zeros(58)], '\u0001A'],
    ['Fs_sn_024A_01', [...regs(0x41, 0x0c, 0x00, 0x13), ...zeros(24)], 'AC03' + '0'.repeat(12)],
    ['Fs_sn_024A_01', [...regs(0x4e2d, 0xd800), ...zeros(28)], '中\ufffd' + '0'.repeat(14)],
    // Six bytes wide, but the text runs on over the next fields.
    ['Fs_sn_092B', [...ascii('SN1'), 0, 0, 0, ...ascii('XY'), ...zeros(18)], 'SN1XY'],
    ['Fs_sn_092B', zeros(26), ''],
  ])('%s of %j gives %j', (name, dat, expected) => {
    // toBe keeps null, the empty string and a row of zeros apart, which are three different
    // results for an empty field.
    expect(decode(name, dat)).toBe(expected)
  })

  it('reads only the field’s own bytes, missing ones as 0', () => {
    // The two 01 bytes in front must not leak into the text; offset 2 starts right behind them.
    expect(decode('Fs_sn_ascii2char', [0x01, 0x01, ...ascii('SN0123456789')], 2)).toBe('SN0123456789')
    expect(decode('Fs_sn_02C5_01', regs(0x41, 0x42))).toBe('AB')
    expect(decode('Fs_serial_number', ascii('AB'))).toBe('VSEAB')
    // Three bytes are given for a 12-byte field. The control byte 01 makes it unreadable, and the
    // marker shows the nine missing bytes as 18 zeros.
    expect(decode('Fs_sn_ascii2char', [0x41, 0x01, 0x42])).toBe(err('410142' + '0'.repeat(18)))
  })

  it('decodes GBK text, keeping NUL characters', () => {
    // Two double-byte characters, two ASCII ones and 26 spaces fill the 32 bytes.
    const gbk = [0xd6, 0xd0, 0xce, 0xc4, ...ascii('A1'), ...new Array(26).fill(0x20)]
    // The expected text comes from the platform's gb18030 decoder, which also covers GBK, so this
    // needs a runtime that has that encoding.
    expect(decode('Fs_srtSN_1253', gbk)).toBe(new TextDecoder('gb18030').decode(Uint8Array.from(gbk)).trim())
    // Trimming takes off white space, and NUL is not white space, so the 30 zeros stay in the
    // text.
    expect(decode('Fs_srtSN_1253', [...ascii('AB'), ...zeros(30)])).toBe('AB' + '\0'.repeat(30))
  })
})

describe('serial number writes', () => {
  // Outer spaces are dropped before writing, and the VSE prefix that the decoder adds is taken off
  // again. An odd last character in Fs_sn_098D is paired with zero: 12345 becomes 32 31 34 33 00
  // 35. Fs_sn_092B writes just its own six bytes, although its reading runs further.
  it.each([
    ['Fs_sn_02C5_01', 'AB', [0, 0x41, 0, 0x42, ...zeros(28)]],
    ['Fs_sn_02C5_01', ' AB ', [0, 0x41, 0, 0x42, ...zeros(28)]],
    ['Fs_sn_121B16byte', 'AB', [...zeros(30), 0x41, 0x42]],
    ['Fs_sn_hewang001', 'AB', [0, 0x41, 0, 0x42, ...zeros(56)]],
    ['Fs_srtSN_1253', 'AB', [0x41, 0x42, ...new Array(30).fill(0x20)]],
    ['Fs_srtSN_1253', 'A'.repeat(32), new Array(32).fill(0x41)],
    ['Fs_sn_ascii', 'AB', [0x41, 0x42, ...zeros(6)]],
    // The field shows its pairs swapped, so they are written swapped.
    ['Fs_sn_098D', '12345', [0x32, 0x31, 0x34, 0x33, 0, 0x35, ...zeros(26)]],
    ['Fs_serial_number', 'VSEK1L2M3N4P5', ascii('K1L2M3N4P5')],
    ['Fs_sn_024A_01', 'ABCDEFGH12345678', regs(...ascii('ABCDEFGH12345678'))],
    ['Fs_sn_092B', 'SN1', [...ascii('SN1'), 0, 0, 0]],
  ])('%s writes %j in its layout', (name, val, bytes) => {
    expect(encode(name, val)).toEqual(bytes)
  })

  it.each([
    // Longer than the field: once cut or kept in part.
    ['Fs_sn_02C5_01', 'ABCDEFGHIJKLMNOPQR'],
    ['Fs_sn_121B16byte', 'X'.repeat(33)],
    ['Fs_sn_hewang001', 'X'.repeat(31)],
    ['Fs_srtSN_1253', 'X'.repeat(33)],
    ['Fs_sn_ascii', 'ABCDEFGHI'],
    // Characters the layout cannot hold, or that would read back otherwise.
    ['Fs_sn_02C5_01', '中'],
    ['Fs_srtSN_1253', 'é'],
    ['Fs_sn_ascii', 'é'],
    ['Fs_sn_ascii', 'A\u0000B'],
    ['Fs_sn_024A_01', 'AB'],
    // Texts the field would show as its marker, or with its prefix.
    ['Fs_serial_number', 'K1L2M3N4P5'],
    ['Fs_sn_kstar', ''],
    ['Fs_sn_view_power', ''],
    ['Fs_sn_hewang002', ''],
  ])('%s refuses %j', (name, val) => {
    // A refusal is null for the whole text; no shortened or partly converted bytes come back.
    expect(encode(name, val)).toBeNull()
  })

  it.each(Object.keys(bits))('%s reads its own write back', (name) => {
    // Two codecs need their own sample: one demands the VSE prefix, the other exactly 16
    // characters.
    const value = name === 'Fs_serial_number' ? 'VSESN123' : name === 'Fs_sn_024A_01' ? 'SN12345678ABCDEF' : 'SN123'
    const bytes = encode(name, value)!
    expect(bytes.length).toBe(bits[name]! / 8)
    // The written bytes are the entire payload here, so a codec that reads past its field finds
    // nothing more to add.
    expect(decode(name, bytes)).toBe(value)
    // A plain number array does not clip its values as a Uint8Array would, so the byte range is
    // checked here.
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
  })
})
