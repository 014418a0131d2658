/**
 * Time from navigation to the view-ready notice in headless chromium at 4×
 * CPU throttling, median of 5, beside the same page made to add 788
 * separate codec script elements first (as a page loading one script per
 * codec would). Needs the built page (npm run build).
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { record } from '../src/scripts/record'
import { servePage } from '../sim/serve'
import { launchChromium } from '../e2e/harness'
import type { Benchmark, BenchRow } from './run'


const RUNS = 5
const RATE = 4

async function timeToReady(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
  // As a text: the bench runner's transpiler would add helpers to a function's source.
  await context.addInitScript({ content: 'window.viewOnLoad = { viewOnLoad: function () { window.readyAt = performance.now() } }' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await page.goto(url)
  const at = await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt, undefined, { timeout: 60_000 })
  const ms = (await at.jsonValue()) as number
  await context.close()
  return ms
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

async function run(): Promise<BenchRow[]> {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) throw new Error('build the page first: npm run build')
  const ours = await servePage()
  const perCodec = await servePage({ codecScripts: record })
  const browser = await launchChromium()
  const times: { ours: number[]; perCodec: number[] } = { ours: [], perCodec: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      times.ours.push(await timeToReady(browser, `${ours.url}page/`))
      times.perCodec.push(await timeToReady(browser, `${perCodec.url}page/`))
    }
  } finally {
    await browser.close()
    await ours.close()
    await perCodec.close()
  }
  const a = median(times.ours)
  const b = median(times.perCodec)
  const runs = (xs: number[]): string => xs.map((x) => Math.round(x)).join(' ')
  return [
    { figure: 'navigation to view-ready at 4× CPU, median of 5 (ms)', measured: `${Math.round(a)}  [${runs(times.ours)}]` },
    { figure: `the same page adding ${record.length} codec scripts first (ms)`, measured: `${Math.round(b)}  [${runs(times.perCodec)}]` },
    { figure: 'ours / one script per codec', measured: (a / b).toFixed(3), target: '< 0.2', met: a / b < 0.2 },
  ]
}

const benchmark: Benchmark = { name: 'page start-up', run }
export default benchmark
