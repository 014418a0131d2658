/*
 * Checks the codecs that hold a number as a four-byte single float, which differ in byte order and
 * in the patterns they show as 'N/A'. Expected values and bytes come mostly from DataView, so the
 * codecs are measured against the platform and not against each other. Decodes are compared as
 * values, writes as hex text with null for a refusal. A refused write can also leave its reason in
 * engineState.writeRefusal, which is shared between rows and so has to be cleared before each
 * write that checks it.
 */
import { describe, expect, it } from 'vitest'
import { engineState } from '../../../../src/scripts/state'
import { codec, decode, encodeHex, hex, hexOf, viewBytes } from './support'

const f32 = (bytes: number[], littleEndian = false) => new DataView(new Uint8Array(bytes).buffer).getFloat32(0, littleEndian)
/**
 * All four bytes are alike, so this is the same finite number, about -5.97e29, in either byte
 * order.
 */
const F0_VALUE = f32(hex('F0 F0 F0 F0'))
/** The shortest decimal whose nearest single is f; a whole number past 2^24 as the number it is. */
const shortestSingle = (f: number): string => {
  // Without this case 2^53 would come out as 9.007199e+15, the first rounded text that still lands
  // on the same single.
  if (Number.isInteger(f) && Math.abs(f) >= 2 ** 24) return String(f)
  // Nine significant digits identify any finite single, so the loop ends by then. f must not be
  // NaN, which equals nothing and would keep it running.
  for (let p = 1; ; p++) if (Math.fround(Number(f.toPrecision(p))) === f) return f.toPrecision(p)
}

describe('float decodes', () => {
  it.each([
    ['00 00 00 00', 0],
    ['80 00 00 00', -0],
    ['7F 80 00 00', Infinity],
    ['FF 80 00 00', -Infinity],
    ['00 00 00 01', f32(hex('00 00 00 01'))], // smallest subnormal
    ['00 7F FF FF', f32(hex('00 7F FF FF'))], // largest subnormal
    ['3F 80 00 00', 1],
    ['C0 00 00 00', -2],
  ])('Fs_int2float of %s gives %d', (bytes, want) => {
    // Object.is tells 0 from -0, so the 80 00 00 00 row fails if the sign is lost.
    expect(Object.is(decode('Fs_int2float', hex(bytes)), want)).toBe(true)
  })

  it('a NaN pattern decodes to NaN', () => {
    expect(decode('Fs_int2float', hex('7F C0 00 00'))).toBeNaN()
    expect(decode('Fs_int2float_anti', hex('00 00 C0 7F'))).toBeNaN()
  })

  const sample = hex('C1 48 F5 C3') // -12.56, first byte highest
  // Reversed rows are read lowest byte first. The last row swaps only the two registers, giving F5
  // C3 C1 48.
  it.each([
    ['Fs_int2float', sample, f32(sample)],
    ['Fs_uinthfloat_1', sample, f32(sample)],
    ['Fs_int2float_byte', sample, f32(sample)],
    ['Fs_int2float_set', sample, f32(sample)],
    ['Fs_sinthfloat', sample, f32(sample)],
    ['Fs_int2float_f0f0', [...sample].reverse(), f32(sample)],
    ['Fs_int2float_anti', [...sample].reverse(), f32(sample)],
    ['Fs_int2float_strTofloat', [...sample].reverse(), f32(sample)],
    // the single's own text over 1000: -12.56 / 1000, not the double of f32(sample) / 1000
    ['Fs_byte4float32_02', [...sample.slice(2), ...sample.slice(0, 2)], -0.01256],
  ])('%s reads its byte order', (name, bytes, want) => {
    expect(decode(name, bytes)).toBe(want)
  })

  // In Fs_int2float_f0f0 the first, lowest byte may differ and the field still means no value,
  // while a differing last byte makes it a number. Fs_int2float_anti reads 00 F0 F0 F0 as a
  // number.
  it.each([
    ['Fs_int2float_f0f0', 'F0 F0 F0 F0', 'N/A'],
    ['Fs_int2float_f0f0', '00 F0 F0 F0', 'N/A'],
    ['Fs_int2float_f0f0', 'F0 F0 F0 00', f32(hex('00 F0 F0 F0'))],
    ['Fs_int2float_anti', '00 F0 F0 F0', f32(hex('00 F0 F0 F0'), true)],
    ['Fs_int2float_anti', 'F0 F0 F0 F0', 'N/A'],
    ['Fs_int2float_strTofloat', 'F0 F0 F0 F0', 'N/A'],
    ['Fs_int2float', 'F0 F0 F0 F0', F0_VALUE], // no marker in this one
    ['Fs_byte4float32_02', '00 00 3F 80', 0.001],
  ])('%s of %s gives %s', (name, bytes, want) => {
    expect(decode(name, hex(bytes))).toBe(want)
  })

  it('the no-value codec made by name reads a four-byte list at 0', () => {
    expect(codec('Fs_int2float_f0f0').decode([0, 0, 0x80, 0x3f], 0)).toBe(1)
  })

  it('the width-0 codec reads the four bytes before it, 0 before the payload', () => {
    expect(codec('Fs_int2float_0918').bits).toBe(0)
    // Offset 2 asks for positions -2 to 1; the two missing bytes count as 0, giving 00 00 80 3F,
    // which is 1 with the lowest byte first.
    expect(decode('Fs_int2float_0918', hex('80 3F'), 2)).toBe(1)
    expect(decode('Fs_int2float_0918', hex('F0 F0 F0 F0 12'), 4)).toBe('N/A')
  })
})

describe('float writes', () => {
  it.each([
    ['Fs_int2float_set', 1, '3F 80 00 00'],
    ['Fs_int2float_set', '-2', 'C0 00 00 00'],
    ['Fs_int2float_set', '0.1', '3D CC CC CD'],
    ['Fs_int2float_byte', 2.5, '40 20 00 00'],
    ['Fs_int2float_set', '-0', '80 00 00 00'],
    ['Fs_int2float_set', '1e-45', '00 00 00 01'],
    // the decode's own order, not the value's text
    ['Fs_int2float', 1, '3F 80 00 00'],
    ['Fs_sinthfloat', -2, 'C0 00 00 00'],
    ['Fs_int2float_f0f0', 1, '00 00 80 3F'],
    ['Fs_int2float_strTofloat', 1, '00 00 80 3F'],
    ['Fs_byte4float32_02', 0.001, '00 00 3F 80'],
    // refused: past the range, lost to zero, not a number, or the marker
    ['Fs_int2float_set', '1e39', null],
    ['Fs_int2float_set', '1e-50', null],
    ['Fs_int2float_set', 'NaN', null],
    ['Fs_int2float_set', 'Infinity', null],
    ['Fs_int2float_set', '12.5kW', null],
    ['Fs_int2float_f0f0', F0_VALUE, null],
    ['Fs_int2float_f0f0', f32(hex('00 F0 F0 F0'), true), null],
    // a pattern that marks no value in another codec, typed as the shortest text of its single
    ['Fs_int2float_anti', shortestSingle(f32(hex('00 F0 F0 F0'), true)), '00 F0 F0 F0'],
    ['Fs_int2float_0918', 1, null],
  ])('%s writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val)).toBe(want)
  })

  // Near 2^24 singles are 2 apart, so 16777217 falls to 16777216 and is refused. 12.9 is not exact
  // either, but it is accepted because it is the short text its single reads back as.
  it.each<[string, string, string | null, object | null]>([
    // held exactly, every digit shown (not 9007199000000000)
    ['9007199254740992', '9007199254740992', hexOf(viewBytes(4, (d) => d.setFloat32(0, 2 ** 53)))!, null],
    ['12.9', '12.9', hexOf(viewBytes(4, (d) => d.setFloat32(0, 12.9)))!, null],
    // held only nearly: refused, naming the single the field would hold
    ['16777217', '', null, { kind: 'not-held', nearest: '16777216' }],
    ['20240229120000', '', null, { kind: 'not-held', nearest: '20240228417536' }],
    ['3.14159265', '', null, { kind: 'not-held', nearest: '3.1415927' }],
    ['1e-50', '', null, { kind: 'not-held', nearest: '0' }],
    ['1e39', '', null, { kind: 'out-of-range', min: '-3.4028234663852886e+38', max: '3.4028234663852886e+38' }],
  ])('takes %s only where its single reads back as it', (typed, _shown, want, reason) => {
    // A reason left by an earlier row could otherwise show up in a row that expects none.
    engineState.writeRefusal = null
    expect(encodeHex('Fs_int2float_set', typed)).toBe(want)
    expect(engineState.writeRefusal ?? null).toEqual(reason)
  })

  it('matches DataView for an ordinary value', () => {
    expect(encodeHex('Fs_int2float_set', -12.56)).toBe(hexOf(viewBytes(4, (d) => d.setFloat32(0, -12.56))))
    expect(encodeHex('Fs_int2float_anti', -12.56)).toBe(hexOf(viewBytes(4, (d) => d.setFloat32(0, -12.56, true))))
  })
})
