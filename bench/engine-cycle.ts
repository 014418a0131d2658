/**
 * One full polling cycle of a generated large protocol (frames, the parse
 * of every reply, the deferred parse) against a plain DataView loop over
 * the same registers and against the cycle's time on the wire; protocol
 * load and cycle cost as the protocol grows; heap growth over many cycles.
 */
import v8 from 'node:v8'
import vm from 'node:vm'
import { JSDOM } from 'jsdom'
import type { Benchmark, BenchRow } from './run'

;(globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM('').window.DOMParser
const engine = await import('../src/scripts/index')
const { SimulatedDevice } = await import('../sim/device/index')
const { Net } = engine

v8.setFlagsFromString('--expose-gc')
const gc = vm.runInNewContext('gc') as () => void

// A deferred codec standing for the derived-value families: it occupies
// nothing and adds two registers before it in the joined replies.
engine.registerCodec('Fs_bench_deferred', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 2) + Net.ureg(d, p - 4) }))

const FIELDS_PER_SEGMENT = 50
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

interface Generated {
  xml: string
  holding: Map<number, number>
  registers: number
}

/** A mixed protocol of `fields` fields in segments of 50; every tenth segment has a deferred field. */
function generate(fields: number): Generated {
  const holding = new Map<number, number>()
  const segments: string[] = []
  let reg = 1000
  let made = 0
  let registers = 0
  for (let s = 0; made < fields; s++) {
    const start = reg
    const parts: string[] = []
    for (let k = 0; k < FIELDS_PER_SEGMENT && made < fields; k++, made++) {
      const [struct, regs, extra] = KINDS[made % KINDS.length]!
      const enumField = made % 25 === 24
      parts.push(
        `<field optional="f${made}" struct="${enumField ? 'enum_char' : struct}" disp="1"${extra}>${lang(`f${made}`)}${enumField ? options : ''}</field>`,
      )
      for (let i = 0; i < (enumField ? 1 : regs); i++) holding.set(reg++, (made * 7 + i) & 0x7fff)
      if (enumField) parts.push(`<field optional="g${made}" struct="enum_char">${lang('g')}${options}</field>`)
    }
    if (s % 10 === 0) parts.push(`<field optional="d${s}" struct="bench_deferred" disp="1">${lang('d')}</field>`)
    segments.push(`<segment rstart="${start}" rend="${reg - 1}" rfunc="3" wfunc="6">${parts.join('')}</segment>`)
    registers += reg - start
    reg += 10
  }
  const xml = `<?xml version="1.0"?><protocol><device protype="mixed"><vendor name="bench">${lang('Bench')}<desc>${lang('d')}</desc></vendor><mixed>${segments.join('')}</mixed></device></protocol>`
  return { xml, holding, registers }
}

interface Prepared {
  frames: number[][]
  replies: string[]
  payloads: Uint8Array[]
}

function prepare(g: Generated): Prepared {
  engine.loadProtocol('en_US', g.xml)
  const device = new SimulatedDevice({ address: 1, holding: g.holding })
  const frames = JSON.parse(engine.getRequestCmd(1)!) as number[][]
  const replies = frames.map((f) => device.respondHex(f)!)
  const payloads = replies.map((r) => Uint8Array.from(Net.hex2bytes(r)!.slice(3, -2)))
  return { frames, replies, payloads }
}

function cycle(p: Prepared): number {
  const frames = engine.getRequestCmd(1)!
  let n = frames.length
  for (let i = 0; i < p.replies.length; i++) {
    const r = engine.parseResponse('en_US', p.replies[i]!, i)
    if (typeof r === 'string') n += r.length
  }
  for (const r of engine.parseResponseCallback()) if (typeof r === 'string') n += r.length
  return n
}

function dataViewLoop(p: Prepared): number {
  let sum = 0
  for (const bytes of p.payloads) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    for (let o = 0; o + 1 < bytes.byteLength; o += 2) sum += view.getUint16(o)
  }
  return sum
}

let sink = 0

/** Median time of one call, in milliseconds, over batches filling about `ms`. */
function timeOf(run: () => number, ms = 400): number {
  let batch = 1
  for (;;) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) sink += run()
    if (performance.now() - t0 > 5) break
    batch *= 2
  }
  // warm up: let the JIT settle before sampling
  const warm = performance.now() + ms / 2
  while (performance.now() < warm) sink += run()
  const samples: number[] = []
  const end = performance.now() + ms
  while (performance.now() < end || samples.length < 5) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) sink += run()
    samples.push((performance.now() - t0) / batch)
  }
  samples.sort((a, b) => a - b)
  return samples[samples.length >> 1]!
}

const fmt = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)

function wireMs(p: Prepared): number {
  const bytes = p.frames.reduce((a, f) => a + f.length, 0) + p.replies.reduce((a, r) => a + r.length / 2, 0)
  return ((bytes * 10) / 9600) * 1000
}

const bench: Benchmark = {
  name: 'engine cycle',
  run(): BenchRow[] {
    const rows: BenchRow[] = []
    const big = generate(1000)
    const p = prepare(big)
    const cycleMs = timeOf(() => cycle(p))
    const loopMs = timeOf(() => dataViewLoop(p))
    const wire = wireMs(p)
    rows.push({ figure: `cycle of 1000 fields, ${p.frames.length} segments, ${big.registers} registers`, measured: fmt(cycleMs) })
    rows.push({ figure: 'DataView loop over the same registers', measured: fmt(loopMs) })
    rows.push({ figure: 'cycle / DataView loop', measured: `${(cycleMs / loopMs).toFixed(0)}×`, target: 'under 5×', met: cycleMs / loopMs < 5 })
    rows.push({ figure: 'wire time at 9600 baud', measured: fmt(wire) })
    rows.push({ figure: 'cycle / wire time', measured: `${((cycleMs / wire) * 100).toFixed(3)} %`, target: 'under 1 %', met: cycleMs / wire < 0.01 })

    const sizes = [500, 1000, 2000, 5000]
    const loads: number[] = []
    const cycles: number[] = []
    for (const n of sizes) {
      const g = generate(n)
      loads.push(timeOf(() => (engine.loadProtocol('en_US', g.xml) ? 1 : 0), 600))
      const q = prepare(g)
      cycles.push(timeOf(() => cycle(q)))
    }
    sizes.forEach((n, i) => rows.push({ figure: `${n} fields: load, cycle`, measured: `${fmt(loads[i]!)}, ${fmt(cycles[i]!)}` }))
    const loadGrowth = loads.at(-1)! / loads[0]!
    const cycleGrowth = cycles.at(-1)! / cycles[0]!
    rows.push({ figure: 'load growth 500 → 5000 fields', measured: `${loadGrowth.toFixed(1)}×`, target: 'at most 11×', met: loadGrowth <= 11 })
    rows.push({ figure: 'cycle growth 500 → 5000 fields', measured: `${cycleGrowth.toFixed(1)}×`, target: 'at most 11×', met: cycleGrowth <= 11 })

    const h = prepare(big)
    for (let i = 0; i < 100; i++) cycle(h)
    gc()
    const before = process.memoryUsage().heapUsed
    for (let i = 0; i < 1000; i++) cycle(h)
    gc()
    const growth = process.memoryUsage().heapUsed - before
    rows.push({ figure: 'heap growth over 1000 cycles', measured: `${(growth / 1024).toFixed(0)} kB`, target: 'under 1 MB', met: growth < 1024 * 1024 })
    if (sink === 0.5) console.log(sink)
    return rows
  },
}

export default bench
