/**
 * The two error screens, entered by their paths, with the host simulator
 * on both platforms, over http and from the page's files: their fixed
 * Chinese texts, whatever the language, and their two links.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { EVERY_HOST, screenshot, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

const SCREENS = [
  ['/404', 'not-found', '页面找不到了~'],
  ['/401', 'no-permission', '你没有权限访问该页面~'],
] as const

const texts = (frame: Frame) => frame.locator('.error-screen').evaluate((el) => ({
  heading: el.querySelector('.error-screen__heading')?.textContent,
  line: el.querySelector('.error-screen__line')?.textContent,
  links: [...el.querySelectorAll('.error-screen__link')].map((a) => a.textContent?.trim()),
  alt: el.querySelector('img')?.getAttribute('alt'),
}))

describe.each(EVERY_HOST)('error screens, %s, on %s', (transport, platform) => {
  let sim: Sim

  beforeAll(async () => {
    sim = await shared.open(transport, { platform })
    await sim.ready()
  })
  afterAll(async () => {
    await sim?.close()
  })

  const go = (path: string) => sim.frame().evaluate((p) => void (location.hash = `#${p}`), path)

  it.each(SCREENS)('shows %s in Chinese whatever the language, and leads home', async (path, name, line) => {
    await sim.host((host) => host.call('customLanguage', 'en_US'))
    await go(path)
    const frame = sim.frame()
    await frame.locator('.error-screen').waitFor()
    expect(await texts(frame)).toEqual({ heading: '糟糕！', line, links: ['上一页', '首页'], alt: 'oops' })
    expect(await frame.locator('.error-screen__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await screenshot(sim, `${platform.toLowerCase()}-${name}`, { hideToasts: true })
    await frame.locator('.error-screen__link--home').click()
    await frame.locator('.page-param').waitFor()
    expect(await frame.evaluate(() => location.hash)).toBe('#/param')
  })

  it('steps back two entries in the history', async () => {
    const frame = sim.frame()
    await go('/control')
    await frame.locator('.page-control').waitFor()
    await go('/404')
    await frame.locator('.error-screen').waitFor()
    // the start-up toast may still lie over the link; the tap itself is what is tested
    await frame.locator('.error-screen__link--back').dispatchEvent('click')
    await expect.poll(() => frame.evaluate(() => location.hash)).toBe('#/param')
  })
})
