/**
 * Time from navigation to the view-ready notice, and to the start screen's
 * first contentful paint (the browser's paint timing), in headless chromium
 * at 4× CPU throttling, with the page opened from its files as the app
 * opens it (a file URL, the browser's default settings), beside two other
 * pages opened the same way:
 * - the blank page (bench/blank-page/): the same framework and widget kit
 *   with one empty screen under a titled bar, built by the same build steps
 *   into a temporary folder, giving the same notice once it has loaded and
 *   drawn its screen. Our page's goal is at most 1.3× its times, to the
 *   notice and to the first contentful paint;
 * - the same build as ours, made to add 788 separate codec script elements
 *   first (as a page loading one script per codec would), copied into a
 *   temporary folder. Ours should take under a fifth of its time.
 * Needs the built page (npm run build; the size benchmark builds it).
 *
 * Fair and steady on a shared machine:
 * - each load in a fresh browser context (cold caches, a new renderer);
 * - one warm-up load of each page first (browser start, the files in the
 *   system's disk cache), not counted;
 * - then rounds of one load of each page, the order turned by one every
 *   round, so that drift in the machine's load falls on all alike;
 * - the medians of the rounds are compared, and the spread is printed.
 *   PAGE_START_ROUNDS sets the number of rounds (at least 5, default 15).
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { record } from '../src/scripts/record'
import { withFirstScripts } from '../sim/page-document'
import { launchChromium } from '../e2e/harness'
import { pageConfig } from '../tools/vite-page'
import type { Benchmark, BenchRow } from './run'
import { median, spread } from './stats'

const ROUNDS = Math.max(5, Number(process.env.PAGE_START_ROUNDS) || 15)
const RATE = 4
/** Our page's view-ready time, at most this many times the blank page's. */
const BLANK_GOAL = 1.3
/** Our page's view-ready time, under this share of the one-script-per-codec page's. */
const PER_CODEC_GOAL = 0.2

const path = (relative: string): string => fileURLToPath(new URL(relative, import.meta.url))
const PAGE_DIR = path('../dist/')

export interface StartTimes {
  /** Milliseconds from navigation to the view-ready notice. */
  ready: number
  /** Milliseconds from navigation to the load event. */
  load: number
  /** Milliseconds from navigation to the first contentful paint. */
  paint: number
}

// The first contentful paint's time, once there is one; looked for only
// after the notice, so that nothing of ours runs in the page before it.
const FIRST_CONTENTFUL_PAINT = `new Promise(function (resolve, reject) {
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { if (e.name === 'first-contentful-paint') resolve(e.startTime) })
  }).observe({ type: 'paint', buffered: true })
  setTimeout(function () { reject(new Error('no first contentful paint')) }, 30000)
})`

/** When the page at `url`, opened in a fresh context at 4× CPU, fires its load event, gives its view-ready notice and first paints content. */
export async function timeToReady(browser: Browser, url: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  try {
    const page = await context.newPage()
    // As a text: the bench runner's transpiler would add helpers to a function's source.
    await context.addInitScript({ content: 'window.viewOnLoad = { viewOnLoad: function () { window.readyAt = performance.now() } }' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt, undefined, { timeout: 60_000 })
    const paint = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number
    const times = await page.evaluate(() => ({
      ready: (window as unknown as { readyAt: number }).readyAt,
      load: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
    }))
    return { ...times, paint }
  } finally {
    await context.close()
  }
}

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

/** The blank page, built as the page is into `dir`; gives its file URL. */
export async function blankPage(dir: string): Promise<string> {
  const config = pageConfig({ root: path('./blank-page'), outDir: dir, chunkLoader: path('../LocalModeH5/js/shell/chunks.ts') })
  await build({ ...config, configFile: false, logLevel: 'silent' })
  return pathToFileURL(join(dir, 'index.html')).href
}

async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(PAGE_DIR, 'index.html'))) throw new Error('build the page first: npm run build')
  const scratch = mkdtempSync(join(tmpdir(), 'page-start-'))
  const browser = await launchChromium()
  const times: [StartTimes[], StartTimes[], StartTimes[]] = [[], [], []]
  try {
    const pages = [pathToFileURL(join(PAGE_DIR, 'index.html')).href, await blankPage(join(scratch, 'blank')), perCodecPage(join(scratch, 'per-codec'), record)]
    for (const url of pages) await timeToReady(browser, url)
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < pages.length; k++) {
        const which = (round + k) % pages.length
        times[which]!.push(await timeToReady(browser, pages[which]!))
      }
    }
  } finally {
    await browser.close()
    rmSync(scratch, { recursive: true, force: true })
  }
  const ready = times.map((list) => list.map((t) => t.ready))
  const [ours, blank, perCodec] = ready.map(median) as [number, number, number]
  const paints = times.map((list) => list.map((t) => t.paint))
  const [oursPaint, blankPaint] = paints.map(median) as [number, number]
  const gaps = times[0].map((t) => t.ready - t.load)
  const ms = (x: number): string => `${Math.round(x)} ms`
  return [
    { figure: `navigation to view-ready, from a file URL at ${RATE}× CPU, median of ${ROUNDS}`, measured: `${ms(ours)}  (${spread(ready[0]!)})`, target: `≤ ${ms(BLANK_GOAL * blank)} (${BLANK_GOAL} × blank)`, met: ours <= BLANK_GOAL * blank },
    { figure: 'of it, from the load event to the notice', measured: `${ms(median(gaps))}  (${spread(gaps)})` },
    { figure: 'the blank page of the same framework and kit, built and opened alike', measured: `${ms(blank)}  (${spread(ready[1]!)})` },
    { figure: 'ours / blank page, to the notice', measured: `${(ours / blank).toFixed(2)}`, target: `≤ ${BLANK_GOAL}`, met: ours <= BLANK_GOAL * blank },
    { figure: `navigation to the start screen's first contentful paint, median of ${ROUNDS}`, measured: `${ms(oursPaint)}  (${spread(paints[0]!)})`, target: `≤ ${ms(BLANK_GOAL * blankPaint)} (${BLANK_GOAL} × blank)`, met: oursPaint <= BLANK_GOAL * blankPaint },
    { figure: 'the blank page, the same way', measured: `${ms(blankPaint)}  (${spread(paints[1]!)})` },
    { figure: 'ours / blank page, to first contentful paint', measured: `${(oursPaint / blankPaint).toFixed(2)}`, target: `≤ ${BLANK_GOAL}`, met: oursPaint <= BLANK_GOAL * blankPaint },
    { figure: `the same page adding ${record.length} codec scripts first, opened alike`, measured: `${ms(perCodec)}  (${spread(ready[2]!)})` },
    { figure: 'ours / one script per codec', measured: `${(ours / perCodec).toFixed(3)}`, target: `< ${PER_CODEC_GOAL}`, met: ours / perCodec < PER_CODEC_GOAL },
  ]
}

const benchmark: Benchmark = { name: 'page start-up', run }
export default benchmark
