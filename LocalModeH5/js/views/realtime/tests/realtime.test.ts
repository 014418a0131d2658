// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useEventStore } from '../../../store'
import { readList, writeList, writeText } from '../../../storage'
import { applyToGroups, applyToImportant } from '../../../shell/lists'
import { mountScreen } from '../../../tests/mount-screen'
import RealtimeTab from '../RealtimeTab.vue'

/**
 * Values are text, ten times the number: entry(2) holds "20". `extra` is spread last, so it
 * overrides the defaults.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({ id: `f_read_${i}`, name: `Field ${i}`, value: String(i * 10), unit: 'V', disp: 1, visable: true, ...extra })

beforeEach(() => {
  // The stored lists outlive a test, and the placeholder test stores none itself, so it needs an
  // empty storage to start from.
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
  // Clears the shared document even when a test failed before reaching its own unmount.
  document.body.innerHTML = ''
})

describe('real-time tab', () => {
  it('patches the one row of a value applied in place, keeping every row, and takes a replaced list at the notice', async () => {
    localStorage.setItem('fieldVisable', JSON.stringify([entry(1), entry(2)]))
    localStorage.setItem('groupList', JSON.stringify([{ packName: 'A', packets: [entry(1), entry(2), entry(3)] }]))
    const { wrapper } = mountScreen(RealtimeTab)
    // Queried anew at each call and reduced to the DOM elements, so a row that was replaced rather
    // than patched fails the identity check below.
    const rows = () => wrapper.findAll('.group-list__row').map((row) => row.element)
    const before = rows()
    expect(before).toHaveLength(3)
    const texts = () => wrapper.findAll('[data-id]').map((node) => node.text().replace(/\s+/g, ' '))
    // The record says `f_ctrl_2` while the lists hold `f_read_2`; the texts expected below show
    // that it still has to reach that field, turning 20 V into 7 A.
    const records = [{ id: 'f_ctrl_2', disp: 1, unit: 'A', val: '7' }]
    applyToImportant(readList('fieldVisable'), records)
    applyToGroups(readList('groupList'), records)
    useEventStore().notify('updateImportParam')
    useEventStore().setUpdateGroupParam(true)
    // Vue patches the DOM asynchronously, so the page must not be read before this tick.
    await nextTick()
    // the same elements: nothing was drawn anew for a value
    expect(rows().every((row, i) => row === before[i])).toBe(true)
    // Two grid cells come first, value before name, then the three group rows. Field 3 has no
    // record and keeps its 30 V.
    expect(texts()).toEqual(['10VField 1', '7AField 2', 'Field 1：10 V', 'Field 2：7 A', 'Field 3：30 V'])
    // a display flag of 0 takes the packet off the group and the entry off the grid
    const hidden = [{ id: 'f_read_1', disp: 0, unit: 'V', val: '10' }]
    // No notice follows this time: the changed lists alone must take the field off both places.
    applyToImportant(readList('fieldVisable'), hidden)
    applyToGroups(readList('groupList'), hidden)
    await nextTick()
    expect(wrapper.findAll('[data-id]').map((node) => node.attributes('data-id'))).toEqual(['f_read_2', 'f_read_2', 'f_read_3'])
    writeList('fieldVisable', [entry(4)])
    useEventStore().notify('updateImportParam')
    await nextTick()
    expect(wrapper.findAll('.param-list__cell').map((cell) => cell.attributes('data-id'))).toEqual(['f_read_4'])
    wrapper.unmount()
  })

  it('shows at most 8 cells, two a row, and leaves a row short for an entry not chosen', async () => {
    // Entries 0 to 7 fill four rows of two. Entry 2 is not chosen, so the second row holds only
    // entry 3, and entry 8 is not moved up to fill the gap.
    const list = Array.from({ length: 10 }, (_, i) => entry(i, i === 2 ? { visable: false } : {}))
    localStorage.setItem('fieldVisable', JSON.stringify(list))
    const { wrapper } = mountScreen(RealtimeTab)
    const rows = wrapper.findAll('.param-list__row').map((row) => row.findAll('.param-list__cell').length)
    expect(rows).toEqual([2, 1, 2, 2])
    expect(wrapper.find('[data-id="f_read_8"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('drops packets without a displayed disp after a group notice, and groups left empty', async () => {
    localStorage.setItem('groupList', JSON.stringify([
      { packName: 'A', packets: [entry(1, { disp: 0 }), entry(2, { disp: '0' }), entry(3)] },
      { packName: 'B', packets: [entry(4, { disp: undefined })] },
    ]))
    const { wrapper } = mountScreen(RealtimeTab)
    // All four stored packets are drawn at first; the hidden ones go only after the group notice.
    expect(wrapper.findAll('.group-list__row')).toHaveLength(4)
    useEventStore().setUpdateGroupParam(true)
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.group-list__row').map((r) => r.attributes('data-id'))).toEqual(['f_read_3'])
    expect(wrapper.text()).not.toContain('B')
    wrapper.unmount()
  })

  it('shows placeholders for empty lists', () => {
    const { wrapper } = mountScreen(RealtimeTab)
    expect(wrapper.findAll('.param-list__grid--loading .param-list__cell')).toHaveLength(8)
    expect(wrapper.text()).toContain('Default')
    wrapper.unmount()
  })

  it('goes back to the placeholders when the stored lists of the device are emptied', async () => {
    localStorage.setItem('fieldVisable', JSON.stringify([entry(1)]))
    localStorage.setItem('groupList', JSON.stringify([{ packName: 'A', packets: [entry(1)] }]))
    const { wrapper } = mountScreen(RealtimeTab)
    // Once in the grid and once in the group.
    expect(wrapper.findAll('[data-id="f_read_1"]')).toHaveLength(2)
    writeList('fieldVisable', [])
    writeList('groupList', [])
    useEventStore().notify('updateImportParam')
    useEventStore().setUpdateGroupParam(true)
    await nextTick()
    await nextTick()
    // Placeholder cells carry no `data-id`, so none may be left.
    expect(wrapper.findAll('[data-id]')).toHaveLength(0)
    expect(wrapper.findAll('.param-list__grid--loading .param-list__cell')).toHaveLength(8)
    wrapper.unmount()
  })

  it('takes a reload-tip flag raised while it was not shown, so later raises reach it', async () => {
    const { wrapper, pinia } = mountScreen(RealtimeTab)
    wrapper.unmount()
    const event = useEventStore()
    writeText('showWifi', 'show')
    event.raise('updateNoWifiTip')
    // Mounted with the same pinia, so the flag raised in between is still set.
    const again = mountScreen(RealtimeTab, 'en_US', pinia).wrapper
    expect(again.text()).toContain('restart the network')
    // A watcher runs only on a change: a flag left true would make the next raise go unnoticed.
    expect(event.updateNoWifiTip).toBe(false)
    writeText('showWifi', 'no')
    event.raise('updateNoWifiTip')
    await nextTick()
    await nextTick()
    expect(again.text()).not.toContain('restart the network')
    again.unmount()
  })

  it('shows device texts as text, never as markup', () => {
    localStorage.setItem('fieldVisable', JSON.stringify([entry(1, { name: '<img src=x onerror="window.hit=1">', value: '<b>5</b>' })]))
    const { wrapper } = mountScreen(RealtimeTab)
    expect(wrapper.find('img').exists()).toBe(false)
    // Had the value been parsed as markup, its text would be just "5", without the tags.
    expect(wrapper.find('[data-id="f_read_1"]').text()).toContain('<b>5</b>')
    wrapper.unmount()
  })
})
