/**
 * Shared set-up of the browser tests: Debian's chromium, the simulator
 * server, and the page opened either way a host opens it: over http inside
 * the simulator page, or from its files (a file URL, the browser's default
 * settings) with the host simulator in the page's own window, put there
 * before the page's scripts run as a native host does.
 */
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll } from 'vitest'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core'
import { servePage, type Served, type ServeOptions } from '../sim/serve'
import type { HostSimulator } from '../sim/host/host'

export const SCREENS_DIR = 'test-results/screens'

/** The built page's document, and the host simulator built for the page's own window (npm run build). */
const PAGE_FILE = fileURLToPath(new URL('../dist/index.html', import.meta.url))
const HOST_SCRIPT = fileURLToPath(new URL('../dist-sim/host-inject.js', import.meta.url))

/** How the page is opened: framed by the simulator page over http, or from its files with the host in its window. */
export type Transport = 'http' | 'file'
export const TRANSPORTS: readonly Transport[] = ['http', 'file']
export const PLATFORMS = ['Android', 'iOS'] as const
/** Each way of opening the page on each host platform. */
export const EVERY_HOST: ReadonlyArray<readonly [Transport, (typeof PLATFORMS)[number]]> = TRANSPORTS.flatMap((t) => PLATFORMS.map((p) => [t, p] as const))

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--disable-dev-shm-usage'],
  })
}

export async function startServer(options: ServeOptions = {}): Promise<Served> {
  mkdirSync(SCREENS_DIR, { recursive: true })
  return servePage(options)
}

type Prepare = (context: BrowserContext, page: Page) => Promise<void>

export interface Shared {
  served(): Served
  browser(): Browser
  /** The page with the host simulator, opened the given way; `query` sets the host as on the simulator page. */
  open(transport: Transport, query: Record<string, string>, prepare?: Prepare): Promise<Sim>
}

/**
 * One simulator server and one browser for the file's tests, started before
 * them and closed after them.
 */
export function sharedBrowser(options: ServeOptions = {}): Shared {
  let served: Served | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    served = await startServer(options)
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
    await served?.close()
  })
  return {
    served: () => served!,
    browser: () => browser!,
    open: (transport, query, prepare) => (transport === 'http' ? openSimulator(browser!, served!.url, query, prepare) : openFromFiles(browser!, query, prepare)),
  }
}

export const desktop = { viewport: { width: 1100, height: 760 }, locale: 'en-US' } as const

export interface Sim {
  transport: Transport
  page: Page
  context: BrowserContext
  /** The monitor page's frame. */
  frame(): Frame
  /** Runs a function with the host simulator, in the window it lives in. */
  host<T>(fn: (host: HostSimulator, arg: unknown) => T | Promise<T>, arg?: unknown): Promise<T>
  /** Waits until the page has reported ready (and, by default, the host has initialised it). */
  ready(): Promise<void>
  close(): Promise<void>
}

/** Opens the simulator; `query` sets the platform and whether the host starts on its own. */
export async function openSimulator(browser: Browser, url: string, query: Record<string, string>, prepare?: Prepare): Promise<Sim> {
  const context = await browser.newContext(desktop)
  const page = await context.newPage()
  const errors = uncaughtErrors(page)
  await prepare?.(context, page)
  await page.goto(`${url}?${new URLSearchParams(query)}`)
  return simOf('http', context, page, errors, () => {
    const frame = page.frames().find((f) => f.url().includes('/page/'))
    if (!frame) throw new Error('the page frame is not there')
    return frame
  })
}

/** The phone-sized window of a page opened from its files, the size of the simulator's frame. */
const phone = { viewport: { width: 375, height: 667 }, locale: 'en-US' } as const

/**
 * Opens the built page from its file URL with the host simulator injected at document start; `query` goes on the URL.
 * `firstScript` runs before the host simulator, in the same init script: the order of several is not fixed.
 */
export async function openFromFiles(browser: Browser, query: Record<string, string>, prepare?: Prepare, firstScript?: string): Promise<Sim> {
  if (!existsSync(PAGE_FILE) || !existsSync(HOST_SCRIPT)) throw new Error('build the page and the simulator first: npm run build')
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const errors = uncaughtErrors(page)
  await context.addInitScript(firstScript === undefined ? { path: HOST_SCRIPT } : { content: `${firstScript};\n${readFileSync(HOST_SCRIPT, 'utf8')}` })
  await prepare?.(context, page)
  await page.goto(`${pathToFileURL(PAGE_FILE).href}?${new URLSearchParams(query)}`)
  return simOf('file', context, page, errors, () => page.mainFrame())
}

/** Uncaught errors in the window and its frames, from now on: `close()` fails with them, so that no test passes over one. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** The host lives in the simulator page's window over http, in the page's own from its files: in `host()`'s page either way. */
function simOf(transport: Transport, context: BrowserContext, page: Page, errors: readonly string[], frame: () => Frame): Sim {
  return {
    transport,
    page,
    context,
    frame,
    host: (fn, arg) =>
      page.evaluate(
        ([source, a]) => {
          const host = (window as unknown as { hostSimulator: HostSimulator }).hostSimulator
          return (new Function('host', 'arg', `return (${source})(host, arg)`) as (h: HostSimulator, x: unknown) => unknown)(host, a)
        },
        [fn.toString(), arg] as const,
      ) as Promise<never>,
    ready: async () => {
      await page.waitForFunction(() => (window as unknown as { hostSimulator?: HostSimulator }).hostSimulator?.viewReady)
    },
    close: async () => {
      await context.close()
      if (errors.length > 0) throw new Error(`uncaught errors in the page: ${errors.join('; ')}`)
    },
  }
}

/** A screenshot of the phone frame, or of the page's window from its files (named file-…); `hideToasts` leaves out a toast that would cover the screen. */
export async function screenshot(sim: Sim, name: string, { hideToasts = false } = {}): Promise<void> {
  const options = { animations: 'disabled', style: hideToasts ? '.van-toast { visibility: hidden; }' : undefined } as const
  if (sim.transport === 'http') await sim.page.locator('#page').screenshot({ path: `${SCREENS_DIR}/${name}.png`, ...options })
  else await sim.page.screenshot({ path: `${SCREENS_DIR}/file-${name}.png`, ...options })
}

/** One value line of the important-parameter grid, as drawn. */
export interface GridLine {
  id: string | undefined
  text: string | undefined
  /** 2 when part of the text stands on a line below the first. */
  lines: number
  /** Whether the text fits its line, to the fraction of a pixel (the ellipsis shows at less than one). */
  fits: boolean
  /** Whether the page marks it cut, to be shown whole on a tap. */
  cut: boolean
  /** Which of the grid's rows the cell stands in, and where its name starts. */
  row: number
  nameTop: number
}

export function gridLines(frame: Frame): Promise<GridLine[]> {
  return frame.locator('.param-list__value').evaluateAll((all) =>
    all.map((line) => {
      const range = document.createRange()
      range.selectNodeContents(line)
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0)
      // number and unit differ in size, so their boxes differ in height: a line below starts under the first line's bottom
      const firstBottom = Math.min(...boxes.map((r) => r.bottom))
      const below = boxes.filter((r) => r.top >= firstBottom - 1).length
      const cell = line.closest<HTMLElement>('.param-list__cell')!
      const rowOf = cell.parentElement!
      return {
        id: cell.dataset.id,
        text: line.textContent?.trim(),
        lines: below > 0 ? 2 : 1,
        fits: line.scrollWidth <= line.clientWidth && range.getBoundingClientRect().width <= line.getBoundingClientRect().width + 0.01,
        cut: line.classList.contains('param-list__value--cut'),
        row: [...rowOf.parentElement!.children].indexOf(rowOf),
        nameTop: cell.querySelector('.param-list__name')!.getBoundingClientRect().top,
      }
    }),
  )
}

/** Rows of the grid whose names do not start level. */
export function unevenRows(lines: readonly GridLine[]): number[] {
  const rows = [...new Set(lines.map((l) => l.row))]
  return rows.filter((row) => {
    const tops = lines.filter((l) => l.row === row).map((l) => l.nameTop)
    return Math.max(...tops) - Math.min(...tops) > 0.5
  })
}
