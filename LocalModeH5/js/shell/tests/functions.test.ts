// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createPageI18n } from '../../i18n'
import { useEventStore, useUserStore } from '../../store'
import { loadState, writeText } from '../../storage'
import { engine } from '../engine'
import { createShellFunctions, type ShellFunctions } from '../functions'
import { fakeEngine, record, reply, type FakeEngine } from './fake-engine'
import { getAllDisplayableFields, getAllWritableFields, loadProtocol } from '../../../../src/scripts/index'
import { field, protocol, seg } from '../../../../src/scripts/tests/fixtures'

/**
 * Reads localStorage directly, so the tests see what was really written. A missing key gives null.
 * Values kept as plain text, such as lang or mode, are not JSON and must be read with getItem.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')

let fake: FakeEngine
let shell: ShellFunctions
/**
 * Kind and message of each toast, in the order shown.
 */
let toasts: Array<[string, unknown]>

/**
 * Only the toasts are replaced; the engine adapter and the texts are the page's own. The local
 * record hides the imported one inside this function.
 */
function makeShell(): ShellFunctions {
  const record = (kind: string) => (message: unknown) => void toasts.push([kind, message])
  return createShellFunctions({
    engine,
    i18n: createPageI18n(),
    toast: { plain: record('plain'), success: record('success'), warning: record('warning'), error: record('error') },
  })
}

/**
 * Calls initFun with empty host lists unless overridden. The overrides are spread last, so an
 * empty string such as devcode '' replaces the default too.
 */
function init(overrides: Partial<Record<'important' | 'groups' | 'control' | 'devcode' | 'platform' | 'lang' | 'protocol', unknown>> = {}) {
  const o = { important: '[]', groups: '[]', control: '[]', devcode: 4661, platform: 'Android', lang: 'en_US', protocol: '<device/>', ...overrides }
  return shell.initFun('BLE-01', o.important, o.groups, o.protocol, o.lang, o.platform, 1, o.control, o.devcode)
}

beforeEach(() => {
  localStorage.clear()
  // Has to follow the clearing, so that the storage module's state is read from an empty
  // localStorage and not carried over from the test before.
  loadState()
  document.body.removeAttribute('style')
  // A fresh pinia for each test resets counters and logs. The stores the tests open and those the
  // shell uses come from this same instance.
  setActivePinia(createPinia())
  fake = fakeEngine()
  fake.install()
  toasts = []
  shell = makeShell()
  // Errors written to the console by the bad-input cases are kept out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  fake.uninstall()
  vi.restoreAllMocks()
  // initFun puts the device code on the global scope, which neither uninstall() nor clearing
  // localStorage resets.
  delete (globalThis as Record<string, unknown>).devcode
})

describe('initFun', () => {
  it("fills every list from the engine's fields when the host gives empty lists", () => {
    expect(init()).toBe(true)
    const fieldList = stored('fieldList') as Array<Record<string, unknown>>
    expect(fieldList).toHaveLength(10)
    expect(fieldList.every((e) => e.disp === 1)).toBe(true)
    // At most eight fields are chosen by default: of ten, indexes 0 to 7 are visible, 8 and 9 are
    // not.
    expect(fieldList.map((e) => e.visable)).toEqual([true, true, true, true, true, true, true, true, false, false])
    expect(stored('fieldVisable')).toEqual(fieldList.slice(0, 8))
    // The engine's fields form a single group. Its packets get disp 1 but no visable, which
    // belongs to the field list only.
    expect(stored('groupList')).toEqual([{ packName: 'Default', packets: fake.displayable!.map((f) => ({ ...(f as object), disp: 1 })) }])
    const items = stored('controlItems') as Array<Record<string, unknown>>
    // The option whose text is the word 'null' is shown as '--', both in the derived controlinter
    // and in the item list it comes from.
    expect(items[0]!.controlinter).toEqual([{ label: 'Off', value: '0' }, { label: '--', value: '1' }])
    expect(items[0]!.item).toEqual([{ key: '0', val: 'Off' }, { key: '1', val: '--' }])
    // The second field has no options, and still gets an empty list rather than a missing key.
    expect(items[1]!.controlinter).toEqual([])
    expect(items.some((i) => 'controlvalue' in i)).toBe(false)
    // Right after initialisation the origin copy is the same text as the working list.
    expect(localStorage.getItem('controlItemsOrigin')).toBe(localStorage.getItem('controlItems'))
  })

  it('stores the host values as texts and hands the engine the language as given', () => {
    init({ lang: 'ja_JP', platform: 'iOS' })
    expect(localStorage.getItem('devaddr')).toBe('1')
    expect(localStorage.getItem('app')).toBe('iOS')
    expect(localStorage.getItem('protocol')).toBe('<device/>')
    expect(localStorage.getItem('bluetooth')).toBe('BLE-01')
    // The page settles ja_JP on en_US for its own texts, while the engine is handed ja_JP
    // unchanged.
    expect(localStorage.getItem('lang')).toBe('en_US')
    expect(fake.loads).toEqual([['ja_JP', '<device/>']])
    expect(localStorage.getItem('devcode')).toBe('4661')
    // Storage holds the code as text, but the global and the event store keep the type the host
    // passed: here a number, in the next test a string.
    expect((globalThis as Record<string, unknown>).devcode).toBe(4661)
    expect(useEventStore().devcode).toBe(4661)
    expect(toasts).toEqual([['success', '设备编码：4661']])
  })

  it('without a device code warns and keeps the code of an earlier call', () => {
    init({ devcode: '23583' })
    // Drops the success toast of the first call, so that the comparison covers the second call
    // alone.
    toasts = []
    init({ devcode: '' })
    expect(toasts).toEqual([['warning', '未获取到设备编码']])
    expect((globalThis as Record<string, unknown>).devcode).toBe('23583')
    expect(useEventStore().devcode).toBe('23583')
  })

  it.each([
    ['exactly 8 entries are all chosen', 8, 8],
    ['a ninth is stored but not chosen', 9, 8],
  ])('host important list: %s', (_name, count, visible) => {
    // Numeric ids next to an optional name: the stored entry takes its id from optional, so the
    // first becomes 'h_read_0' in place of 0.
    const list = Array.from({ length: count }, (_, i) => ({ id: i, optional: `h_read_${i}`, name: `H${i}`, value: '--', unit: '' }))
    init({ important: JSON.stringify(list) })
    const fieldList = stored('fieldList') as Array<Record<string, unknown>>
    expect(fieldList).toHaveLength(count)
    expect(fieldList[0]!.id).toBe('h_read_0')
    expect(stored('fieldVisable')).toHaveLength(visible)
  })

  // A visable key marks the list as already chosen, so nothing is derived: id 7 stays although
  // optional names another id, and the false entry stays unchosen. Only the second entry reaches
  // fieldVisable.
  it("keeps a host list that carries its own choice (visable) as it is", () => {
    const list = [
      { id: 7, optional: 'h_read_1', visable: false, name: 'A' },
      { id: 8, visable: true, name: 'B' },
    ]
    init({ important: JSON.stringify(list) })
    expect(stored('fieldList')).toEqual(list)
    expect(stored('fieldVisable')).toEqual([list[1]])
  })

  it.each([
    ['not JSON', '{groups'],
    ['a group without packets', JSON.stringify([{ packName: 'A' }])],
    ['packets that are not a list', JSON.stringify([{ packName: 'A', packets: 'x' }])],
  ])('a bad groups text (%s) finishes the work with the default group, then reports the error', (_name, groups) => {
    // The error is thrown at the end and not where the text is found bad, so the checks below can
    // expect the default group, the control items and the device code to be in place.
    expect(() => init({ groups })).toThrow(/groups/)
    expect((stored('groupList') as unknown[])).toHaveLength(1)
    expect((stored('groupList') as Array<Record<string, unknown>>)[0]!.packName).toBe('Default')
    expect(stored('controlItems')).toHaveLength(2)
    expect(useEventStore().devcode).toBe(4661)
  })

  it('bad important and control texts fail silently and keep the earlier lists', () => {
    init()
    const before = { f: localStorage.getItem('fieldList'), c: localStorage.getItem('controlItems') }
    // Without engine fields there is no fallback to fill the lists from, which leaves the stored
    // ones as the only possible source.
    fake.displayable = null
    fake.writable = null
    // The control text is valid JSON but not a list, and is treated like text that does not parse.
    expect(init({ important: 'not json', control: '{"a":1}' })).toBe(true)
    expect(localStorage.getItem('fieldList')).toBe(before.f)
    expect(localStorage.getItem('controlItems')).toBe(before.c)
  })

  describe('a resource the engine cannot load, after a good one', () => {
    const scope = globalThis as Record<string, unknown>
    // One writable and one read-only field, so a successful load gives exactly one control item.
    const GOOD = protocol({ mixed: [seg(40000, 40001, [field({ optional: 'a_ctrl_1', struct: 'ureg', rw: 'true' }), field({ optional: 'a_read_2', struct: 'ureg' })])] })
    beforeEach(() => {
      // From here the project's own engine functions answer. The fake goes first, since its
      // uninstall() would delete them as well; the outer afterEach later removes them by the same
      // names.
      fake.uninstall()
      Object.assign(scope, { loadProtocol, getAllDisplayableFields, getAllWritableFields })
    })

    it.each([
      ['markup that is not XML', '<protocol><device'],
      ['a resource without a device', '<protocol/>'],
    ])('(%s) clears the lists of the earlier device, keeps the rest of the work, and reports it', (_name, broken) => {
      expect(init({ protocol: GOOD, devcode: 1 })).toBe(true)
      expect(stored('controlItems')).toHaveLength(1)
      // The important list is valid in itself, yet it must not survive, because its fields cannot
      // be matched to a resource that did not load.
      expect(() => init({ protocol: broken, important: JSON.stringify([{ id: 'a_read_2' }]), devcode: 2 })).toThrow(/protocol/)
      // Emptied lists rather than removed keys; otherwise fields of the earlier device would stay
      // on show under the new one.
      for (const key of ['fieldList', 'fieldVisable', 'groupList', 'controlItems', 'controlItemsOrigin']) expect(stored(key), key).toEqual([])
      // The host's values are stored even though the load failed, and the device code of this
      // call, 2, replaces 1.
      expect(localStorage.getItem('protocol')).toBe(broken)
      expect(localStorage.getItem('bluetooth')).toBe('BLE-01')
      expect(useEventStore().devcode).toBe(2)
      // A failed load leaves nothing behind that would stop the next good one.
      expect(init({ protocol: GOOD })).toBe(true)
      expect(stored('controlItems')).toHaveLength(1)
    })

    it('a throwing engine is reported the same way', () => {
      init({ protocol: GOOD })
      // Replaced after a good load, so there are lists to clear. An exception from the engine must
      // end the same way as a load it cannot do.
      scope.loadProtocol = () => {
        throw new Error('bad resource')
      }
      expect(() => init()).toThrow(/protocol/)
      expect(stored('controlItems')).toEqual([])
    })
  })
})

describe('parseResFun', () => {
  beforeEach(() => {
    // f_read_1 stands in both groups, and the last packet names its field through optional with an
    // empty id. That covers repeated fields and both ways of naming one.
    init({
      groups: JSON.stringify([
        { packName: 'G1', packets: [{ id: 'f_read_1', name: 'One' }, { id: 'f_read_2', name: 'Two' }] },
        { packName: 'G2', packets: [{ id: 'f_read_1', name: 'One again' }, { optional: 'f_ctrl_3', id: '', name: 'Three' }] },
      ]),
    })
    // The fake engine gives two frames, so in the tests below index 0 is the first and index 1 the
    // last.
    shell.getAllCmdFun(1)
  })

  it('applies a value to its twin and to every place its field stands in the groups', () => {
    // Twins differ only in read and ctrl: the record f_ctrl_1 fills the field f_read_1, and
    // f_read_3 fills the group packet f_ctrl_3.
    fake.replies.set('AA', reply(record('f_ctrl_1', '230.5'), record('f_read_3', 7, { unit: 'A', disp: 0 })))
    shell.parseResFun('AA', 0)
    const fieldList = stored('fieldList') as Array<Record<string, unknown>>
    // Value, unit and disp come from the record, but the name stays 'Field 1' although the record
    // brings a name of its own.
    expect(fieldList[1]).toMatchObject({ id: 'f_read_1', value: '230.5', unit: 'V', disp: 1, name: 'Field 1' })
    expect(fieldList[3]).toMatchObject({ value: 7, unit: 'A', disp: 0 })
    const groups = stored('groupList') as Array<{ packets: Array<Record<string, unknown>> }>
    expect(groups[0]!.packets[0]).toMatchObject({ value: '230.5', name: 'One' })
    expect(groups[1]!.packets[0]).toMatchObject({ value: '230.5', name: 'One again' })
    expect(groups[1]!.packets[1]).toMatchObject({ value: 7 })
    // A field the response does not mention gains no value key.
    expect(groups[0]!.packets[1]!.value).toBeUndefined()
    // Success is logged as the text 'true', while an unusable response is logged as the number -1.
    expect(useUserStore().logs).toEqual([{ bufStr: 'AA', cmdIndex: 0, resRes: 'true', type: '1' }])
  })

  it("takes a field's first record, whether it names the field or its twin, and leaves the other entries as they were", () => {
    // Three records fit f_read_1. The first wins though it names the twin, so an exact id match
    // has no precedence over order.
    fake.replies.set('AA', reply(record('f_ctrl_1', 'first'), record('f_read_1', 'second'), record('f_read_1', 'third')))
    shell.parseResFun('AA', 0)
    const fieldList = stored('fieldList') as Array<Record<string, unknown>>
    expect(fieldList.map((e) => e.value)).toEqual(['--', 'first', '--', '--', '--', '--', '--', '--', '--', '--'])
    const groups = stored('groupList') as Array<{ packets: Array<Record<string, unknown>> }>
    expect(groups.map((g) => g.packets.map((p) => p.value))).toEqual([['first', undefined], ['first', undefined]])
  })

  it('logs an unusable response with -1 and applies nothing of it', () => {
    const event = useEventStore()
    // A copy, because the counters in notices change in place and a plain reference would compare
    // equal to itself.
    const before = { ...event.notices }
    const lists = localStorage.getItem('fieldList')
    // The fake has no reply for 'BAD' and answers code -1.
    shell.parseResFun('BAD', 0)
    expect(useUserStore().logs).toEqual([{ bufStr: 'BAD', cmdIndex: 0, resRes: -1, type: '1' }])
    expect(localStorage.getItem('fieldList')).toBe(lists)
    expect(event.notices).toEqual(before)
  })

  it('ignores an empty response, even for the last frame', () => {
    // A deferred result is waiting and the index is that of the last frame, yet the empty text
    // ends the call before either matters: no log entry, no value applied.
    fake.deferred = [reply(record('f_read_1', 'x'))]
    shell.parseResFun('', '1')
    expect(useUserStore().logs).toEqual([])
    expect((stored('fieldList') as Array<Record<string, unknown>>)[1]!.value).toBe('--')
  })

  it('after the last frame applies the deferred results first, oldest first, then its own', () => {
    // Traced: f_read_1 becomes 'first', the -1 entry is skipped, then f_read_1 becomes 'second'
    // and f_read_2 'deferred'. The frame's own reply comes last and sets f_read_2 to 'own'.
    fake.deferred = [reply(record('f_read_1', 'first')), { code: -1 }, reply(record('f_read_1', 'second'), record('f_read_2', 'deferred'))]
    fake.replies.set('LAST', reply(record('f_read_2', 'own')))
    const event = useEventStore()
    const before = event.notices.updateImportParam
    // The frame index arrives as text here, and '1' still has to count as the last frame.
    shell.parseResFun('LAST', '1')
    const fieldList = stored('fieldList') as Array<Record<string, unknown>>
    expect(fieldList[1]!.value).toBe('second')
    expect(fieldList[2]!.value).toBe('own')
    // One notice for each result applied: two usable deferred ones and the frame's own.
    expect(event.notices.updateImportParam - before).toBe(3)
  })

  it("writes a value keyed 'sn' into the serial-number row and keeps the host's other rows", () => {
    // The host's rows are stored first; the response may then change the value of info_base_3
    // alone, leaving the order and the unknown info_base_9 as they are.
    shell.showBasicFun([
      { type: 'value', name: 'Brand', value: 'Demo', id: 'info_base_1' },
      { type: 'copy', name: 'SN', value: '--', id: 'info_base_3' },
      { type: 'value', name: 'Extra', value: 'kept', id: 'info_base_9' },
    ])
    fake.replies.set('SN', reply({ ...record('sn', 'DE5K-001'), id: 'sn' }))
    const event = useEventStore()
    shell.parseResFun('SN', 0)
    expect(stored('basicInfo')).toEqual([
      { type: 'value', name: 'Brand', value: 'Demo', id: 'info_base_1' },
      { type: 'copy', name: 'SN', value: 'DE5K-001', id: 'info_base_3' },
      { type: 'value', name: 'Extra', value: 'kept', id: 'info_base_9' },
    ])
    expect(event.notices.updateSn).toBe(1)
  })

  it('starts from stored lists that are not JSON as from none, and does not touch keys it does not own', () => {
    // Two kinds of bad text: one does not parse, the other parses to a string where a list is
    // needed.
    localStorage.setItem('fieldList', '{not json')
    localStorage.setItem('groupList', '"a text"')
    localStorage.setItem('someone-else', '{x')
    // The broken texts have to be read in again; until then the module still holds the lists from
    // initialisation.
    loadState()
    fake.replies.set('AA', reply(record('f_read_1', '1')))
    expect(() => shell.parseResFun('AA', 0)).not.toThrow()
    // The unreadable text stays as it was, since starting from no list gives nothing to write
    // back.
    expect(localStorage.getItem('fieldList')).toBe('{not json')
    expect(localStorage.getItem('someone-else')).toBe('{x')
    // fieldVisable was intact, so it still takes the value: one broken list does not stop the
    // others.
    expect((stored('fieldVisable') as Array<Record<string, unknown>>)[1]!.value).toBe('1')
  })
})

describe('customStyle', () => {
  // The colours are inline variables on the body, which is why the setup removes its style
  // attribute.
  const props = () => ['--primary', '--auxiliary', '--background'].map((p) => document.body.style.getPropertyValue(p))

  it('an empty list stores the six default colours and sets the mode', () => {
    shell.customStyle('[]', 'dark')
    expect(props()).toEqual(['#38C59B', '#5B8FF9', '#161616'])
    // Both sets are stored whatever the mode, light first, while only the set of the current mode
    // goes to the body.
    expect(['light-primary', 'light-auxiliary', 'light-background', 'dark-primary', 'dark-auxiliary', 'dark-background'].map((k) => localStorage.getItem(k))).toEqual([
      '#008860', '#4E9CFF', '#FFFFFF', '#38C59B', '#5B8FF9', '#161616',
    ])
    expect(localStorage.getItem('mode')).toBe('dark')
  })

  it("the host's colours stand over the skin", () => {
    // The first record is for light, the second for dark. Mode light therefore shows the 1, 2 and
    // 3 colours.
    shell.customStyle(JSON.stringify([{ primary: '#111111', auxiliary: '#222222', background: '#333333' }, { primary: '#444444', auxiliary: '#555555', background: '#666666' }]), 'light')
    expect(props()).toEqual(['#111111', '#222222', '#333333'])
    // The host gives three colours only; the skin's other variables, such as this one, must still
    // be set.
    expect(document.body.style.getPropertyValue('--neutral1')).toBe('#151517')
  })

  it.each([
    ['not JSON', 'nope'],
    ['a single record', JSON.stringify([{ primary: '#111111' }])],
    ['records that are not objects', JSON.stringify([1, 2])],
    ['an image among the colours', JSON.stringify([{ primary: '#111111', auxiliary: '#222222', background: '#333333' }, { primary: '#444444', auxiliary: '#555555', background: 'url(http://127.0.0.1:9/a.png)' }])],
    ['a variable with an image as fallback', JSON.stringify([{ primary: 'var(--x, url(a.png))', auxiliary: '', background: '' }, {}])],
  ])('a bad colours text (%s) still applies the mode with the default colours, then reports', (_name, text) => {
    // As in initFun, the mode and colours are applied before the error is thrown, so the page is
    // usable either way.
    expect(() => shell.customStyle(text, 'dark')).toThrow(/colours/)
    // In the image case the dark primary #444444 is a plain colour, yet the default #38C59B
    // stands: one refused value drops the host's other colours with it.
    expect(props()).toEqual(['#38C59B', '#5B8FF9', '#161616'])
    expect(localStorage.getItem('mode')).toBe('dark')
    expect(localStorage.getItem('dark-background')).toBe('#161616')
  })
})

describe('information rows', () => {
  it('updates one row of the stored rows; without stored rows, of the defaults', () => {
    // Nothing is stored yet, so the four default rows are the base and all of them are written,
    // not just the changed one.
    shell.updateModuleInfo('info_module_2', '72')
    const rows = stored('moduleInfo') as Array<Record<string, unknown>>
    expect(rows.map((r) => r.id)).toEqual(['info_module_1', 'info_module_2', 'info_module_3', 'info_module_4'])
    expect(rows[1]).toEqual({ type: 'single', name: 'Signal', value: '72', id: 'info_module_2' })
    // The first list becomes basicInfo and the second moduleInfo. From then on updateModuleInfo
    // works on the stored rows, and the four defaults do not come back.
    shell.showInfoFun([{ id: 'a', type: 'value', value: '1' }], [{ id: 'b', type: 'value', value: '2' }, { id: 'c', type: 'copy', value: '3' }])
    shell.updateModuleInfo('c', 'PN-9')
    expect(stored('moduleInfo')).toEqual([{ id: 'b', type: 'value', value: '2' }, { id: 'c', type: 'copy', value: 'PN-9' }])
    // Updating a module row leaves the basic rows untouched.
    expect(stored('basicInfo')).toEqual([{ id: 'a', type: 'value', value: '1' }])
  })

  it('refuses rows that are not a list and keeps the stored ones', () => {
    shell.showBasicFun([{ id: 'a', type: 'value', value: '1' }])
    shell.showBasicFun('not json')
    shell.showBasicFun({ id: 'x' })
    // Rows may come as an array or as its JSON text; both are stored in the same form.
    shell.showBasicFun(JSON.stringify([{ id: 'j', type: 'value', value: 'json' }]))
    expect(stored('basicInfo')).toEqual([{ id: 'j', type: 'value', value: 'json' }])
  })
})

describe('the remaining functions', () => {
  it('customLanguage settles unaccepted codes on en_US and raises the language flag', () => {
    shell.customLanguage('ja_JP')
    expect(localStorage.getItem('lang')).toBe('en_US')
    // The flag tells the page to switch its texts, and is raised even when the code was settled on
    // another language.
    expect(useEventStore().updateLanguage).toBe(true)
  })

  it('showWifiFun stores the state and raises its flag', () => {
    shell.showWifiFun('show')
    expect(localStorage.getItem('showWifi')).toBe('show')
    expect(useEventStore().updateNoWifiTip).toBe(true)
  })

  it('noticeStatus goes to the channel of the stored platform, and nowhere for another', () => {
    const android = vi.fn()
    const ios = vi.fn()
    const scope = globalThis as Record<string, unknown>
    // The two platforms differ in shape: Android's object is called with the status directly, iOS
    // receives it through a message handler's postMessage.
    scope.noticeTabStatus = { noticeTabStatus: android }
    scope.webkit = { messageHandlers: { noticeStatus: { postMessage: ios } } }
    writeText('app', 'Android')
    shell.noticeStatus(false)
    writeText('app', 'iOS')
    shell.noticeStatus(true)
    // The platform is compared with its case, so 'android' matches neither channel, and each mock
    // keeps its single call.
    writeText('app', 'android')
    shell.noticeStatus(true)
    expect(android.mock.calls).toEqual([[false]])
    expect(ios.mock.calls).toEqual([[true]])
    // These two names are not the fake engine's, so uninstall() would leave them on the global
    // scope for later tests.
    delete scope.noticeTabStatus
    delete scope.webkit
  })
})
