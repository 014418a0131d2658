// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useEventStore } from '../../../store'
import { writeText } from '../../../storage'
import { mountScreen } from '../../../tests/mount-screen'
import PageParam from '../PageParam.vue'

/**
 * The tab titles as shown, from left to right; the type is taken from `mountScreen` so that it
 * follows that helper.
 */
const tabTitles = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.findAll('.van-tab').map((t) => t.text())

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('parameter screen', () => {
  it('switches the log tab on at the sixth tap on the link name, and back to real time when closed', async () => {
    localStorage.setItem('bluetooth', 'BLE-1')
    const { wrapper } = mountScreen(PageParam)
    const link = wrapper.find('.page-param__link')
    expect(link.text()).toBe('BLE-1')
    // Five taps must change nothing; each is awaited so that the screen has updated before the
    // next.
    for (let i = 0; i < 5; i++) await link.trigger('click')
    expect(tabTitles(wrapper)).toEqual(['Real time', 'Device info'])
    await link.trigger('click')
    expect(tabTitles(wrapper)).toEqual(['Real time', 'Device info', '日志'])
    await wrapper.findAll('.van-tab')[2]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.log-tab').exists()).toBe(true)
    // The first button in the log tab closes it, which must both take the tab away and show the
    // real-time tab again.
    await wrapper.find('.log-tab__buttons button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.realtime-tab').exists()).toBe(true)
    expect(tabTitles(wrapper)).toEqual(['Real time', 'Device info'])
    wrapper.unmount()
  })

  // The code may arrive as a number or as text, so the hiding cases cover one of each.
  it.each([
    ['23583 as a number hides the settings icon', 23583, false, false],
    ['23638 as a text hides it too', '23638', false, false],
    ['46446 offers the alarm tab', 46446, true, true],
  ])('device code %s', async (_name, code, settings, alarm) => {
    const { wrapper } = mountScreen(PageParam)
    // Set after mounting, so the screen has to react to the change and not just read the code
    // once.
    useEventStore().setDevcode(code)
    await flushPromises()
    expect(wrapper.find('.van-icon-setting-o.page-param__settings').exists()).toBe(settings)
    // Two tabs are there without the alarm, so a third title stands for it; its text is not
    // checked.
    expect(tabTitles(wrapper).length === 3).toBe(alarm)
    wrapper.unmount()
  })

  it('shows a link name stored while it was not shown, and takes the raised flag', async () => {
    const { wrapper } = mountScreen(PageParam)
    writeText('bluetooth', 'BLE-2')
    // The name is written first and the flag raised after it, so the new name is already stored
    // when the screen reacts.
    useEventStore().raise('updateBluetooth')
    await flushPromises()
    expect(wrapper.find('.page-param__link').text()).toBe('BLE-2')
    // The screen lowers the flag itself; left up, raising it again would be no change for a
    // watcher to see.
    expect(useEventStore().updateBluetooth).toBe(false)
    wrapper.unmount()
  })
})
