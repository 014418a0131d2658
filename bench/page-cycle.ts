/**
 * The polling cycle as the user meets it: the built page opened from its
 * files (a file URL, the browser's default settings, the host simulator in
 * its window), on a phone-sized screen showing the real-time tab, at 4×
 * CPU throttling, initialised with the plain protocol of 1000 and of 3000
 * fields (`pagePlain`).
 *
 * - The cycle: the host's `parseResFun` calls of one cycle, one per frame,
 *   back to back in one task as the host simulator makes them, until the
 *   screen has drawn: timed in the page from the first call to the end of
 *   the first frame, after the last call, whose rendering has run with the
 *   cycle's values on screen (a task posted from that frame's
 *   requestAnimationFrame runs once its style, layout and paint are done).
 *   So the wait for that frame counts, as the user waits for it.
 * - Its floor, in the same page: for each reply, the engine's
 *   `parseResponse` and the whole stores the shell's steps make, of
 *   `fieldList`, `fieldVisable` and `groupList` (`JSON.stringify` and
 *   `localStorage.setItem` of lists as the page holds them, taken from
 *   what it stored, two cycles' lists in turn so that every store writes a
 *   new text).
 *
 * Every cycle and floor takes the next of the reply sets, whose register
 * values all differ from the set before, so every row changes every cycle.
 * Warm-up first, then rounds of one cycle and one floor, their order turned
 * every round so that drift falls on both; the ratio is the median of the
 * ratios within a round. PAGE_CYCLE_ROUNDS sets the number of rounds (at
 * least 5, default 15). Needs the built page (npm run build; the size
 * benchmark builds it); builds the host simulator's script itself.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { launchChromium, openFromFiles, type Sim } from '../e2e/harness'
import { SimulatedDevice } from '../sim/device/index'
import { pagePlain, type PageProtocol } from './protocols'
import type { Benchmark, BenchRow } from './run'
import { median, spread } from './stats'

const ROUNDS = Math.max(5, Number(process.env.PAGE_CYCLE_ROUNDS) || 15)
const WARM_UP = 3
const RATE = 4
const SIZES = [1000, 3000]
/** The cycle, at most this many times its floor. */
const GOAL = 1.3

// In-page helpers, as a text: the bench runner's transpiler would add
// helpers of its own to a function's source.
const HARNESS = `
(function () {
  var sets = null, expected = null, lists = null, turn = 0
  var KEYS = ['fieldList', 'fieldVisable', 'groupList']
  function afterTask(fn) {
    var channel = new MessageChannel()
    channel.port1.onmessage = fn
    channel.port2.postMessage(0)
  }
  // Whether each text stands on screen as a word of its own: "0.7" is not
  // found in "10.7 kW".
  function shows(texts) {
    var missing = Object.create(null), count = 0
    texts.forEach(function (t) { if (!missing[t]) { missing[t] = true; count++ } })
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (var node = walker.nextNode(); node && count > 0; node = walker.nextNode()) {
      var words = node.data.split(/\\s+/)
      for (var w = 0; w < words.length; w++) if (missing[words[w]]) { missing[words[w]] = false; count-- }
    }
    return count === 0
  }
  // When the first frame whose rendering has run with the texts on screen has ended.
  function painted(texts) {
    return new Promise(function (resolve, reject) {
      var frames = 0
      function next() {
        requestAnimationFrame(function () {
          afterTask(function () {
            var at = performance.now()
            if (shows(texts)) resolve(at)
            else if (++frames < 120) next()
            else reject(new Error('the screen did not show the values of the cycle: ' + texts.join(', ')))
          })
        })
      }
      next()
    })
  }
  window.pageCycleBench = {
    load: function (given, texts) { sets = given; expected = texts },
    // The lists the page stored, kept as two lists of the sizes it holds.
    keep: function () {
      var kept = KEYS.map(function (key) { return JSON.parse(localStorage.getItem(key)) })
      lists = lists ? [lists[lists.length - 1], kept] : [kept]
    },
    cycle: function (devaddr) {
      var s = turn++ % sets.length
      var set = sets[s]
      getAllCmdFun(devaddr)
      var t0 = performance.now()
      for (var i = 0; i < set.length; i++) parseResFun(set[i], i)
      var t1 = performance.now()
      return painted(expected[s]).then(function (t2) { return [t2 - t0, t2 - t1] })
    },
    floor: function (devaddr) {
      var set = sets[turn++ % sets.length]
      var lang = localStorage.getItem('lang')
      getAllCmdFun(devaddr)
      var t0 = performance.now()
      for (var i = 0; i < set.length; i++) {
        parseResponse(lang, set[i], i)
        var stored = lists[i % lists.length]
        for (var k = 0; k < KEYS.length; k++) localStorage.setItem(KEYS[k], JSON.stringify(stored[k]))
      }
      return performance.now() - t0
    },
  }
})()
`

interface Times {
  /** Milliseconds of each cycle, and of it from the last call on. */
  cycle: number[]
  drawing: number[]
  floor: number[]
}

/** The page initialised with the protocol and the reply sets of its frames in place. */
async function initialised(browser: Browser, protocol: PageProtocol): Promise<Sim> {
  const sim = await openFromFiles(browser, { auto: '0', poll: '0' })
  const cdp = await sim.context.newCDPSession(sim.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await sim.ready()
  await sim.page.evaluate(HARNESS)
  const init = JSON.stringify(protocol.init)
  if ((await sim.page.evaluate(`initFun.apply(null, ${init})`)) !== true) throw new Error('initFun did not take the protocol')
  const frames = JSON.parse((await sim.page.evaluate(`getAllCmdFun(${protocol.devaddr})`)) as string) as number[][]
  const sets = protocol.generated.holdings.map((holding) => {
    const device = new SimulatedDevice({ address: protocol.devaddr, holding })
    return frames.map((frame) => device.respondHex(frame)!)
  })
  await sim.page.evaluate(`pageCycleBench.load(${JSON.stringify(sets)}, ${JSON.stringify(protocol.shown)})`)
  // initFun's toast would be drawn over the first cycles
  await sim.page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 10_000 })
  return sim
}

async function measure(browser: Browser, protocol: PageProtocol): Promise<Times> {
  const sim = await initialised(browser, protocol)
  const times: Times = { cycle: [], drawing: [], floor: [] }
  try {
    const cycle = async (): Promise<[number, number]> => (await sim.page.evaluate(`pageCycleBench.cycle(${protocol.devaddr})`)) as [number, number]
    const floor = async (): Promise<number> => (await sim.page.evaluate(`pageCycleBench.floor(${protocol.devaddr})`)) as number
    for (let i = 0; i < WARM_UP; i++) {
      await cycle()
      await sim.page.evaluate('pageCycleBench.keep()')
    }
    for (let i = 0; i < WARM_UP; i++) await floor()
    for (let round = 0; round < ROUNDS; round++) {
      const take = async (): Promise<void> => {
        const [all, drawing] = await cycle()
        times.cycle.push(all)
        times.drawing.push(drawing)
      }
      if (round % 2 === 0) {
        await take()
        times.floor.push(await floor())
      } else {
        times.floor.push(await floor())
        await take()
      }
    }
  } finally {
    await sim.close()
  }
  return times
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

async function run(): Promise<BenchRow[]> {
  if (!existsSync(`${ROOT}dist/index.html`)) throw new Error('build the page first: npm run build')
  await build({ configFile: `${ROOT}vite.inject.config.ts`, logLevel: 'silent' })
  const browser = await launchChromium()
  const rows: BenchRow[] = []
  const ms = (x: number): string => `${Math.round(x)} ms`
  try {
    for (const size of SIZES) {
      const protocol = pagePlain(size)
      const t = await measure(browser, protocol)
      const ratio = median(t.cycle.map((c, i) => c / t.floor[i]!))
      const name = `plain ${size}`
      rows.push({ figure: `${name}: page cycle, ${protocol.segments} parseResFun calls until drawn, ${RATE}× CPU, median of ${ROUNDS}`, measured: `${ms(median(t.cycle))}  (${spread(t.cycle)})` })
      rows.push({ figure: `${name}:   of it, from the last call until drawn`, measured: `${ms(median(t.drawing))}  (${spread(t.drawing)})` })
      rows.push({ figure: `${name}: its floor, parseResponse and the stores of the three lists per reply`, measured: `${ms(median(t.floor))}  (${spread(t.floor)})` })
      rows.push({ figure: `${name}: page cycle / floor`, measured: `${ratio.toFixed(2)}×`, target: `at most ${GOAL}×`, met: ratio <= GOAL })
    }
  } finally {
    await browser.close()
  }
  return rows
}

const benchmark: Benchmark = { name: 'page cycle', run }
export default benchmark
