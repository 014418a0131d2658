/*
 * Pins down two trims that differ in the characters they remove, and two prefix readers that take
 * the number at the start of a text and ignore the rest.
 */
import { describe, expect, it } from 'vitest'
import { controlTrim, decimalPrefix, integerPrefix, whiteTrim } from '../text-numbers'

describe('text trims', () => {
  it('control trim takes codes 0 to 32, the white-space trim keeps NUL and takes NBSP', () => {
    expect(controlTrim('\0\u0001 AB\u001f\t')).toBe('AB')
    expect(controlTrim('\u00a0AB')).toBe('\u00a0AB')
    expect(whiteTrim('\0 AB \t')).toBe('\0 AB')
    expect(whiteTrim('\u00a0AB\u3000')).toBe('AB')
  })
})

describe('number readers', () => {
  it.each([
    ['12.5kW', 12.5, 12],
    [' \u00a0-3e2x', -300, -3],
    ['.5', 0.5, NaN],
    ['0x1A', 0, 26],
    ['-0x1f', -0, -31],
    ['0x', 0, NaN],
    ['+7', 7, 7],
    ['abc', NaN, NaN],
    ['', NaN, NaN],
    ['-', NaN, NaN],
  ])('%j: decimal prefix %d, integer prefix %d', (text, dec, int) => {
    // toBe tells -0 from 0, so "-0x1f" must keep its sign although the decimal reader stops at the
    // x.
    expect(decimalPrefix(text)).toBe(dec)
    expect(integerPrefix(text)).toBe(int)
  })

  // With base 10 given, the hex prefix is not honoured: reading "0x1A" stops after the 0.
  it.each([
    ['10101', 2, 21],
    ['2', 2, NaN],
    ['0x1A', 10, 0],
    ['0x1A', 16, 26],
    ['00E6', 16, 230],
  ] as const)('%j in base %d is %d', (text, base, want) => {
    expect(integerPrefix(text, base)).toBe(want)
  })
})
