/**
 * The native host, played in a browser: it injects the page's host objects
 * (Android interface objects or iOS message handlers) into the page's window
 * at document start, initialises the page when it reports ready, runs the
 * polling cycle against a simulated device (every few seconds on its own
 * once the page is initialised), answers the page's handlers, and logs
 * every call both ways.
 */

import { memoryStore, type KeptLists, type ListStore } from './kept-lists'

export type Platform = 'Android' | 'iOS'

/** How often the host polls on its own. */
export const POLL_MS = 3000

/** What answers the page's frames: reply bytes as hex text, or null when silent. */
export interface Device {
  respondHex(request: ArrayLike<number>, options?: { filler?: boolean }): string | null
  /** Moves the device's measurements on: called before each cycle the host polls on its own. */
  advance?(): void
}

export interface LogEntry {
  seq: number
  /** host → page, page → host, or the device's reply to the host on its link. */
  direction: 'to-page' | 'to-host' | 'from-device'
  name: string
  args: unknown[]
  result?: unknown
  error?: string
}

export interface HostSettings {
  platform: Platform
  language: string
  mode: 'light' | 'dark'
  colours: string
  linkName: string
  important: string
  groups: string
  control: string
  protocol: string
  devaddr: number | string
  devcode: unknown
  basicRows: unknown[]
  moduleRows: unknown[]
  /** Lead each reply with the datalogger's filler run. */
  filler: boolean
  /** Initialise the page as soon as it reports ready. */
  autoStart: boolean
  /** Once the page is initialised, poll at once and then every `POLL_MS` on its own. */
  autoPoll: boolean
}

type PageWindow = Window & Record<string, unknown>

const ARROWS: Record<LogEntry['direction'], string> = { 'to-page': 'host → page', 'to-host': 'page → host', 'from-device': 'device → host' }

/** One line of the log: direction, call, its arguments (long texts cut) and what it returned or threw. */
export function describeCall(entry: LogEntry): string {
  const arrow = ARROWS[entry.direction]
  const args = entry.args.map((a) => {
    const text = typeof a === 'string' ? JSON.stringify(a.length > 120 ? a.slice(0, 120) + '…' : a) : JSON.stringify(a)
    return text ?? 'undefined'
  })
  const outcome = entry.error ? ` ✗ ${entry.error}` : entry.result !== undefined ? ` → ${JSON.stringify(entry.result).slice(0, 200)}` : ''
  return `${arrow}  ${entry.name}(${args.join(', ')})${outcome}`
}

/** A copy safe to keep in the log: values the page hands over may be live objects. */
function snapshot(value: unknown): unknown {
  try {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  } catch {
    return String(value)
  }
}

export class HostSimulator {
  readonly log: LogEntry[] = []
  settings: HostSettings
  device: Device
  page: PageWindow | null = null
  viewReady = false
  /** How many codecs the page's registry held when it reported ready. */
  codecsAtReady: number | null = null
  closed = false
  restarts = 0
  private seq = 0
  private listeners = new Set<() => void>()
  private pollTimer: ReturnType<typeof setInterval> | undefined
  private readonly store: ListStore
  /** The important parameters the host gives when it keeps none of the page's. */
  private readonly givenImportant: string

  constructor(settings: HostSettings, device: Device, store: ListStore = memoryStore()) {
    this.settings = settings
    this.device = device
    this.store = store
    this.givenImportant = settings.important
    const kept = store.load()
    if (kept.important !== undefined) settings.important = kept.important
  }

  /** What the host keeps of the page's reports. */
  get kept(): KeptLists {
    return this.store.load()
  }

  /** Forgets what the page reported: the next `initFun` gives the host's own lists again. */
  forgetLists(): void {
    this.store.forget()
    this.settings.important = this.givenImportant
    this.changed()
  }

  /** As an app does with the list the selection screen reports: kept, and handed back at the next `initFun`. */
  private keepImportant(list: unknown): void {
    if (!Array.isArray(list)) return
    let important: string
    try {
      important = JSON.stringify(list)
    } catch {
      return
    }
    this.settings.important = important
    this.store.save({ ...this.store.load(), important })
  }

  onChange(listener: () => void): void {
    this.listeners.add(listener)
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }

  private record(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full = { seq: ++this.seq, ...entry, args: entry.args.map(snapshot) }
    this.log.push(full)
    this.changed()
    return full
  }

  /** A call from the page to the host. */
  private fromPage(name: string, ...args: unknown[]): void {
    this.record({ direction: 'to-host', name, args })
  }

  /** Whether the host is polling on its own. */
  get polling(): boolean {
    return this.pollTimer !== undefined
  }

  /**
   * Polls every `POLL_MS` from now on, until the page goes away or
   * `stopPolling`. The device's measurements move on before each of these
   * cycles; a cycle run by hand (`poll`) reads the device as it stands.
   */
  startPolling(): void {
    this.stopPolling()
    this.pollTimer = setInterval(() => {
      this.device.advance?.()
      this.poll()
    }, POLL_MS)
    this.changed()
  }

  stopPolling(): void {
    if (this.pollTimer === undefined) return
    clearInterval(this.pollTimer)
    this.pollTimer = undefined
    this.changed()
  }

  /** Called by the script the server puts at the top of the page document. */
  attach(win: Window): void {
    // a new document knows nothing yet: no polling until it is initialised
    this.stopPolling()
    const page = win as PageWindow
    this.page = page
    this.viewReady = false
    this.closed = false
    const handlers: Record<string, (payload?: unknown) => void> = {
      noticeStatus: (flag) => this.fromPage(this.settings.platform === 'Android' ? 'noticeTabStatus.noticeTabStatus' : 'noticeStatus', flag),
      importParams: (list) => {
        this.keepImportant(list)
        this.fromPage(this.settings.platform === 'Android' ? 'noticeTabStatus.importParams' : 'importParams', list)
      },
      getHtmlRestart: (flag) => {
        this.fromPage(this.settings.platform === 'Android' ? 'getHtmlRestart.getHtmlRestart' : 'getHtmlRestart', flag)
        this.restarts++
      },
      close: (text) => {
        this.fromPage(this.settings.platform === 'Android' ? 'goBack.goBack' : 'jsgoBack', text)
        this.closed = true
        this.stopPolling()
        this.changed()
      },
      getHtmlRead: (payload) => {
        this.fromPage(this.settings.platform === 'Android' ? 'getHtmlRead.getHtmlRead' : 'getHtmlRead', payload)
        this.answerRead(payload)
      },
      getHtmlSend: (payload) => {
        this.fromPage(this.settings.platform === 'Android' ? 'getHtmlSend.getHtmlSend' : 'getHtmlSend', payload)
        this.answerSend(payload)
      },
    }
    // The view-ready notice has one form on both platforms: an injected object.
    page.viewOnLoad = {
      viewOnLoad: () => {
        this.fromPage('viewOnLoad.viewOnLoad')
        this.viewReady = true
        const registry = page.codecRegistry as { size?: number } | undefined
        this.codecsAtReady = typeof registry?.size === 'number' ? registry.size : null
        this.onViewReady()
      },
    }
    if (this.settings.platform === 'Android') {
      page.noticeTabStatus = { noticeTabStatus: handlers.noticeStatus, importParams: handlers.importParams }
      page.getHtmlRestart = { getHtmlRestart: handlers.getHtmlRestart }
      page.goBack = { goBack: handlers.close }
      page.getHtmlRead = { getHtmlRead: handlers.getHtmlRead }
      page.getHtmlSend = { getHtmlSend: handlers.getHtmlSend }
    } else {
      const handler = (fn: (payload?: unknown) => void) => ({ postMessage: fn })
      page.webkit = {
        messageHandlers: {
          noticeStatus: handler(handlers.noticeStatus!),
          importParams: handler(handlers.importParams!),
          getHtmlRestart: handler(handlers.getHtmlRestart!),
          jsgoBack: handler(handlers.close!),
          getHtmlRead: handler(handlers.getHtmlRead!),
          getHtmlSend: handler(handlers.getHtmlSend!),
        },
      }
    }
    this.changed()
  }

  /** Calls a global function of the page, logging the call and its result or error. */
  call(name: string, ...args: unknown[]): unknown {
    const fn = this.page?.[name]
    if (typeof fn !== 'function') {
      this.record({ direction: 'to-page', name, args, error: 'not published' })
      return undefined
    }
    try {
      const result = (fn as (...a: unknown[]) => unknown).apply(this.page, args)
      this.record({ direction: 'to-page', name, args, result: snapshot(result) })
      return result
    } catch (error) {
      this.record({ direction: 'to-page', name, args, error: error instanceof Error ? error.message : String(error) })
      return undefined
    }
  }

  private onViewReady(): void {
    if (this.settings.autoStart) this.initialise()
  }

  /**
   * What a host does once the page is ready: skin, language,
   * initialisation, information rows; then, with `autoPoll`, a first
   * polling cycle and a cycle every `POLL_MS`.
   */
  initialise(): void {
    const s = this.settings
    this.call('customStyle', s.colours, s.mode)
    this.call('customLanguage', s.language)
    this.call('initFun', s.linkName, s.important, s.groups, s.protocol, s.language, s.platform, s.devaddr, s.control, s.devcode)
    this.call('showInfoFun', s.basicRows, s.moduleRows)
    if (!s.autoPoll) return
    this.poll()
    this.startPolling()
  }

  /** One polling cycle: the frames, the device's reply to each, and the page's parse of each. */
  poll(): number {
    const text = this.call('getAllCmdFun', this.settings.devaddr)
    let frames: unknown
    try {
      frames = JSON.parse(String(text))
    } catch {
      return 0
    }
    if (!Array.isArray(frames)) return 0
    frames.forEach((frame, index) => {
      const reply = Array.isArray(frame) ? this.device.respondHex(frame, { filler: this.settings.filler }) : null
      this.call('parseResFun', reply ?? '', index)
    })
    return frames.length
  }

  private frameOf(payload: unknown): { id: unknown; frame: number[] } | null {
    try {
      const parsed = (typeof payload === 'string' ? JSON.parse(payload) : payload) as { id?: unknown; val?: unknown }
      return Array.isArray(parsed?.val) ? { id: parsed.id, frame: parsed.val as number[] } : null
    } catch {
      return null
    }
  }

  /** A read goes to the device; its reply comes back to the page a moment later, as over a link. */
  private answerRead(payload: unknown): void {
    const request = this.frameOf(payload)
    if (!request) return
    const reply = this.device.respondHex(request.frame, { filler: this.settings.filler }) ?? ''
    setTimeout(() => this.call('readControlEchoFun', request.id, reply), 0)
  }

  private answerSend(payload: unknown): void {
    const request = this.frameOf(payload)
    if (!request) return
    // the page is not told: only the host sees the device's answer to a write
    const reply = this.device.respondHex(request.frame)
    this.record({ direction: 'from-device', name: 'reply', args: [reply] })
  }
}
