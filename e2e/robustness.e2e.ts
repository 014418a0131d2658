/**
 * The built page under input no one planned for, in the browser, through
 * the host simulator: every bridge function with bad arguments, stored
 * state of the wrong form at start, and device and protocol texts that hold
 * markup or script.
 *
 * Bad values are made inside the page's own window, as a native host's
 * script would make them, and the functions are called there directly: an
 * exception that leaves a call is one that would reach the host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core'
import * as engineEntry from '../src/scripts/index'
import { DEMO_LINK } from '../sim/fixtures/demo-inverter'
import { TRANSPORTS, sharedBrowser, type Sim, type Transport } from './harness'

const shared = sharedBrowser()

/** The page's functions for the host, and how many arguments each takes, as the bridge lists them. */
const BRIDGE: Record<string, number> = {
  initFun: 9,
  getAllCmdFun: 1,
  parseResFun: 2,
  customStyle: 2,
  customLanguage: 1,
  showWifiFun: 1,
  showH5Toast: 1,
  noticeStatus: 1,
  updateBaseInfo: 2,
  updateModuleInfo: 2,
  showBasicFun: 1,
  showModuleFun: 1,
  showInfoFun: 2,
  showImportantParamFun: 1,
  showGroupListFun: 1,
  showBluetoothFun: 1,
  goHome: 0,
  showControlItemsFun: 1,
  readControlFun: 1,
  readControlEchoFun: 2,
  sendControlFun: 1,
}

/** initFun and goHome have tests of their own: one loads a protocol, the other closes the page. */
const { initFun: _initFun, goHome: _goHome, ...STORMED } = BRIDGE

/** Keys that hold what the host last gave, whatever it was: a bad value may stand there. */
const AS_GIVEN = ['bluetooth', 'showWifi', 'mode', 'curCtrId']

const LIST_KEYS = ['fieldList', 'fieldVisable', 'groupList', 'basicInfo', 'moduleInfo', 'controlItems', 'controlItemsOrigin']

const GRID_VOLTAGE = 31000

/** The simulator's device: its registers are a live map. */
type LiveDevice = { holding: Map<number, number>; respondHex(request: ArrayLike<number>): string | null }

/** Errors the host would never see as an answer: uncaught ones, and those Vue caught in a render or watcher. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  // Vue logs an error it caught as the bare error; the page's and the engine's notes lead with a text of their own.
  page.on('console', (message) => {
    if (message.type() === 'error' && /^\w*Error\b/.test(message.text())) errors.push(message.text().split('\n')[0]!)
  })
  return errors
}

/**
 * Each test of the describe starts with no error seen, and fails on any
 * error the page met while it ran; the simulator is closed after the last.
 */
function failOnPageErrors(opened: () => { sim: Sim | undefined; errors: string[] }): void {
  beforeEach(() => {
    opened().errors.length = 0
  })
  afterEach(async () => {
    // an error in a render comes a moment after the call that caused it
    await opened().sim!.frame().waitForTimeout(20)
    expect(opened().errors).toEqual([])
  })
  afterAll(async () => {
    await opened().sim?.close()
  })
}

async function open(
  platform: 'Android' | 'iOS',
  query: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
  transport: Transport = 'http',
): Promise<{ sim: Sim; errors: string[] }> {
  let errors: string[] = []
  const { auto, ...rest } = query
  // the host polls only when told to: these tests compare what is stored before and after
  const sim = await shared.open(transport, { platform, poll: '0', ...rest, auto: '0' }, async (context, page) => {
    errors = watchErrors(page)
    await prepare?.(context)
  })
  await sim.ready()
  // The engine's own control items, which a call with a bad list falls back on, so that it leaves them as they are.
  await sim.host((host, start) => {
    host.settings.control = '[]'
    if (start) host.initialise()
  }, auto !== '0')
  return { sim, errors }
}

const storage = (frame: Frame): Promise<Record<string, string>> =>
  frame.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)!])))

const without = (all: Record<string, string>, keys: readonly string[]) => Object.fromEntries(Object.entries(all).filter(([key]) => !keys.includes(key)))

const callsToHost = (sim: Sim) => sim.host((host) => host.log.filter((e) => e.direction === 'to-host').length)

/** The page's calls to the host after the first `from`: the handler's name and the payload's text. */
const toHostSince = (sim: Sim, from: number) =>
  sim.host(
    (host, n) => host.log.filter((e) => e.direction === 'to-host').slice(n as number).map((e) => ({ name: e.name, args: JSON.stringify(e.args).slice(0, 200) })),
    from,
  )

/**
 * A polling cycle reaches the screen: the grid voltage is changed on the
 * device first, so the value shown can only come from this cycle.
 */
async function pollShowsDevice(sim: Sim, register: number): Promise<void> {
  await sim.host((host, arg) => {
    const [r, v] = arg as [number, number]
    ;(host.device as unknown as LiveDevice).holding.set(r, v)
  }, [GRID_VOLTAGE, register])
  expect(await sim.host((host) => host.poll())).toBe(3)
  const cell = sim.frame().locator('.param-list__cell[data-id="demo_read_3"] .param-list__number')
  await expect.poll(() => cell.textContent()).toBe((register / 10).toFixed(1))
}

/** A tap, without waiting for the element to stand still: these tests are about what the page does, not its transitions. */
const tap = (target: Locator): Promise<void> => target.evaluate((element) => (element as HTMLElement).click())

/** Shows the device-information tab, the control screen and the selection screen, and comes back to the real-time tab. */
async function showEveryScreen(frame: Frame): Promise<void> {
  await tap(frame.locator('.van-tab', { hasText: 'Device info' }))
  await frame.locator('.device-info').waitFor()
  await tap(frame.locator('.page-param__settings'))
  await frame.locator('.page-control').waitFor()
  await tap(frame.locator('.van-nav-bar__left'))
  await tap(frame.locator('.param-list__settings'))
  await frame.locator('.page-param-set').waitFor()
  await tap(frame.locator('.van-nav-bar__left'))
  await frame.locator('.realtime-tab').waitFor()
}

interface Sizes {
  huge: number
  deep: boolean
}

/**
 * Calls each named function with each bad value in every argument, inside
 * the page's window; gives the exceptions that left a call. None of the
 * values is a list of records, so no list the page keeps can take one.
 * `huge` (a length) adds texts and lists of that size, `deep` lists nested
 * deeper than the stack.
 */
function storm({ arity, huge, deep }: { arity: Record<string, number> } & Sizes): string[] {
  const values: Array<[string, unknown]> = [
    ['text that is not JSON', '{not json'],
    ['an unclosed list', '[{"id":"demo_read_3"'],
    ['markup', '<protocol><device/></protocol>'],
    ['the text undefined', 'undefined'],
    ['JSON of a number', '42'],
    ['JSON of a text', '"text"'],
    ['JSON of a record', '{"id":"nothing_here","packets":[]}'],
    ['JSON null', 'null'],
    ['JSON list of numbers', '[1,2,3]'],
    ['JSON list of null', '[null]'],
    ['JSON list of lists', '[[],[{}]]'],
    ['zero', 0],
    ['negative', -1],
    ['fraction', 1.5],
    ['past the end', 99],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['decimal text', '2.5'],
    ['negative text', '-1'],
    ['text NaN', 'NaN'],
    ['text past any number', '1e999'],
    ['true', true],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
    ['empty record', {}],
    ['record where a list belongs', { id: 'nothing_here', packName: 'A', packets: [] }],
    ['record like a list', { length: 3, 0: {} }],
    ['record without a text', JSON.parse('{"toString":1,"valueOf":1}')],
    ['record with a __proto__ key', JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}')],
    ['list of numbers', [1, 2]],
    ['list of null', [null]],
    ['list of lists', [[{}]]],
    ['list of texts', ['nothing_here']],
  ]
  if (huge > 0) {
    values.push(
      ['huge text', 'x'.repeat(huge)],
      ['huge hex text', '01'.repeat(huge / 2)],
      ['huge unclosed list', '[' + '{"id":"a"},'.repeat(huge / 11)],
      ['huge list of numbers', new Array(huge / 10).fill(7)],
    )
  }
  if (deep) {
    let list: unknown = 0
    for (let i = 0; i < 100_000; i++) list = [list]
    // as text it need not be past the stack to be parsed (JSON.parse does not recurse), only deep
    values.push(['deep list', list], ['deep list text', '['.repeat(10_000) + ']'.repeat(10_000)])
  }
  const scope = window as unknown as Record<string, (...args: unknown[]) => unknown>
  const escaped: string[] = []
  for (const [name, count] of Object.entries(arity)) {
    for (const [label, value] of values) {
      try {
        scope[name]!(...Array.from({ length: count }, () => value))
      } catch (error) {
        escaped.push(`${name}(${label}): ${error instanceof Error ? error.message : String(error)}`)
      }
    }
  }
  return escaped
}

/** The bridge once every screen has published its functions: what the page defines on its window, less the engine's names. */
async function publishedFunctions(frame: Frame): Promise<string[]> {
  const published = await frame.evaluate((engine) => {
    const blank = document.createElement('iframe')
    document.body.appendChild(blank)
    const own = new Set(Object.getOwnPropertyNames(blank.contentWindow!))
    blank.remove()
    const scope = window as unknown as Record<string, unknown>
    return Object.getOwnPropertyNames(window).filter((name) => typeof scope[name] === 'function' && !own.has(name) && !engine.includes(name))
  }, Object.keys(engineEntry))
  return published.sort()
}

/** The storm, then what must hold after it: no exception but customStyle's report, no stored list touched, nothing to the host but noticeStatus. */

async function stormKeepsEverything(sim: Sim, sizes: Sizes): Promise<void> {
  const frame = sim.frame()
  const before = await storage(frame)
  const calls = await callsToHost(sim)
  const escaped = await frame.evaluate(storm, { arity: STORMED, ...sizes })
  // customStyle reports a colours text that is no pair of colour records, once its work is done
  expect(escaped.filter((e) => !/^customStyle\(.*\): .*colours/.test(e))).toEqual([])
  expect(without(await storage(frame), AS_GIVEN)).toEqual(without(before, AS_GIVEN))
  expect(await frame.evaluate(() => (Object.prototype as Record<string, unknown>).polluted)).toBeUndefined()
  const platform = await sim.host((host) => host.settings.platform)
  expect(new Set((await toHostSince(sim, calls)).map((e) => e.name))).toEqual(new Set([platform === 'Android' ? 'noticeTabStatus.noticeTabStatus' : 'noticeStatus']))
  await frame.evaluate((link) => {
    const scope = window as unknown as Record<string, (...args: unknown[]) => unknown>
    scope.showBluetoothFun!(link)
    scope.showWifiFun!('no')
    scope.customStyle!('[]', 'light')
  }, DEMO_LINK)
}

describe.each(TRANSPORTS)('bridge functions with bad arguments, %s', (transport) => {
  let sim: Sim
  let frame: Frame
  let errors: string[]

  beforeAll(async () => {
    ;({ sim, errors } = await open('Android', {}, undefined, transport))
    frame = sim.frame()
    await sim.host((host) => host.poll())
    // every screen publishes its functions when it is shown; they stay published after it is left
    await showEveryScreen(frame)
  })
  failOnPageErrors(() => ({ sim, errors }))

  it('publishes exactly the bridge functions, once every screen has been shown', async () => {
    expect(await publishedFunctions(frame)).toEqual(Object.keys(BRIDGE).sort())
  })

  it('takes bad values, megabytes of text and lists nested past the stack in every argument, and keeps every stored list', async () => {
    await stormKeepsEverything(sim, { huge: 1_000_000, deep: true })
    await pollShowsDevice(sim, 2301)
  })

  it('takes replies at indexes out of range, and control values no field holds, changing nothing', async () => {
    const replies = await sim.host((host) => {
      const frames = JSON.parse(String(host.call('getAllCmdFun', host.settings.devaddr))) as number[][]
      return frames.map((request) => host.device.respondHex(request) ?? '')
    })
    const items = JSON.parse((await storage(frame)).controlItems!) as Array<Record<string, unknown>>
    const registers = () => sim.host((host) => [...(host.device as unknown as LiveDevice).holding.entries()])
    const before = { stored: await storage(frame), registers: await registers(), calls: await callsToHost(sim) }
    const escaped = await frame.evaluate(([replies, items]) => {
      const scope = window as unknown as Record<string, (...args: unknown[]) => unknown>
      // the frames' indexes are 0 to 2
      const indexes: unknown[] = [-1, 3, 99, NaN, Infinity, -Infinity, 0.5, 2.5, '0.5', '1.5', '-1', '3', 'x', '0x1g', {}, { index: 1 }, [0, 1], [[2]]]
      let deep: unknown = 0
      for (let i = 0; i < 100_000; i++) deep = [deep]
      const values: unknown[] = [{}, [], [1], [1, 2], NaN, Infinity, -1, '-1', '1e999', '99999999999', 'abc', ' ', '', '0b1', '0x', '1,5', '<b>1</b>', true, JSON.parse('{"toString":1,"valueOf":1}'), deep, 'x'.repeat(100_000)]
      const escaped: string[] = []
      const attempt = (what: string, call: () => unknown) => {
        try {
          call()
        } catch (error) {
          escaped.push(`${what}: ${error instanceof Error ? error.message : String(error)}`)
        }
      }
      replies.forEach((reply, k) => indexes.forEach((index, i) => attempt(`parseResFun(reply ${k}, index ${i})`, () => scope.parseResFun!(reply, index))))
      for (const item of items) {
        values.forEach((value, v) => {
          // as the screen keeps the item, and as a host may give it: the id and the value alone
          attempt(`sendControlFun(${String(item.id)}, value ${v})`, () => scope.sendControlFun!({ ...item, controlvalue: value }))
          attempt(`sendControlFun(${String(item.id)} bare, value ${v})`, () => scope.sendControlFun!({ id: item.id, controlvalue: value }))
        })
      }
      return escaped
    }, [replies, items] as const)
    expect(escaped).toEqual([])
    expect(without(await storage(frame), AS_GIVEN)).toEqual(without(before.stored, AS_GIVEN))
    // no read and no write went to the host, and the device kept every register
    expect(await toHostSince(sim, before.calls)).toEqual([])
    expect(await registers()).toEqual(before.registers)
    await pollShowsDevice(sim, 2302)
  })

  it('shows lists of records with missing or mistyped fields on every screen, and starts over at the next initialisation', async () => {
    const escaped = await frame.evaluate(() => {
      const scope = window as unknown as Record<string, (...args: unknown[]) => unknown>
      const noText = JSON.parse('{"toString":1,"valueOf":1}')
      const records = [
        {},
        { id: noText, optional: [], name: noText, value: noText, unit: 5, disp: 'x', visable: 'yes', type: 'copy', item: [null, 1, { key: {}, val: [] }] },
        { id: 'odd_2', name: [], value: [[]], unit: noText, disp: 1, visable: true, type: 'single', controlinter: [null, 1, { label: noText, value: {} }], controlvalue: noText, dataType: 1, minimun: 'a', maximum: {} },
        { id: 'odd_3', name: 'plain', value: {}, unit: {}, type: 'value', item: 'x', controlinter: 'x', controlvalue: {}, dataType: 4, dateType: noText, hint: noText },
      ]
      const groups = [
        { packName: noText, packets: [null, 1, 'x', [], { id: noText, name: {}, value: noText, unit: [], disp: 1 }, { id: 'odd_5', disp: 0 }] },
        { packName: 'empty', packets: [] },
      ]
      const escaped: string[] = []
      const attempt = (name: string, ...args: unknown[]) => {
        try {
          scope[name]!(...args)
        } catch (error) {
          escaped.push(`${name}: ${error instanceof Error ? error.message : String(error)}`)
        }
      }
      for (const name of ['showImportantParamFun', 'showGroupListFun', 'showBasicFun', 'showModuleFun', 'showInfoFun', 'showControlItemsFun']) {
        // the last list a function takes is the one left for the screens
        for (const list of [JSON.stringify(records), JSON.stringify(groups), groups, records]) attempt(name, list, list)
      }
      for (const record of records) {
        attempt('readControlFun', record)
        attempt('sendControlFun', record)
      }
      return escaped
    })
    expect(escaped).toEqual([])
    await showEveryScreen(frame)
    const lists = await frame.evaluate((keys) => {
      const isList = (text: string | null) => {
        const value: unknown = JSON.parse(text ?? '[]')
        return Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
      }
      return keys.filter((key) => !isList(localStorage.getItem(key)))
    }, LIST_KEYS)
    expect(lists, 'keys that hold no list of records').toEqual([])
    await sim.host((host) => host.initialise())
    expect(await sim.host((host) => host.log.filter((e) => e.name === 'initFun').at(-1)?.result)).toBe(true)
    await pollShowsDevice(sim, 2303)
  })

  it('finishes initFun with bad texts as with absent ones, reports a bad groups text once its work is done, and initialises again after every argument was bad', async () => {
    await sim.host((host) => host.initialise())
    const fresh = await storage(frame)
    const settings = await sim.host((host) => ({ ...host.settings }))
    const outcome = await frame.evaluate((s) => {
      const scope = window as unknown as Record<string, (...args: unknown[]) => unknown>
      const noText = JSON.parse('{"toString":1,"valueOf":1}')
      let deep: unknown = 0
      for (let i = 0; i < 100_000; i++) deep = [deep]
      const huge = '[' + '{"id":"a"},'.repeat(100_000)
      const init = (important: unknown, groups: unknown, control: unknown, devcode: unknown = s.devcode) => {
        try {
          return scope.initFun!(s.linkName, important, groups, s.protocol, s.language, s.platform, s.devaddr, control, devcode)
        } catch (error) {
          return `error: ${error instanceof Error ? error.message : String(error)}`
        }
      }
      const stored = () => Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)!]))
      const run = (call: () => unknown) => ({ result: call(), stored: stored() })
      return {
        badTexts: ['{not json', '[1,2]', {}, noText, huge].map((text) => run(() => init(text, s.groups, text))),
        badCodes: [{}, [0], noText, deep, NaN].map((code) => run(() => init('[]', s.groups, '[]', code))),
        badGroups: ['{not json', '[{"packName":"A"}]', '[null]', huge].map((text) => run(() => init('[]', text, '[]'))),
        // a resource the engine cannot take, and a groups text that is not JSON, are reported too
        allBad: ['{not json', {}, noText, deep].map((bad) => {
          try {
            return scope.initFun!(...Array.from({ length: 9 }, () => bad))
          } catch (error) {
            return error instanceof Error ? 'reported' : 'not an error'
          }
        }),
      }
    }, settings)
    for (const { result, stored } of [...outcome.badTexts, ...outcome.badCodes]) {
      expect(result).toBe(true)
      expect(without(stored, ['devcode'])).toEqual(without(fresh, ['devcode']))
    }
    const fields = (JSON.parse(fresh.fieldList!) as Array<{ id: string }>).map((f) => f.id)
    for (const { result, stored } of outcome.badGroups) {
      expect(result).toMatch(/^error: .*groups/)
      // the default group of every displayable field, and the steps after it done all the same
      const groups = JSON.parse(stored.groupList!) as Array<{ packName: string; packets: Array<{ id: string }> }>
      expect(groups.map((g) => [g.packName, g.packets.map((p) => p.id)])).toEqual([['Default', fields]])
      expect(without(stored, ['groupList'])).toEqual(without(fresh, ['groupList']))
    }
    expect(outcome.allBad).toEqual(['reported', 'reported', 'reported', 'reported'])
    await sim.host((host) => host.initialise())
    await pollShowsDevice(sim, 2304)
  })

  it('applies the default colours of the mode for a colours text that is not JSON, then reports it', async () => {
    const result = await frame.evaluate(() => {
      try {
        ;(window as unknown as Record<string, (...args: unknown[]) => unknown>).customStyle!('{not json', 'dark')
        return 'not reported'
      } catch {
        return ['--primary', '--auxiliary', '--background'].map((p) => document.body.style.getPropertyValue(p)).concat(localStorage.getItem('mode')!)
      }
    })
    expect(result).toEqual(['#38C59B', '#5B8FF9', '#161616', 'dark'])
    await frame.evaluate(() => (window as unknown as Record<string, (...args: unknown[]) => unknown>).customStyle!('[]', 'light'))
  })

  it('takes no arguments in goHome: it leads home from another screen, and closes the page from home', async () => {
    const calls = await callsToHost(sim)
    await tap(frame.locator('.page-param__settings'))
    await frame.locator('.page-control').waitFor()
    await frame.evaluate(() => (window as unknown as Record<string, (...args: unknown[]) => unknown>).goHome!('{not json', {}, -1))
    await frame.locator('.realtime-tab').waitFor()
    await frame.evaluate(() => (window as unknown as Record<string, (...args: unknown[]) => unknown>).goHome!('/control', { name: 'control' }))
    const closes = (await toHostSince(sim, calls)).filter((e) => e.name === 'goBack.goBack')
    expect(closes.map((e) => e.args)).toEqual(['["close"]'])
  })
})

/** Every key the page owns, each holding a value of the wrong form: not a list, a list of no records, records with fields of the wrong kind. */
const WRONG_FORMS: Record<string, string> = {
  fieldList: '{"id":"demo_read_3","visable":true,"disp":1}',
  fieldVisable: '42',
  groupList: '[{"packName":{"toString":1},"packets":[null,1,"x",{"id":"demo_read_3","name":{"toString":1},"value":{"toString":1},"unit":[],"disp":1}]},{"packName":"no packets"}]',
  basicInfo: '[1,"x",null,[]]',
  moduleInfo: '[{"type":"single","value":{"toString":1},"id":"info_module_1"},{"type":"copy","value":[[]],"id":{}}]',
  controlItems:
    '[{"id":"demo_ctrl_13","name":{"toString":1},"controlinter":[null,1,{"label":{"toString":1},"value":"1"}],"controlvalue":"1","unit":{},"hint":[]},' +
    '{"id":"odd_1","dataType":4,"dateType":1,"controlvalue":{"toString":1}},{"id":"odd_2","controlinter":"x","item":5,"dataType":1,"controlvalue":{}}]',
  controlItemsOrigin: '"[]"',
  app: 'android',
  devaddr: '{"address":1}',
  protocol: '[]',
  devcode: '{"code":46446}',
  bluetooth: '{"name":"BLE"}',
  lang: '{"lang":"de_DE"}',
  mode: '["dark"]',
  theme: '__proto__',
  showWifi: '"show"',
  'light-primary': '{}',
  'dark-background': '[]',
  curCtrId: '{}',
  searchValue: '[]',
}

/** Keys of others: some look like the page's own. */
const NOT_OURS: Record<string, string> = {
  'not-ours': '{"broken',
  FieldList: 'kept',
  'fieldList ': 'kept',
  'light-primary2': '#000000',
  ['__proto__']: 'kept',
  constructor: 'kept',
}

describe('on iOS, from stored state of the wrong form', () => {
  let sim: Sim
  let frame: Frame
  let errors: string[]

  beforeAll(async () => {
    ;({ sim, errors } = await open('iOS', { auto: '0' }, async (context) => {
      // as pairs: a record would lose its __proto__ key on the way into the browser
      await context.addInitScript((seeded: Array<[string, string]>) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        for (const [key, value] of seeded) localStorage.setItem(key, value)
      }, [...Object.entries(WRONG_FORMS), ...Object.entries(NOT_OURS)])
    }))
    frame = sim.frame()
  })
  failOnPageErrors(() => ({ sim, errors }))

  it('starts with its defaults where a list is not one, draws what it can of the rest, and leaves keys it does not own', async () => {
    await expect.poll(() => frame.locator('.van-tab').first().textContent()).toBe('Real time')
    expect(await frame.locator('.param-list__grid--loading .param-list__cell').count()).toBe(8)
    expect(await frame.locator('.realtime-tab__tip').count()).toBe(0)
    // the one packet that is a record is drawn, the others and the group without packets are not
    expect(await frame.locator('.group-list__row').count()).toBe(1)
    await tap(frame.locator('.van-tab', { hasText: 'Device info' }))
    const basic = frame.locator('[data-panel="basic"] .device-info__row .device-info__value')
    expect((await basic.allTextContents()).map((t) => t.trim())).toEqual(['--', '--', '--'])
    expect(await frame.locator('[data-panel="module"] .device-info__row').count()).toBe(2)
    await tap(frame.locator('.page-param__settings'))
    await frame.locator('.control-row').first().waitFor()
    expect(await frame.locator('.control-row').count()).toBe(3)
    await tap(frame.locator('.control-box--select').first())
    await tap(frame.locator('.select-popup .control-popup__action--confirm'))
    await tap(frame.locator('.van-nav-bar__left'))
    await frame.locator('.realtime-tab').waitFor()
    await sim.host((host) => host.initialise())
    expect(await sim.host((host) => host.log.find((e) => e.name === 'initFun')?.result)).toBe(true)
    await pollShowsDevice(sim, 2311)
    const kept = await frame.evaluate((keys) => keys.map((key) => [key, localStorage.getItem(key)]), Object.keys(NOT_OURS))
    expect(Object.fromEntries(kept)).toEqual(NOT_OURS)
  })

  it('publishes the same bridge functions and takes the same bad values as on Android, keeping every stored list', async () => {
    await showEveryScreen(frame)
    expect(await publishedFunctions(frame)).toEqual(Object.keys(BRIDGE).sort())
    // megabytes of text are not the platform's business: the Android run has them
    await stormKeepsEverything(sim, { huge: 0, deep: true })
    // the log shows every response as the host gave it, one nested past the stack too, and copies them
    for (let i = 0; i < 6; i++) await tap(frame.locator('.page-param__link'))
    await tap(frame.locator('.van-tab', { hasText: '日志' }))
    await frame.locator('.log-tab__entry').first().waitFor()
    await tap(frame.locator('.log-tab .van-button').nth(1))
    await tap(frame.locator('.log-tab .van-button').first())
    await frame.locator('.realtime-tab').waitFor()
    await pollShowsDevice(sim, 2312)
  })
})

/** Markup and script, each of which would call `xssRan` if it ran. */
const MARKUP = {
  img: `<img src=x onerror="xssRan('img')">`,
  script: `<script>xssRan('script')</script>`,
  svg: `<svg onload="xssRan('svg')"></svg>`,
  href: `<a href="javascript:xssRan('href')">tap</a>`,
  attribute: `"><img src=x onerror=xssRan('attribute')>`,
  iframe: `<iframe srcdoc="<script>parent.xssRan('srcdoc')</script>"></iframe>`,
  template: `{{constructor.constructor("xssRan('template')")()}}`,
  url: `javascript:xssRan('url')`,
}

const xml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const i18n = (text: string): string => `<i18n><lang key="en_US" val="${xml(text)}"/></i18n>`

/** A text as the device holds it: one character a byte, the high byte first, padded with NUL. */
function textRegisters(first: number, count: number, text: string): Array<[number, number]> {
  return Array.from({ length: count }, (_, i) => [first + i, ((text.charCodeAt(2 * i) || 0) << 8) | (text.charCodeAt(2 * i + 1) || 0)])
}

/** A device whose every text the protocol gives is markup, and two of whose values are. */
const MARKUP_PROTOCOL = `<?xml version="1.0" encoding="UTF-8"?>
<protocol>
  <device protype="mixed">
    <vendor name="${xml(MARKUP.url)}">${i18n(MARKUP.script)}<desc>${i18n(MARKUP.iframe)}</desc></vendor>
    <mixed>
      <segment rstart="30000" rend="30047" rfunc="3" wfunc="6">
        <field optional="sn" struct="string(48)" disp="1">${i18n(MARKUP.img)}</field>
        <field optional="markup_read_2" struct="string(48)" unit="${xml(MARKUP.svg)}" disp="1">${i18n(MARKUP.script)}</field>
      </segment>
      <segment rstart="30100" rend="30102" rfunc="3" wfunc="6">
        <field optional="${xml(MARKUP.attribute)}" struct="ureg" unit="${xml(MARKUP.href)}" disp="1">${i18n(MARKUP.iframe)}</field>
        <field optional="markup_ctrl_4" struct="enum" rw="true" disp="1">${i18n(MARKUP.template)}
          <option val="0">${i18n(MARKUP.img)}</option>
          <option val="1">${i18n(MARKUP.script)}</option>
        </field>
        <field optional="${xml(MARKUP.url)}" struct="ureg" unit="${xml(MARKUP.svg)}" rw="true" disp="1">${i18n(MARKUP.href)}</field>
      </segment>
    </mixed>
  </device>
</protocol>`

const MARKUP_REGISTERS: Array<[number, number]> = [...textRegisters(30000, 24, MARKUP.svg), ...textRegisters(30024, 24, MARKUP.img), [30100, 7], [30101, 1], [30102, 5]]

describe('device and protocol texts that hold markup', () => {
  it('are shown as text on every screen, and nothing in them runs', async () => {
    const { sim, errors } = await open('Android', { auto: '0' }, async (context) => {
      await context.addInitScript(() => {
        ;(window as unknown as { xssRan: (where: string) => void }).xssRan = (where) => {
          const w = window as unknown as { ran?: string[] }
          ;(w.ran ??= []).push(where)
        }
      })
    })
    try {
      const frame = sim.frame()
      await sim.host(
        (host, arg) => {
          const [protocol, registers, m] = arg as [string, Array<[number, number]>, Record<string, string>]
          Object.assign(host.settings, {
            protocol,
            important: '[]',
            groups: '[]',
            control: '[]',
            linkName: m.img,
            basicRows: [{ type: 'value', name: m.svg, value: m.iframe, id: 'info_base_1' }, { type: 'value', value: m.template, id: 'info_base_2' }, { type: 'copy', value: '--', id: 'info_base_3' }],
            moduleRows: [{ type: 'value', value: m.script, id: 'info_module_1' }, { type: 'single', value: m.img, id: 'info_module_2' }, { type: 'value', value: m.url, id: 'info_module_3' }, { type: 'copy', value: m.attribute, id: 'info_module_4' }],
          })
          for (const [r, v] of registers) (host.device as unknown as LiveDevice).holding.set(r, v)
          host.initialise()
          host.poll()
          host.call('showH5Toast', m.svg)
        },
        [MARKUP_PROTOCOL, MARKUP_REGISTERS, MARKUP] as const,
      )
      const cells = () =>
        frame.locator('.param-list__cell').evaluateAll((all) =>
          all.map((cell) => ['.param-list__name', '.param-list__number', '.param-list__unit'].map((part) => cell.querySelector(part)?.textContent ?? null)),
        )
      await expect.poll(cells).toEqual([
        [MARKUP.img, MARKUP.svg, ''],
        [MARKUP.script, MARKUP.img, MARKUP.svg],
        [MARKUP.iframe, '7', MARKUP.href],
        [MARKUP.template, MARKUP.script, ''],
        [MARKUP.href, '5', MARKUP.svg],
      ])
      expect(await frame.locator('.group-list__name').allTextContents()).toEqual([MARKUP.img, MARKUP.script, MARKUP.iframe, MARKUP.template, MARKUP.href].map((n) => `${n}：`))
      expect(await frame.locator('.page-param__link').textContent()).toBe(MARKUP.img)
      expect(await frame.locator('.van-toast__text').last().textContent()).toBe(MARKUP.svg)

      await tap(frame.locator('.van-tab', { hasText: 'Device info' }))
      const values = (panel: string) => frame.locator(`[data-panel="${panel}"] .device-info__value`).allTextContents()
      // the serial number row takes the device's own text
      expect(await values('basic')).toEqual([MARKUP.iframe, MARKUP.template, MARKUP.svg])
      expect(await values('module')).toEqual([MARKUP.script, '', MARKUP.url, MARKUP.attribute])

      await tap(frame.locator('.page-param__settings'))
      await frame.locator('.control-row').first().waitFor()
      expect(await frame.locator('.control-row__name').allTextContents()).toEqual([MARKUP.template, MARKUP.href])
      await tap(frame.locator('.control-row').first().locator('.control-row__action--read'))
      await expect.poll(() => frame.locator('.control-box--select .control-box__text').textContent().then((t) => t?.trim())).toBe(MARKUP.script)
      await tap(frame.locator('.control-box--select'))
      expect(await frame.locator('.select-popup__option').allTextContents()).toEqual([MARKUP.img, MARKUP.script])
      await tap(frame.locator('.select-popup .control-popup__action--confirm'))
      await tap(frame.locator('.control-box--input'))
      expect(await frame.locator('.edit-popup').textContent()).toContain(MARKUP.href)
      await tap(frame.locator('.edit-popup .control-popup__action--confirm'))
      await tap(frame.locator('.van-nav-bar__left'))
      await tap(frame.locator('.param-list__settings'))
      await frame.locator('.page-param-set__box').first().waitFor()
      expect((await frame.locator('.page-param-set__box').allTextContents()).map((t) => t.trim())).toEqual(
        [MARKUP.img, MARKUP.script, MARKUP.iframe, MARKUP.template, MARKUP.href].sort(),
      )

      // nothing ran, and no element was made from a text
      expect(await frame.evaluate(() => (window as unknown as { ran?: string[] }).ran)).toBeUndefined()
      expect(await sim.page.evaluate(() => (window as unknown as { ran?: string[] }).ran)).toBeUndefined()
      const made = await frame.evaluate(() =>
        [...document.querySelectorAll('body script:not([src]), body img, body iframe, body object, body embed, [onerror], [onload], [onclick], a[href^="javascript:" i]')].map((e) => e.outerHTML.slice(0, 80)),
      )
      expect(made).toEqual([])
      expect(errors).toEqual([])
    } finally {
      await sim.close()
    }
  })
})
