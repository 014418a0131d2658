/**
 * The polling cycle as the user meets it, in the built page opened both
 * ways: a storage that cannot take the new device's lists leaves the page
 * on the new device all the same, and a reply that changes a few values
 * changes those rows on the screen and nothing else.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { TRANSPORTS, sharedBrowser, type Sim, type Transport } from './harness'

const shared = sharedBrowser()

/** The lists an earlier load of the page left for another device. */
const OLD_DEVICE: Record<string, unknown[]> = (() => {
  const entries = [1, 2, 3].map((i) => ({ id: `old_read_${i}`, name: `Old field ${i}`, value: `99${i}.5`, unit: 'V', disp: 1, visable: true }))
  return {
    fieldList: entries,
    fieldVisable: entries,
    groupList: [{ packName: 'Old group', packets: entries.map(({ visable: _, ...packet }) => packet) }],
    controlItems: [{ id: 'old_ctrl_1', name: 'Old setting', dataType: 1, controlinter: [] }],
    controlItemsOrigin: [{ id: 'old_ctrl_1', name: 'Old setting', dataType: 1, controlinter: [] }],
  }
})()
const OLD_TEXTS = /old_|Old /

/** The page's own storage keys, lists first. */
const LIST_KEYS = ['fieldList', 'fieldVisable', 'groupList', 'basicInfo', 'moduleInfo', 'controlItems', 'controlItemsOrigin']

/**
 * Characters of keys and values the small storage holds: the other
 * device's lists fit, and of the demo's the important parameters do, but
 * not its protocol, its groups or its control items.
 */
const SMALL_QUOTA = 2800

type Failure = 'quota' | 'throws'

/**
 * Stores the other device's lists once, then makes the window's storage
 * fail: `quota` throws a quota error for a write past `SMALL_QUOTA`
 * characters in all, `throws` throws for every write and removal.
 */
function failingStorage([failure, old, quota]: [Failure, Record<string, unknown[]>, number]): void {
  const proto = Storage.prototype
  const { setItem, removeItem, clear } = proto
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1')
    for (const [key, list] of Object.entries(old)) localStorage.setItem(key, JSON.stringify(list))
  }
  const size = (area: Storage, key: string, value: string): number => {
    let total = key.length + value.length
    for (let i = 0; i < area.length; i++) {
      const k = area.key(i)!
      if (k !== key) total += k.length + (area.getItem(k) ?? '').length
    }
    return total
  }
  proto.setItem = function (this: Storage, key: string, value: string) {
    if (this === localStorage) {
      if (failure === 'throws') throw new DOMException('the storage takes no writes', 'SecurityError')
      if (size(this, key, String(value)) > quota) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
    }
    setItem.call(this, key, value)
  }
  proto.removeItem = function (this: Storage, key: string) {
    if (this === localStorage && failure === 'throws') throw new DOMException('the storage takes no writes', 'SecurityError')
    removeItem.call(this, key)
  }
  proto.clear = function (this: Storage) {
    if (this === localStorage && failure === 'throws') throw new DOMException('the storage takes no writes', 'SecurityError')
    clear.call(this)
  }
}

const shownText = (frame: Frame): Promise<string> => frame.evaluate(() => document.body.textContent ?? '')

const storedLists = (frame: Frame) => frame.evaluate((keys) => keys.map((key) => [key, localStorage.getItem(key)] as const), LIST_KEYS)

async function open(transport: Transport, failure: Failure): Promise<{ sim: Sim; notStored: string[] }> {
  const notStored: string[] = []
  // the host starts when told: after a reload the page shows only what was stored
  const sim = await shared.open(transport, { platform: 'Android', poll: '0', auto: '0' }, async (context, page) => {
    page.on('console', (message) => {
      const key = /^storage: "(\w+)" not stored/.exec(message.text())?.[1]
      if (message.type() === 'error' && key) notStored.push(key)
    })
    await context.addInitScript(failingStorage, [failure, OLD_DEVICE, SMALL_QUOTA] as [Failure, Record<string, unknown[]>, number])
  })
  await sim.ready()
  await sim.host((host) => host.initialise())
  return { sim, notStored }
}

describe.each(TRANSPORTS)('a storage that fails, %s', (transport) => {
  it.each<[string, Failure]>([
    ['fails on quota', 'quota'],
    ['throws on every write', 'throws'],
  ])('that %s leaves the page on the new device: its values shown, nothing of the old one, its frames sent', async (_name, failure) => {
    const { sim, notStored } = await open(transport, failure)
    try {
      const frame = sim.frame()
      expect(await sim.host((host) => host.log.find((e) => e.name === 'initFun')?.result)).toBe(true)
      expect(await sim.host((host) => host.poll())).toBe(3)
      // 230.5 V from the demo's grid voltage register, in the grid and in both groups it stands in
      const voltage = frame.locator('[data-id="demo_read_3"]')
      await expect.poll(() => voltage.allTextContents()).toEqual([expect.stringContaining('230.5'), expect.stringContaining('230.5'), expect.stringContaining('230.5')])
      expect(await shownText(frame)).not.toMatch(OLD_TEXTS)
      expect(notStored).toContain(failure === 'quota' ? 'groupList' : 'fieldList')

      // the control screen lists the new device's items, and a read goes to the host
      await frame.locator('.page-param__settings').click()
      const row = frame.locator('.control-row[data-id="demo_ctrl_11"]')
      await row.waitFor()
      expect(await shownText(frame)).not.toMatch(OLD_TEXTS)
      await row.locator('.control-row__action--read').click()
      const reads = await sim.host((host) => host.log.filter((e) => e.name === 'getHtmlRead.getHtmlRead').map((e) => JSON.parse(e.args[0] as string) as { id: string }))
      expect(reads.map((read) => read.id)).toEqual(['demo_ctrl_11'])
      await frame.locator('.van-nav-bar__left').click()
      await frame.locator('.realtime-tab').waitFor()

      const lists = await storedLists(frame)
      if (failure === 'quota') {
        // every list is the new device's or none: a reload cannot start from the old device's
        for (const [key, text] of lists) expect(text ?? '', key).not.toMatch(OLD_TEXTS)
        if (transport === 'file') {
          await sim.page.reload()
          await sim.ready()
          await sim.frame().locator('.realtime-tab').waitFor()
          expect(await shownText(sim.frame())).not.toMatch(OLD_TEXTS)
        }
      } else {
        // nothing could be written or removed: what the old device left stays stored, and the page goes past it
        expect(lists.find(([key]) => key === 'groupList')?.[1]).toMatch(OLD_TEXTS)
      }
    } finally {
      await sim.close()
    }
  })
})

describe.each(TRANSPORTS)('a reply that changes three values, %s', (transport) => {
  it('changes the rows and cells of those three fields, and nothing else of the grid or the groups', async () => {
    const sim = await shared.open(transport, { platform: 'Android', poll: '0' })
    try {
      await sim.ready()
      const frame = sim.frame()
      expect(await sim.host((host) => host.poll())).toBe(3)
      await frame.locator('.group-list__row[data-id="demo_read_9"]').waitFor({ state: 'attached' })
      await frame.evaluate(() => {
        const seen: Array<{ id: string; added: number; removed: number }> = []
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const target = record.target instanceof Element ? record.target : record.target.parentElement
            const elements = (nodes: NodeList) => [...nodes].filter((node) => node.nodeType === Node.ELEMENT_NODE).length
            seen.push({ id: target?.closest<HTMLElement>('[data-id]')?.dataset.id ?? `outside a row: ${target?.className}`, added: elements(record.addedNodes), removed: elements(record.removedNodes) })
          }
        })
        for (const list of document.querySelectorAll('.param-list, .group-list')) observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
        ;(window as unknown as { seen: typeof seen }).seen = seen
      })
      // frequency 50.01 to 49.98 Hz, power 3120 to 3200 W, temperature 45.2 to 47.0 °C
      await sim.host((host) => {
        const holding = (host.device as unknown as { holding: Map<number, number> }).holding
        holding.set(31001, 4998)
        holding.set(31003, 3200)
        holding.set(31005, 470)
      })
      expect(await sim.host((host) => host.poll())).toBe(3)
      await expect.poll(() => frame.locator('.group-list__row[data-id="demo_read_8"] .group-list__value').textContent()).toContain('47.0')
      const seen = await frame.evaluate(() => (window as unknown as { seen: Array<{ id: string; added: number; removed: number }> }).seen)
      expect([...new Set(seen.map((s) => s.id))].sort()).toEqual(['demo_read_4', 'demo_read_6', 'demo_read_8'])
      // the new texts went into those rows: no element made or taken away
      expect(seen.filter((s) => s.added + s.removed > 0)).toEqual([])
      expect(await frame.locator('.group-list__row[data-id="demo_read_4"] .group-list__value').textContent()).toContain('49.98')
      expect(await frame.locator('.group-list__row[data-id="demo_read_6"] .group-list__value').textContent()).toContain('3200')
    } finally {
      await sim.close()
    }
  })
})
