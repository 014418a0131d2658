/**
 * The screens on a narrow phone (320 px) in languages whose labels run
 * long: every value on the control screen shows whole, and no title runs
 * into a button beside it. Measured on the boxes the browser lays out: a
 * text wider than its box (to the fraction of a pixel), and the space
 * between a title's text and the text or icon of its neighbours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

/** Texts closer than this read as one. */
const LEAST_GAP = 4

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * Runs in the page: the texts among `selector` that are wider or taller
 * than their box. A text on two lines is whole; one past its box is not.
 */
function cutTexts(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.getClientRects().length > 0)
    .filter((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      return el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight || text.width > box.width + 0.01 || text.right > box.right + 0.01
    })
    .map((el) => el.textContent!.trim())
}

/** Runs in the page: what each selector's first shown element draws, its text where it has one (an icon has none), else its box. */
function drawn(selectors: string[]): Array<Box | null> {
  return selectors.map((selector) => {
    const el = [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0)
    if (!el) return null
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const { left, right, top, bottom } = text.width > 0 ? text : el.getBoundingClientRect()
    return { left, right, top, bottom }
  })
}

/** The horizontal space between two boxes that share a line; Infinity for boxes on different lines. */
function gap(a: Box, b: Box): number {
  if (a.bottom <= b.top || b.bottom <= a.top) return Infinity
  return Math.max(b.left - a.right, a.left - b.right)
}

/** Pairs of drawn things, in order, that come closer than LEAST_GAP; each named by its selector. */
async function crowded(page: Page, selectors: string[]): Promise<string[]> {
  const boxes = await page.evaluate(drawn, selectors)
  expect(boxes.map((b, i) => (b ? 'shown' : selectors[i]))).toEqual(selectors.map(() => 'shown'))
  const found: string[] = []
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const space = gap(boxes[i]!, boxes[j]!)
      if (space < LEAST_GAP) found.push(`${selectors[i]} | ${selectors[j]}: ${space.toFixed(1)} px`)
    }
  }
  return found
}

describe.each(['ru_RU', 'de_DE'] as const)('at 320 px in %s', (lang) => {
  let sim: Sim
  let page: Page

  beforeAll(async () => {
    sim = await shared.open('file', { platform: 'Android', poll: '0', lang })
    page = sim.page
    await page.setViewportSize({ width: 320, height: 568 })
    await sim.ready()
    await page.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })
  })
  afterAll(async () => {
    await sim?.close()
  })

  it('shows every control value whole, read from the device, and keeps the title and the buttons apart', async () => {
    await page.locator('.page-param__settings').click()
    await page.locator('.control-row').first().waitFor()
    const row = (id: string) => page.locator(`.control-row[data-id="${id}"]`)
    for (const id of ['demo_ctrl_13', 'demo_ctrl_14', 'demo_ctrl_15', 'demo_ctrl_16', 'demo_ctrl_18']) await row(id).locator('.control-row__action--read').click()
    await expect.poll(() => row('demo_ctrl_15').locator('.control-box__text').textContent().then((t) => t?.trim())).toBe('2024-05-06 07:08:09')
    // every value read is there: no box shows its placeholder
    const read = ['demo_ctrl_13', 'demo_ctrl_14', 'demo_ctrl_16', 'demo_ctrl_18'].map((id) => `.control-row[data-id="${id}"] .control-box__text--empty`).join(', ')
    await expect.poll(() => page.locator(read).count()).toBe(0)
    expect(await page.evaluate(cutTexts, '.control-box__text, .control-row__action, .van-nav-bar__title, .van-collapse-item__title .van-cell__title')).toEqual([])
    expect(await crowded(page, ['.van-nav-bar__arrow', '.van-nav-bar__title'])).toEqual([])
    const ids = await page.locator('.control-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')!))
    for (const id of ids) {
      const at = `.control-row[data-id="${id}"]`
      await row(id).scrollIntoViewIfNeeded()
      expect(await crowded(page, [`${at} .control-row__editor`, `${at} .control-row__action--read`, `${at} .control-row__action--send`]), id).toEqual([])
    }
    await row('demo_ctrl_15').scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await screenshot(sim, `narrow-${lang}-control`)
  })

  it("keeps the wheels' date and time clear of Close and Confirm", async () => {
    await page.locator('.control-row[data-id="demo_ctrl_15"] .date-time-picker__box').click()
    const popup = '.date-time-picker__popup'
    await page.locator(`${popup} .van-picker`).waitFor()
    await page.locator(`${popup} .date-time-picker__tab`).nth(1).click()
    const head = [`${popup} .control-popup__action`, `${popup} .date-time-picker__tab`, `${popup} .date-time-picker__tab:nth-child(2)`, `${popup} .control-popup__action--confirm`]
    expect(await crowded(page, head)).toEqual([])
    expect(await page.evaluate(cutTexts, `${popup} .control-popup__head button`)).toEqual([])
    expect((await page.locator(`${popup} .date-time-picker__tab`).allTextContents()).map((t) => t.trim())).toEqual(['2024-05-06', '07:08:09'])
    await screenshot(sim, `narrow-${lang}-control-wheels`)
    await page.locator(`${popup} .control-popup__action`).first().click()
  })

  it("keeps the selection screen's title clear of Save", async () => {
    await page.locator('.van-nav-bar__left').click()
    await page.locator('.param-list__settings').click()
    await page.locator('.page-param-set__box').first().waitFor()
    expect(await crowded(page, ['.van-nav-bar__arrow', '.van-nav-bar__title', '.van-nav-bar__right'])).toEqual([])
    expect(await page.evaluate(cutTexts, '.van-nav-bar__title, .van-nav-bar__text')).toEqual([])
    await screenshot(sim, `narrow-${lang}-paramset`)
  })
})

describe('the control screen in a 375 × 667 view', () => {
  it('fits the view: its head and search stay while its rows scroll', async () => {
    const sim = await shared.open('file', { platform: 'Android', poll: '0', lang: 'ru_RU' })
    try {
      await sim.ready()
      const page = sim.page
      await page.locator('.page-param__settings').click()
      await page.locator('.control-row').first().waitFor()
      expect(await page.evaluate(() => [document.scrollingElement!.scrollHeight, innerHeight])).toEqual([667, 667])
      await page.locator('.control-row').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      const tops = await page.evaluate(() => ['.van-nav-bar', '.van-search', '.van-collapse-item__title'].map((s) => Math.round(document.querySelector(s)!.getBoundingClientRect().top)))
      expect(tops[0]).toBe(0)
      expect(tops[1]).toBeGreaterThan(0)
      // the panel's title stays at the top of the scrolled panel, under the search
      expect(tops[2]).toBeGreaterThan(tops[1]!)
      expect(tops[2]).toBeLessThan(200)
      expect(await page.locator('.control-row').last().isVisible()).toBe(true)
    } finally {
      await sim.close()
    }
  })
})
