/**
 * One full polling cycle of a generated large protocol (frames, the parse
 * of every reply, the deferred parse) against a hand-written loop doing the
 * same work (the replies' hex texts to the same JSON records, each reply
 * checked) and against the cycle's time on the wire; protocol load and cycle
 * cost as the protocol grows, with the heap the engine keeps per field; heap
 * growth over many cycles.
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
import { median } from './stats'
import { generate, SETS, type Generated, type ProtocolKind } from './protocols'
import { loopCycle, loopOf, type Loop } from './straight-line'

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

export interface Prepared {
  frames: number[][]
  framesText: string
  /** Per reply set: the reply texts. */
  replies: string[][]
}

export function prepare(g: Generated): Prepared {
  engine.loadProtocol('en_US', g.xml)
  const framesText = engine.getRequestCmd(1)!
  const frames = JSON.parse(framesText) as number[][]
  const replies = g.holdings.map((holding) => {
    const device = new SimulatedDevice({ address: 1, holding })
    return frames.map((f) => device.respondHex(f)!)
  })
  return { frames, framesText, replies }
}

/** One polling cycle over one reply set, as the page drives it: what each reply and the deferred parse answer (null for the not-usable mark). */
function cycleTexts(replies: readonly string[]): (string | null)[] {
  engine.getRequestCmd(1)
  const out: (string | null)[] = []
  for (let i = 0; i < replies.length; i++) {
    const r = engine.parseResponse('en_US', replies[i]!, i)
    out.push(typeof r === 'string' ? r : null)
  }
  for (const r of engine.parseResponseCallback()) out.push(typeof r === 'string' ? r : null)
  return out
}

/** The same, counting the texts' lengths (the frame list's too), as the timed runs do. */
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

function loopRun(loop: Loop): (replies: readonly string[]) => number {
  return (replies) => {
    let n = loop.framesText.length
    for (const r of loopCycle(loop, replies)) if (r !== null) n += r.length
    return n
  }
}

/** The loop of a prepared protocol, once it answers every reply set exactly as the engine does. */
function checkedLoop(g: Generated, p: Prepared): Loop {
  const loop = loopOf(g, 1, p.framesText)
  p.replies.forEach((set, s) => {
    const ours = cycleTexts(set)
    const theirs = loopCycle(loop, set)
    const i = ours.length === theirs.length ? ours.findIndex((t, k) => t !== theirs[k]) : 0
    if (i >= 0) throw new Error(`${g.kind} protocol, reply set ${s}, answer ${i}: the loop gives\n${theirs[i]}\nthe engine\n${ours[i]}`)
  })
  return loop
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
  for (const kind of ['plain', 'mixed'] as ProtocolKind[]) {
    const g = generate(1000, kind)
    const p = prepare(g)
    const loop = checkedLoop(g, p)
    // More samples than the default: a cycle and the loop differ by less than the machine's load varies.
    const c = compare([inTurn(p.replies, loopRun(loop)), inTurn(p.replies, cycle)], { rounds: 61 })
    const [loopMs, cycleMs] = c.times as [number, number]
    const ratio = c.ratio(1, 0)
    rows.push({ figure: `${kind}: cycle of 1000 fields, ${p.frames.length} segments, ${g.registers} registers`, measured: fmt(cycleMs) })
    rows.push({ figure: `${kind}: straight-line loop to the same records`, measured: fmt(loopMs) })
    rows.push({ figure: `${kind}: cycle / straight-line loop`, measured: `${ratio.toFixed(2)}×`, target: 'at most 1.0×', met: ratio <= 1 })
    if (kind === 'mixed') {
      const wire = wireMs(p)
      rows.push({ figure: 'mixed: wire time at 9600 baud', measured: fmt(wire) })
      rows.push({ figure: 'mixed: cycle / wire time', measured: `${((cycleMs / wire) * 100).toFixed(3)} %`, target: 'under 1 %', met: cycleMs / wire < 0.01 })
    }
  }
}

/**
 * Load and cycle of the mixed protocol at 500 to 5000 fields. Loads: each
 * round loads every size in turn (the XML parser alone, the load over a
 * document parsed beforehand, the whole load). Cycles: every size's model
 * is kept, and the samples take turns by putting a model in place of the
 * loaded one, so that sizes are compared over neighbouring moments as the
 * loop and the cycle are.
 */
function growthFigures(rows: BenchRow[]): void {
  const sizes = [500, 1000, 2000, 5000]
  const generated = sizes.map((n) => generate(n))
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

  const prepared = generated.map(prepare)
  const tiny = generate(10)
  const tinyPrepared = prepare(tiny)
  const last = sizes.length - 1
  const bytes = perField([generated[last]!, prepared[last]!], [generated[0]!, prepared[0]!], [tiny, tinyPrepared])
  const models = generated.map((g, i) => {
    const p = prepared[i]!
    engine.loadProtocol('en_US', g.xml)
    cycle(p.replies[0]!)
    return { p, dev: engine.global.dev }
  })
  // Each size runs its own model; the model is put in place before each of its samples.
  const cycles = compare(
    models.map(({ p }) => inTurn(p.replies, cycle)),
    { rounds: 41, sampleMs: 20, settle: 4, enter: (j) => (engine.global.dev = models[j]!.dev) },
  )

  sizes.forEach((n, i) =>
    rows.push({ figure: `mixed, ${n} fields: load (XML parser; the rest), cycle`, measured: `${fmt(whole.times[i]!)} (${fmt(parser.times[i]!)}; ${fmt(ours.times[i]!)}), ${fmt(cycles.times[i]!)}` }),
  )
  const loadGrowth = whole.ratio(last, 0)
  const oursGrowth = ours.ratio(last, 0)
  const cycleGrowth = cycles.ratio(last, 0)
  const parserShare = parser.times[last]! / whole.times[last]!
  rows.push({ figure: 'mixed: load growth 500 → 5000 fields', measured: times(loadGrowth), target: 'at most 11×', met: loadGrowth <= 11 })
  rows.push({ figure: `  jsdom's XML parser alone (${(parserShare * 100).toFixed(0)} % of the load at 5000 fields)`, measured: times(parser.ratio(last, 0)) })
  rows.push({ figure: '  the rest: our reading of the document and the model', measured: times(oursGrowth), target: 'at most 11×', met: oursGrowth <= 11 })
  rows.push({ figure: 'mixed: cycle growth 500 → 5000 fields', measured: times(cycleGrowth), target: 'at most 11×', met: cycleGrowth <= 11 })
  const b = (x: number) => `${x.toFixed(0)} B`
  rows.push({ figure: 'heap the model keeps per field (the load of 5000 fields less that of 500)', measured: b(bytes.model), target: 'at most 512 B', met: bytes.model <= 512 })
  rows.push({ figure: `  + segment plans, record texts and reply store after polling all ${SETS} reply sets`, measured: b(bytes.polled) })
}

const fieldCount = (g: Generated): number => g.segments.reduce((n, s) => n + s.fields.length, 0)

interface Kept {
  /** The model and the field lists of a load. */
  model: number
  /** What polling every reply set adds: segment plans, record texts in its language, the reply store. */
  polled: number
}

/**
 * The heap that holds data, without the compiled code, which the JIT makes
 * and drops as it goes: a count of that would only add noise.
 */
function dataHeap(): number {
  return v8
    .getHeapSpaceStatistics()
    .filter((s) => !s.space_name.startsWith('code'))
    .reduce((n, s) => n + s.space_used_size, 0)
}

/**
 * The heap the engine keeps for a loaded protocol, in two parts: after its
 * load, and after a cycle of every reply set; each less the heap with a
 * protocol of a few fields loaded and polled in its place, with garbage
 * collected each time (the medians of seven rounds). The reply sets are
 * made beforehand.
 */
function kept(g: Generated, p: Prepared, tiny: Generated, q: Prepared): Kept {
  const heapAfter = (h: Generated, r: Prepared, cycles: number): number => {
    engine.loadProtocol('en_US', h.xml)
    for (let i = 0; i < cycles; i++) cycle(r.replies[i % r.replies.length]!)
    gc()
    gc()
    gc()
    return dataHeap()
  }
  const samples: Kept[] = []
  for (let round = 0; round < 7; round++) {
    const base = heapAfter(tiny, q, 3)
    const model = heapAfter(g, p, 0) - base
    const polled = heapAfter(g, p, p.replies.length) - base - model
    samples.push({ model, polled })
  }
  return { model: median(samples.map((s) => s.model)), polled: median(samples.map((s) => s.polled)) }
}

/**
 * What each field adds to the heap the engine keeps: the difference between
 * a large and a small protocol, over the difference of their fields, so that
 * what any protocol costs once (code made, tables grown) is not counted.
 */
function perField(large: [Generated, Prepared], small: [Generated, Prepared], tiny: [Generated, Prepared]): Kept {
  const a = kept(...large, ...tiny)
  const b = kept(...small, ...tiny)
  const n = fieldCount(large[0]) - fieldCount(small[0])
  return { model: (a.model - b.model) / n, polled: (a.polled - b.polled) / n }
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
