/*
 * Checks arithmetic on exact values against the platform's own number handling. Input goes through
 * exactOf, exactOfNumber or ratio into an exact value, add, div and cmp work on those, and
 * decimalText, nearText or toNumber lead back out. Null marks input that is no number, a quotient
 * by zero, or a fraction without a finite decimal.
 */
import { describe, expect, it } from 'vitest'
import { add, cmp, decimalText, div, exactOf, exactOfNumber, nearText, ratio, toNumber } from '../exact'

describe('exact numbers', () => {
  it.each<[unknown, string | null]>([
    // sign, digits, point, exponent, blanks around, the hex form with a sign
    [' 12.50 ', '12.5'],
    ['+5', '5'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['-0', '0'],
    ['1.2e1', '12'],
    ['-0x10', '-16'],
    ['0X1f', '31'],
    ['12.000000000000001', '12.000000000000001'],
    [`12.${'0'.repeat(398)}1`, `12.${'0'.repeat(398)}1`],
    ['5e-324', '5e-324'],
    // a number as the text the platform writes for it
    [0.1, '0.1'],
    [2 ** 60, '1152921504606847000'],
    // no number at all
    ['', null],
    [' ', null],
    ['1,5', null],
    ['12abc', null],
    ['0b11', null],
    ['Infinity', null],
    ['.', null],
    ['1e', null],
    [NaN, null],
    [null, null],
  ])('reads %j as %s', (val, text) => {
    const x = exactOf(val)
    expect(x === null ? null : decimalText(x)).toBe(text)
  })

  it('writes its decimals in the form the platform writes a number', () => {
    // Independent source: Number#toString of numbers whose shortest text is the decimal itself.
    for (const n of [0, 1, -1, 0.5, 123.456, 1e21, 1e20, 1.5e-7, 0.000001, 0.0000012, 123456789012345680000, -2.5e-10]) {
      expect(decimalText(exactOf(String(n))!)).toBe(String(n))
    }
    expect(decimalText(exactOf(10n ** 30n)!)).toBe('1e+30')
    expect(decimalText(ratio(1n, 3n))).toBeNull()
    expect(nearText(ratio(1n, 3n))).toBe(String(1 / 3))
  })

  it('rounds to the double the platform reads from the same decimal, also where no decimal ends', () => {
    // 9007199254740993 is 2^53 + 1, halfway between two doubles, and goes to the even one,
    // 9007199254740992. 1e400 overflows to Infinity, and -5e-325 underflows to -0, which toBe
    // tells apart from 0.
    for (const t of ['0.1', '12.000000000000001', '9007199254740993', '1e400', '-5e-325', '2.2250738585072011e-308']) {
      expect(toNumber(exactOf(t)!)).toBe(Number(t))
    }
    expect(toNumber(ratio(1n, 600n))).toBe(1 / 600)
    expect(toNumber(ratio(-2n, 3n))).toBe(-2 / 3)
  })

  it('adds, divides and compares without rounding', () => {
    // Adding the doubles themselves would give 0.30000000000000004. exactOfNumber takes the
    // shortest text of its argument, so one tenth plus two tenths is exactly 0.3.
    expect(decimalText(add(exactOfNumber(0.1)!, exactOfNumber(0.2)!))).toBe('0.3')
    expect(decimalText(div(exactOf('2.3')!, exactOf('0.1')!)!)).toBe('23')
    expect(div(ratio(1n), ratio(0n))).toBeNull()
    expect(cmp(exactOf('12.000000000000001')!, ratio(12n))).toBe(1)
    expect(cmp(exactOf('1e400')!, exactOf('1e500')!)).toBe(0)
  })
})
