import { describe, expect, it } from 'vitest'
import { stepIndex, stepsAround, tidy } from '../step'

describe('which step a value stands on', () => {
  it.each([
    // float noise of an offset sum, measured against the offset: still the step
    [-39.98, 0.01, -40, 2],
    [-19.99, 0.01, -20, 1],
    [0.3, 0.1, 0, 3],
    [0.29 * 100, 1, 0, 29],
    // the last thousandth of a 32-bit count, and one between it and the next
    [4294967.295, 0.001, 0, 4294967295],
    [4294967.2955, 0.001, 0, null],
    // half steps, a step off the offset, nothing at all
    [268, 1, -2731.5, null],
    [267.5, 1, -2731.5, 2999],
    [995, 10, 1000, null],
    [-0.5, 1, 0, null],
    [Number.NaN, 1, 0, null],
    [Infinity, 1, 0, null],
  ])('%d on steps of %d from %d is step %s', (n, size, from, k) => {
    expect(stepIndex(n, { size, from })).toBe(k)
  })

  it('names the steps either side of a value between two, without float noise', () => {
    expect(stepsAround(1.23, { size: 0.1, from: 0 })).toEqual([1.2, 1.3])
    expect(stepsAround(0.05, { size: 0.1, from: 0 })).toEqual([0, 0.1])
    expect(stepsAround(268, { size: 1, from: -2731.5 })).toEqual([267.5, 268.5])
    expect(tidy(2147483647)).toBe(2147483647)
  })
})
