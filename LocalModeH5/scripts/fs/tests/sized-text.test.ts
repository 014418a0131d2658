/*
 * Checks four codecs whose field length in bytes is given when they are made: plain text, ASCII
 * text, hex digits and packed decimal digits. Tables pair payload bytes with the value shown, then
 * values with the bytes written or with null for a refusal, and the last table joins both
 * directions. Codecs are built by registered name, and one static flag shared with the codecs
 * changes what a decode returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { FieldStruct } from '../../../../src/scripts/globals/field-struct'
import { makeCodec } from '../../../../src/scripts/registry/registry'
import { ascii } from './fixtures'

/**
 * The non-null assertion hides an unregistered name from the type checker, so such a name fails
 * only when a test uses the result.
 */
const make = (name: string, n: number) => makeCodec(name, n)!

// The flag is static and outlives the test that sets it. Left on, it would turn the "err:" results
// of later tests into null.
afterEach(() => void (FieldStruct.checkField = false))

describe('sized text codecs decode', () => {
  // BCD bytes come lowest pair first, so 34 12 is read as 1234. Reading stops at the first digit
  // above 9: A0 12 gives 12 from "12A0", while 12 A0 starts with an A and gives NaN. The error
  // marker of the 20-byte field holds 32 hex digits, which is 16 bytes.
  it.each([
    ['Fs_string', 16, [...ascii('ABC'), ...new Array(13).fill(0)], 'ABC'],
    ['Fs_string', 16, new Array(16).fill(32), '--'],
    ['Fs_string', 16, [65, 66, 0, 67, 68, ...new Array(11).fill(0)], '--'],
    ['Fs_string', 16, [...ascii('AB  CD'), ...new Array(10).fill(32)], 'AB  CD'],
    ['Fs_string', 4, [0x41, 0x42, 0x43, 0xff], '--'],
    ['Fs_ascii_string', 8, ascii('#SN#1234'), 'SN1234'],
    ['Fs_ascii_string', 8, ascii('####    '), ''],
    ['Fs_ascii_string', 8, ascii('# AB    '), ' AB'],
    ['Fs_ascii_string', 20, new Array(20).fill(0xff), 'err:' + 'F'.repeat(32)],
    ['Fs_bcd_string', 2, [0x34, 0x12], 1234],
    ['Fs_bcd_string', 2, [0x12, 0xa0], NaN],
    ['Fs_bcd_string', 2, [0xa0, 0x12], 12],
    ['Fs_bcd_string', 4, [0x78, 0x56, 0x34, 0x12], 12345678],
    ['Fs_bcd_string', 10, new Array(10).fill(0x11), 0],
    ['Fs_string_hex', 3, [0x0a, 0xbc, 0x01], '0ABC01'],
  ])('%s(%i) over %j gives %j', (name, n, bytes, want) => {
    expect(make(name, n).decode(bytes, 0)).toBe(want)
  })

  it('reads only the bytes present; hex and BCD count missing bytes as 0', () => {
    const dat = [1, 2, 0xab, 0xcd]
    expect(make('Fs_string_hex', 4).decode(dat, 2)).toBe('ABCD0000')
    expect(make('Fs_string', 4).decode(dat, 9)).toBe('--')
    expect(make('Fs_ascii_string', 4).decode(dat, 9)).toBe('err:00000000')
    expect(make('Fs_bcd_string', 2).decode(dat, 9)).toBe(0)
    // Decoding must leave the caller's payload as it was, even where missing bytes count as 0.
    expect(dat).toEqual([1, 2, 0xab, 0xcd])
  })

  it('the check flag turns the ASCII error marker into no value', () => {
    FieldStruct.checkField = true
    expect(make('Fs_ascii_string', 20).decode(new Array(20).fill(0xff), 0)).toBeNull()
  })

  it('bits are 8 per byte', () => {
    expect(['Fs_string', 'Fs_string_hex', 'Fs_ascii_string', 'Fs_bcd_string'].map((n) => make(n, 7).bits)).toEqual([56, 56, 56, 56])
  })
})

describe('sized text codecs encode', () => {
  it.each([
    ['Fs_string', 4, '1234', ascii('1234')],
    ['Fs_string', 16, 'AB', [0x41, 0x42, ...new Array(14).fill(0)]],
    ['Fs_ascii_string', 6, 'SN12', [...ascii('SN12'), 0, 0]],
    ['Fs_string', 6, 2.5, [...ascii('2.5'), 0, 0, 0]],
    ['Fs_string_hex', 3, '0abc01', [0x0a, 0xbc, 0x01]],
    ['Fs_bcd_string', 4, '12345678', [0x78, 0x56, 0x34, 0x12]],
    ['Fs_bcd_string', 2, 12, [0x12, 0x00]],
  ])('%s(%i) writes %j as %j', (name, n, value, want) => {
    expect(make(name, n).encode!(value)).toEqual(want)
  })

  it.each([
    ['Fs_string', 4, '12345'], // longer than the field
    ['Fs_string', 4, 'é'], // not readable ASCII: would read back as "--"
    ['Fs_string', 4, ''],
    ['Fs_ascii_string', 8, '#SN'], // "#" would vanish on reading
    ['Fs_string_hex', 3, 'ABCD'], // not 2n digits
    ['Fs_string_hex', 2, 'ABCX'],
    ['Fs_bcd_string', 2, '12345'],
    ['Fs_bcd_string', 2, '-1'],
    ['Fs_bcd_string', 2, 'x'],
    ['Fs_bcd_string', 10, '1'],
  ])('%s(%i) refuses %j', (name, n, value) => {
    expect(make(name, n).encode!(value)).toBeNull()
  })

  it.each([
    ['Fs_string', 16, ['A', 'Model X-1', '0123456789ABCDEF']],
    ['Fs_ascii_string', 10, ['SN1234', 'a b']],
    ['Fs_string_hex', 2, ['0000', 'ABCD', 'FFFF']],
    ['Fs_bcd_string', 3, [0, 1, 123456, 999999]],
  ])('%s(%i) reads back what it writes', (name, n, values) => {
    const c = make(name, n)
    // toBe compares strictly, so the samples have the type decode returns: numbers for BCD, text
    // for the others. 999999 is the largest value three BCD bytes hold.
    for (const v of values as unknown[]) expect(c.decode(c.encode!(v)!, 0)).toBe(v)
  })
})
