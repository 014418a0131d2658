// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPageI18n } from '../../../i18n'
import DateTimePicker from '../DateTimePicker.vue'

/**
 * Mounts the picker and returns handles that act as a user would: open it, turn a wheel, confirm,
 * then read what was reported. It is attached to document.body, and the popup's tabs and confirm
 * button are looked up there instead of in the wrapper.
 */
function picker(props: Record<string, unknown>) {
  const wrapper = mount(DateTimePicker, { props, attachTo: document.body, global: { plugins: [createPageI18n('en_US')] } })
  const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
  return {
    wrapper,
    box: () => wrapper.find('.date-time-picker__text').text(),
    open: async () => {
      await wrapper.find('.date-time-picker__box').trigger('click')
      await nextTick()
    },
    // jsdom does no layout, so a wheel cannot be scrolled; its model event is emitted directly,
    // one text per column.
    wheel: async (name: 'van-date-picker' | 'van-time-picker', value: string[]) => {
      wrapper.findComponent({ name }).vm.$emit('update:modelValue', value)
      await nextTick()
    },
    tab: async (index: number) => {
      document.body.querySelectorAll<HTMLElement>('.date-time-picker__tab')[index]!.click()
      await nextTick()
    },
    confirm: async () => {
      inBody('.date-time-picker__popup .control-popup__action--confirm')!.click()
      await nextTick()
    },
    // First argument of each change event, oldest first; an empty list means nothing was reported.
    picked: () => (wrapper.emitted('change') ?? []).map((args) => args[0]),
  }
}

// A test that fails before its unmount leaves nodes behind, which the document-wide queries of the
// next test would find first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('date and time picker', () => {
  it.each([
    ['a date keeps the time of its starting value', { type: 'date', format: 'yyyy-MM-dd', value: '2024-05-06 08:30' }, '2024-05-09 08:30'],
    ['a date started with a date alone ends in one blank', { type: 'date', format: 'yyyy-MM-dd', value: '2024-05-06' }, '2024-05-09 '],
  ])('%s', async (_name, props, expected) => {
    const p = picker(props)
    expect(p.box()).toBe(props.value)
    await p.open()
    await p.wheel('van-date-picker', ['2024', '05', '09'])
    await p.confirm()
    expect(p.picked()).toEqual([expected])
    // text() strips outer blanks, so "2024-05-09 " can only be compared in trimmed form here.
    expect(p.box()).toBe(expected.trim())
    p.wrapper.unmount()
  })

  it('gives a day and a wheel time as "yyyy-MM-dd HH:mm" when started empty', async () => {
    const p = picker({ type: 'dateTime', format: 'yyyy-MM-dd hh:mm:ss', value: '' })
    expect(p.box()).toBe('Please select')
    await p.open()
    await p.wheel('van-date-picker', ['2025', '02', '28'])
    // The day turned on the first tab has to survive the switch, as the result joins both wheels.
    await p.tab(1)
    await p.wheel('van-time-picker', ['14', '00'])
    await p.confirm()
    expect(p.picked()).toEqual(['2025-02-28 14:00'])
    p.wrapper.unmount()
  })

  it('gives a time as "HH:mm", without seconds, whatever its format', async () => {
    const p = picker({ type: 'time', format: 'HH:mm:ss', value: '06:00' })
    expect(p.box()).toBe('06:00')
    await p.open()
    // Two columns give no seconds: 07 and 45 become "07:45" although the format ends in ss.
    await p.wheel('van-time-picker', ['07', '45'])
    await p.confirm()
    expect(p.picked()).toEqual(['07:45'])
    p.wrapper.unmount()
  })

  it('clears the box without reporting anything, and shows a new value of its item', async () => {
    const p = picker({ type: 'time', format: 'HH:mm', value: '06:00' })
    await p.wrapper.find('.date-time-picker__clear').trigger('click')
    expect(p.box()).toBe('Please select')
    // Clearing changes the display only; a later value from the parent fills the box again.
    expect(p.picked()).toEqual([])
    await p.wrapper.setProps({ value: '21:15' })
    expect(p.box()).toBe('21:15')
    p.wrapper.unmount()
  })
})
