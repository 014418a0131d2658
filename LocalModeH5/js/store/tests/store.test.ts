// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LOG_LIMIT, useEventStore, useThemeStore, useUserStore } from '..'
import { loadState } from '../../storage'
import { onNotice } from '../reactions'
import { SKINS, SKIN_PROPERTIES } from '../skins'

/**
 * Reads only the seven skin properties from the inline style; the derived text colours are not
 * compared here.
 */
const body = (): Record<string, string> => Object.fromEntries(SKIN_PROPERTIES.map((p) => [p, document.body.style.getPropertyValue(p)]))

// Storage is emptied before loadState reads it, and the fresh pinia comes last, so each case
// builds its stores from clean state.
beforeEach(() => {
  localStorage.clear()
  loadState()
  document.body.removeAttribute('style')
  setActivePinia(createPinia())
})

describe('skins', () => {
  it("dark with no stored colours gives the default skin's dark colours", () => {
    useThemeStore().setMode('dark')
    expect(body()).toEqual(SKINS.default!.dark)
    expect(localStorage.getItem('mode')).toBe('dark')
  })

  it("light puts the host's non-empty stored colours over the skin's", () => {
    localStorage.setItem('light-primary', '#123456')
    localStorage.setItem('light-background', '')
    useThemeStore().setMode('light')
    expect(body()).toEqual({ ...SKINS.default!.light, '--primary': '#123456' })
  })

  it('takes no stored text that is no colour, whoever stored it', () => {
    // A url is refused and the skin's colour stays. The hsl text is a colour to isColourValue
    // although parseColour cannot read it, so it is applied as stored.
    localStorage.setItem('dark-primary', 'url(http://127.0.0.1:9/a.png)')
    localStorage.setItem('dark-auxiliary', 'hsl(220, 90%, 66%)')
    useThemeStore().setMode('dark')
    expect(body()).toEqual({ ...SKINS.default!.dark, '--auxiliary': 'hsl(220, 90%, 66%)' })
  })

  it('an unknown mode is stored and kept but sets nothing', () => {
    const theme = useThemeStore()
    theme.setMode('light')
    // setMode writes the mode to storage and state before it looks for a skin cell. For 'sepia'
    // there is none, so it returns early and the light colours remain on the body.
    const before = body()
    theme.setMode('sepia')
    expect(body()).toEqual(before)
    expect(theme.themeMode).toBe('sepia')
    expect(localStorage.getItem('mode')).toBe('sepia')
  })

  it('applies no skin at start, even with a mode stored; a skin name without a skin is the default', () => {
    // Both entries must be stored before the first useThemeStore call, because the store reads
    // them once, when its state is created. Only setMode touches the body's style, hence the empty
    // property below.
    localStorage.setItem('mode', 'dark')
    localStorage.setItem('theme', '{broken')
    const theme = useThemeStore()
    expect(theme.themeMode).toBe('dark')
    expect(theme.themeName).toBe('default')
    expect(document.body.style.getPropertyValue('--primary')).toBe('')
  })
})

describe('log', () => {
  it('keeps entries in order and only the newest ones past the bound', () => {
    const user = useUserStore()
    // Adds 503 entries, numbered 0 to 502. Once 500 are held, addLog keeps the newest 499 and
    // appends one, so 0, 1 and 2 drop out and 3 comes first.
    for (let i = 0; i < LOG_LIMIT + 3; i++) user.addLog({ n: i })
    expect(user.logs).toHaveLength(LOG_LIMIT)
    expect(user.logs[0]).toEqual({ n: 3 })
    expect(user.logs.at(-1)).toEqual({ n: LOG_LIMIT + 2 })
    user.clearLogs()
    user.addLog({ n: 'x' })
    expect(user.logs).toEqual([{ n: 'x' }])
  })
})

describe('change notices', () => {
  it('reach a watching screen once after a call that gave them twice, and once after each further call', async () => {
    let reactions = 0
    // onNotice sets up a watcher, so it runs in a component's setup and ends with the unmount. The
    // component gets the active pinia, so it watches the same event store that the case notifies.
    const screen = mount(defineComponent({ setup: () => onNotice('updateImportParam', () => void reactions++), render: () => null }), { global: { plugins: [getActivePinia()!] } })
    const event = useEventStore()
    // Vue runs the watcher once per flush: the count goes from 0 to 2 before nextTick, giving one
    // reaction. The flag is back at false by then, so a watcher on it would have seen no change.
    event.notify('updateImportParam')
    event.notify('updateImportParam')
    await nextTick()
    expect(reactions).toBe(1)
    event.notify('updateImportParam')
    await nextTick()
    expect(reactions).toBe(2)
    screen.unmount()
  })

  it('counts every notice, even two flips that leave the flag as it was', () => {
    const event = useEventStore()
    event.notify('updateImportParam')
    event.notify('updateImportParam')
    expect(event.updateImportParam).toBe(false)
    expect(event.notices.updateImportParam).toBe(2)
    // The setter counts only a value that differs from the flag, so each call passes the opposite
    // of the current one: false to true to false makes two notices.
    event.setUpdateGroupParam(!event.updateGroupParam)
    event.setUpdateGroupParam(!event.updateGroupParam)
    expect(event.notices.updateGroupParam).toBe(2)
  })
})
