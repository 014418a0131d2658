/*
 * Pins the codecs for integers wider than one register: 32-bit values in several byte and word
 * orders, and 48- and 64-bit counters. DataView serves as the independent reference for byte order
 * and sign. Reads come first, including codecs that scale, offset or replace special values and
 * those that pair registers lying apart. Writes must then produce the order the decoder reads, and
 * give null for a value that would read back differently or needs registers outside the field.
 */
import { describe, expect, it } from 'vitest'
import { codec, decode, encodeHex, hex, hexOf, viewBytes } from './support'

/**
 * Copies the bytes into a fresh buffer; DataView reads them big-endian unless told otherwise.
 */
const dv = (bytes: number[]) => new DataView(new Uint8Array(bytes).buffer)

describe('32-bit reads: every order, always signed', () => {
  // Top bit set in the most significant byte of each order.
  const abcd = hex('80 01 02 03')
  // One value, 0x80010203, is laid out in three ways: high word first, low word first, and with
  // all four bytes reversed. The expected number is the same throughout, whatever sign the codec's
  // name suggests.
  it.each([
    ['Fs_uint', abcd, dv(abcd).getInt32(0)],
    ['Fs_uinthl', abcd, dv(abcd).getInt32(0)],
    ['Fs_sinthl', abcd, dv(abcd).getInt32(0)],
    ['Fs_uinthl_set', abcd, dv(abcd).getInt32(0)],
    ['Fs_uintlh', hex('02 03 80 01'), dv(abcd).getInt32(0)],
    ['Fs_sintlh', hex('02 03 80 01'), dv(abcd).getInt32(0)],
    ['Fs_uintlh_set', hex('02 03 80 01'), dv(abcd).getInt32(0)],
    ['Fs_uinthost', hex('03 02 01 80'), dv(abcd).getInt32(0)],
    ['Fs_uintlh_lh', hex('03 02 01 80'), dv(abcd).getInt32(0)],
    ['Fs_uintlh_1923', hex('03 02 01 80'), dv(abcd).getInt32(0)],
  ])('%s reads %j as the signed value', (name, bytes, want) => {
    // Guards the sample itself: with a positive value, signed and unsigned reads would agree and
    // the test would prove nothing about the sign.
    expect(want).toBeLessThan(0)
    expect(decode(name, bytes)).toBe(want)
  })

  // Fs_uinthl_0226 weighs its second register by 256, so 1 and 2 give 2 * 256 + 1 = 513.
  // Fs_uinthl_16to10 reads the hex digits as a decimal number and stops at the first letter, so
  // 0x1A00 gives 1. Fs_current_0C05_01 reads its bytes lowest first and takes off 30000: 30 75 is
  // 0x7530 = 30000, hence 0. Fs_uintlh_0412Cur turns 20001 into 0.
  it.each([
    ['Fs_uint', '7F FF FF FF', 2147483647],
    ['Fs_uint', 'FF FF FF FF', -1],
    ['Fs_uinthl', '00 01 00 02', 65538],
    ['Fs_uintlh', '00 02 00 01', 65538],
    ['Fs_uinthost', '02 00 01 00', 65538],
    ['Fs_uinthost', 'FF FF FF 7F', 2147483647],
    ['Fs_uinthost', '00 00 00 80', -2147483648],
    ['Fs_uint_0918', 'F0 F0 F0 F0', 'N/A'],
    ['Fs_uint_0918', 'F0 F0 F0 F1', '-252645135'],
    ['Fs_uinthl_65535', '00 00 FF FF', '-'],
    ['Fs_uinthl_65535', 'FF FF 00 00', -65536],
    ['Fs_uinthl_0226', '00 01 00 02', 2 * 256 + 1],
    ['Fs_uinthl_0226', 'FF FF FF FF', 65535 * 256 + 65535],
    ['Fs_uinthl_16to10', '00 00 12 34', 1234],
    ['Fs_uinthl_16to10', '00 00 1A 00', 1],
    ['Fs_uintlh_0412Cur', '00 00 4E 21', 0],
    ['Fs_uintlh_0412Cur', '80 00 00 00', -2147483648],
    ['Fs_uintlh_1923_1000', 'DC 05 00 00', 1.5],
    ['Fs_uintlh_600', '02 58 00 00', 1],
    ['Fs_uintlh_ffff', 'FF FF FF FF', '-'],
    ['Fs_zinthl', '80 00 00 00', 0],
    ['Fs_zintlh', '00 05 00 00', 5],
    ['Fs_current_0C05_01', '30 75 00 00', 0],
    ['Fs_current_0C05_01', '00 00 00 00', -30000],
  ])('%s of %s gives %s', (name, bytes, want) => {
    expect(decode(name, hex(bytes))).toBe(want)
  })

  it('a first hex digit that is a letter gives NaN', () => {
    // No digit comes before the letter, so there is nothing to parse.
    expect(decode('Fs_uinthl_16to10', hex('A0 00 00 00'))).toBeNaN()
  })

  it('reads word pairs at other distances, 0 outside the payload', () => {
    // high word at the field, low word four bytes before
    expect(decode('Fs_1946_uintlh', hex('00 05 99 99 00 01'), 4)).toBe(65541)
    // width 0: high word two bytes before, low word (outside) four before
    expect(decode('Fs_binary_0937', hex('12 34'), 2)).toBe(0x12340000)
    // high word six bytes after, low word at the field
    expect(decode('Fs_uintlh_1946', hex('00 02 00 00 00 00 00 01'), 0)).toBe(65538)
    // High word 0xFFFF and low word 2 make 0xFFFF0002, which is -65534 as a signed value.
    expect(decode('Fs_sintlh_1948_1', hex('00 02 00 00 00 00 FF FF'), 0)).toBe(-65534)
    // the middle register is not read
    expect(decode('Fs_value_0938', hex('00 01 99 99 00 02'))).toBe(0x20001)
  })

  it('has the widths and the joined-replies flag', () => {
    // The width covers what a field occupies, not how far it reads: Fs_uintlh_1946 has 16 bits
    // although its high word lies six bytes on. Fs_value_0938 counts its unread middle register in
    // its 48.
    expect(['Fs_uintlh_1946', 'Fs_sintlh_1948_1', 'Fs_1946_uintlh', 'Fs_binary_0937', 'Fs_value_0938', 'Fs_uint3regs', 'Fs_uint64_01'].map((n) => codec(n).bits)).toEqual([
      16, 16, 16, 0, 48, 48, 64,
    ])
    expect(codec('Fs_sintlh_1948_1').callback).toBe(true)
    expect(codec('Fs_uintlh_1946').callback).toBeUndefined()
  })
})

describe('48- and 64-bit counters are exact', () => {
  it('reads every bit', () => {
    // The result is a bigint, 2 to the power 48 less 1; a plain number would fail toBe.
    expect(decode('Fs_uint3regs', hex('FF FF FF FF FF FF'))).toBe(281474976710655n)
    const ff = hex('FF FF FF FF FF FF FF FF')
    expect(decode('Fs_uint64_01', ff)).toBe(dv(ff).getBigUint64(0))
    const pastFloat = hex('00 20 00 00 00 00 00 01') // 2^53 + 1 has no exact float
    expect(decode('Fs_uint64_01', pastFloat)).toBe(dv(pastFloat).getBigUint64(0))
  })

  it('a short payload reads its missing bytes as 0', () => {
    // The single byte is the highest of six, so it weighs 2 to the power 40. Missing bytes are the
    // low ones and do not shift it down.
    expect(decode('Fs_uint3regs', hex('01'))).toBe(2n ** 40n)
    expect(decode('Fs_uint64_01', [])).toBe(0n)
  })

  it('the 64-bit counter has no writer; the 48-bit one writes six bytes', () => {
    // An absent encode differs from one that returns null: here no value can be written at all,
    // while the 48-bit codec refuses just what does not fit, such as 2 to the power 48.
    expect(codec('Fs_uint64_01').encode).toBeUndefined()
    expect(encodeHex('Fs_uint3regs', '281474976710655')).toBe('FF FF FF FF FF FF')
    expect(encodeHex('Fs_uint3regs', 256)).toBe('00 00 00 00 01 00')
    expect(encodeHex('Fs_uint3regs', 2 ** 48)).toBeNull()
  })
})

describe('32-bit writes are binary, in the order the decode reads', () => {
  // Null marks values whose bytes would show something else: -1 for Fs_uintlh_ffff is all ones,
  // which reads as '-', and -1 for Fs_zinthl reads as 0. Fs_uinthl_16to10 stores one decimal digit
  // in each nibble, so 99999999 is its largest value and 100000000 has a digit too many.
  // Fs_uintlh_600 multiplies by 600, which puts 0x0258 in the low word, sent first.
  it.each([
    ['Fs_uinthl_set', '-2', 'FF FF FF FE'],
    ['Fs_uinthl_set', '0x10', '00 00 00 10'],
    ['Fs_uintlh_set', '0x10', '00 10 00 00'],
    ['Fs_uintlh_set', '-1', 'FF FF FF FF'],
    ['Fs_uintlh_set', '4294967295', null], // would read back as -1
    ['Fs_uintlh_1923', 0, '00 00 00 00'],
    ['Fs_uintlh_1923', 255, 'FF 00 00 00'],
    ['Fs_uintlh_1923', 16909060, '04 03 02 01'],
    ['Fs_uintlh_1923', -1, 'FF FF FF FF'],
    ['Fs_uintlh_1923_1000', 1.5, 'DC 05 00 00'],
    ['Fs_uintlh_1923_1000', -0.001, 'FF FF FF FF'],
    ['Fs_sintlh_set', '-1', 'FF FF FF FF'],
    ['Fs_sintlh_set', 65538, '00 02 00 01'],
    ['Fs_uinthost_set', -2, 'FE FF FF FF'],
    ['Fs_uintlh_0237_01', 65538, '00 02 00 01'],
    ['Fs_uintlh_ffff', 65537, '00 01 00 01'], // both registers
    ['Fs_uintlh_ffff', -1, null],
    ['Fs_uint_0918', -252645136, null],
    ['Fs_uinthl_65535', 65535, null],
    ['Fs_uintlh_0412Cur', 20000, '00 00 4E 20'],
    ['Fs_uintlh_0412Cur', 20001, null],
    ['Fs_zinthl', -1, null],
    ['Fs_uintlh_600', 1, '02 58 00 00'],
    ['Fs_current_0C05_01', 0, '30 75 00 00'],
    ['Fs_uinthl_16to10', 1234, '00 00 12 34'],
    ['Fs_uinthl_16to10', 99999999, '99 99 99 99'],
    ['Fs_uinthl_16to10', 100000000, null],
    ['Fs_uinthl_0226', 513, '00 01 00 02'],
    ['Fs_uinthl_0226', 65535 * 256 + 65535, 'FF FF FF FF'],
    // fields that read registers they do not own
    ['Fs_uintlh_1946', 1, null],
    ['Fs_sintlh_1948_1', 1, null],
    ['Fs_1946_uintlh', 1, null],
    ['Fs_binary_0937', 1, null],
    ['Fs_value_0938', 1, null],
  ])('%s writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val)).toBe(want)
  })

  it('plain 32-bit fields write what DataView writes', () => {
    // A negative value with differing bytes exposes a wrong sign as well as a wrong order.
    const v = -123456789
    expect(encodeHex('Fs_uint', v)).toBe(hexOf(viewBytes(4, (d) => d.setInt32(0, v))))
    expect(encodeHex('Fs_uinthost', v)).toBe(hexOf(viewBytes(4, (d) => d.setInt32(0, v, true))))
    const be = viewBytes(4, (d) => d.setInt32(0, v))
    // Low word first means the two halves change places while the bytes inside each half keep
    // their order.
    expect(encodeHex('Fs_uintlh', v)).toBe(hexOf([...be.slice(2), ...be.slice(0, 2)]))
  })
})
