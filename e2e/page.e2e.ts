/**
 * The built page with the host simulator, on both host platforms, opened
 * inside the simulator over http and from its files, with the real engine
 * and the simulated device.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { codecRegistry } from '../src/scripts/index'
import { demoDevice, SERIAL } from '../sim/fixtures/demo-inverter'
import { EVERY_HOST, TRANSPORTS, gridLines, screenshot, sharedBrowser, unevenRows, type Sim } from './harness'

const shared = sharedBrowser()

/**
 * The exclamation mark has no effect at run time: an address missing from `holding` yields
 * undefined, and the expected text would then read "undefined" or "NaN".
 */
const reg = (n: number): number => demoDevice.holding[n]!
/**
 * Reads the 16-bit register as two's complement: 0x7FFF stays 32767, 0x8000 becomes -32768, and
 * 0xFFF6 (65526) becomes -10, which a field divided by ten shows as "-1.0".
 */
const signed = (n: number): number => (reg(n) >= 0x8000 ? reg(n) - 0x10000 : reg(n))

/** The display values the demo device's registers must give, worked out from the register map. */
const EXPECTED: Record<string, string> = {
  sn: SERIAL,
  demo_read_1: String(reg(30008)),
  demo_read_2: String(reg(30009)),
  demo_read_3: (reg(31000) / 10).toFixed(1),
  demo_read_4: (reg(31001) / 100).toFixed(2),
  demo_read_5: (signed(31002) / 10).toFixed(1),
  demo_read_6: String(reg(31003)),
  demo_read_7: (reg(31004) / 10).toFixed(1),
  demo_read_8: (signed(31005) / 10).toFixed(1),
  demo_read_9: String(reg(31006)),
}

/**
 * Both palettes follow the order of the property names in `bodyColours`, from --primary to
 * --neutral4. They are compared position by position, so a property added or moved there has to be
 * added or moved here too.
 */
const DARK = ['#38C59B', '#5B8FF9', '#161616', '#FFFFFF', '#707379', 'rgba(112, 121, 115, 0.08)', 'rgba(112, 121, 115, 0.04)']
const LIGHT = ['#008860', '#4E9CFF', '#FFFFFF', '#151517', '#707179', 'rgba(112, 121, 115, 0.08)', 'rgba(112, 121, 115, 0.04)']

/**
 * Reads the inline style of the body, not the computed one: a property set just by a stylesheet
 * would come back as an empty string. The values return as they were written, so the comparison is
 * sensitive to letter case and to blanks inside rgba().
 */
async function bodyColours(sim: Sim): Promise<string[]> {
  return sim.frame().evaluate(() =>
    ['--primary', '--auxiliary', '--background', '--neutral1', '--neutral2', '--neutral3', '--neutral4'].map((p) => document.body.style.getPropertyValue(p)),
  )
}

/**
 * A key that is not stored gives null, and so does the stored text "null". Text that is not JSON
 * throws and fails the test, so this suits the lists but not the plain texts such as `app` or
 * `lang`.
 */
async function stored(sim: Sim, key: string): Promise<unknown> {
  const text = await sim.frame().evaluate((k) => localStorage.getItem(k), key)
  return text === null ? null : JSON.parse(text)
}

/**
 * The argument lists of the logged calls of that name, in log order; an empty array means the call
 * has not been made, which the restart test relies on.
 */
const calls = (sim: Sim, name: string) => sim.host((host, n) => host.log.filter((e) => e.name === n).map((e) => e.args), name)

// The tests of this block share one simulator and depend on their order: the stored lists are
// examined before the first polling cycle, the serial number in the device information comes from
// that cycle, and a test that changes language or skin sets it back for the next ones.
describe.each(EVERY_HOST)('%s, on %s', (transport, platform) => {
  const tag = platform.toLowerCase()
  let sim: Sim

  beforeAll(async () => {
    // the host polls only when asked: these tests count the cycles and see the values before the first
    sim = await shared.open(transport, { platform, poll: '0' })
    await sim.ready()
  })
  // The optional call matters when `beforeAll` fails before `sim` is assigned: the clean-up then
  // does nothing instead of adding a second error.
  afterAll(async () => {
    await sim?.close()
  })

  it('reports ready once, after every codec is registered', async () => {
    const log = await sim.host((host) => host.log.map((e) => e.name))
    // This count also protects the order check that follows: `indexOf` gives -1 for a name that is
    // absent, which would count as earlier than `initFun`.
    expect(log.filter((n) => n === 'viewOnLoad.viewOnLoad')).toHaveLength(1)
    expect(log.indexOf('viewOnLoad.viewOnLoad')).toBeLessThan(log.indexOf('initFun'))
    // Compares the number of codecs the host saw when the page reported ready with the registry
    // imported into the test itself, so a codec registered later than the report makes the two
    // differ.
    expect(await sim.host((host) => host.codecsAtReady)).toBe(codecRegistry.size)
  })

  it('stores the lists of the initialisation', async () => {
    expect(await sim.host((host) => host.log.find((e) => e.name === 'initFun')?.result)).toBe(true)
    const fieldList = (await stored(sim, 'fieldList')) as Array<Record<string, unknown>>
    // Ten entries in EXPECTED plus two make 12, of which the first eight are marked visible and
    // the last four are not.
    const displayable = Object.keys(EXPECTED).length + 2 // the two control fields are displayed too
    expect(fieldList).toHaveLength(displayable)
    expect(fieldList.map((e) => e.visable)).toEqual(fieldList.map((_, i) => i < 8))
    // The value is still "--" because no reply has been decoded yet; a polling cycle run before
    // this test would break the check.
    expect(fieldList.every((e) => e.disp === 1 && e.value === '--')).toBe(true)
    expect(await stored(sim, 'fieldVisable')).toEqual(fieldList.slice(0, 8))
    const groups = (await stored(sim, 'groupList')) as Array<{ packName: string; packets: Array<Record<string, unknown>> }>
    expect(groups.map((g) => g.packName)).toEqual(['Grid', 'Output', 'Device'])
    expect(groups.flatMap((g) => g.packets).every((p) => p.disp === 1)).toBe(true)
    const items = (await stored(sim, 'controlItems')) as Array<Record<string, unknown>>
    // The order counts as well as the content. `demo_read_12` belongs to the control items in
    // spite of its name.
    expect(items.map((i) => i.id)).toEqual(['demo_ctrl_11', 'demo_read_12', 'demo_ctrl_13', 'demo_ctrl_14', 'demo_ctrl_15', 'demo_ctrl_16', 'demo_ctrl_17', 'demo_ctrl_18'])
    expect(items.every((i) => Array.isArray(i.controlinter) && !('controlvalue' in i))).toBe(true)
    expect(await stored(sim, 'controlItemsOrigin')).toEqual(items)
    // Read without `stored`, since these are plain texts: "Android" is not JSON and would throw,
    // and "4096" would come back as a number.
    const texts = await sim.frame().evaluate(() => ['app', 'devaddr', 'devcode', 'bluetooth', 'lang'].map((k) => localStorage.getItem(k)))
    expect(texts).toEqual([platform, '1', '4096', 'BLE-DE5K-0123', 'en_US'])
  })

  it("puts the device's values on the real-time screen after one polling cycle", async () => {
    const frames = await sim.host((host) => host.poll())
    expect(frames).toBe(3)
    const frame = sim.frame()
    // Object keys that are not integers keep their insertion order, so the first eight are `sn`
    // and `demo_read_1` to `demo_read_7`, the ones the grid shows. The remaining two,
    // `demo_read_8` and `demo_read_9`, are looked up in the groups further down.
    for (const id of Object.keys(EXPECTED).slice(0, 8)) {
      await expect.poll(() => frame.locator(`.param-list__cell[data-id="${id}"] .param-list__number`).textContent()).toBe(EXPECTED[id])
    }
    // the grid voltage stands in two groups and shows its value in both
    const voltage = await frame.locator('.group-list__row[data-id="demo_read_3"] .group-list__value').allTextContents()
    expect(voltage.map((v) => v.trim())).toEqual([`${EXPECTED.demo_read_3} V`, `${EXPECTED.demo_read_3} V`])
    for (const id of ['demo_read_8', 'demo_read_9']) {
      expect((await frame.locator(`.group-list__row[data-id="${id}"] .group-list__value`).textContent())?.trim()).toContain(EXPECTED[id])
    }
    // The log is counted from the opening of the simulator, so three entries, one for each frame,
    // also show that no cycle ran before this one.
    const logs = await sim.host((host) => host.log.filter((e) => e.name === 'parseResFun').length)
    expect(logs).toBe(3)
    await screenshot(sim, `${tag}-realtime`)
  })

  it('switches language, and falls back to en_US for a code it does not accept', async () => {
    const tabLabel = () => sim.frame().locator('.van-tab').first().textContent()
    // German comes first so that the fallback can be seen: from a page already in English, a
    // refused code and an ignored call would look the same.
    await sim.host((host) => host.call('customLanguage', 'de_DE'))
    await expect.poll(tabLabel).toBe('Echtzeit')
    await screenshot(sim, `${tag}-realtime-de`)
    await sim.host((host) => host.call('customLanguage', 'ja_JP'))
    await expect.poll(tabLabel).toBe('Real time')
    expect(await sim.frame().evaluate(() => localStorage.getItem('lang'))).toBe('en_US')
    await sim.host((host) => host.call('customLanguage', 'zh_CN'))
    await expect.poll(tabLabel).toBe('实时参数')
    await screenshot(sim, `${tag}-realtime-zh`)
    // The later tests find the tabs by their English labels, "Device info" and "Real time", so the
    // language has to be set back.
    await sim.host((host) => host.call('customLanguage', 'en_US'))
  })

  it('sets the body properties of the light and the dark skin', async () => {
    await sim.host((host) => host.call('customStyle', '[]', 'dark'))
    expect(await bodyColours(sim)).toEqual(DARK)
    await screenshot(sim, `${tag}-realtime-dark`)
    // For the light skin the first entry of the list counts; the second has other colours, so a
    // mix-up would show. The empty `auxiliary` falls back to the default, LIGHT[1], and the four
    // neutral colours, which the entry does not name, keep theirs through `LIGHT.slice(3)`: three
    // values plus four make the seven read back.
    await sim.host((host) => host.call('customStyle', JSON.stringify([{ primary: '#AA0000', auxiliary: '', background: '#FAFAFA' }, { primary: '#00AA00', auxiliary: '#0000AA', background: '#101010' }]), 'light'))
    expect(await bodyColours(sim)).toEqual(['#AA0000', LIGHT[1], '#FAFAFA', ...LIGHT.slice(3)])
    // An empty list must bring back the defaults, so the custom colours of the previous call may
    // not linger.
    await sim.host((host) => host.call('customStyle', '[]', 'light'))
    expect(await bodyColours(sim)).toEqual(LIGHT)
  })

  it('shows the device-information rows, signal bars and copy buttons', async () => {
    const frame = sim.frame()
    await frame.locator('.van-tab', { hasText: 'Device info' }).click()
    const basic = frame.locator('[data-panel="basic"] .device-info__row')
    await expect.poll(() => basic.count()).toBe(3)
    expect((await basic.locator('.device-info__label').allTextContents()).map((t) => t.trim())).toEqual(['Device brand', 'Type', 'SN'])
    // the serial number came from the device and joined the host's rows
    expect((await basic.nth(0).locator('.device-info__value').textContent())?.trim()).toBe('Demo Energy')
    // Depends on the polling cycle of the earlier test, which brought the serial number into the
    // host's rows.
    expect((await basic.nth(2).locator('.device-info__value').textContent())?.trim()).toBe(SERIAL)
    const module = frame.locator('[data-panel="module"] .device-info__row')
    expect((await module.locator('.device-info__label').allTextContents()).map((t) => t.trim())).toEqual(['Model', 'Signal', 'FMW VER', 'PN'])
    expect(await module.nth(1).locator('.signal').getAttribute('data-lit')).toBe('3') // 72
    expect(await module.nth(1).locator('.signal__bar--lit').count()).toBe(3)
    expect(await basic.nth(2).locator('.copy-button').count()).toBe(1)
    // the restart button is a small button of the kit, as the log tab's are, its text in the middle of it
    const restart = await frame.locator('.device-info__restart').evaluate((button) => {
      // The range measures the text itself rather than the element around it, so the distances
      // above and below it are those a reader sees.
      const range = document.createRange()
      range.selectNodeContents(button.querySelector('.van-button__text')!)
      const [outer, text] = [button.getBoundingClientRect(), range.getBoundingClientRect()]
      return { font: getComputedStyle(button).fontSize, above: text.top - outer.top, below: outer.bottom - text.bottom }
    })
    expect(restart.font).toBe('12px')
    expect(Math.abs(restart.above - restart.below)).toBeLessThan(1)
    // The host replaces the value of the fourth row, PN, with the placeholder. A row without a
    // real value must offer no copy button, which is checked after leaving the tab and coming
    // back.
    await sim.host((host) => host.call('updateModuleInfo', 'info_module_4', '--'))
    await frame.locator('.van-tab', { hasText: 'Real time' }).click()
    await frame.locator('.van-tab', { hasText: 'Device info' }).click()
    await expect.poll(() => module.nth(3).locator('.device-info__value').textContent()).toBe('--')
    expect(await module.nth(3).locator('.copy-button').count()).toBe(0)
    await basic.nth(2).locator('.copy-button').click()
    await expect.poll(() => frame.locator('.van-toast__text').last().textContent()).toBe(`Copy：${SERIAL}`)
    await screenshot(sim, `${tag}-device-info`)
  })

  it('keeps working through bad input from the host, and shows device texts as text', async () => {
    const keys = ['fieldList', 'fieldVisable', 'groupList', 'basicInfo', 'moduleInfo', 'controlItems']
    // A missing key becomes null, on which the later reading of `length` throws, so a list that
    // vanished fails the test just as a shortened one does.
    const lists = () => sim.frame().evaluate((k) => Object.fromEntries(k.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])), keys)
    const before = await lists()
    const errors = await sim.host((host) => {
      // Covers text that is not JSON, JSON of the wrong shape, arrays with entries of the wrong
      // type, and values that are not text at all.
      const bad = ['{not json', '"text"', '{"a":1}', '[1,2,3]', '[null]', 42, null, undefined]
      for (const x of bad) {
        host.call('customStyle', x, 'light')
        host.call('customLanguage', x)
        host.call('showWifiFun', x)
        host.call('showH5Toast', x)
        host.call('noticeStatus', x)
        host.call('updateBaseInfo', x, x)
        host.call('updateModuleInfo', x, x)
        host.call('showBasicFun', x)
        host.call('showModuleFun', x)
        host.call('showInfoFun', x, x)
        host.call('showImportantParamFun', x)
        host.call('showGroupListFun', x)
        host.call('parseResFun', x, x)
        host.call('parseResFun', '0103', 99)
        host.call('getAllCmdFun', x)
      }
      // Looks through the whole log, so an error from an earlier call would be reported too.
      // Errors logged under `customStyle` are left out of the comparison.
      return host.log.filter((e) => e.error && e.name !== 'customStyle').map((e) => `${e.name}: ${e.error}`)
    })
    expect(errors).toEqual([])
    // every list is still there, whole (values may have changed, entries not)
    const after = await lists()
    for (const key of keys) expect((after[key] as unknown[]).length, key).toBe((before[key] as unknown[]).length)
    // Sets language and skin to known values after the bad calls, then sends markup as device
    // texts. If the page took it for HTML, the image would fail to load and its handler would set
    // `window.injected`; both the absence of an image and the unset variable are checked below.
    await sim.host((host) => {
      host.call('customLanguage', 'en_US')
      host.call('customStyle', '[]', 'light')
      host.call('showBasicFun', [{ type: 'value', value: '<img src=x onerror="window.injected=1">', id: 'info_base_1' }, { type: 'copy', value: '<b>SN</b>', id: 'info_base_3' }])
    })
    const frame = sim.frame()
    await expect.poll(() => frame.locator('[data-panel="basic"] .device-info__row').first().textContent()).toContain('<img src=x')
    expect(await frame.locator('.device-info img').count()).toBe(0)
    expect(await frame.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined()
    // a polling cycle still works and still reaches the screen
    await frame.locator('.van-tab', { hasText: 'Real time' }).click()
    await sim.host((host) => host.poll())
    await expect.poll(() => frame.locator('.param-list__cell[data-id="demo_read_3"] .param-list__number').textContent()).toBe(EXPECTED.demo_read_3)
  })

  it('reports a resource the engine cannot load after a good one, and draws no field of the earlier device', async () => {
    const frame = sim.frame()
    // Makes sure a field of the good device is on the screen first; without this, the later count
    // of zero would prove nothing.
    await expect.poll(() => frame.locator('.param-list__cell[data-id="demo_read_3"]').count()).toBe(1)
    const outcome = await sim.host((host) => {
      const s = host.settings
      // Repeats the initialisation with the host's own settings and replaces just the protocol
      // text, cut off in the middle of a tag, so a failure can come from that argument alone.
      host.call('initFun', s.linkName, s.important, s.groups, '<protocol><device', s.language, s.platform, s.devaddr, s.control, s.devcode)
      // Earlier calls of `initFun` are in the log too, so the last entry has to be taken, not the
      // first.
      const entry = host.log.filter((e) => e.name === 'initFun').at(-1)!
      return { error: entry.error, result: entry.result, frames: host.poll() }
    })
    expect(outcome).toEqual({ error: expect.stringMatching(/protocol/), result: undefined, frames: 0 })
    // Counts cells and rows that carry a `data-id`; cells drawn without one do not count as fields
    // of the earlier device.
    await expect.poll(() => frame.locator('.param-list__cell[data-id], .group-list__row[data-id]').count()).toBe(0)
    await screenshot(sim, `${tag}-realtime-no-device`)
    // a resource it can load brings the device back
    await sim.host((host) => host.initialise())
    expect(await sim.host((host) => host.poll())).toBe(3)
    await expect.poll(() => frame.locator('.param-list__cell[data-id="demo_read_3"] .param-list__number').textContent()).toBe(EXPECTED.demo_read_3)
  })
})

describe.each(EVERY_HOST)('restart, %s, on %s', (transport, platform) => {
  it('asks the host to restart the datalogger, then closes the page after 20,000 ms', async () => {
    // The clock is installed on the context through the callback, so the page's timers run on a
    // clock the test can stop and advance.
    const sim = await shared.open(transport, { platform }, (context) => context.clock.install())
    try {
      await sim.ready()
      const frame = sim.frame()
      await frame.locator('.van-tab', { hasText: 'Device info' }).click()
      // `pauseAt` can move the clock forward but not back, so the target lies a minute ahead of
      // the present. From here on the page's time stands still except for the `runFor` calls,
      // however long the screenshot takes.
      await sim.page.clock.pauseAt(Date.now() + 60_000)
      await frame.locator('.device-info__restart').click()
      const restart = platform === 'Android' ? 'getHtmlRestart.getHtmlRestart' : 'getHtmlRestart'
      const close = platform === 'Android' ? 'goBack.goBack' : 'jsgoBack'
      expect(await calls(sim, restart)).toEqual([[true]])
      await screenshot(sim, `${platform.toLowerCase()}-restart`)
      // Tests the limit from both sides: nothing may happen after 19,999 ms, and one more
      // millisecond, 20,000 in all, must close the page exactly once.
      await sim.page.clock.runFor(19_999)
      expect(await calls(sim, close)).toEqual([])
      await sim.page.clock.runFor(1)
      expect(await calls(sim, close)).toEqual([['close']])
    } finally {
      await sim.close()
    }
  })
})

describe.each(TRANSPORTS)('start-up with corrupted stored state, %s', (transport) => {
  it('starts with its defaults, leaves keys it does not own, and initialises as usual', async () => {
    const keys = ['app', 'devaddr', 'protocol', 'devcode', 'bluetooth', 'lang', 'mode', 'theme', 'showWifi', 'fieldList', 'fieldVisable', 'groupList', 'basicInfo', 'moduleInfo', 'controlItems', 'controlItemsOrigin', 'curCtrId', 'searchValue', 'light-primary', 'dark-background']
    const sim = await shared.open(transport, { platform: 'Android', auto: '0' }, async (context) => {
      await context.addInitScript((all: string[]) => {
        // An init script runs again with each document that loads. The mark in `sessionStorage`
        // lets the damage be done once, so a later load does not overwrite what the page has
        // stored meanwhile.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        for (const k of all) localStorage.setItem(k, '{"broken')
        // This key is not in the list of the page's own keys; it must keep its broken text, which
        // shows that the page does not clear the whole storage.
        localStorage.setItem('not-ours', '{"broken')
      }, keys)
    })
    try {
      await sim.ready()
      const frame = sim.frame()
      await expect.poll(() => frame.locator('.van-tab').first().textContent()).toBe('Real time')
      expect(await frame.locator('.param-list__grid--loading .param-list__cell').count()).toBe(8)
      await frame.locator('.van-tab', { hasText: 'Device info' }).click()
      expect(await frame.locator('[data-panel="module"] .device-info__row').count()).toBe(4)
      expect(await frame.evaluate(() => localStorage.getItem('not-ours'))).toBe('{"broken')
      // The test initialises by hand, after the defaults have been examined: eight loading cells
      // in the grid and four module rows.
      await sim.host((host) => host.initialise())
      expect(await sim.host((host) => host.log.find((e) => e.name === 'initFun')?.result)).toBe(true)
      await frame.locator('.van-tab', { hasText: 'Real time' }).click()
      await sim.host((host) => host.poll())
      await expect.poll(() => frame.locator('.param-list__cell[data-id="demo_read_4"] .param-list__number').textContent()).toBe(EXPECTED.demo_read_4)
    } finally {
      await sim.close()
    }
  })
})

describe('long values in the important-parameter grid', () => {
  const LONG = 'HF4810U123-H-EXTENDED-RANGE-0123456789-ABCD'
  let sim: Sim

  beforeAll(async () => {
    sim = await shared.open('http', { platform: 'Android', poll: '0' })
    await sim.ready()
    // The real values have to be in place before the long one is put in. With polling on request,
    // no later cycle overwrites it.
    await sim.host((host) => host.poll())
    // a value no cell can hold at a readable size, in the place of the second one
    await sim.frame().evaluate((long) => {
      const list = JSON.parse(localStorage.getItem('fieldVisable')!) as Array<Record<string, unknown>>
      // Keeps the rest of the second entry, its id included, and empties the unit so that the text
      // of the cell is the long value alone.
      list[1] = { ...list[1], value: long, unit: '' }
      ;(window as unknown as { showImportantParamFun(l: unknown): unknown }).showImportantParamFun(list)
    }, LONG)
  })
  afterAll(async () => {
    await sim?.close()
  })

  it.each([320, 375, 390])('keeps every value on one line at %i px, the serial number whole, the names level, and a cut one whole on a tap', async (width) => {
    // The width is set on the simulator's element around the page, so the test waits until the
    // page's own `innerWidth` has followed before it measures anything.
    await sim.page.locator('#page').evaluate((el, w) => void ((el as HTMLElement).style.width = `${w}px`), width)
    await expect.poll(() => sim.frame().evaluate(() => innerWidth)).toBe(width)
    // Polled because the page may still be fitting its values after the change of width; the lines
    // are collected for the other checks once the serial number is whole.
    await expect.poll(async () => (await gridLines(sim.frame())).find((l) => l.id === 'sn')).toMatchObject({ id: 'sn', text: SERIAL, lines: 1, fits: true, cut: false })
    const all = await gridLines(sim.frame())
    // A value may be too wide for its cell if the page has marked it as cut, since the mark is
    // what makes a tap show the full text. The next check allows that for the long value alone.
    expect(all.filter((l) => l.lines !== 1 || (!l.fits && !l.cut))).toEqual([])
    expect(all.filter((l) => l.cut).map((l) => l.text)).toEqual([LONG])
    // the long value's text is smaller than its neighbour's, its name level with the neighbour's all the same
    expect(unevenRows(all)).toEqual([])
    await screenshot(sim, `grid-${width}`, { hideToasts: true })
    // The click needs exactly one matching element, which the check for a single cut value above
    // has established.
    await sim.frame().locator('.param-list__value--cut').click()
    await expect.poll(() => sim.frame().locator('.van-toast__text').last().textContent()).toBe(LONG)
  })
})
