/** The style sheets' build target follows the browserslist entry: the oldest version of each web view's engine. */
import { describe, expect, it } from 'vitest'
import { buildTargets } from '../baseline'

// With several entries of one family the lowest version wins, and a range counts by its lower end:
// `ios_saf 14.0-14.4` gives `ios14`, the zero minor dropped, while 9.3 keeps its minor. Compared
// as texts, `100` would sort before `99` and the second case would give `chrome100`.
describe('buildTargets', () => {
  it.each([
    ['the oldest of each family, whatever the order', ['chrome 81', 'chrome 80', 'ios_saf 15.0-15.1', 'ios_saf 14.0-14.4'], ['chrome80', 'ios14']],
    ['versions compared as numbers, not as texts', ['chrome 100', 'chrome 99', 'ios_saf 14.5-14.8', 'ios_saf 9.3'], ['chrome99', 'ios9.3']],
    ['Android and its Chrome counted as Chromium', ['android 147', 'and_chr 146'], ['chrome146']],
    ['a minor version kept where it counts', ['safari 14.1'], ['safari14.1']],
  ])('%s', (_, browsers, targets) => {
    expect(buildTargets(browsers)).toEqual(targets)
  })

  it.each([['op_mini all'], ['firefox 90'], ['chrome TP']])('refuses a browser it has no target for: %s', (browser) => {
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // refused entry.
    expect(() => buildTargets([browser])).toThrow(browser)
  })

  it('gives the page the baseline the README names: Chromium 80 and iOS 14', () => {
    expect(buildTargets()).toEqual(['chrome80', 'ios14'])
  })
})
