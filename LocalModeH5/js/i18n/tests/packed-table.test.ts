/*
 * Checks that a packed table, whose groups are split out on first use, behaves like one written
 * out by hand. Both tests share one key text and one matching text list, and differ in whether a
 * group is first read or first written.
 */
import { describe, expect, it } from 'vitest'
import { readTable } from '../packed-table'

const KEYS = 'component:close,confirm;tab:;page:quit'
/**
 * The empty middle line is the text of `confirm`; the `tab` group has no keys and takes no line,
 * so 'Quit' still lands on `quit`.
 */
const TEXTS = 'Close\n\nQuit'

describe('a table as the build writes it', () => {
  it('reads as the table written out: groups in order, empty texts and groups, carried groups last', () => {
    const kit = { cancel: 'Cancel' }
    const table = readTable(KEYS, TEXTS, { kit })
    expect(Object.keys(table)).toEqual(['component', 'tab', 'page', 'kit'])
    expect({ ...table }).toEqual({ component: { close: 'Close', confirm: '' }, tab: {}, page: { quit: 'Quit' }, kit })
    expect(JSON.parse(JSON.stringify(table))).toEqual({ component: { close: 'Close', confirm: '' }, tab: {}, page: { quit: 'Quit' }, kit })
    expect(table.kit).toBe(kit)
  })

  it('takes a group written before any is read, and keeps the others', () => {
    const table = readTable(KEYS, TEXTS)
    // Writing `page` first settles every packed group, then replaces this one.
    table.page = { quit: 'Beenden' }
    table.tab = { sn: 'SN' }
    expect(table).toEqual({ component: { close: 'Close', confirm: '' }, tab: { sn: 'SN' }, page: { quit: 'Beenden' } })
    expect(Object.getOwnPropertyDescriptor(table, 'component')).toMatchObject({ writable: true, enumerable: true })
  })
})
