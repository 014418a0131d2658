import { describe, expect, it } from 'vitest'
import { engineState } from '../state'
import { HUNDREDTHS, TENTHS, WHOLE, stepIndex, stepOf } from '../step'

describe('which step a value stands on', () => {
  it.each<[unknown, number, number, number | null]>([
    // read exactly: the offset sum needs no noise allowance
    ['-39.98', 0.01, -40, 2],
    [-39.98, 0.01, -40, 2],
    [0.3, 0.1, 0, 3],
    ['4294967.295', 0.001, 0, 4294967295],
    ['267.5', 1, -2731.5, 2999],
    // a computed float is not the number it nearly is, and no digits are lost to a double
    [0.29 * 100, 1, 0, null],
    ['12.000000000000001', 1, 0, null],
    [`12.${'0'.repeat(398)}1`, 1, 0, null],
    ['5e-324', 1, 0, null],
    ['4294967.2955', 0.001, 0, null],
    [995, 10, 1000, null],
    ['abc', 1, 0, null],
  ])('%j on steps of %d from %d is step %s', (val, size, from, k) => {
    expect(stepIndex(val, { size, from })).toBe(k)
  })

  it('takes a step no decimal writes as the value a field shows for it', () => {
    const sixHundredths = { size: 1 / 600, from: 0, over: 600 }
    expect(stepIndex('0.005', sixHundredths)).toBe(3)
    expect(stepIndex(String(1 / 600), sixHundredths)).toBe(1)
    expect(stepIndex('0.0016666666666666667', sixHundredths)).toBeNull()
  })

  it.each<[string, unknown, object, object]>([
    ['a number between two steps', '1.23', TENTHS, { kind: 'between-steps', below: '1.2', above: '1.3' }],
    ['past a double, between 12 and 13', '12.000000000000001', WHOLE, { kind: 'between-steps', below: '12', above: '13' }],
    ['a tiny number on an offset field', '5e-324', { size: 1, from: -1000, first: 0, last: 65535 }, { kind: 'between-steps', below: '0', above: '1' }],
    ['a step past the last', '65536', { size: 1, from: -1000, first: 0, last: 65535 }, { kind: 'out-of-range', min: '-1000', max: '64535' }],
    ['a fraction past the first', '-0.005', { ...HUNDREDTHS, first: 0, last: 100 }, { kind: 'out-of-range', min: '0', max: '1' }],
    ['no number', '1,5', WHOLE, { kind: 'not-a-number' }],
    ['blanks', ' ', WHOLE, { kind: 'empty' }],
  ])('refuses %s, saying why', (_name, val, step, reason) => {
    engineState.writeRefusal = null
    expect(stepOf(val, step as typeof WHOLE)).toBeNull()
    expect(engineState.writeRefusal).toEqual(reason)
  })
})
