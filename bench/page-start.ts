/**
 * Time from navigation to the view-ready notice in headless chromium at 4×
 * CPU throttling, beside the same page made to add 788 separate codec
 * script elements first (as a page loading one script per codec would).
 * Needs the built page (npm run build; the size benchmark builds it).
 *
 * Fair and steady on a shared machine:
 * - both pages are the same build, served by the same server code, each
 *   load in a fresh browser context (cold caches, a new renderer);
 * - one warm-up load of each first (browser start, disk cache of the
 *   files, the server's first requests), not counted;
 * - then rounds of one load of each, the order reversed every round
 *   (ours first, then theirs first), so drift in the machine's load falls
 *   on both alike;
 * - the medians of the rounds are compared, and the spread is printed.
 *   PAGE_START_ROUNDS sets the number of rounds (at least 5, default 9).
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { record } from '../src/scripts/record'
import { servePage } from '../sim/serve'
import { launchChromium } from '../e2e/harness'
import type { Benchmark, BenchRow } from './run'

const ROUNDS = Math.max(5, Number(process.env.PAGE_START_ROUNDS) || 9)
const RATE = 4

async function timeToReady(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  try {
    const page = await context.newPage()
    // As a text: the bench runner's transpiler would add helpers to a function's source.
    await context.addInitScript({ content: 'window.viewOnLoad = { viewOnLoad: function () { window.readyAt = performance.now() } }' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.goto(url)
    const at = await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt, undefined, { timeout: 60_000 })
    return (await at.jsonValue()) as number
  } finally {
    await context.close()
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

const spread = (xs: number[]): string => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`

async function run(): Promise<BenchRow[]> {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) throw new Error('build the page first: npm run build')
  const ours = await servePage()
  const perCodec = await servePage({ codecScripts: record })
  const browser = await launchChromium()
  const pages = [`${ours.url}page/`, `${perCodec.url}page/`] as const
  const times: [number[], number[]] = [[], []]
  try {
    for (const url of pages) await timeToReady(browser, url)
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [1, 0] : [0, 1]
      for (const which of order) times[which]!.push(await timeToReady(browser, pages[which]!))
    }
  } finally {
    await browser.close()
    await ours.close()
    await perCodec.close()
  }
  const [a, b] = [median(times[0]), median(times[1])]
  return [
    { figure: `navigation to view-ready at ${RATE}× CPU, median of ${ROUNDS} (ms)`, measured: `${Math.round(a)}  (${spread(times[0])})` },
    { figure: `the same page adding ${record.length} codec scripts first (ms)`, measured: `${Math.round(b)}  (${spread(times[1])})` },
    { figure: 'ours / one script per codec', measured: (a / b).toFixed(3), target: '< 0.2', met: a / b < 0.2 },
  ]
}

const benchmark: Benchmark = { name: 'page start-up', run }
export default benchmark
