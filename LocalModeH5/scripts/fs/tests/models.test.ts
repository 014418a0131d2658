/*
 * Checks the decoders that turn registers and characters into model, battery and vendor texts, and
 * the encoders that write such texts back. Hand-built payloads are decoded by codec name and the
 * resulting text is compared exactly. Several decoders take their input from bytes around the
 * field and not from the field itself, so the small payload builders fix how far a value lies from
 * the field. The write half expects either the bytes of a complete field or null for a refusal.
 * The index module is imported for its side effects alone.
 */
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { ascii, decode, encode, regs, zeros } from './identity-bytes'

describe('battery type from the registers in front of the field', () => {
  // type index five registers in front, protocol register just in front
  const dat = (t: number, p: number) => regs(t, 0xeeee, 0xeeee, 0xeeee, p)
  it.each([
    [0x100, 0x101, 'PYLON H1*4'],
    [0x124, 0x102, 'BYD Battery-Box H 11.5*9'],
    [0x13c, 0x105, 'BYD-Box Premium HVM 22.1*8'],
    [0x1ff, 0x120, 'Lead Acid'],
    [0x100, 0x102, null],
  ])('type %s with protocol %s is %s', (t, p, want) => {
    // The field starts at byte 10, so t fills bytes 0-1 and p fills bytes 8-9. Type 0x100 has a
    // name with protocol 0x101 but gives null with 0x102: neither number decides alone.
    expect(decode('Fs_battery_type_5B16_01', dat(t, p), 10)).toBe(want)
  })

  it('has type index 0 in a payload of 4 bytes, and reads before the payload as 0', () => {
    // The protocol is found at bytes 2-3, but the type would start at byte -6. The 0x100 at byte 0
    // must not be taken for it.
    expect(decode('Fs_battery_type_5B16_01', regs(0x100, 0x101), 4)).toBeNull()
    expect(decode('Fs_battery_type_5B16_01', regs(0x101, 0x100, 0x101), 2)).toBeNull()
  })
})

describe('models with rating numbers', () => {
  /** Eleven registers: model code, x two registers on, y's tenths ten registers on. */
  const field = (code: number, x: number, tenths = 0) => {
    // With the code at byte 0, x lands at byte 4 and the tenths at byte 20. The tenths are shown
    // as a rounded whole number: 455 gives 46, 454 gives 45 and 50 gives 5.
    const d = regs(code, 0, x, 0, 0, 0, 0, 0, 0, 0, tenths)
    return d
  }
  // The numbered variants accept different codes: 38 is '-' under _1 but has a name under _4. An x
  // of 65535 puts a bracketed text in place of the rating, and for code 20 the tenths part is
  // replaced as well, although it holds 455.
  it.each([
    ['Fs_model_09F4_1', field(20, 10, 455), 'HF4810S46-H'],
    ['Fs_model_09F4_1', field(20, 65535, 455), 'HF48(0xE118)S(0xE120)-H'],
    ['Fs_model_09F4_1', field(5, 65535), 'HFP48(0xE118)S80-145'],
    ['Fs_model_09F4_3', field(25, 3, 454), 'HES243S45-H'],
    ['Fs_model_09F4_2', field(6, 12), 'HFP4812S80-145'],
    ['Fs_model_09F4_4', field(6, 12), 'HFP4812U80-145'],
    ['Fs_model_09F4_1', field(38, 1, 50), '-'],
    ['Fs_model_09F4_4', field(38, 1, 50), 'HESP481S5-H'],
    ['Fs_model_09F4_1', field(47, 1, 50), '-'],
    ['Fs_model_09F4_2', field(47, 1, 50), 'HESP481S5-H'],
    ['Fs_model_09F4_2', field(48, 1, 50), '-'],
    ['Fs_model_09F4_3', field(48, 1, 50), 'HESP481U5-H'],
    ['Fs_model_09F4_4', field(9, 1), '-'],
    ['Fs_model_09F4_1', field(50, 65535), 'RVI1230S100'],
    ['Fs_model_09F4_2', field(51, 7), 'RVI1230U100'],
  ])('%s of %j is %s', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })
})

describe('inverter model from the letter and rating characters after the field', () => {
  // The letter sits at byte 3 and the two rating digits at bytes 8 and 9.
  const dat = (letter: string, rating: string) => [0, 0, 0, ...ascii(letter), 0, 0, 0, 0, ...ascii(rating)]
  // The letter chooses how the digits are scaled: '36' under A becomes 3600, '15' under C becomes
  // 15000, and '46' under H becomes 4.6. Letters are case-sensitive, so 'a' is unknown.
  it.each([
    ['A', '36', 'SOFAR 3600TL'],
    ['B', '36', 'SOFAR 3680TLM'],
    ['B', '50', 'SOFAR 5000TLM'],
    ['C', '15', 'SOFAR 15000TL'],
    ['J', '20', 'SOFAR 20000TL'],
    ['E', '30', 'SOFAR ME3000SP'],
    ['F', '08', 'SOFAR 8KTL-X'],
    ['F', '10', 'SOFAR 10KTL-X'],
    ['H', '50', 'SOFAR 5KTLM-G2'],
    ['H', '46', 'SOFAR 4.6KTLM-G2'],
    ['K', '30', 'SOFAR 3.0KTLM-G2'],
    ['L', '20', 'SOFAR 20000TL-G2'],
    ['a', '36', 'SOFAR UNKNOWN'],
    ['M', '36', 'SOFAR UNKNOWN'],
  ])('letter %s with %s is %s', (letter, rating, want) => {
    expect(decode('Fs_enum_device_model_type_sofar', dat(letter, rating))).toBe(want)
  })
})

describe('texts from stored characters', () => {
  // Puts one character in the low byte of a register, with a high byte of 0.
  const lowBytes = (text: string) => ascii(text).flatMap((c) => [0, c])
  it.each([
    ['Fs_date_02C5', [...lowBytes('2024'), ...zeros(32)], '2024' + '\0'.repeat(16)],
    ['Fs_device_type_desc_02C5', [...lowBytes('HYD'), ...zeros(34)], 'HYD'],
    ['Fs_device_type_desc_02C5', [...lowBytes('H\u0007D'), ...zeros(34)], 'err:00480007004400000000000000000000'],
    ['Fs_machine_024A', [0, 0x41, 0, 0x42, 0x01, ...zeros(15)], 'AB\u0001'],
    ['Fs_model_0218_01', [...ascii('M1'), ...zeros(18), ...ascii('IGNORED')], 'M1'],
    ['Fs_model_sineng_12', ascii(' '.repeat(12)), 'none'],
    ['Fs_model_sineng_12', ascii(' X1         '), 'X1'],
    ['Fs_product_name', [...regs(0x41, 0x42, 0, 0x43, 0, 0), ...regs(0x44, 0x44, 0x44, 0x44, 0x44, 0x44)], 'AB C  '],
    ['Fs_product_name', regs(0x4e2d, 0, 0, 0, 0, 0), '\u4e2d     '],
    ['Fs_vendor_clou', ascii('ABCDEFGHIJKLOPMN'), 'ABCDEFGHIJKLMNOP'],
    ['Fs_vendor_clou', [...ascii('CLOU'), ...zeros(12)], 'CLOU'],
    ['Fs_vendor_clou', [0xff, ...ascii('BCDEFGHIJKLOPMN')], 'err:FF42434445464748494A4B4C4D4E4F50'],
    ['Fs_language_02C5', regs(0x65), 'e'],
  ])('%s of %j is %j', (name, dat, want) => {
    // NUL handling differs by codec: the date keeps trailing NULs, the machine text skips them
    // anywhere, and the product name shows them as blanks. The vendor text has its last two
    // registers swapped, and its error dump lists the bytes after that swap.
    expect(decode(name, dat)).toBe(want)
  })
})

describe('model and name writes', () => {
  // Short texts are filled up with NULs to the field width, and the vendor text is stored with its
  // last two registers swapped, so that reading restores MNOP.
  it.each([
    ['Fs_language_02C5', 'e', [0x00, 0x65]],
    ['Fs_language_02C5', '\u00e9', [0x00, 0xe9]],
    ['Fs_device_type_desc_02C5', 'HYD', [0, 0x48, 0, 0x59, 0, 0x44, ...zeros(34)]],
    ['Fs_machine_024A', 'AB', [0x41, 0x42, ...zeros(18)]],
    ['Fs_model_sineng_12', 'X1', [0x58, 0x31, ...zeros(10)]],
    ['Fs_vendor_clou', 'ABCDEFGHIJKLMNOP', ascii('ABCDEFGHIJKLOPMN')],
  ])('%s writes %j', (name, text, want) => {
    expect(encode(name, text)).toEqual(want)
  })

  // A refusal must be null and not a shortened write: 21 characters do not fit the 20 bytes of
  // Fs_machine_024A.
  it.each([
    // the decoder reads the bytes after the field, never its own register
    ['Fs_enum_device_model_type_sofar', '1'],
    ['Fs_enum_device_model_type_sofar', 'SOFAR 3600TL'],
    ['Fs_language_02C5', 'en'],
    ['Fs_language_02C5', ''], // would read back as NUL
    ['Fs_language_02C5', '\0'], // a control character shows no language
    ['Fs_model_09F4_1', 'HF4810S46-H'],
    ['Fs_battery_type_5B16_01', 'Lead Acid'],
    ['Fs_product_name', 'AB C  '],
    ['Fs_model_0218_01', 'M1'],
    ['Fs_date_02C5', '2024-05-06 12:00:00'],
    ['Fs_model_sineng_12', ''],
    ['Fs_machine_024A', 'A'.repeat(21)],
  ])('%s refuses %j', (name, text) => {
    expect(encode(name, text)).toBeNull()
  })
})
