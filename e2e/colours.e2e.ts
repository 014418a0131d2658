/**
 * The host's skin colours can make the page fetch nothing: colours that
 * are images, or hold one, are refused whole, reported to the host, and
 * the skin the page showed stays. The browser would fetch them: a probe
 * set on the page's own style property shows that the watch sees it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { TRANSPORTS, screenshot, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

/** Port 9 takes nothing: a request there is seen, then fails. */
const FAR = 'http://127.0.0.1:9'

const HOST_KEYS = ['light-primary', 'light-auxiliary', 'light-background', 'dark-primary', 'dark-auxiliary', 'dark-background']

const record = (over: Record<string, string>) => ({ primary: '#1A7F5A', auxiliary: '#3366CC', background: '#FAFAFA', ...over })

/** Colours of the mode shown, each where a background of the page would take it. */
const BAD: Record<string, [unknown[], string]> = {
  url: [[record({ background: `url(${FAR}/url.png)` }), record({})], 'light'],
  'image-set': [[record({}), record({ background: `image-set("${FAR}/set.png" 1x)` })], 'dark'],
  // the signal meter's lit bars
  'var with a fallback': [[record({ auxiliary: `var(--x, url(${FAR}/var.png))` }), record({})], 'light'],
}

describe.each(TRANSPORTS)('colours from the host, %s', (transport) => {
  let sim: Sim
  const requests: string[] = []

  beforeAll(async () => {
    sim = await shared.open(transport, { platform: 'Android', poll: '0' })
    await sim.ready()
    await sim.host((host) => host.poll())
    sim.context.on('request', (request: Request) => void (request.url().startsWith(FAR) && requests.push(request.url())))
  })
  afterAll(async () => {
    await sim?.close()
  })

  const skin = () =>
    sim.frame().evaluate((keys) => ({
      body: ['--primary', '--auxiliary', '--background', '--primary-text', '--auxiliary-text'].map((p) => document.body.style.getPropertyValue(p)),
      stored: keys.map((k) => localStorage.getItem(k)),
      mode: localStorage.getItem('mode'),
    }), HOST_KEYS)

  it('would be fetched if set on a style property', async () => {
    await sim.frame().evaluate((far) => document.body.style.setProperty('--background', `url(${far}/probe.png)`), FAR)
    await expect.poll(() => requests).toContain(`${FAR}/probe.png`)
    requests.length = 0
  })

  it.each(Object.keys(BAD))('refuses a colour that is an image (%s), fetches nothing and keeps the skin', async (name) => {
    const [colours, mode] = BAD[name]!
    await sim.host((host, m) => host.call('customStyle', '[]', m), mode)
    const before = await skin()
    const outcome = await sim.frame().evaluate(([text, m]) => {
      try {
        ;(window as unknown as { customStyle(c: string, m: string): void }).customStyle(text, m)
        return 'taken'
      } catch (error) {
        return String(error)
      }
    }, [JSON.stringify(colours), mode] as const)
    expect(outcome).toMatch(/colours/)
    // every screen draws with the skin's properties
    for (const hash of ['#/control', '#/paramSet', '#/param']) {
      await sim.frame().evaluate((h) => void (location.hash = h), hash)
      await sim.frame().waitForTimeout(100)
    }
    await sim.frame().locator('.van-tab').nth(1).click()
    await sim.frame().locator('.signal').waitFor()
    await sim.frame().locator('.van-tab').first().click()
    expect(requests).toEqual([])
    expect(await skin()).toEqual(before)
  })

  it('takes the forms of colour it knows, in both modes', async () => {
    const colours = [record({ primary: 'hsl(160, 65%, 30%)', auxiliary: 'rgb(51 102 204)' }), record({ primary: 'MediumSeaGreen', auxiliary: 'rgba(91, 143, 249, 1)', background: '#121212' })]
    await sim.host((host, text) => host.call('customStyle', text, 'dark'), JSON.stringify(colours))
    const { body, stored } = await skin()
    expect(body.slice(0, 3)).toEqual(['MediumSeaGreen', 'rgba(91, 143, 249, 1)', '#121212'])
    expect(stored).toEqual(['hsl(160, 65%, 30%)', 'rgb(51 102 204)', '#FAFAFA', 'MediumSeaGreen', 'rgba(91, 143, 249, 1)', '#121212'])
    await screenshot(sim, 'colours-named-dark')
    // a word is a colour where the browser knows it for one
    for (const word of ['bluish', 'inherit', 'currentColor', 'Tomato']) {
      const taken = await sim.frame().evaluate((text) => {
        try {
          ;(window as unknown as { customStyle(c: string, m: string): void }).customStyle(text, 'dark')
          return true
        } catch {
          return false
        }
      }, JSON.stringify([record({}), record({ primary: word })]))
      expect([word, taken]).toEqual([word, word === 'Tomato'])
    }
    await sim.host((host) => host.call('customStyle', '[]', 'light'))
    expect(requests).toEqual([])
  })
})
