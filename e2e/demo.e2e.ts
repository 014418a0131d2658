/**
 * The demo as a new user meets it: the host polls by itself once it has
 * initialised the page (and not with `?poll=0`), the device's measurements
 * move from cycle to cycle, the host hands back the selection the page
 * reported, and the groups and control items it gives speak the language
 * shown wherever the protocol does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { POLL_MS } from '../sim/host/host'
import type { MovingDevice } from '../sim/device/moving'
import { demoMeasurements } from '../sim/fixtures/demo-inverter'
import { openSimulator, screenshot, sharedBrowser, type Sim } from './harness'

/**
 * The server and browser start in a beforeAll hook, so browser() and served() return undefined
 * until then: call them inside a test or a hook, not while the suites are being declared.
 */
const shared = sharedBrowser()

/**
 * The callback travels to the simulator's window as source text and is rebuilt there, so it may
 * use only its own parameters and the window's globals, nothing from this file.
 */
const cycles = (sim: Sim) => sim.host((host) => host.log.filter((e) => e.name === 'getAllCmdFun').length)
const shown = (sim: Sim, id: string) => sim.frame().locator(`.param-list__cell[data-id="${id}"] .param-list__number`).textContent()

describe('polling on its own', () => {
  // Each row's last entry holds the polls logged at ready, after one interval and after two: [1,
  // 2, 3] means the first poll has already run by the time the page is ready.
  it.each([
    ['by default', {}, [1, 2, 3]],
    ['not with ?poll=0', { poll: '0' }, [0, 0, 0]],
  ] as const)('%s', async (_, query, expected) => {
    // The clock has to be installed before the page loads, which is when openSimulator calls this
    // function; the timers set later then follow runFor instead of a real wait.
    const sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android', ...query }, (context) => context.clock.install())
    try {
      await sim.ready()
      if (expected[0]) {
        // the device's values are on the screen with nothing pressed
        await expect.poll(() => shown(sim, 'demo_read_3')).toBe('230.5')
      }
      const counts = [await cycles(sim)]
      for (let i = 0; i < 2; i++) {
        await sim.page.clock.runFor(POLL_MS)
        counts.push(await cycles(sim))
      }
      expect(counts).toEqual(expected)
    } finally {
      // Closing also throws if the page had an uncaught error, so a test whose expectations all
      // hold can still fail here.
      await sim.close()
    }
  })

  it("shows the device's moving values as they change from poll to poll, and its fixed ones as they stand", async () => {
    const sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android' }, (context) => context.clock.install())
    // The register number goes in as an argument because the callback cannot see r once it runs in
    // the browser.
    const register = (r: number) => sim.host((host, n) => (host.device as unknown as MovingDevice).holding.get(n as number)!, r)
    const power = demoMeasurements.find((m) => m.register === 31003)!
    try {
      await sim.ready()
      await expect.poll(() => shown(sim, 'demo_read_6')).toBe('3120')
      const energy = [Number(await shown(sim, 'demo_read_7'))]
      for (let i = 0; i < 2; i++) {
        await sim.page.clock.runFor(POLL_MS)
        // The raw register is compared with the screen unscaled, and the expectation polls because
        // drawing may come after the timer has fired.
        const now = String(await register(31003))
        await expect.poll(() => shown(sim, 'demo_read_6')).toBe(now)
        energy.push(Number(await shown(sim, 'demo_read_7')))
      }
      const watts = Number(await shown(sim, 'demo_read_6'))
      expect(watts).not.toBe(3120)
      // Checking the kind first narrows the type to one with min and max; a measurement of another
      // kind gives false and fails.
      expect(power.kind === 'level' && watts >= power.min && watts <= power.max).toBe(true)
      // The readings may stand still but not fall: [5, 5, 6] passes, [5, 6, 5] does not. The
      // comparator matters, since the default sort compares as text and would put 10 before 9.
      expect(energy).toEqual([...energy].sort((a, b) => a - b))
      // the frequency and the serial number are not measurements that move
      expect([await shown(sim, 'demo_read_4'), await shown(sim, 'sn')]).toEqual(['50.01', 'DE5K202400012345'])
      await screenshot(sim, 'android-realtime-moving', { hideToasts: true })
    } finally {
      await sim.close()
    }
  })
})

describe('the selection the page reports', () => {
  it('comes back at Reload page and at a reload of the simulator on the platform chosen, until forgotten', async () => {
    const sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android', poll: '0' })
    // Looked up at each use, because reloading the simulator page detaches the old frame and
    // locators made from it stop working.
    const frame = () => sim.frame()
    const cell = (id: string) => frame().locator(`.param-list__cell[data-id="${id}"]`)
    // Gives 1 or 0 per id in the order passed, so [1, 0] means the first is on the grid and the
    // second is not. count() does not wait, hence the polling around it.
    const counts = async (...ids: string[]) => Promise.all(ids.map((id) => cell(id).count()))
    /** Waits for the page to report ready again: the host initialises it in the same call. */
    const reloaded = async (reload: () => Promise<unknown>) => {
      // Without clearing the flag, ready() could return at once on the value left from the
      // previous load.
      await sim.host((host) => void (host.viewReady = false))
      await reload()
      await sim.ready()
    }
    try {
      await sim.ready()
      await frame().locator('.param-list__settings').click()
      const checked = frame().locator('.page-param-set__box:has(.van-checkbox__icon--checked)')
      // Until a tick is drawn, the :not() locator below could match a box that is about to be
      // ticked.
      await checked.first().waitFor()
      // Ids are read before any click because locators are evaluated afresh each time: once this
      // box is unticked, checked.first() would point to another one.
      const dropped = (await checked.first().getAttribute('data-id'))!
      const chosen = (await frame().locator('.page-param-set__box:not(:has(.van-checkbox__icon--checked))').first().getAttribute('data-id'))!
      await frame().locator(`.page-param-set__box[data-id="${dropped}"]`).click()
      await frame().locator(`.page-param-set__box[data-id="${chosen}"]`).click()
      await frame().locator('.van-nav-bar__right').click()
      await frame().locator('.page-param').waitFor()

      await reloaded(() => sim.page.locator('#reload').click())
      // The log can hold earlier initialisations, so the last is taken; filter returns a new
      // array, so pop leaves the log itself intact.
      const given = await sim.host((host) => host.log.filter((e) => e.name === 'initFun').pop()!.args[1] as string)
      // The field is spelled visable in the data; with the usual spelling the filter would find
      // nothing.
      expect((JSON.parse(given) as Array<{ id: string; visable: boolean }>).filter((e) => e.visable).map((e) => e.id)).toContain(chosen)
      await expect.poll(() => counts(chosen, dropped)).toEqual([1, 0])

      // choosing iOS reloads the page with the other host objects, and goes into the URL
      await reloaded(() => sim.page.locator('#platform').selectOption('iOS'))
      expect(new URL(sim.page.url()).searchParams.get('platform')).toBe('iOS')
      // A full reload also discards the simulator's window and its host object, so the selection
      // must come from something that outlives them.
      await reloaded(() => sim.page.reload())
      expect(await sim.page.locator('#platform').inputValue()).toBe('iOS')
      expect(await frame().evaluate(() => localStorage.getItem('app'))).toBe('iOS')
      await expect.poll(() => counts(chosen, dropped)).toEqual([1, 0])
      await screenshot(sim, 'ios-realtime-selection-kept', { hideToasts: true })

      // Forgetting comes before the reload, since it is the next initialisation that brings the
      // starting selection back: the counts turn round to [0, 1].
      await sim.page.locator('#forget').click()
      await reloaded(() => sim.page.locator('#reload').click())
      await expect.poll(() => counts(chosen, dropped)).toEqual([0, 1])
    } finally {
      await sim.close()
    }
  })
})

// Texts are compared exactly, including the full-width colon that ends the row name in German as
// well as in Chinese.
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
    // If opening failed in beforeAll, sim is still undefined here, and the optional call keeps a
    // second error from covering the first.
    await sim?.close()
  })

  it("titles the groups and names their rows and the control items in the protocol's texts", async () => {
    const frame = sim.frame()
    // allTextContents returns at once with whatever is there, so it is polled until all the titles
    // stand in this order.
    await expect.poll(() => frame.locator('.group-list .van-collapse-item__title .van-cell__title').allTextContents()).toEqual([...titles])
    expect(await frame.locator('.group-list__name').first().textContent()).toBe(firstPacket)
    await screenshot(sim, `android-realtime-${lang}`, { hideToasts: true })
    await frame.locator('.page-param__settings').click()
    await frame.locator('.control-row').first().waitFor()
    expect(await frame.locator('.control-row__name').first().textContent()).toBe(firstItem)
    await screenshot(sim, `android-control-${lang}`, { hideToasts: true })
  })
})
