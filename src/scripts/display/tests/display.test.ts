/*
 * Pins the text shown for decoded values, the decimal arithmetic and the standard-unit values.
 * Tables fix single results, while two generated runs compare the quick ways, scaledText and the
 * viewRule with withRuleEnd pair, with the platform's toFixed, because the shortcuts are right
 * only if they never differ from the general text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { floatNumber, getStandardVal, getStandardVal4AutoDisp, getViewVal, hexadecimalToAscll, scaledText, viewRule, withRuleEnd } from '../values'

afterEach(() => vi.restoreAllMocks())

describe('display values', () => {
  // With 0 places the view decides: 1 or more rounds down, so -7 × 1.5 = -10.5 shows -11, and 0.5
  // falls in the one-place band and shows 3.5. A text is scaled only if it is exactly a number's
  // own text, which "0012" is not.
  it.each([
    [2345, 0.1, 0, '234.5'],
    [2345, 1, 0, '2345'],
    [2345, 0.1, 2, '234.50'],
    [5000, 0.01, 0, '50.00'],
    [-5, 0.1, 0, '-0.5'],
    [-7, 1.5, 0, '-11'],
    [7, 0.5, 0, '3.5'],
    ['0012', 1, 0, '0012'],
    ['1.5', 1, 0, '1'],
    ['12', 0.1, 0, '1.2'],
    ['--', 0.1, 1, '--'],
    [NaN, 1, 0, 'NaN'],
    [-0.4, 0.1, 0, '-0.0'], // a negative product keeps its sign
    [0.25, 1, 1, '0.3'], // ties go away from zero
    [0.35, 1, 1, '0.3'], // 0.35 is a little below 0.35 as a float
    [5, 0.0001, 0, '0.0005'],
    [12n, 1, 0, '12'],
    [2n ** 64n - 1n, 1, 0, '18446744073709551615'], // not exact as a float: its own text
    [' 12', 1, 0, ' 12'],
    ['1e3', 1, 0, '1e3'],
    ['0x10', 1, 0, '0x10'],
    ['', 1, 0, ''],
    [1e21, 1, 0, '1000000000000000000000'],
    [Infinity, 0.1, 1, 'Infinity'],
  ])('%s with view %s and %s places shows %s', (value, view, viewp, want) => {
    expect(getViewVal(value, { view, viewp })).toBe(want)
  })

  // The first view lies below 0.0001, the smallest with a default number of places; the second
  // asks for places other than 0 to 4.
  it.each([
    [5, 0.00005, 0],
    [5, 1, 2.5],
  ])('%s with view %s and %s places has no text and logs the bug line', (value, view, viewp) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(getViewVal(value, { view, viewp })).toBeNull()
    expect(String(error.mock.calls[0]![0])).toMatch(/^it`s a bug, o: 5, f: \{"view":/)
  })

  it('the quick scaled text is the platform\'s own rounding of the product', () => {
    // A fixed seed gives the same numbers on each run, so a failure can be repeated.
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    // 2^40 - 1 is the largest number the digit shortcut takes; 2^40 and 0.5 go to toFixed instead.
    const ns = [0, -0, 1, -1, 5, -5, 2 ** 40 - 1, -(2 ** 40 - 1), 2 ** 40, 0.5, ...Array.from({ length: 300 }, () => (next() % 2 ** 24) - 2 ** 23)]
    for (const n of ns) for (const view of [1, 0.1, 0.01, 0.001, 0.0001, 0.5, 2]) for (const places of [0, 1, 2, 3, 4]) {
      expect(scaledText(n, view, places), `${n} × ${view}, ${places}`).toBe((n * view).toFixed(places))
    }
  })

  it('the quick rule of whole numbers gives the general text, which is the platform\'s rounding of the product', () => {
    let seed = 11
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    // The pairs around 1000 and 10000 cross the point where a record's end splits into low and
    // high digits. -(2^31) is the extreme: its magnitude no longer fits a signed 32-bit number,
    // but 2147483648 / 1000 does.
    const ns = [0, -0, 1, -1, 5, -5, 9, 10, 11, 99, 100, 101, 999, 1000, 9999, 10000, 65535, -32768, 2 ** 31 - 1, -(2 ** 31)]
    for (let i = 0; i < 300; i++) ns.push((next() % 2 ** 17) - 2 ** 16, next() - 2 ** 30)
    // Counts the pairs that have a rule, since the loop skips the rest: without the total of 19, a
    // viewRule that always gave null would pass.
    let ruled = 0
    for (const view of [1, 0.1, 0.01, 0.001, 0.0001, 0.5, 2, 10, 0.00005]) {
      for (const viewp of [0, 1, 2, 3, 4, 2.5]) {
        const rule = viewRule({ view, viewp })
        if (!rule) continue
        ruled++
        // With no places asked, view 0.01 has the logarithm -2 and so shows 2 places.
        const places = viewp === 0 ? Math.max(0, -Math.round(Math.log10(view))) : viewp
        for (const n of ns) {
          const want = getViewVal(n, { view, viewp })
          expect(withRuleEnd('>', rule, n), `${n} with view ${view}, ${viewp} places, as a record's end`).toBe(`>${want}"}`)
          expect(want).toBe(view === 1 && viewp === 0 ? String(n) : (n * view).toFixed(places))
        }
      }
    }
    // views 1, 0.1 … 0.0001 with no places asked or at least as many as they move, and no other
    expect(ruled).toBe(5 + 5 + 4 + 3 + 2)
  })

  // "1e21" stays as it is because the number's own text is "1e+21"; that spelling is read as a
  // number and written out in full.
  it.each([
    ['V12.5', 0.1, 0, 'V12.5'],
    ['NA', 1, 2, 'NA'],
    ['-', 0.1, 0, '-'],
    ['--', 1, 0, '--'],
    ['+5', 1, 0, '+5'],
    ['.5', 1, 0, '.5'],
    ['-5', 0.1, 0, '-0.5'],
    ['5', 0.01, 0, '0.05'],
    ['Infinity', 0.1, 0, 'Infinity'],
    ['-Infinity', 1, 2, '-Infinity'],
    ['NaN', 1, 0, 'NaN'],
    ['1e21', 1, 0, '1e21'],
    ['1e+21', 1, 0, '1000000000000000000000'],
  ])('the text %j with view %s and %s places shows %j', (value, view, viewp, want) => {
    expect(getViewVal(value, { view, viewp })).toBe(want)
  })

  // The digits are joined and scaled to whole numbers first: 2.3 / 0.1 becomes 23 / 1, where plain
  // floats give 22.999999999999996.
  it.each([
    [2.3, 0.1, 'divide', 23],
    [0.1, 0.2, 'add', 0.3],
    [0.57, 0.01, 'divide', 57],
    [230, 3, 'divide', 76.66666666666667],
    [1.001, 1000, 'multiply', 1001],
    [-1.5, 0.5, 'subtract', -2],
    [1, 2, 'power', undefined],
  ])('floatNumber(%s, %s, %s) is %s', (a, b, kind, want) => {
    expect(floatNumber(a, b, kind)).toBe(want)
  })

  it('standard values: times multiply, rounded by the unit table', () => {
    const codec = { bits: 16, kind: 'x', decode: () => 2305 }
    const field = { id: 'v', struct: codec, multiply: 0.1, unit: 'V', standunit: null }
    expect(getStandardVal(field, [], 0)).toBeCloseTo(230.5)
    expect(getStandardVal4AutoDisp(field, [], 0)).toBe('230.5')
    // standunit wins over unit, so the two places of kpa apply and W is not looked up.
    expect(getStandardVal4AutoDisp({ ...field, unit: 'W', standunit: 'kpa' }, [], 0)).toBe('230.50')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Units match by exact case: "HZ" is not in the table, so 230.5 is rounded down and an error
    // line is logged. The text value below logs the second.
    expect(getStandardVal4AutoDisp({ ...field, unit: 'HZ' }, [], 0)).toBe('230')
    expect(getStandardVal({ ...field, struct: { ...codec, decode: () => 'N/A' } }, [], 0)).toBe(0)
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('hexadecimalToAscll', () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    expect(hexadecimalToAscll(' 0x414243 ')).toBe('ABC')
    // parseInt stops at the first bad digit, so "4G" reads as 4, while "G4" gives no number and
    // becomes character 0. Only an odd length raises the alert.
    expect(hexadecimalToAscll('4G')).toBe('\u0004')
    expect(hexadecimalToAscll('G4')).toBe('\u0000')
    expect(hexadecimalToAscll('414')).toBe('')
    expect(alert).toHaveBeenCalledWith('存在非法字符!')
    // restoreAllMocks does not undo a stubbed global, so it is taken back here.
    vi.unstubAllGlobals()
  })
})
