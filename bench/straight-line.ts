/**
 * Polling cycles written by hand for the benchmark's two protocols, the
 * yardstick of the engine's cycle: from the same reply texts to the same
 * JSON records, byte for byte. Each reply is read from its hex text and
 * checked (device address, function code, twice as many data bytes as its
 * frame asks registers); every field is decoded and shown in straight code
 * for its kind, with no plan, codec object or table of texts. Only what does
 * not change between cycles is made beforehand: each record's text up to its
 * value, and the frame list's text.
 */
import type { BenchSegment, Generated } from './protocols'

const FILLER = '3131313131313131'
const HEX = new Int8Array(128).fill(-1)
for (let i = 0; i < 16; i++) {
  HEX['0123456789abcdef'.charCodeAt(i)] = i
  HEX['0123456789ABCDEF'.charCodeAt(i)] = i
}

let bytes = new Uint8Array(512)

/** Reads a reply's hex text into `bytes`: the byte count, or -1 for a text that is no hex digit pairs. */
function readHex(text: string): number {
  const from = text.startsWith(FILLER) ? FILLER.length : 0
  const len = text.length - from
  if (len === 0 || len & 1) return -1
  const n = len >> 1
  if (n > bytes.length) bytes = new Uint8Array(n)
  for (let i = 0, j = from; i < n; i++, j += 2) {
    const a = text.charCodeAt(j)
    const b = text.charCodeAt(j + 1)
    if (a > 127 || b > 127) return -1
    const h = HEX[a]!
    const l = HEX[b]!
    if ((h | l) < 0) return -1
    bytes[i] = (h << 4) | l
  }
  return n
}

const enum K {
  Tenths,
  Minus1000,
  Temperature,
  Data,
  SignedHundredths,
  Version,
  Text4,
  Bcd2,
  Minus2731Tenths,
  Whole,
  EnumByte,
  Deferred,
}

const KINDS: Record<string, K> = {
  ureg: K.Whole,
  ureg_1000: K.Minus1000,
  ureg_temperature: K.Temperature,
  ureg_data: K.Data,
  sreg: K.SignedHundredths,
  ureg_0920: K.Version,
  'string(4)': K.Text4,
  'bcd_string(2)': K.Bcd2,
  ureg_2731: K.Minus2731Tenths,
  enum_char: K.EnumByte,
  bench_deferred: K.Deferred,
}

interface LoopSegment {
  address: number
  func: number
  count: number
  deferred: boolean
  kinds: K[]
  at: number[]
  /** Each record up to its value (a comma first but for the first record): `{"id":…,"unit":"…"`. */
  heads: string[]
}

export interface Loop {
  framesText: string
  segments: LoopSegment[]
  records: (seg: LoopSegment, d: Uint8Array, from: number) => string
}

/** What the loop makes beforehand: texts and kinds of the generated protocol's fields. */
export function loopOf(g: Generated, address: number, framesText: string): Loop {
  return {
    framesText,
    records: g.kind === 'plain' ? plainRecords : mixedRecords,
    segments: g.segments.map((s: BenchSegment) => ({
      address,
      func: 3,
      count: s.count,
      deferred: s.deferred,
      // The plain protocol's `ureg` fields are at view 0.1; the mixed one's plain `ureg` kind has both.
      kinds: s.fields.map((f) => (f.struct === 'ureg' && f.unit === 'kW' ? K.Tenths : KINDS[f.struct]!)),
      at: s.fields.map((f) => f.at),
      heads: s.fields.map((f, k) => (k ? ',' : '') + JSON.stringify({ id: f.id, disp: f.disp, name: f.name, unit: f.unit }).slice(0, -1)),
    })),
  }
}

function tenths(v: number): string {
  const a = v < 0 ? -v : v
  const w = (a / 10) | 0
  return (v < 0 ? '-' : '') + w + '.' + (a - w * 10)
}

function hundredths(v: number): string {
  const a = v < 0 ? -v : v
  const w = (a / 100) | 0
  const f = a - w * 100
  return (v < 0 ? '-' : '') + w + (f < 10 ? '.0' : '.') + f
}

/** Four bytes as readable ASCII without blanks or control characters at the ends, else "--"; escaped for JSON. */
function text4(d: Uint8Array, p: number): string {
  let a = p
  let b = p + 4
  while (a < b && d[a]! <= 32) a++
  while (b > a && d[b - 1]! <= 32) b--
  if (a === b) return '--'
  let t = ''
  for (let i = a; i < b; i++) {
    const c = d[i]!
    if (c < 32 || c > 126) return '--'
    t += c === 34 ? '\\"' : c === 92 ? '\\\\' : String.fromCharCode(c)
  }
  return t
}

/** Two bytes of packed BCD, the second most significant, up to the first digit above 9. */
function bcd2(d: Uint8Array, p: number): string {
  const nibbles = (d[p + 1]! << 8) | d[p]!
  let v = 0
  let shift = 12
  for (; shift >= 0; shift -= 4) {
    const x = (nibbles >> shift) & 15
    if (x > 9) break
    v = v * 10 + x
  }
  return shift === 12 ? 'NaN' : String(v)
}

const ON = ',"val":"on"}'
const OFF = ',"val":"off"}'
const NONE = ',"val":"--"}'

/** A segment's records of the plain protocol, every field a register at view 0.1. */
function plainRecords(seg: LoopSegment, d: Uint8Array, from: number): string {
  const { at, heads } = seg
  let out = '['
  for (let k = 0; k < at.length; k++) {
    const p = from + at[k]!
    out += heads[k]! + ',"val":"' + tenths((d[p]! << 8) | d[p + 1]!) + '"}'
  }
  return out + ']'
}

/** A segment's records of the mixed protocol from its payload, which starts at `from` in `d`. */
function mixedRecords(seg: LoopSegment, d: Uint8Array, from: number): string {
  const { kinds, at, heads } = seg
  let out = '['
  for (let k = 0; k < kinds.length; k++) {
    const p = from + at[k]!
    const r = (d[p]! << 8) | d[p + 1]!
    out += heads[k]!
    switch (kinds[k]!) {
      case K.Tenths:
        out += ',"val":"' + tenths(r) + '"}'
        break
      case K.Minus1000:
        out += ',"val":"' + (r - 1000) + '"}'
        break
      case K.Temperature:
        out += ',"val":"' + tenths(r * 10 + 400) + '"}'
        break
      case K.Data:
        out += r === 0xffff ? NONE : ',"val":"' + r + '"}'
        break
      case K.SignedHundredths:
        out += ',"val":"' + hundredths(r >= 0x8000 ? r - 0x10000 : r) + '"}'
        break
      case K.Version:
        out += ',"val":"V' + r / 100 + '"}'
        break
      case K.Text4:
        out += ',"val":"' + text4(d, p) + '"}'
        break
      case K.Bcd2:
        out += ',"val":"' + bcd2(d, p) + '"}'
        break
      case K.Minus2731Tenths:
        out += ',"val":"' + tenths(r - 2731) + '"}'
        break
      case K.Whole:
        out += ',"val":"' + r + '"}'
        break
      case K.EnumByte: {
        const key = d[p]!
        out += key === 0 ? OFF : key === 1 ? ON : NONE
        break
      }
      case K.Deferred: {
        // The two registers before it, which close its own segment's payload.
        const sum = ((d[p - 2]! << 8) | d[p - 1]!) + ((d[p - 4]! << 8) | d[p - 3]!)
        out += ',"val":"' + sum + '"}'
        break
      }
    }
  }
  return out + ']'
}

/**
 * One cycle over a reply set: each reply's records (null for a reply that
 * fails its checks, and for a segment decoded after the last reply), then
 * the records of the segments decoded after the last reply.
 */
export function loopCycle(loop: Loop, replies: readonly string[]): (string | null)[] {
  const { segments: segs, records } = loop
  const out: (string | null)[] = []
  const kept: (Uint8Array | null)[] = []
  for (let s = 0; s < segs.length; s++) {
    const seg = segs[s]!
    const n = readHex(replies[s]!)
    const ok = n >= 5 && bytes[0] === seg.address && bytes[1] === seg.func && n - 5 === 2 * seg.count
    if (seg.deferred) {
      kept.push(ok ? bytes.slice(3, n - 2) : null)
      out.push(null)
    } else out.push(ok ? records(seg, bytes, 3) : null)
  }
  let d = 0
  for (const seg of segs) {
    if (!seg.deferred) continue
    const payload = kept[d++]!
    out.push(payload ? records(seg, payload, 0) : null)
  }
  return out
}
