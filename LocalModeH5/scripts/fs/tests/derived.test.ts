/*
 * Checks decoders whose value is computed from several places in the payload, often in front of
 * the offset they are given. Each case lays out a payload by hand, with the source fields at fixed
 * distances from the offset, and compares the result exactly, including Infinity and NaN from a
 * zero divisor or unreadable text. Fs_uchar_dorvik is built directly because the registry does not
 * hold it, and its result also depends on the shared check flag of FieldStruct. The last group
 * confirms that the registered ones refuse writes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FieldStruct } from '../../../../src/scripts/globals/field-struct'
import { codecRegistry } from '../../../../src/scripts/registry/registry'
import { ucharDorvik } from '../derived'
import { ascii, codec, hex } from './support'
import { payload, regs, u32 } from './fixtures'

const at = (name: string, dat: number[], seek: number) => codec(name).decode(dat, seek)

// The flag is static and shared by every decode, so leaving it set would turn the error markers
// expected by another test into null.
afterEach(() => {
  FieldStruct.checkField = false
})

describe('states of charge', () => {
  // The result is a whole percentage with halves rounded up: 1 over 8 is 12.5 and gives 13. A full
  // capacity of 0 is not guarded, hence Infinity and NaN.
  it.each([
    [0x32, 0x64, 50],
    [1, 3, 33],
    [1, 8, 13],
    [1, 0, Infinity],
    [0, 0, NaN],
  ])('Fs_soc_0723_2: remaining %d over full %d (at seek + 3) gives %d', (remaining, full, want) => {
    // The full capacity straddles the registers at seek + 2 and seek + 4.
    expect(at('Fs_soc_0723_2', [...regs(remaining), 0xee, ...regs(full), 0xee], 0)).toBe(want)
  })

  it('Fs_soc_1934 divides the remaining by the full capacity in front of the field', () => {
    // With the offset at 15, the remaining group starts 11 bytes before it and the full group 5
    // bytes before it. 5000 / 10000 stays a fraction, not a percentage.
    expect(at('Fs_soc_1934', payload(20, { 4: ascii('05000'), 10: ascii('10000') }), 15)).toBe(0.5)
    expect(at('Fs_soc_1934', payload(20, { 4: ascii('05000'), 10: ascii('     ') }), 15)).toBe(Infinity)
    // The remaining group would begin before the payload: empty, so 0.
    expect(at('Fs_soc_1934', ascii('10000'), 5)).toBe(0)
    // At offset 4 the full group would begin before the payload as well, so this is 0 / 0.
    expect(at('Fs_soc_1934', ascii('10000'), 4)).toBeNaN()
  })

  // The results fit (value - 1.66) / 0.64 × 100, so 2.00 gives 53.125. 2.31 is held at 100, while
  // blanks and -1.0 both count as 0 and give -259.375, with no lower limit. The long decimals pin
  // the order of the arithmetic.
  it.each([
    ['2.31', 100],
    ['2.30', 100],
    ['2.00', 53.12500000000003],
    ['    ', -259.37499999999994],
    ['-1.0', -259.37499999999994],
  ])('Fs_str4_09B1_01 of %j gives %d', (text, want) => {
    expect(at('Fs_str4_09B1_01', ascii(text), 0)).toBe(want)
  })

  it.each([
    [60, 50, 50],
    [50, 50, 50],
    [40, 50, 40],
  ])('Fs_ureg_soc: %d after %d gives %d', (r, p, want) => {
    expect(at('Fs_ureg_soc', regs(p, r), 2)).toBe(want)
  })

  it('Fs_ureg_soc reads the register in front of the first one as 0', () => {
    expect(at('Fs_ureg_soc', regs(60), 0)).toBe(50)
  })
})

describe('other derived values', () => {
  // Lays out ten registers: three of x, three of y, three zeros, and the reported value at byte
  // 18.
  const factors = (x: number[], y: number[], reported: number) => [...regs(...x, ...y), ...regs(0, 0, 0), ...regs(reported)]

  // 2185 is 95 percent of 2300 × 100 / 100. It replaces a reported 1000 but not a reported 2000,
  // and the pair with 0xffff adds nothing to it. With all factors 0, the reported value passes
  // through unsigned.
  it.each([
    [[2300, 0, 0], [100, 0, 0], 2000, 2000],
    [[2300, 0, 0], [100, 0, 0], 1000, 2185],
    [[2300, 0xffff, 0], [100, 5000, 0], 1000, 2185],
    [[0, 0, 0], [0, 0, 0], 0xffff, 0xffff],
  ])('Fs_ureg_02BD: factors %j × %j, reported %d, gives %d', (x, y, reported, want) => {
    expect(at('Fs_ureg_02BD', factors(x, y, reported), 0)).toBe(want)
  })

  it('Fs_str_964power multiplies the near value by the two guarded ones', () => {
    const dat = payload(300, { 95: ascii('002.5'), 84: ascii('4.00'), 0: ascii('9.00') })
    // The near value starts 5 bytes before the offset and its first factor 16 before. The second
    // would start 240 before, in front of this payload, so it counts as 0 and the 9.00 at byte 0
    // is not used.
    expect(at('Fs_str_964power', dat, 100)).toBe(10)
    const far = payload(300, { 245: ascii('002.5'), 234: ascii('4.00'), 10: ascii('1.00') })
    // Here the second factor is inside the payload and is added to the first: 2.5 × (4.00 + 1.00)
    // = 12.5.
    expect(at('Fs_str_964power', far, 250)).toBe(12.5)
    expect(at('Fs_str_964power', payload(300, { 95: ascii('abcde'), 84: ascii('4.00') }), 100)).toBeNaN()
    expect(at('Fs_str_964power', payload(300, { 95: ascii('2.\u00015'), 84: ascii('4.00') }), 100)).toBe(0)
  })

  it('Fs_string_hex_x2 adds two unsigned 32-bit counters', () => {
    const dat = [...u32(1), ...hex('00 00 00 00 00 00 00 00 00 00'), ...hex('FF FF FF FF')]
    // The counters start 18 and 4 bytes before the offset. 1 + 4294967295 needs 33 bits, so a sum
    // cut to 32 bits would give 0.
    expect(at('Fs_string_hex_x2', dat, 18)).toBe(4294967296)
    expect(at('Fs_string_hex_x2', [], 0)).toBe(0)
  })
})

describe('Fs_uchar_dorvik, kept out of the registry', () => {
  const dorvik = (before: number[], after: number[]) => ucharDorvik().decode([...before, 0x99, ...after], 5)

  it('is not registered', () => {
    expect(codecRegistry.has('Fs_uchar_dorvik')).toBe(false)
  })

  it('adds the numbers before and after its own byte', () => {
    expect(dorvik(ascii('00012'), ascii('00030'))).toBe(42)
    // The second text is read as decimal and stops at the x, so it adds 0, not 48.
    expect(dorvik(ascii('00012'), ascii('0x030'))).toBe(12)
    expect(dorvik(ascii('abcde'), ascii('00030'))).toBeNaN()
  })

  it('gives the error marker of the five bytes from six before, or no value with the check flag set', () => {
    // Six before offset 5 is byte -1, which is missing and shown as 00; the four bytes 30 01 32 20
    // follow.
    expect(dorvik(ascii('0\u00012 2'), ascii('00030'))).toBe('err:0030013220')
    // The unreadable byte is in the second group, yet the marker still shows the bytes around the
    // first.
    expect(dorvik(ascii('00012'), ascii('00\u007f30'))).toBe('err:0030303031')
    FieldStruct.checkField = true
    expect(dorvik(ascii('00012'), ascii('00\u007f30'))).toBeNull()
  })
})

describe('derived writes', () => {
  it.each(['Fs_soc_0723_2', 'Fs_soc_1934', 'Fs_str4_09B1_01', 'Fs_ureg_soc', 'Fs_ureg_02BD', 'Fs_str_964power', 'Fs_string_hex_x2'])(
    '%s refuses a write: its value is computed from other fields',
    (name) => {
      expect(codec(name).encode!(50)).toBeNull()
    },
  )
})
