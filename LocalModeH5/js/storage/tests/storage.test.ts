// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyList, loadState, readList, readText, storeList, writeList, writeText, type ValueRecord } from '..'
import { applyToGroups, applyToImportant } from '../../shell/lists'

/**
 * Drives the storage module against jsdom's localStorage and checks what the page reads back, the
 * text that is stored, and the console lines. The module keeps its copies between tests, so each
 * test begins with both storage and copies emptied. Console errors are collected in `errors`
 * rather than printed. Failures are made by replacing methods of Storage.prototype or the
 * localStorage getter, and are undone after each test.
 */
const OLD = [{ packName: 'Old device', packets: [{ id: 'old_read_1', value: '1' }] }]
const NEW = [{ packName: 'New device', packets: [{ id: 'new_read_1', value: '2' }] }]

let errors: unknown[][]

beforeEach(() => {
  localStorage.clear()
  // Clearing localStorage is not enough: lists of the last test would still be read from memory,
  // and a key marked as failing would stay silent.
  loadState()
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args))
})
afterEach(() => {
  // Also gives back the storage methods a test broke; otherwise the clear before the next test
  // could throw.
  vi.restoreAllMocks()
})

describe('the page state', () => {
  it('starts from what an earlier load stored: a value that is no list counts as absent, packets that are no records are dropped, other keys stay', () => {
    localStorage.setItem('fieldList', '{"id":"a"}')
    localStorage.setItem('fieldVisable', '[{"id":"a"')
    localStorage.setItem('groupList', JSON.stringify([{ packName: 'A', packets: [null, 1, { id: 'p' }] }, { packName: 'B' }, 7]))
    localStorage.setItem('lang', 'de_DE')
    localStorage.setItem('fieldList ', 'not ours')
    loadState()
    expect(readList('fieldList')).toEqual([])
    expect(readList('fieldVisable')).toEqual([])
    expect(readList('groupList')).toEqual([{ packName: 'A', packets: [{ id: 'p' }] }, { packName: 'B', packets: [] }])
    expect(readText('lang')).toBe('de_DE')
    expect(readText('devaddr')).toBeNull()
    // The unreadable text counts as an empty list, so this writes '[]' to its own key; the two
    // checks below show that reading alone does not rewrite `fieldList`.
    storeList('fieldVisable')
    expect(localStorage.getItem('fieldList')).toBe('{"id":"a"}')
    expect(localStorage.getItem('fieldList ')).toBe('not ours')
  })

  it('keeps as its copy the JSON form of what it stored, not the caller’s objects', () => {
    const given = [{ id: 'a', value: undefined, unit: 'V', when: new Date(0) }]
    const copy = writeList('fieldList', given)
    given[0]!.unit = 'changed'
    expect(copy).toEqual([{ id: 'a', unit: 'V', when: '1970-01-01T00:00:00.000Z' }])
    expect(readList('fieldList')).toBe(copy)
    expect(JSON.parse(localStorage.getItem('fieldList')!)).toEqual(copy)
  })

  it('refuses a list that has no JSON form, keeping its copy and what is stored', () => {
    writeList('groupList', OLD)
    const cyclic: Record<string, unknown> = { packName: 'loop' }
    // JSON.stringify throws on the cycle before the copy or storage is touched.
    cyclic.self = cyclic
    writeList('groupList', [cyclic])
    expect(readList('groupList')).toEqual(OLD)
    expect(JSON.parse(localStorage.getItem('groupList')!)).toEqual(OLD)
    expect(String(errors[0]?.[0])).toMatch(/"groupList" not taken/)
  })

  it('gives the control screen "null" for an origin that was never stored', () => {
    writeList('controlItems', [{ id: 'x' }])
    copyList('controlItemsOrigin', 'controlItems')
    expect(localStorage.getItem('controlItems')).toBe('null')
    // An absent list reads as empty too, so the stored text above is what tells the two apart.
    expect(readList('controlItems')).toEqual([])
    writeList('controlItemsOrigin', [{ id: 'y' }])
    copyList('controlItemsOrigin', 'controlItems')
    expect(readList('controlItems')).toEqual([{ id: 'y' }])
  })
})

describe('storing values applied in place', () => {
  it('writes exactly the JSON text of the page’s copy, whatever the records changed', () => {
    // Every third packet has an empty id, which leaves `optional` to name it. The key 7 comes
    // first in the JSON text because integer-like keys are ordered before the others, an order the
    // hand-joined group text must keep.
    const packet = (i: number) => ({ id: i % 3 ? `f_read_${i}` : '', optional: `f_ctrl_${i}`, name: `名 "${i}"\u2028`, value: '--', disp: 1, 7: 'a key that sorts first' })
    writeList('groupList', [
      { packets: [packet(1), packet(2), packet(3)], packName: 'first', 10: 'x' },
      { packName: 'second', packets: [packet(2), packet(4), packet(6)], extra: { nested: [1, null] } },
    ])
    writeList('fieldList', [1, 2, 3, 4, 5, 6].map(packet))
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
    const values: unknown[] = ['1.5', undefined, 0, '', { code: 1 }, 'line\nbreak', null]
    for (let round = 0; round < 40; round++) {
      const records = Array.from({ length: 3 }, () => {
        const i = 1 + (next() % 6)
        return { id: next() % 2 ? `f_read_${i}` : `f_ctrl_${i}`, disp: next() % 3, unit: next() % 2 ? 'V' : undefined, val: values[next() % values.length] }
      }) as ValueRecord[]
      applyToImportant(readList('fieldList'), records)
      applyToGroups(readList('groupList'), records)
      storeList('fieldList')
      storeList('groupList')
      // The kept text of a run must be dropped whenever one of its records changes; a change that
      // did not do so would leave the previous round's text here.
      expect(localStorage.getItem('fieldList')).toBe(JSON.stringify(readList('fieldList')))
      expect(localStorage.getItem('groupList')).toBe(JSON.stringify(readList('groupList')))
    }
    // and the values did move
    expect(readList('fieldList').some((entry) => entry.value !== '--')).toBe(true)
  })
})

describe('a store that fails', () => {
  // Taken before any spy, so that the mock can pass other keys on to the real method without
  // calling itself.
  const setItem = Storage.prototype.setItem
  const quotaOn = (key: string) =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (k === key) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      setItem.call(this, k, v)
    })

  it('on quota: the page goes on from its copy, the key is removed, and one console line names it until a store of it succeeds', () => {
    writeList('groupList', OLD)
    quotaOn('groupList')
    writeList('groupList', NEW)
    writeText('app', 'Android')
    // This second failure in a row adds no console line, as the key is still marked as failing.
    storeList('groupList')
    expect(readList('groupList')).toEqual(NEW)
    expect(localStorage.getItem('groupList')).toBeNull()
    expect(localStorage.getItem('app')).toBe('Android')
    expect(errors).toHaveLength(1)
    expect(String(errors[0]![0])).toMatch(/^storage: "groupList" not stored .*QuotaExceededError.*removed from storage/)
    vi.mocked(Storage.prototype.setItem).mockRestore()
    // This store succeeds and lifts the mark, so the failure that follows is reported again and
    // the count reaches 2.
    storeList('groupList')
    quotaOn('groupList')
    storeList('groupList')
    expect(errors).toHaveLength(2)
    loadState()
    // a reload starts with no groups, not with the old device's
    expect(readList('groupList')).toEqual([])
  })

  it.each([
    ['throws on every write', () => {
      // With removeItem failing as well, the old text stays in storage, so just the copy in memory
      // can answer with the new one.
      for (const name of ['setItem', 'removeItem'] as const) vi.spyOn(Storage.prototype, name).mockImplementation(() => {
        throw new DOMException('the storage is read-only', 'SecurityError')
      })
    }],
    ['is switched off', () => {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('access denied', 'SecurityError')
      })
    }],
  ])('when it %s, the page still reads back every value it was given', (_name, breakStorage) => {
    writeList('groupList', OLD)
    breakStorage()
    writeList('groupList', NEW)
    writeText('app', 'iOS')
    writeText('devaddr', 1)
    expect(readList('groupList')).toEqual(NEW)
    expect([readText('app'), readText('devaddr')]).toEqual(['iOS', '1'])
    // One line for each failed key, in the order written; OLD was stored before the break and adds
    // none.
    expect(errors.map((args) => String(args[0]).match(/"(\w+)"/)?.[1])).toEqual(['groupList', 'app', 'devaddr'])
  })
})
