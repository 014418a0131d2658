// @vitest-environment jsdom
// The device-control screen mounted over the real engine and a small protocol.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { global as engineState, loadProtocol } from '../../../../../src/scripts/index'
import { field, option, protocol, seg, sealed } from '../../../../../src/scripts/tests/fixtures'
import { toHex } from '../../../../../sim/device'
import { useEventStore } from '../../../store'
import { mountScreen } from '../../../tests/mount-screen'
import PageControl from '../PageControl.vue'

/**
 * Each field gets rw 'true', so when a row turns out read-only in these tests, that comes from its
 * name and not from the protocol.
 */
const f = (id: string, struct: string, names: Record<string, string>, inner = '') => field({ optional: id, struct, rw: 'true' }, names, inner)
/**
 * One segment of three registers, 40000 to 40002, one per field. "Grid Limit" and "grid address"
 * differ in the case of their first letter, which the search test relies on, and p_ctrl_2 is the
 * field with options.
 */
const PROTOCOL = protocol({
  mixed: [
    seg(40000, 40002, [
      f('p_ctrl_1', 'ureg', { en_US: 'Grid Limit' }),
      f('p_ctrl_2', 'enum', { en_US: 'Work mode' }, option('0', { en_US: 'Off' }) + option('1', { en_US: 'On' })),
      f('p_ctrl_3', 'ureg', { en_US: 'grid address (read-only)' }),
    ]),
  ],
})

const scope = globalThis as Record<string, unknown>
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * Host calls in order of arrival, as handler name and payload. The handlers look the variable up
 * when they are called, so they write to whatever array beforeEach put there last.
 */
let hostCalls: Array<[string, unknown]>

function installHost(): void {
  localStorage.setItem('app', 'Android')
  localStorage.setItem('devaddr', '1')
  // The method has the same name as its object, so the host is reached as
  // getHtmlRead.getHtmlRead(payload). void drops the number push returns.
  const handler = (name: string) => ({ [name]: (payload: unknown) => void hostCalls.push([name, payload]) })
  scope.noticeTabStatus = handler('noticeTabStatus')
  scope.getHtmlRead = handler('getHtmlRead')
  scope.getHtmlSend = handler('getHtmlSend')
}

/**
 * rows and row are functions so that each call queries the current DOM; a row kept from before a
 * reload could belong to an element no longer on the page.
 */
async function mounted() {
  const screen = mountScreen(PageControl)
  await flushPromises()
  const { wrapper } = screen
  const rows = () => wrapper.findAll('.control-row')
  const row = (id: string) => wrapper.find(`.control-row[data-id="${id}"]`)
  // With enter false the text is only typed, which the tests need to tell typing from searching.
  // Key code 13 is Enter.
  const search = async (text: string, enter = true) => {
    const input = wrapper.find('.van-search input')
    await input.setValue(text)
    if (enter) await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
  }
  return { ...screen, rows, row, search }
}

const bodyButton = (selector: string) => document.body.querySelector<HTMLElement>(selector)!

// Storage is cleared before installHost writes its keys, and the protocol is loaded before a test
// mounts the screen, which builds its items from it when none are stored.
beforeEach(() => {
  localStorage.clear()
  hostCalls = []
  scope.global = engineState
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  loadProtocol('en_US', PROTOCOL)
  installHost()
})
afterEach(() => {
  vi.restoreAllMocks()
  // The handlers and the engine state sit on globalThis, which outlives a test, so they are taken
  // off by name.
  for (const name of ['global', 'noticeTabStatus', 'getHtmlRead', 'getHtmlSend']) delete scope[name]
  document.body.innerHTML = ''
})
// Vant's popups and toasts set timers of up to a few hundred ms when they
// open; let them run out before the test window is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 600)))

describe('device-control screen', () => {
  it("shows and stores the engine's items when none are stored, and tells the host it opened", async () => {
    const { wrapper, rows, row } = await mounted()
    // The first call of all: the host hears of the open screen before any read or send.
    expect(hostCalls[0]).toEqual(['noticeTabStatus', false])
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['p_ctrl_1', 'p_ctrl_2', 'p_ctrl_3'])
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect((stored('controlItems') as unknown[]).length).toBe(3)
    // A bare disabled attribute reads as an empty string, which is falsy, so the check is for
    // defined and not for truthy.
    expect(row('p_ctrl_3').find('.control-row__action--send').attributes('disabled')).toBeDefined()
    expect(row('p_ctrl_1').find('.control-row__action--send').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps an item read-only in the language its name was built in, whatever language is shown later', async () => {
    const { row, i18n, wrapper } = await mounted()
    // Read-only is visible as a disabled send button; p_ctrl_1 is checked alongside as the
    // writable counterpart.
    const sendOff = (id: string) => row(id).find('.control-row__action--send').attributes('disabled') !== undefined
    // The names were built in English. If the state were worked out again from the language shown,
    // the English name would be tested against Chinese wording and p_ctrl_3 would become writable.
    i18n.global.locale.value = 'zh_CN'
    await flushPromises()
    expect([sendOff('p_ctrl_3'), sendOff('p_ctrl_1')]).toEqual([true, false])
    // a host list named in the language shown now
    ;(scope.showControlItemsFun as (list: unknown) => void)([{ id: 'p_ctrl_3', name: '通讯地址（只读）' }, { id: 'p_ctrl_1', name: '有功功率限制' }])
    // The same the other way round: the Chinese names of the host list were judged when the list
    // arrived, and a change to German must leave that result alone.
    i18n.global.locale.value = 'de_DE'
    await flushPromises()
    expect([sendOff('p_ctrl_3'), sendOff('p_ctrl_1')]).toEqual([true, false])
    wrapper.unmount()
  })

  it('filters by name on Enter, case-sensitively, and shows every item again once the text is gone', async () => {
    const { wrapper, rows, search } = await mounted()
    await search('Grid')
    // "grid address (read-only)" is left out because of its small g.
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['p_ctrl_1'])
    expect(localStorage.getItem('searchValue')).toBe('Grid')
    // Emptying the field is enough to bring the rows back; no Enter is sent here.
    await search('', false)
    expect(rows()).toHaveLength(3)
    wrapper.unmount()
  })

  it('applies a popup choice to the stored list and reloads it with the search text standing', async () => {
    const { wrapper, row, rows, search } = await mounted()
    await search('mode', false) // typed, Enter not pressed
    // Typing by itself does not filter, so all three rows are still there.
    expect(rows()).toHaveLength(3)
    await row('p_ctrl_2').find('.control-box--select').trigger('click')
    expect(document.body.querySelector('.select-popup__check')).toBeNull() // no value yet: nothing checked
    document.body.querySelectorAll<HTMLElement>('.select-popup__option')[1]!.click()
    // The option click only marks the choice; it is the confirm button that writes it to the
    // stored list.
    await flushPromises()
    bodyButton('.select-popup .control-popup__action--confirm').click()
    await flushPromises()
    expect((stored('controlItems') as Array<Record<string, unknown>>)[1]!.controlvalue).toBe('1')
    // The reload after the choice filters by the text standing in the search field, though Enter
    // was never pressed: "mode" matches only "Work mode".
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['p_ctrl_2'])
    expect(rows()[0]!.find('.control-box__text').text()).toBe('On')
    wrapper.unmount()
  })

  it('shows a value read back on its row', async () => {
    const { wrapper, row } = await mounted()
    await row('p_ctrl_1').find('.control-row__action--read').trigger('click')
    const read = hostCalls.find(([name]) => name === 'getHtmlRead')!
    // The payload is a JSON text with the id and the frame. 0x9c40 is 40000 and the count is 3, so
    // the whole segment is read even for one item.
    expect(JSON.parse(read[1] as string)).toEqual({ id: 'p_ctrl_1', val: sealed(1, 3, 0x9c, 0x40, 0, 3) })
    ;(scope.readControlEchoFun as (id: unknown, hex: unknown) => void)('p_ctrl_1', toHex(sealed(1, 3, 6, 0x01, 0x2c, 0, 0, 0, 0)))
    await flushPromises()
    // The first of the three registers in the reply holds 0x012c, which is 300.
    expect(row('p_ctrl_1').find('.control-box__text').text()).toBe('300')
    expect(wrapper.find('.van-collapse-item__title').text()).not.toContain('Get in') // the open panel shows no times
    wrapper.unmount()
  })

  it('gives a read-only item no editor to type in: it shows what the device holds, once read', async () => {
    const { wrapper, row } = await mounted()
    const popupInput = () => document.body.querySelector('.edit-popup input')
    await row('p_ctrl_3').find('.control-box').trigger('click')
    await flushPromises()
    expect(popupInput()).toBeNull()
    // Before any read there is no value, and the row shows the marker.
    expect(row('p_ctrl_3').find('.control-box').text()).toBe('--')
    await row('p_ctrl_3').find('.control-row__action--read').trigger('click')
    ;(scope.readControlEchoFun as (id: unknown, hex: unknown) => void)('p_ctrl_3', toHex(sealed(1, 3, 6, 0, 0, 0, 0, 0, 7)))
    await flushPromises()
    // The reply carries three registers and p_ctrl_3 owns the last one, which holds 7.
    expect(row('p_ctrl_3').find('.control-box__text').text()).toBe('7')
    // Counter-check: the same selector finds an input for a writable item, so the null above is
    // not just a selector that matches nothing.
    await row('p_ctrl_1').find('.control-box').trigger('click')
    await flushPromises()
    expect(popupInput()).not.toBeNull()
    wrapper.unmount()
  })

  it('returns to the initial list on leaving, keeping a list the host gave during the visit', async () => {
    const origin = [{ id: 'p_ctrl_1', name: 'Grid Limit', dataType: 1, controlinter: [] }]
    localStorage.setItem('controlItems', JSON.stringify(origin))
    // The initial list is stored beside the current one, so that leaving has something to return
    // to; without it the test could not tell a kept host list from a restored one.
    localStorage.setItem('controlItemsOrigin', JSON.stringify(origin))
    const first = await mounted()
    ;(scope.showControlItemsFun as (list: unknown) => void)([{ id: 'p_ctrl_2', name: 'Work mode', readwrite: 'W', item: [{ key: '0', val: 'null' }] }])
    await flushPromises()
    // An item with readwrite 'W' can be written but not read, so its read button is disabled.
    expect(first.row('p_ctrl_2').find('.control-row__action--read').attributes('disabled')).toBeDefined()
    // The list and the search text are settled while unmounting, so storage is looked at only
    // afterwards.
    first.wrapper.unmount()
    // What the host's list looks like once stored: the option text 'null' has become "--", and
    // controlinter is derived from item, with val as the label and key as the value.
    const kept = [{ id: 'p_ctrl_2', name: 'Work mode', readwrite: 'W', item: [{ key: '0', val: '--' }], controlinter: [{ label: '--', value: '0' }] }]
    expect(stored('controlItems')).toEqual(kept)
    expect(localStorage.getItem('searchValue')).toBe('')
    // A second visit starts from the kept list, showing p_ctrl_2 and not the p_ctrl_1 of the
    // initial one.
    const again = await mounted()
    expect(again.rows().map((r) => r.attributes('data-id'))).toEqual(['p_ctrl_2'])
    again.wrapper.unmount()
  })

  it('shows the texts of a host list as text', async () => {
    const { wrapper, rows } = await mounted()
    ;(scope.showControlItemsFun as (list: unknown) => void)([{ id: 'x', name: '<img src=x onerror="window.injected=1">', unit: '<b>V</b>', dataType: 1, controlvalue: '1' }])
    await flushPromises()
    // The name has to come out character for character, with no element made from it; the same
    // goes for the unit.
    expect(rows()[0]!.find('.control-row__name').text()).toBe('<img src=x onerror="window.injected=1">')
    expect(wrapper.find('.control-row img, .control-row b').exists()).toBe(false)
    expect(scope.injected).toBeUndefined()
    wrapper.unmount()
  })

  it('collapses its panel for the listed device codes given as numbers', async () => {
    const expanded = (w: { find(s: string): { attributes(n: string): string | undefined } }) => w.find('.van-collapse-item__title').attributes('aria-expanded')
    // The store lives in this pinia; handing it to the later mounts lets them see the device code
    // set in between.
    const { wrapper, pinia } = await mounted()
    expect(expanded(wrapper)).toBe('true')
    wrapper.unmount()
    // The same code as text leaves the panel open and as a number closes it, so the comparison
    // also looks at the type.
    useEventStore(pinia).setDevcode('4569')
    const text = mountScreen(PageControl, 'en_US', pinia).wrapper
    await flushPromises()
    expect(expanded(text)).toBe('true')
    text.unmount()
    useEventStore(pinia).setDevcode(4569)
    const number = mountScreen(PageControl, 'en_US', pinia).wrapper
    await flushPromises()
    expect(expanded(number)).toBe('false')
    // the collapsed header shows the last read time, or after a send the send time instead
    const label = () => number.find('.van-cell__label').text()
    ;(scope.readControlFun as (item: unknown) => void)({ id: 'p_ctrl_1' })
    await flushPromises()
    expect(label()).toMatch(/^Get in\u00a0\u00a0\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    ;(scope.sendControlFun as (item: unknown) => void)({ id: 'p_ctrl_1', controlvalue: '5' })
    await flushPromises()
    expect(label()).toMatch(/^Issued at\u00a0\u00a0\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    number.unmount()
  })
})
