/**
 * The demo as a new user meets it: the host polls by itself once it has
 * initialised the page (and not with `?poll=0`), and the groups and control
 * items it gives speak the language shown wherever the protocol does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { POLL_MS } from '../sim/host/host'
import { openSimulator, screenshot, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

const cycles = (sim: Sim) => sim.host((host) => host.log.filter((e) => e.name === 'getAllCmdFun').length)

describe('polling on its own', () => {
  it.each([
    ['by default', {}, [1, 2, 3]],
    ['not with ?poll=0', { poll: '0' }, [0, 0, 0]],
  ] as const)('%s', async (_, query, expected) => {
    const sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android', ...query }, (context) => context.clock.install())
    try {
      await sim.ready()
      const counts = [await cycles(sim)]
      for (let i = 0; i < 2; i++) {
        await sim.page.clock.runFor(POLL_MS)
        counts.push(await cycles(sim))
      }
      expect(counts).toEqual(expected)
      if (expected[0]) {
        // the device's values are on the screen with nothing pressed
        await expect.poll(() => sim.frame().locator('.param-list__cell[data-id="demo_read_3"] .param-list__number').textContent()).toBe('230.5')
      }
    } finally {
      await sim.close()
    }
  })
})

describe.each([
  ['zh_CN', ['电网', '输出', '设备'], '电网电压：', '有功功率限制'],
  ['de_DE', ['Netz', 'Ausgang', 'Gerät'], 'Netzspannung：', 'Wirkleistungsbegrenzung'],
] as const)('the demo in %s', (lang, titles, firstPacket, firstItem) => {
  let sim: Sim

  beforeAll(async () => {
    sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android', lang })
    await sim.ready()
  })
  afterAll(async () => {
    await sim?.close()
  })

  it("titles the groups and names their rows and the control items in the protocol's texts", async () => {
    const frame = sim.frame()
    await expect.poll(() => frame.locator('.group-list .van-collapse-item__title .van-cell__title').allTextContents()).toEqual([...titles])
    expect(await frame.locator('.group-list__name').first().textContent()).toBe(firstPacket)
    await screenshot(sim, `android-realtime-${lang}`, { hideToasts: true })
    await frame.locator('.page-param__settings').click()
    await frame.locator('.control-row').first().waitFor()
    expect(await frame.locator('.control-row__name').first().textContent()).toBe(firstItem)
    await screenshot(sim, `android-control-${lang}`, { hideToasts: true })
  })
})
