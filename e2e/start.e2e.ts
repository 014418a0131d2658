/**
 * The page's start as the host sees it, and the start screen's own tab bar:
 * the codec count in the console before the ready notice, a language switch
 * right after the notice, and the line under the active tab title wherever
 * the titles stand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { LANGUAGES, messageTable, settleLanguage } from '../LocalModeH5/js/i18n/languages'
import { openSimulator, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

/** Horizontal centres of the line and of the active title, in CSS pixels. */
const centres = (frame: Frame) =>
  frame.evaluate(() => {
    const centre = (el: Element | null) => {
      const box = el?.getBoundingClientRect()
      return box ? box.left + box.width / 2 : NaN
    }
    return { line: centre(document.querySelector('.van-tabs__line')), title: centre(document.querySelector('.van-tab--active')) }
  })

const lineUnderActive = async (frame: Frame): Promise<void> => {
  await expect.poll(async () => {
    const { line, title } = await centres(frame)
    return Math.abs(line - title)
  }).toBeLessThan(1)
}

// In the page's frame: when the count is logged, and when the load event (the ready notice) comes.
const WATCH = `if (location.pathname.startsWith('/page/')) {
  var log = console.log
  console.log = function (first) { if (first === 788) (window.countsAt = window.countsAt || []).push(performance.now()); return log.apply(this, arguments) }
  addEventListener('load', function () { window.loadAt = performance.now() })
}`

describe('page start', () => {
  let sim: Sim

  beforeAll(async () => {
    sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android' }, async (context) => void (await context.addInitScript({ content: WATCH })))
    await sim.ready()
  })
  afterAll(async () => {
    await sim?.close()
  })

  it('writes the codec count to the console once, before the ready notice', async () => {
    const { countsAt, loadAt } = await sim.frame().evaluate(() => {
      const w = window as unknown as { countsAt?: number[]; loadAt?: number }
      return { countsAt: w.countsAt, loadAt: w.loadAt }
    })
    expect(countsAt).toHaveLength(1)
    expect(countsAt![0]).toBeLessThan(loadAt!)
  })

  it('keeps the tab line under the active title as the tabs change', async () => {
    const frame = sim.frame()
    await lineUnderActive(frame)
    await frame.locator('.van-tab', { hasText: 'Device info' }).click()
    await lineUnderActive(frame)
    for (let i = 0; i < 6; i++) await frame.locator('.page-param__link').click()
    await expect.poll(() => frame.locator('.van-tab').count()).toBe(3)
    await lineUnderActive(frame)
    await frame.locator('.van-tab', { hasText: '日志' }).click()
    await lineUnderActive(frame)
    await frame.locator('.van-tab', { hasText: 'Real time' }).click()
    await lineUnderActive(frame)
  })
})

describe('language switch right after the ready notice', () => {
  let sim: Sim

  beforeAll(async () => {
    // the host does nothing on its own: the first call after the notice is the switch
    sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'iOS', auto: '0' })
    await sim.ready()
  })
  afterAll(async () => {
    await sim?.close()
  })

  it('shows the texts of each language at once, and those of en_US for a code the host may not choose', async () => {
    const tabLabel = () => sim.frame().locator('.van-tab').first().textContent()
    for (const [code] of LANGUAGES) {
      await sim.host((host, c) => host.call('customLanguage', c), code)
      const expected = messageTable(settleLanguage(code))!.page.realtime_param
      await expect.poll(tabLabel, { message: code }).toBe(expected)
    }
  })
})

describe('the start screen waiting for the host', () => {
  it('draws its placeholders with no work per frame: opacity alone, and only for the first seconds', async () => {
    const sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android', auto: '0' })
    try {
      await sim.ready()
      const frame = sim.frame()
      await frame.locator('.param-list__grid--loading .loading-block').first().waitFor()
      const animations = await frame.evaluate(() =>
        document.getAnimations().map((animation) => {
          const effect = animation.effect as KeyframeEffect
          const properties = effect.getKeyframes().flatMap((frame) => Object.keys(frame))
          return { properties: [...new Set(properties)].filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)), end: effect.getComputedTiming().endTime }
        }),
      )
      // what the compositor runs by itself, with no style worked out per frame
      expect(animations.filter((a) => a.properties.some((p) => p !== 'opacity' && p !== 'transform'))).toEqual([])
      expect(animations.filter((a) => !(Number(a.end) <= 5000))).toEqual([])
    } finally {
      await sim.close()
    }
  })
})
