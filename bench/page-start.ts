/**
 * Time from navigation to the view-ready notice in headless chromium at 4×
 * CPU throttling, with the page opened from its files as the app opens it
 * (a file URL, the browser's default settings), beside the same page made
 * to add 788 separate codec script elements first (as a page loading one
 * script per codec would), built into a temporary folder and opened the
 * same way. Needs the built page (npm run build; the size benchmark builds
 * it).
 *
 * Fair and steady on a shared machine:
 * - both pages are the same build, each load in a fresh browser context
 *   (cold caches, a new renderer);
 * - one warm-up load of each first (browser start, the files in the
 *   system's disk cache), not counted;
 * - then rounds of one load of each, the order reversed every round
 *   (ours first, then theirs first), so drift in the machine's load falls
 *   on both alike;
 * - the medians of the rounds are compared, and the spread is printed.
 *   PAGE_START_ROUNDS sets the number of rounds (at least 5, default 9).
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { record } from '../src/scripts/record'
import { withFirstScripts } from '../sim/page-document'
import { launchChromium } from '../e2e/harness'
import type { Benchmark, BenchRow } from './run'

const ROUNDS = Math.max(5, Number(process.env.PAGE_START_ROUNDS) || 9)
const RATE = 4

const PAGE_DIR = fileURLToPath(new URL('../dist/', import.meta.url))

/** Milliseconds from navigation to the page's view-ready notice, the page at `url` opened in a fresh context at 4× CPU. */
export async function timeToReady(browser: Browser, url: string): Promise<number> {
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

/**
 * The built page copied into `dir`, its document adding one script element
 * per name first, each a one-line file under scripts/fs/; gives its file URL.
 */
export function perCodecPage(dir: string, names: readonly string[]): string {
  cpSync(PAGE_DIR, dir, { recursive: true })
  mkdirSync(join(dir, 'scripts', 'fs'), { recursive: true })
  for (const name of names) writeFileSync(join(dir, 'scripts', 'fs', `${name}.js`), `;(window.codecUnits = window.codecUnits || []).push(${JSON.stringify(name)});\n`)
  const adder = `<script>${JSON.stringify(names)}.forEach(function(n){var s=document.createElement('script');s.src='./scripts/fs/'+n+'.js';document.head.appendChild(s)})</script>`
  const document = join(dir, 'index.html')
  writeFileSync(document, withFirstScripts(readFileSync(document, 'utf8'), adder))
  return pathToFileURL(document).href
}

async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(PAGE_DIR, 'index.html'))) throw new Error('build the page first: npm run build')
  const baselineDir = mkdtempSync(join(tmpdir(), 'page-per-codec-'))
  const pages = [pathToFileURL(join(PAGE_DIR, 'index.html')).href, perCodecPage(baselineDir, record)] as const
  const browser = await launchChromium()
  const times: [number[], number[]] = [[], []]
  try {
    for (const url of pages) await timeToReady(browser, url)
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [1, 0] : [0, 1]
      for (const which of order) times[which]!.push(await timeToReady(browser, pages[which]!))
    }
  } finally {
    await browser.close()
    rmSync(baselineDir, { recursive: true, force: true })
  }
  const [a, b] = [median(times[0]), median(times[1])]
  return [
    { figure: `from a file URL: navigation to view-ready at ${RATE}× CPU, median of ${ROUNDS} (ms)`, measured: `${Math.round(a)}  (${spread(times[0])})` },
    { figure: `the same page adding ${record.length} codec scripts first, from a file URL (ms)`, measured: `${Math.round(b)}  (${spread(times[1])})` },
    { figure: 'ours / one script per codec', measured: `${(a / b).toFixed(3)}  (${Math.round(a)} ms / ${Math.round(b)} ms)`, target: '< 0.2', met: a / b < 0.2 },
  ]
}

const benchmark: Benchmark = { name: 'page start-up', run }
export default benchmark
