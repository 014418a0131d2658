/*
 * Pins the filters' exact results as the index exports them: number texts, local date texts and
 * twin ids. Table rows are compared with `toBe`, so the number 1000 and the text '1000' count as
 * different results. The engine-dependent cases put a `global.dev.writableFields` on globalThis,
 * which is taken away again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { controlsNormalId, formatDate, formatNum, matchCheck } from '..'
import { KeyOrderMap } from '../../../../src/scripts/resource/key-order-map'

describe('formatNum', () => {
  // In W mode 123456 is divided by 10000 to 12.3456 and fixed to '12.35' before the W is added.
  // The short-value rows return the input itself, so their expected value is a number, not a text.
  it.each([
    ['ten thousands with 2 decimals', 123456, 2, 'W', '12.35W'],
    ['short value in W mode stays the number', 1000, 0, 'W', 1000],
    ['thousands separators with 2 decimals', 1234567.891, 2, ',', '1,234,567.89'],
    ['short value in , mode stays as given', 123, 2, ',', 123],
    ['no separators without a decimal point', 1234567, 0, ',', '1234567'],
    ['zero in any mode is the number 0', 0, 2, 'W', 0],
    ['empty text is 0', '', 1, undefined, 0],
    ['not a number is 0', Number.NaN, 1, ',', 0],
    ['plain mode rounds half away from zero', 0.125, 2, undefined, '0.13'],
    ['negative tie rounds away from zero', -2.5, 0, undefined, '-3'],
    ['exact binary value decides, not the decimal text', 1.005, 2, undefined, '1.00'],
  ])('%s', (_name, value, decimals, mode, expected) => {
    expect(formatNum(value, decimals, mode)).toBe(expected)
  })
})

describe('formatDate (local time)', () => {
  const when = new Date(2024, 0, 2, 3, 4, 5, 120)
  // An undefined pattern selects the default one. For 120 milliseconds, 'SS' pads to '00120' and
  // keeps the last two characters, '20'.
  it.each([
    ['default pattern', undefined, '2024-01-02 03:04:05'],
    ['date only', 'yyyy-MM-dd', '2024-01-02'],
    ['upper-case H stays as it is', 'yyyy-MM-dd HH:mm:ss', '2024-01-02 HH:04:05'],
    ['single S is unpadded milliseconds', 'S', '120'],
    ['SS is their last two digits', 'SS', '20'],
    ['two-digit year', 'yy/M/d', '24/1/2'],
    ['quarter', 'q', '1'],
    ['only the first run of a letter is replaced', 'mm-mm', '04-mm'],
  ])('%s', (_name, pattern, expected) => {
    expect(formatDate(when, pattern)).toBe(expected)
  })

  it('reads a text with dashes as local time', () => {
    expect(formatDate('2024-01-02 03:04:05')).toBe('2024-01-02 03:04:05')
  })
})

describe('twin ids', () => {
  // Equal ids are not twins, and in the last row only the first `_ctrl_` is swapped.
  it.each([
    ['halvor_ctrl_45', 'halvor_read_45', true],
    ['halvor_read_45', 'halvor_ctrl_45', true],
    ['halvor_read_45', 'halvor_read_45', false],
    ['halvor_read_45', 'halvor_read_46', false],
    ['a_ctrl_b_ctrl_c', 'a_read_b_ctrl_c', true],
  ])('matchCheck(%s, %s) is %s', (id, other, expected) => {
    expect(matchCheck(id, other)).toBe(expected)
  })

  const scope = globalThis as { global?: unknown }
  // The first expectation of the next test relies on no protocol being loaded, so `global` must
  // not outlive its test.
  afterEach(() => {
    delete scope.global
  })

  it('controlsNormalId turns an id into the twin the engine knows', () => {
    expect(controlsNormalId('halvor_ctrl_45')).toBe('halvor_ctrl_45') // no protocol loaded
    scope.global = { dev: { writableFields: { halvor_read_45: { id: 'halvor_read_45' } } } }
    expect(controlsNormalId('halvor_ctrl_45')).toBe('halvor_read_45')
    expect(controlsNormalId('halvor_read_45')).toBe('halvor_read_45')
    expect(controlsNormalId('other_ctrl_1')).toBe('other_ctrl_1')
    // Writable fields may come as a Map as well as a plain object.
    scope.global = { dev: { writableFields: new Map([['x_ctrl_1', {}]]) } }
    expect(controlsNormalId('x_read_1')).toBe('x_ctrl_1')
    expect(controlsNormalId('__proto__')).toBe('__proto__')
  })

  it("controlsNormalId finds the twin in the engine's own map of writable fields", () => {
    scope.global = { dev: { writableFields: new KeyOrderMap([['y_ctrl_2', { id: 'y_ctrl_2' }]]) } }
    expect(controlsNormalId('y_read_2')).toBe('y_ctrl_2')
    expect(controlsNormalId('constructor')).toBe('constructor')
  })
})
