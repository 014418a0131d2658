// @vitest-environment jsdom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Entry } from '../../../storage'
import { mountScreen } from '../../../tests/mount-screen'
import { toast } from '../../../shell/toast'
import PageParamSet from '../PageParamSet.vue'
import { isDisabled, sortByName, tap, type Selection } from '../selection'

/**
 * The index gives both id and letter, 65 being the code of 'A': entry(2, true) is f_2, 'Field C',
 * ticked. Name order is therefore index order.
 */
const entry = (i: number, visable: boolean): Entry => ({ id: `f_${i}`, name: `Field ${String.fromCharCode(65 + i)}`, visable })

/** Candidates A, B, … with the first `chosen` of them chosen. */
function selection(count: number, chosen: number): Selection {
  const fieldList = Array.from({ length: count }, (_, i) => entry(i, i < chosen))
  // The chosen entries are copies, as `tap` itself pushes copies, so a flag changed in one list
  // does not show up in the other.
  return { fieldList, fieldVisable: fieldList.filter((e) => e.visable).map((e) => ({ ...e })), unCheck2: false, unCheck8: false }
}
const chosenIds = (s: Selection) => s.fieldVisable.map((e) => e.id)

describe('choosing 2 to 8 parameters', () => {
  it('refuses to untick one of 2, disabling the ticked boxes until a third is ticked', () => {
    const s = selection(4, 2)
    // 2 is inside the range and 1 is not, so the tap is refused and the entry keeps its tick.
    expect(tap(s, 0)).toBe('min')
    expect(s.fieldList[0]!.visable).toBe(true)
    expect(s.fieldList.map((e) => isDisabled(s, e))).toEqual([true, true, false, false])
    // A tap that is taken clears both flags, which enables the ticked boxes again.
    expect(tap(s, 2)).toBeNull()
    expect(s.unCheck2).toBe(false)
    expect(chosenIds(s)).toEqual(['f_0', 'f_1', 'f_2'])
  })

  it('refuses a ninth, disabling the unticked boxes until one of the 8 is unticked', () => {
    const s = selection(10, 8)
    // Index 8 is the first unticked entry; taking it would go from 8 to 9.
    expect(tap(s, 8)).toBe('max')
    expect(s.fieldList.map((e) => isDisabled(s, e))).toEqual([...Array(8).fill(false), true, true])
    expect(tap(s, 3)).toBeNull()
    expect(s.unCheck8).toBe(false)
    expect(chosenIds(s)).not.toContain('f_3')
  })

  it('keeps the order of choosing: A, B, C chosen, B unticked, D ticked gives A, C, D', () => {
    const s = selection(4, 0)
    // Starting from none, the counts run 0, 1, 2, 3. The first two taps pass because a count below
    // 2 is outside the range, where no tap is refused.
    for (const i of [0, 1, 2]) tap(s, i)
    tap(s, 1)
    tap(s, 3)
    expect(chosenIds(s)).toEqual(['f_0', 'f_2', 'f_3'])
  })

  // In each row the count before the tap is already outside 2 to 8, so the tap is taken even if
  // the new count is outside too: 10 to 9, 0 to 1, 1 to 0.
  it.each([
    ['ten chosen: unticking leads back toward 8', 10, 10, 0],
    ['none chosen: ticking leads toward 2', 10, 0, 0],
    ['one chosen: unticking it', 3, 1, 0],
  ])('never locks the user out of a stored choice outside the range: %s', (_name, count, chosen, index) => {
    const s = selection(count, chosen)
    expect(tap(s, index)).toBeNull()
    expect(s.unCheck2 || s.unCheck8).toBe(false)
  })

  it('keeps a chosen entry that the chosen list already held', () => {
    const s = selection(3, 2)
    // The two lists are made to disagree: f_2 is in the chosen list while its candidate is
    // unticked. Ticking it must not add it a second time.
    s.fieldVisable.push({ ...s.fieldList[2]!, visable: true })
    tap(s, 2)
    expect(chosenIds(s)).toEqual(['f_0', 'f_1', 'f_2'])
  })

  it('sorts by name in code-unit order', () => {
    const names = sortByName([{ name: 'b' }, { name: 'B' }, { name: 'a' }, { name: 'Ä' }]).map((e) => e.name)
    // The code units are B 66, a 97, b 98 and Ä 196; a locale-aware sort would put Ä beside a.
    expect(names).toEqual(['B', 'a', 'b', 'Ä'])
  })
})

describe('selection screen', () => {
  const scope = globalThis as Record<string, unknown>
  let posted: unknown[]
  let toasts: Array<[string, unknown]>

  beforeEach(() => {
    localStorage.clear()
    posted = []
    toasts = []
    // The spies record each message in place of showing it, in one list, so a test can check both
    // the kind and that nothing else was said.
    for (const kind of ['success', 'error'] as const) vi.spyOn(toast, kind).mockImplementation((m) => void toasts.push([kind, m]))
    localStorage.setItem('app', 'iOS')
    // The handler reads `posted` when it is called, so it always fills the array made for the
    // current test.
    scope.webkit = { messageHandlers: { importParams: { postMessage: (list: unknown) => void posted.push(list) } } }
  })
  afterEach(() => {
    delete scope.webkit
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })
  // The nav bar measures its height again up to 300 ms after mounting: let
  // those timers run while the document still exists.
  afterAll(() => new Promise((done) => setTimeout(done, 400)))

  function store(list: Entry[]): void {
    localStorage.setItem('fieldList', JSON.stringify(list))
    // The chosen list keeps the order of the list passed in, not name order; the order expected
    // after saving depends on this.
    localStorage.setItem('fieldVisable', JSON.stringify(list.filter((e) => e.visable)))
  }

  it('stores the choice, tells the host with the list itself and returns to the parameter screen', async () => {
    // Stored as C, A, B, so the boxes can only read A, B, C if the screen sorts them.
    store([entry(2, true), entry(0, true), entry(1, false)])
    const { wrapper, router } = mountScreen(PageParamSet)
    await router.push('/paramSet')
    const boxes = () => wrapper.findAll('.page-param-set__box')
    expect(boxes().map((b) => b.text())).toEqual(['Field A', 'Field B', 'Field C'])
    // Index 1 counts in the sorted boxes, so this ticks Field B, f_1, and takes the count from 2
    // to 3.
    await boxes()[1]!.trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    const sorted = [entry(0, true), entry(1, true), entry(2, true)]
    expect(JSON.parse(localStorage.getItem('fieldList')!)).toEqual(sorted)
    // The candidates are saved in name order, the chosen ones in order of choosing: C and A from
    // the store, then B.
    expect(JSON.parse(localStorage.getItem('fieldVisable')!).map((e: Entry) => e.id)).toEqual(['f_2', 'f_0', 'f_1'])
    expect(posted).toEqual([sorted])
    // The route changes some time after the click, so the path is polled rather than read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/param'))
    expect(toasts).toEqual([['success', 'Update Successful']])
    wrapper.unmount()
  })

  it('stores nothing while the choice is outside 2 to 8', async () => {
    // The ids run from 9 down to 0, the reverse of name order, so the unchanged text checked at
    // the end also shows that the sorted list was not written back.
    const list = Array.from({ length: 10 }, (_, i) => entry(9 - i, true))
    store(list)
    const { wrapper } = mountScreen(PageParamSet)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(posted).toEqual([])
    expect(toasts).toEqual([['error', 'Up to 8 parameters can be selected']])
    expect(localStorage.getItem('fieldList')).toBe(JSON.stringify(list))
    wrapper.unmount()
  })
})
