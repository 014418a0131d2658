// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { crc16Modbus, toHex } from '../../device'
import { createDemoDevice } from '../device'
import { demoSettings } from '../demo'
import { describeCall, HostSimulator, POLL_MS, type Device, type Platform } from '../host'
import { webStore, type WebStorage } from '../kept-lists'

/** A page's window as far as the host touches it: its bridge functions, recording their calls. */
function fakePage() {
  // One array takes the calls of all the bridge functions, so their order across functions is kept
  // and a test can count or index them.
  const calls: Array<[string, unknown[]]> = []
  const fn = (name: string, result?: unknown) => (...args: unknown[]) => {
    calls.push([name, args])
    return result
  }
  const win: Record<string, unknown> = {
    customStyle: fn('customStyle'),
    customLanguage: fn('customLanguage'),
    initFun: fn('initFun', true),
    showInfoFun: fn('showInfoFun'),
    getAllCmdFun: fn('getAllCmdFun', '[]'),
    parseResFun: fn('parseResFun'),
  }
  // Each entry is [name, args], so [1][1] is the second argument of the nth initFun call, counted
  // from 0; it is undefined when there were fewer calls.
  const importantAt = (n: number) => calls.filter(([name]) => name === 'initFun')[n]?.[1][1]
  return { win, calls, importantAt }
}

/** What the page's selection screen hands over: the list itself. */
function reportSelection(win: Record<string, unknown>, platform: Platform, list: unknown): void {
  // Neither object is in fakePage's window: the host has to be attached first, under the same
  // platform, or this throws.
  if (platform === 'Android') (win.noticeTabStatus as { importParams(l: unknown): void }).importParams(list)
  else (win.webkit as { messageHandlers: Record<string, { postMessage(l: unknown): void }> }).messageHandlers.importParams!.postMessage(list)
}

function memoryStorage(): WebStorage & { items: Map<string, string> } {
  const items = new Map<string, string>()
  // A missing key gives null rather than undefined, as the browser's Storage does.
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) }
}

const SELECTION = [
  { id: 'demo_read_6', name: 'Output power', value: '--', unit: 'W', disp: 1, visable: true },
  { id: 'demo_read_3', name: 'Grid voltage', value: '--', unit: 'V', disp: 1, visable: false },
]

/**
 * Host, device and page are new at each call, so two calls with one storage stand for a restart:
 * what the second host knows of the first can come only from the storage. With autoPoll off, a
 * test runs just the steps it calls.
 */
const started = (platform: Platform, storage: WebStorage) => {
  const host = new HostSimulator(demoSettings({ platform, autoPoll: false }), createDemoDevice(), webStore(() => storage, 'kept'))
  const page = fakePage()
  host.attach(page.win as unknown as Window)
  return { host, page }
}

describe.each(['Android', 'iOS'] as const)('the lists the page reports, on %s', (platform) => {
  it('are handed back at the next initFun, and by a host started again on the same storage', () => {
    const storage = memoryStorage()
    const { host, page } = started(platform, storage)
    host.initialise()
    expect(page.importantAt(0)).toBe('[]')
    reportSelection(page.win, platform, SELECTION)
    host.initialise()
    // The whole entries come back, including the one with `visable` false, not a filtered list.
    expect(JSON.parse(page.importantAt(1) as string)).toEqual(SELECTION)

    const again = started(platform, storage)
    again.host.initialise()
    expect(JSON.parse(again.page.importantAt(0) as string)).toEqual(SELECTION)
  })

  it('are forgotten on request, by this host and the next', () => {
    const storage = memoryStorage()
    const { host, page } = started(platform, storage)
    // The report comes before any initialise: attaching is enough for the host to receive it.
    reportSelection(page.win, platform, SELECTION)
    host.forgetLists()
    host.initialise()
    expect(page.importantAt(0)).toBe('[]')
    // A second host on the same storage shows that forgetting reached the stored record, not just
    // the first host's memory.
    const again = started(platform, storage)
    again.host.initialise()
    expect(again.page.importantAt(0)).toBe('[]')
  })
})

describe('what the host keeps when things go wrong', () => {
  it('keeps the last list when the page reports something else', () => {
    const { host, page } = started('Android', memoryStorage())
    reportSelection(page.win, 'Android', SELECTION)
    // This text is valid JSON but holds an object, not an array, so parsing alone cannot tell it
    // from a list.
    reportSelection(page.win, 'Android', '{"not":"a list"}')
    host.initialise()
    expect(JSON.parse(page.importantAt(0) as string)).toEqual(SELECTION)
  })

  it('starts with its own lists from a stored text that is not its record, and works on without a storage', () => {
    const storage = memoryStorage()
    // The text is cut off and cannot be parsed. It lies under 'kept', the key that `started` gives
    // to webStore, so the host does meet it.
    storage.setItem('kept', '{"important":')
    const { host, page } = started('Android', storage)
    host.initialise()
    expect(page.importantAt(0)).toBe('[]')

    // The storage is passed as a function, so the error is thrown inside webStore's handling and
    // not while its arguments are built. The list reported below must then survive in the host's
    // memory alone.
    const refusing = new HostSimulator(demoSettings({ autoPoll: false }), createDemoDevice(), webStore(() => {
      throw new Error('storage disabled')
    }, 'kept'))
    const other = fakePage()
    refusing.attach(other.win as unknown as Window)
    reportSelection(other.win, 'Android', SELECTION)
    refusing.initialise()
    expect(JSON.parse(other.importantAt(0) as string)).toEqual(SELECTION)
  })
})

describe('the polling cycles', () => {
  afterEach(() => void vi.useRealTimers())

  it("move the device's measurements on before each cycle the host runs on its own, not before one run by hand", () => {
    // The clock is faked before the host exists, so the polling timer is set on the fake clock and
    // advanceTimersByTime can drive it.
    vi.useFakeTimers()
    // A device that answers nothing and counts its advances, so cycles and moves can be compared
    // as two plain numbers.
    const device: Device & { moves: number } = { moves: 0, respondHex: () => null, advance: () => void device.moves++ }
    const host = new HostSimulator(demoSettings(), device)
    const page = fakePage()
    host.attach(page.win as unknown as Window)
    host.initialise()
    const cycles = () => page.calls.filter(([name]) => name === 'getAllCmdFun').length
    // initialise runs the first cycle at once, on the measurements as they stand: one cycle, no
    // move.
    expect([cycles(), device.moves]).toEqual([1, 0])
    // Two periods add two cycles and two moves, from [1, 0] to [3, 2]; the poll by hand then adds
    // a cycle alone, giving [4, 2].
    vi.advanceTimersByTime(2 * POLL_MS)
    expect([cycles(), device.moves]).toEqual([3, 2])
    host.poll()
    expect([cycles(), device.moves]).toEqual([4, 2])
    host.stopPolling()
  })
})

describe('the log', () => {
  it("shows a send going from the page to the host and the device's reply coming back to the host", () => {
    const host = new HostSimulator(demoSettings({ autoPoll: false }), createDemoDevice())
    const page = fakePage()
    host.attach(page.win as unknown as Window)
    // write 50 into register 40000: the device echoes the request
    const body = [1, 6, 0x9c, 0x40, 0, 50]
    const crc = crc16Modbus(body)
    // Modbus RTU sends the checksum low byte first, unlike the register and value before it: 0x9c,
    // 0x40 is 0x9c × 256 + 0x40 = 40000.
    const frame = [...body, crc & 0xff, crc >> 8]
    ;(page.win.getHtmlSend as { getHtmlSend(p: string): void }).getHtmlSend(JSON.stringify({ id: 'demo_ctrl_11', val: frame, content: '50' }))
    const lines = host.log.map(describeCall)
    expect(lines[0]).toMatch(/^page → host {2}getHtmlSend\.getHtmlSend\(/)
    // The reply equals the frame sent, since a device confirms a single-register write by echoing
    // it.
    expect(lines[1]).toBe(`device → host  reply("${toHex(frame)}")`)
    // fakePage defines no showH5Toast, so the call reaches nothing but must still be logged. It is
    // the third entry, after the send and the reply.
    host.call('showH5Toast', 'hi')
    expect(describeCall(host.log[2]!)).toBe('host → page  showH5Toast("hi") ✗ not published')
  })
})
