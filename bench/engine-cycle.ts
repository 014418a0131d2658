/**
 * One full polling cycle of a generated large protocol (frames, the parse
 * of every reply, the deferred parse) against a plain DataView loop over
 * the same registers and against the cycle's time on the wire; protocol
 * load and cycle cost as the protocol grows; heap growth over many cycles.
 *
 * Figures that are compared are sampled in turns (one sample of each side,
 * then again), so that the machine's moments of load fall on both sides; a
 * ratio is the median of the ratios of neighbouring samples. Every side is
 * warmed up first. The cycle and the loop take turns over many sets of
 * replies whose register values differ, so that every cycle sees new
 * values, as from a device: V8 keeps the texts of numbers it wrote lately
 * in a cache of fixed size, which would hold all the values of a small
 * protocol polled over a few sets, and not those of a large one, and so
 * make growth look worse than it is.
 *   npx tsx bench/engine-cycle.ts   (this benchmark alone)
 */
import v8 from 'node:v8'
import vm from 'node:vm'
import { pathToFileURL } from 'node:url'
import { JSDOM } from 'jsdom'
import type { Benchmark, BenchRow } from './run'

const XmlParser = new JSDOM('').window.DOMParser
;(globalThis as { DOMParser?: unknown }).DOMParser = XmlParser
const engine = await import('../src/scripts/index')
const { SimulatedDevice } = await import('../sim/device/index')
const { Net } = engine

v8.setFlagsFromString('--expose-gc')
const gc = vm.runInNewContext('gc') as () => void

// A deferred codec standing for the derived-value families: it occupies
// nothing and adds two registers before it in the joined replies.
engine.registerCodec('Fs_bench_deferred', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 2) + Net.ureg(d, p - 4) }))

const FIELDS_PER_SEGMENT = 50
/** Reply sets the cycle and the loop take in turn. */
const SETS = 32
const lang = (name: string) => `<i18n><lang key="en_US" val="${name}"/><lang key="zh_CN" val="字段${name}"/></i18n>`
const options = '<option val="0">' + lang('off') + '</option><option val="1">' + lang('on') + '</option>'
// struct, registers, extra attributes
const KINDS: Array<[string, number, string]> = [
  ['ureg', 1, ' view="0.1" unit="kW"'],
  ['ureg_1000', 1, ''],
  ['ureg_temperature', 1, ' view="0.1" viewp="1" unit="°C"'],
  ['ureg_data', 1, ''],
  ['sreg', 1, ' view="0.01"'],
  ['ureg_0920', 1, ''],
  ['string(4)', 2, ''],
  ['bcd_string(2)', 1, ''],
  ['ureg_2731', 1, ' view="0.1"'],
  ['ureg', 1, ''],
]

export interface Generated {
  xml: string
  /** One register map per reply set: the same registers, other values. */
  holdings: Map<number, number>[]
  registers: number
}

/** A mixed protocol of `fields` fields in segments of 50; every tenth segment has a deferred field. */
export function generate(fields: number): Generated {
  const holdings = Array.from({ length: SETS }, () => new Map<number, number>())
  const segments: string[] = []
  let reg = 1000
  let made = 0
  let registers = 0
  const hold = (i: number) => {
    holdings.forEach((h, s) => h.set(reg, (made * 7 + i + s * 1237) & 0x7fff))
    reg++
  }
  for (let s = 0; made < fields; s++) {
    const start = reg
    const parts: string[] = []
    for (let k = 0; k < FIELDS_PER_SEGMENT && made < fields; k++, made++) {
      const [struct, regs, extra] = KINDS[made % KINDS.length]!
      const enumField = made % 25 === 24
      parts.push(
        `<field optional="f${made}" struct="${enumField ? 'enum_char' : struct}" disp="1"${extra}>${lang(`f${made}`)}${enumField ? options : ''}</field>`,
      )
      for (let i = 0; i < (enumField ? 1 : regs); i++) hold(i)
      if (enumField) parts.push(`<field optional="g${made}" struct="enum_char">${lang('g')}${options}</field>`)
    }
    if (s % 10 === 0) parts.push(`<field optional="d${s}" struct="bench_deferred" disp="1">${lang('d')}</field>`)
    segments.push(`<segment rstart="${start}" rend="${reg - 1}" rfunc="3" wfunc="6">${parts.join('')}</segment>`)
    registers += reg - start
    reg += 10
  }
  const xml = `<?xml version="1.0"?><protocol><device protype="mixed"><vendor name="bench">${lang('Bench')}<desc>${lang('d')}</desc></vendor><mixed>${segments.join('')}</mixed></device></protocol>`
  return { xml, holdings, registers }
}

export interface Prepared {
  frames: number[][]
  /** Per reply set: the reply texts, and their payloads as bytes for the loop. */
  replies: string[][]
  payloads: Uint8Array[][]
}

export function prepare(g: Generated): Prepared {
  engine.loadProtocol('en_US', g.xml)
  const frames = JSON.parse(engine.getRequestCmd(1)!) as number[][]
  const replies = g.holdings.map((holding) => {
    const device = new SimulatedDevice({ address: 1, holding })
    return frames.map((f) => device.respondHex(f)!)
  })
  const payloads = replies.map((set) => set.map((r) => Uint8Array.from(Net.hex2bytes(r)!.slice(3, -2))))
  return { frames, replies, payloads }
}

/** One polling cycle over one reply set, as the page drives it. */
export function cycle(replies: readonly string[]): number {
  const frames = engine.getRequestCmd(1)!
  let n = frames.length
  for (let i = 0; i < replies.length; i++) {
    const r = engine.parseResponse('en_US', replies[i]!, i)
    if (typeof r === 'string') n += r.length
  }
  for (const r of engine.parseResponseCallback()) if (typeof r === 'string') n += r.length
  return n
}

/** The registers of every payload read as 16-bit values. */
function dataViewLoop(payloads: readonly Uint8Array[]): number {
  let sum = 0
  for (const bytes of payloads) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    const end = view.byteLength
    for (let o = 0; o + 1 < end; o += 2) sum += view.getUint16(o)
  }
  return sum
}

/**
 * The loop as it was first written, reading the typed array's `byteLength`
 * at every step: in this Node that getter costs several times the register
 * reads, so this form measures mostly the getter.
 */
function dataViewLoopGetter(payloads: readonly Uint8Array[]): number {
  let sum = 0
  for (const bytes of payloads) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    for (let o = 0; o + 1 < bytes.byteLength; o += 2) sum += view.getUint16(o)
  }
  return sum
}

/** A run that takes the reply sets in turn. */
function inTurn<T>(sets: readonly T[], run: (set: T) => number): () => number {
  let turn = 0
  return () => run(sets[turn++ % sets.length]!)
}

let sink = 0

interface Batched {
  run: () => number
  batch: number
}

/** Enough calls per sample for it to last about `ms`. */
function batched(run: () => number, ms: number): Batched {
  let batch = 1
  for (;;) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) sink += run()
    const took = performance.now() - t0
    if (took >= ms) return { run, batch }
    batch = took <= 0 ? batch * 8 : Math.min(batch * 8, Math.ceil((batch * ms * 1.2) / took))
  }
}

/** Time of one call in milliseconds, from one sample. */
function sample(b: Batched): number {
  const t0 = performance.now()
  for (let i = 0; i < b.batch; i++) sink += b.run()
  return (performance.now() - t0) / b.batch
}

const median = (values: readonly number[]): number => {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** Samples of runs taken in turns; `ratio(i, j)` is the median of run i's samples over run j's neighbouring ones. */
interface Compared {
  /** Median time of one call of each run, in milliseconds. */
  times: number[]
  ratio(i: number, j: number): number
}

function compared(samples: number[][]): Compared {
  return {
    times: samples.map(median),
    ratio: (i, j) => median(samples[i]!.map((t, k) => t / samples[j]![k]!)),
  }
}

/**
 * Runs sampled in turns, each warmed up first on its own: `rounds` samples
 * of each, each sample lasting about `sampleMs`, the order of the runs
 * rotating. `enter(j)` is called before each sample of run j, followed by
 * `settle` untimed calls, so that what changing over costs (caches grown
 * for another model) is not counted as the run's own time.
 */
function compare(
  runs: ReadonlyArray<() => number>,
  { rounds = 21, sampleMs = 5, warmMs = 600, settle = 0, enter = (_j: number) => {} } = {},
): Compared {
  const bs = runs.map((r, j) => {
    enter(j)
    warm(r, warmMs)
    return batched(r, sampleMs)
  })
  const samples: number[][] = runs.map(() => [])
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < bs.length; k++) {
      const j = (k + round) % bs.length
      enter(j)
      for (let i = 0; i < settle; i++) sink += bs[j]!.run()
      samples[j]!.push(sample(bs[j]!))
    }
  }
  return compared(samples)
}

/** Runs a little over `ms` of calls, so that the JIT has settled on what follows. */
function warm(run: () => number, ms: number): void {
  const end = performance.now() + ms
  while (performance.now() < end) sink += run()
}

const fmt = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)
const times = (x: number) => `${x.toFixed(1)}×`

function wireMs(p: Prepared, set = 0): number {
  const bytes = p.frames.reduce((a, f) => a + f.length, 0) + p.replies[set]!.reduce((a, r) => a + r.length / 2, 0)
  return ((bytes * 10) / 9600) * 1000
}

/** A DOM parser that hands back documents parsed beforehand, so that the reading of a resource is timed without the XML parser. */
function parsedBeforehand(xml: string): () => void {
  const doc = new XmlParser().parseFromString(xml, 'text/xml')
  class Parsed {
    parseFromString(text: string): Document {
      if (text !== xml) throw new Error('not the benchmark resource')
      return doc
    }
  }
  return () => {
    ;(globalThis as { DOMParser?: unknown }).DOMParser = Parsed
  }
}

function useXmlParser(): void {
  ;(globalThis as { DOMParser?: unknown }).DOMParser = XmlParser
}

function cycleFigures(rows: BenchRow[]): void {
  const big = generate(1000)
  const p = prepare(big)
  const c = compare([inTurn(p.payloads, dataViewLoop), inTurn(p.replies, cycle), inTurn(p.payloads, dataViewLoopGetter)])
  const [loopMs, cycleMs, getterMs] = c.times as [number, number, number]
  const ratio = c.ratio(1, 0)
  const wire = wireMs(p)
  rows.push({ figure: `cycle of 1000 fields, ${p.frames.length} segments, ${big.registers} registers`, measured: fmt(cycleMs) })
  rows.push({ figure: 'DataView loop over the same registers', measured: fmt(loopMs) })
  rows.push({ figure: 'cycle / DataView loop', measured: times(ratio), target: 'under 5×', met: ratio < 5 })
  rows.push({ figure: '  the loop re-reading byteLength at each step (as first written)', measured: `${fmt(getterMs)}, cycle / it ${times(c.ratio(1, 2))}` })
  rows.push({ figure: 'wire time at 9600 baud', measured: fmt(wire) })
  rows.push({ figure: 'cycle / wire time', measured: `${((cycleMs / wire) * 100).toFixed(3)} %`, target: 'under 1 %', met: cycleMs / wire < 0.01 })
}

/**
 * Load and cycle of 500 to 5000 fields. Loads: each round loads every size
 * in turn (the XML parser alone, the load over a document parsed
 * beforehand, the whole load). Cycles: every size's model is kept, and the
 * samples take turns by putting a model in place of the loaded one, so that
 * sizes are compared over neighbouring moments as the loop and the cycle are.
 */
function growthFigures(rows: BenchRow[]): void {
  const sizes = [500, 1000, 2000, 5000]
  const generated = sizes.map(generate)
  const parsed = generated.map((g) => parsedBeforehand(g.xml))
  const loads = { parser: sizes.map(() => [] as number[]), ours: sizes.map(() => [] as number[]), whole: sizes.map(() => [] as number[]) }
  const once = (run: () => unknown): number => {
    const t0 = performance.now()
    run()
    return performance.now() - t0
  }
  const ROUNDS = 9
  for (let round = -2; round < ROUNDS; round++) {
    for (let k = 0; k < sizes.length; k++) {
      const i = (k + Math.max(0, round)) % sizes.length
      const g = generated[i]!
      const parser = once(() => new XmlParser().parseFromString(g.xml, 'text/xml'))
      parsed[i]!()
      let ours: number
      try {
        ours = once(() => engine.loadProtocol('en_US', g.xml))
      } finally {
        useXmlParser()
      }
      const whole = once(() => engine.loadProtocol('en_US', g.xml))
      // the first rounds only warm up
      if (round < 0) continue
      loads.parser[i]!.push(parser)
      loads.ours[i]!.push(ours)
      loads.whole[i]!.push(whole)
    }
  }
  const [parser, ours, whole] = [loads.parser, loads.ours, loads.whole].map(compared) as [Compared, Compared, Compared]
  // The documents parsed beforehand are large: they would slow the cycles' garbage collection.
  parsed.length = 0
  gc()

  const models = generated.map((g) => {
    const p = prepare(g)
    return { p, dev: engine.global.dev }
  })
  // Each size runs its own model; the model is put in place before each of its samples.
  const cycles = compare(
    models.map(({ p }) => inTurn(p.replies, cycle)),
    { rounds: 21, sampleMs: 20, settle: 4, enter: (j) => (engine.global.dev = models[j]!.dev) },
  )

  sizes.forEach((n, i) =>
    rows.push({ figure: `${n} fields: load (XML parser; the rest), cycle`, measured: `${fmt(whole.times[i]!)} (${fmt(parser.times[i]!)}; ${fmt(ours.times[i]!)}), ${fmt(cycles.times[i]!)}` }),
  )
  const last = sizes.length - 1
  const loadGrowth = whole.ratio(last, 0)
  const oursGrowth = ours.ratio(last, 0)
  const cycleGrowth = cycles.ratio(last, 0)
  const parserShare = parser.times[last]! / whole.times[last]!
  rows.push({ figure: 'load growth 500 → 5000 fields', measured: times(loadGrowth), target: 'at most 11×', met: loadGrowth <= 11 })
  rows.push({ figure: `  jsdom's XML parser alone (${(parserShare * 100).toFixed(0)} % of the load at 5000 fields)`, measured: times(parser.ratio(last, 0)) })
  rows.push({ figure: '  the rest: our reading of the document and the model', measured: times(oursGrowth), target: 'at most 11×', met: oursGrowth <= 11 })
  rows.push({ figure: 'cycle growth 500 → 5000 fields', measured: times(cycleGrowth), target: 'at most 11×', met: cycleGrowth <= 11 })
}

function heapFigure(rows: BenchRow[]): void {
  const h = prepare(generate(1000))
  const run = inTurn(h.replies, cycle)
  for (let i = 0; i < 100; i++) run()
  gc()
  const before = process.memoryUsage().heapUsed
  for (let i = 0; i < 1000; i++) run()
  gc()
  const growth = process.memoryUsage().heapUsed - before
  rows.push({ figure: 'heap growth over 1000 cycles', measured: `${(growth / 1024).toFixed(0)} kB`, target: 'under 1 MB', met: growth < 1024 * 1024 })
}

const bench: Benchmark = {
  name: 'engine cycle',
  run(): BenchRow[] {
    const rows: BenchRow[] = []
    cycleFigures(rows)
    growthFigures(rows)
    heapFigure(rows)
    if (sink === 0.5) console.log(sink)
    return rows
  },
}

export default bench

// Run alone: print this benchmark's rows.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && !process.env.BENCH_NO_RUN) {
  for (const r of await bench.run()) console.log(`${r.figure.padEnd(70)} ${r.measured.padEnd(34)} ${r.target ?? ''} ${r.met === undefined ? '' : r.met ? 'met' : 'NOT MET'}`)
}
