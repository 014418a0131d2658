/*
 * Checks the contrast arithmetic from the bottom up: parsing, the ratio and the overlay against
 * fixed numbers, then readableOn, and last the text colours that skins.ts derives with them. The
 * skin cases measure the finished strings again with contrastRatio, so they rely on the earlier
 * groups holding.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, over, parseColour, readableOn, type Rgba } from '../contrast'
import { SKINS, textColours, TEXT_COLOURS } from '../skins'

const c = (text: string): Rgba => parseColour(text)!
const WHITE = c('#FFFFFF')

describe('parseColour', () => {
  // Each short digit is doubled: '#0a0' becomes 00aa00, and aa is 170. An alpha of 80 is 128 /
  // 255, about 0.502, not exactly a half.
  it.each([
    ['short hex', '#0a0', { r: 0, g: 170, b: 0, a: 1 }],
    ['hex with alpha', '#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgba with blanks', ' rgba(112, 121, 115, 0.08) ', { r: 112, g: 121, b: 115, a: 0.08 }],
    ['rgb', 'rgb(1,2,3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['alpha in per cent', 'rgba(0, 0, 0, 50%)', { r: 0, g: 0, b: 0, a: 0.5 }],
  ])('reads %s', (_, text, expected) => {
    expect(parseColour(text)).toEqual(expected)
  })

  // 'red' and the hsl text are valid CSS but outside the forms parseColour reads; five hex digits
  // match none of its lengths.
  it.each(['red', '#12345', 'rgb(1, 2)', 'hsl(0, 0%, 0%)', ''])('gives null for %j', (text) => {
    expect(parseColour(text)).toBeNull()
  })
})

describe('contrastRatio', () => {
  // Reference pairs of the guideline's own formula: black on white is the
  // extreme, #767676 the lightest grey that reads as body text on white.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('%s on %s is %d', (fg, bg, ratio) => {
    // Both orders must agree, since contrastRatio sorts by luminance. Two digits allow a
    // difference below 0.005.
    expect(contrastRatio(c(fg), c(bg))).toBeCloseTo(ratio, 2)
    expect(contrastRatio(c(bg), c(fg))).toBeCloseTo(ratio, 2)
  })

  it('lays a translucent colour over its ground first', () => {
    // 0 * 0.5 + 255 * 0.5 = 127.5: over() keeps fractions, and rounding waits for hexOf.
    expect(over(c('rgba(0, 0, 0, 0.5)'), WHITE)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 })
  })
})

describe('readableOn', () => {
  const ink = c('#151517')
  // Repeats the mixing formula of readableOn, so that a case can look at a share the function
  // passed over.
  const blend = (from: Rgba, share: number): Rgba => ({ r: from.r + (ink.r - from.r) * share, g: from.g + (ink.g - from.g) * share, b: from.b + (ink.b - from.b) * share, a: 1 })

  it('keeps a colour that already reads', () => {
    expect(readableOn(c('#767676'), [WHITE], ink)).toEqual(c('#767676'))
  })

  it('moves a colour that does not read just far enough towards the ink', () => {
    const blue = c('#4E9CFF')
    const moved = readableOn(blue, [WHITE], ink)
    expect(contrastRatio(moved, WHITE)).toBeGreaterThanOrEqual(4.5)
    // Recovers the share from red alone: 78 moves to 60.9 on the way to 21, which is 0.3. One step
    // less, 0.25, must still fail, which proves the change is the least one.
    const share = (moved.r - blue.r) / (ink.r - blue.r)
    expect(share).toBeGreaterThan(0)
    expect(contrastRatio(blend(blue, share - 0.05), WHITE)).toBeLessThan(4.5)
  })

  it('gives the ink where no blend reads on every ground', () => {
    // Reading on both white and black needs a luminance between about 0.175 and 0.183. The 5 %
    // steps from this grey jump across that band, so the loop runs out and the ink is returned,
    // though it does not read on black either.
    expect(readableOn(c('#888888'), [WHITE, c('#000000')], ink)).toEqual(ink)
  })
})

describe('the text colours of the skins', () => {
  it.each(['light', 'dark'])('read at 4.5:1 on the page and on an input fill in the %s skin', (mode) => {
    const cell = SKINS.default![mode]!
    const page = c(cell['--background'])
    const fill = over(c(cell['--neutral3']), page)
    const colours = textColours(cell)
    for (const [target, source] of Object.entries(TEXT_COLOURS) as Array<[keyof typeof TEXT_COLOURS, keyof typeof cell]>) {
      for (const ground of [page, fill]) expect(contrastRatio(c(colours[target]), ground), `${target} from ${cell[source]}`).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('keep a colour that reads, and one the page cannot read, as they are', () => {
    // parseColour gives null for a colour name, so textColours passes the text through untouched.
    const colours = textColours({ ...SKINS.default!.dark!, '--auxiliary': 'royalblue' })
    expect(colours['--primary-text']).toBe('#38C59B')
    expect(colours['--auxiliary-text']).toBe('royalblue')
  })
})
