/** Shared set-up of the browser tests: Debian's chromium, the simulator server, the simulator page. */
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll } from 'vitest'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core'
import { servePage, type Served, type ServeOptions } from '../sim/serve'
import type { HostSimulator } from '../sim/host/host'

export const SCREENS_DIR = 'test-results/screens'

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

/**
 * One simulator server and one browser for the file's tests, started before
 * them and closed after them.
 */
export function sharedBrowser(options: ServeOptions = {}): { served(): Served; browser(): Browser } {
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
  return { served: () => served!, browser: () => browser! }
}

export const desktop = { viewport: { width: 1100, height: 760 }, locale: 'en-US' } as const

export interface Sim {
  page: Page
  context: BrowserContext
  /** The monitor page inside the simulator. */
  frame(): Frame
  /** Runs a function with the simulator in the simulator page's window. */
  host<T>(fn: (host: HostSimulator, arg: unknown) => T | Promise<T>, arg?: unknown): Promise<T>
  /** Waits until the page has reported ready (and, by default, the host has initialised it). */
  ready(): Promise<void>
  close(): Promise<void>
}

/** Opens the simulator; `query` sets the platform and whether the host starts on its own. */
export async function openSimulator(
  browser: Browser,
  url: string,
  query: Record<string, string>,
  prepare?: (context: BrowserContext, page: Page) => Promise<void>,
): Promise<Sim> {
  const context = await browser.newContext(desktop)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await prepare?.(context, page)
  await page.goto(`${url}?${new URLSearchParams(query)}`)
  const sim: Sim = {
    page,
    context,
    frame: () => {
      const frame = page.frames().find((f) => f.url().includes('/page/'))
      if (!frame) throw new Error('the page frame is not there')
      return frame
    },
    host: (fn, arg) =>
      page.evaluate(
        ([source, a]) => {
          const host = (window as unknown as { hostSimulator: HostSimulator }).hostSimulator
          return (new Function('host', 'arg', `return (${source})(host, arg)`) as (h: HostSimulator, x: unknown) => unknown)(host, a)
        },
        [fn.toString(), arg] as const,
      ) as Promise<never>,
    ready: async () => {
      await page.waitForFunction(() => (window as unknown as { hostSimulator: HostSimulator }).hostSimulator.viewReady)
    },
    close: () => context.close(),
  }
  return sim
}

/** A screenshot of the phone frame; `hideToasts` leaves out a toast that would cover the screen. */
export async function screenshot(sim: Sim, name: string, { hideToasts = false } = {}): Promise<void> {
  const style = hideToasts ? '.van-toast { visibility: hidden; }' : undefined
  await sim.page.locator('#page').screenshot({ path: `${SCREENS_DIR}/${name}.png`, animations: 'disabled', style })
}
