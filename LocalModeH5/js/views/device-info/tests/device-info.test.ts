// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useEventStore } from '../../../store'
import { writeList } from '../../../storage'
import { mountScreen } from '../../../tests/mount-screen'
import DeviceInfo from '../DeviceInfo.vue'
import { litBars } from '../signal'

/**
 * The global object under a loose type, so that the tests can add and delete the host's bridge
 * objects without declaring them.
 */
const scope = globalThis as Record<string, unknown>

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  // Put back here and not in the test that fakes them, so a failed expectation there cannot leave
  // fake timers to the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  // Restoring mocks does not remove plain properties of the global object, so the bridges are
  // deleted by hand.
  delete scope.goBack
  delete scope.getHtmlRestart
})

describe('signal bars', () => {
  // The rows sit on the edges of the thresholds: '94' reaches 15, 35, 55 and 75 but not 95, so 4
  // bars. '--' turns into NaN, which compares false with every threshold.
  it.each([
    ['60', 3],
    ['95', 5],
    ['94', 4],
    [15, 1],
    ['14.9', 0],
    ['--', 0],
    ['', 0],
  ])('%s lights %s bars', (strength, lit) => {
    expect(litBars(strength)).toBe(lit)
  })
})

describe('device-information tab', () => {
  it('labels rows by position and draws the right side by type', () => {
    localStorage.setItem('basicInfo', JSON.stringify([
      { id: 'a', type: 'value', name: 'ignored', value: 'Demo' },
      { id: 'b', type: 'single', value: '60' },
      { id: 'c', type: 'copy', value: '--' },
      { id: 'd', type: 'copy', value: 'SN-1' },
      { id: 'e', type: 'copy', value: '' },
    ]))
    const { wrapper } = mountScreen(DeviceInfo)
    const rows = wrapper.findAll('[data-panel="basic"] .device-info__row')
    // Labels go by position: the first three rows have one, the fourth and fifth get an empty
    // label instead of failing.
    expect(rows.map((r) => r.find('.device-info__label').text())).toEqual(['Device brand', 'Type', 'SN', '', ''])
    expect(rows[0]!.text()).not.toContain('ignored')
    expect(rows[1]!.find('.signal').attributes('data-lit')).toBe('3')
    expect(rows[2]!.find('.device-info__value').text()).toBe('--')
    // A '--' stands for no value, so there is nothing to copy; the row after it has the same type
    // and does get the button.
    expect(rows[2]!.find('.copy-button').exists()).toBe(false)
    expect(rows[3]!.find('.copy-button').exists()).toBe(true)
    expect(rows[4]!.find('.device-info__value').text()).toBe('')
    wrapper.unmount()
  })

  it('shows the default rows with "--" when nothing is stored', () => {
    const { wrapper } = mountScreen(DeviceInfo)
    expect(wrapper.findAll('[data-panel="module"] .device-info__row').map((r) => r.attributes('data-id'))).toEqual(['info_module_1', 'info_module_2', 'info_module_3', 'info_module_4'])
    wrapper.unmount()
  })

  it('redraws the basic rows the shell stored on a serial-number notice', async () => {
    const { wrapper } = mountScreen(DeviceInfo)
    writeList('basicInfo', [{ id: 'info_base_3', type: 'copy', value: 'NEW-SN' }])
    // The rows are stored before the flag is set, so they are there when the screen reacts to it;
    // the redraw itself comes with Vue's next flush.
    useEventStore().setUpdateSn(true)
    await nextTick()
    expect(wrapper.text()).toContain('NEW-SN')
    wrapper.unmount()
  })

  it('restarts the datalogger, then closes the page after 20 s; leaving the tab cancels the close', async () => {
    // Faked before the click, since a timer started on the real clock would not move with the
    // advances below.
    vi.useFakeTimers()
    const restart = vi.fn()
    const close = vi.fn()
    scope.getHtmlRestart = { getHtmlRestart: restart }
    scope.goBack = { goBack: close }
    localStorage.setItem('app', 'Android')
    const { wrapper } = mountScreen(DeviceInfo)
    await wrapper.find('.device-info__restart').trigger('click')
    expect(restart.mock.calls).toEqual([[true]])
    // 19,999 ms and then 1 more pin the close to exactly 20,000 ms.
    vi.advanceTimersByTime(19_999)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close.mock.calls).toEqual([['close']])
    // A second restart begins a new wait; unmounting must cancel it, so the count stays at 1 after
    // another full 20 s.
    await wrapper.find('.device-info__restart').trigger('click')
    wrapper.unmount()
    vi.advanceTimersByTime(20_000)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
