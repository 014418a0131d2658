/*
 * Checks ten 16-bit codecs that scale the signed register v at the field offset by a transformer
 * register k at a fixed distance after it. All but Fs_sreg_ct_04 use a fifth of k, and the product
 * is divided by 4096 for the names that carry that number and by 1024 for the rest. Payloads built
 * by at hold both registers, and decode runs them through makeCodec.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { formulas } from '../ct-currents'
import { payload, regs } from './fixtures'

const decode = (name: string, dat: number[], seek = 0) => makeCodec(name)!.decode(dat, seek)

/** The register v at 0 and the transformer register k at +d. */
const at = (v: number, d: number, k: number) => payload(d + 2, { 0: regs(v), [d]: regs(k) })

describe('CT-scaled currents', () => {
  it('registers each name with its width, none deferred, none writable', () => {
    expect(formulas).toHaveLength(10)
    for (const [name] of formulas) {
      const c = makeCodec(name)!
      // The ?? null folds a codec without encode and one that refuses '12.7' into the same answer.
      expect([name, c.bits, c.callback, c.encode?.('12.7') ?? null]).toEqual([name, 16, undefined, null])
    }
  })

  // v = 1024 and k = 100, a fifth of it 20: 20 × 1024 over the divisor; the unreduced 100 in ct_04.
  it.each([
    ['Fs_sreg_ct4096_01', 90, 5],
    ['Fs_sreg_ct4096_02', 80, 5],
    ['Fs_sreg_ct4096_03', 70, 5],
    ['Fs_sreg_ct4096_04', 54, 5],
    ['Fs_sreg_ct4096_05', 44, 5],
    ['Fs_sreg_ct4096_06', 34, 5],
    ['Fs_sreg_ct_01', 156, 20],
    ['Fs_sreg_ct_02', 146, 20],
    ['Fs_sreg_ct_03', 136, 20],
    ['Fs_sreg_ct_04', 132, 100],
  ])('%s reads its transformer register at +%i', (name, d, expected) => {
    expect(decode(name, at(1024, d, 100))).toBe(expected)
    // With k moved one register on the result must fall to 0, which pins the distance d exactly.
    expect(decode(name, at(1024, d + 2, 100))).toBe(0)
  })

  it.each([
    ['Fs_sreg_ct4096_01', 1000, 100, 4.8828125],
    ['Fs_sreg_ct_01', 1000, 100, 19],
    ['Fs_sreg_ct_02', 1000, 100, 19.53125],
    ['Fs_sreg_ct_04', 1000, 100, 97.65625],
    // Rounded toward minus infinity.
    ['Fs_sreg_ct_01', -1000, 100, -20],
    ['Fs_sreg_ct_02', -1000, 100, -19.53125],
    // k = -1 reduces to -1.
    ['Fs_sreg_ct4096_01', 1000, 0xffff, -1000 / 4096],
    // k of 1 to 4 reduces to 0, and a zero is never -0.
    ['Fs_sreg_ct_02', -1000, 4, 0],
    ['Fs_sreg_ct_01', -1000, 4, 0],
    ['Fs_sreg_ct_04', -1000, 0, 0],
  ])('%s of v=%i and k=%i gives %d', (name, v, k, expected) => {
    const d: Record<string, number> = { Fs_sreg_ct4096_01: 90, Fs_sreg_ct_01: 156, Fs_sreg_ct_02: 146, Fs_sreg_ct_04: 132 }
    // Object.is tells 0 from -0. In JavaScript -1000 × 0 is -0, so the rows with k = 4 and k = 0
    // fail if that sign comes through.
    expect(Object.is(decode(name, at(v, d[name]!, k)), expected)).toBe(true)
  })

  it('reads a transformer register past the segment as 0', () => {
    expect(decode('Fs_sreg_ct_02', regs(1000))).toBe(0)
  })
})
