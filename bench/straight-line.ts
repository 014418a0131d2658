/**
 * Polling cycles written by hand for the benchmark's two protocols, the
 * yardstick of the engine's cycle: from the same reply texts to the same
 * JSON records, byte for byte. The tightest plain loop one would write:
 * each reply read from its hex text through a table of digit pairs and
 * checked (device address, function code, twice as many data bytes as its
 * frame asks registers); every field decoded in straight code for its kind
 * and shown through the digit tables the engine's display rule keeps, with
 * no plan, codec object or call per field, each record made of as few
 * pieces as it needs (its text up to the value, then the value's one or
 * two pieces, the record's end with them). Only what does not change
 * between cycles is made beforehand: those tables, each record's text up to
 * its value, and the frame list's text.
 */
import type { BenchSegment, Generated } from './protocols'

const FILLER = '3131313131313131'

// Every pair of hex digits to its byte, by the two characters' codes as
// one 16-bit number in the machine's order; -1 for a pair that is no two
// hex digits. The reply's characters are copied out by the platform's
// encoder, which is far quicker than reading them one by one.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
const PAIR = new Int16Array(1 << 16).fill(-1)
{
  const digits = '0123456789abcdefABCDEF'
  for (let i = 0; i < digits.length; i++) {
    for (let j = 0; j < digits.length; j++) {
      const a = digits.charCodeAt(i)
      const b = digits.charCodeAt(j)
      PAIR[LITTLE_ENDIAN ? a | (b << 8) : (a << 8) | b] = parseInt(digits[i]! + digits[j]!, 16)
    }
  }
}
const encoder = new TextEncoder()
let chars = new Uint8Array(1024)
let pairs = new Uint16Array(chars.buffer)
let bytes = new Uint8Array(512)

/** Reads a reply's hex text into `bytes`: the byte count, or -1 for a text that is no hex digit pairs. */
function readHex(text: string): number {
  const len = text.length
  if (len > chars.length) {
    chars = new Uint8Array(len + (len & 1))
    pairs = new Uint16Array(chars.buffer)
    bytes = new Uint8Array(len >> 1)
  }
  // Only a text of ASCII characters gives one byte a character.
  const { read, written } = encoder.encodeInto(text, chars)
  if (read !== len || written !== len) return -1
  const from = text.startsWith(FILLER) ? FILLER.length >> 1 : 0
  const n = (len >> 1) - from
  if (n === 0 || len & 1) return -1
  for (let i = 0; i < n; i++) {
    const v = PAIR[pairs[from + i]!]!
    if (v < 0) return -1
    bytes[i] = v
  }
  return n
}

// The digit tables the engine's display rule keeps: the texts of 0 to 999,
// and for a number shown with k decimals the record end of its low three
// digits (`23.4"}`), alone and with its whole digits zero-padded (`03.4"}`).
const SMALL = Array.from({ length: 1000 }, (_, i) => String(i))

interface Ends {
  bare: string[]
  padded: string[]
}

function endsOf(k: number): Ends {
  const pow = 10 ** k
  const frac = (lo: number): string => (k ? '.' + String(lo % pow).padStart(k, '0') : '') + '"}'
  return {
    bare: SMALL.map((_, lo) => String((lo / pow) | 0) + frac(lo)),
    padded: SMALL.map((_, lo) => (k < 3 ? String((lo / pow) | 0).padStart(3 - k, '0') : '') + frac(lo)),
  }
}

const WHOLE = endsOf(0)
const TENTHS = endsOf(1)
const HUNDREDTHS = endsOf(2)

/** The record end of a number of at least 0 and below a million under the digit tables `e`. */
function end(e: Ends, a: number): string {
  if (a < 1000) return e.bare[a]!
  const hi = (a / 1000) | 0
  return SMALL[hi]! + e.padded[a - hi * 1000]!
}

/** The same for any sign. */
function signedEnd(e: Ends, v: number): string {
  return v < 0 ? '-' + end(e, -v) : end(e, v)
}

// A version's record end after its whole hundreds: r / 100 as the platform writes it.
const VERSION_ENDS = SMALL.slice(0, 100).map((_, f) => (f === 0 ? '' : '.' + (f % 10 === 0 ? f / 10 : String(f).padStart(2, '0'))) + '"}')

// A character of a text value, escaped for JSON.
const CHARS = Array.from({ length: 127 }, (_, c) => (c === 34 ? '\\"' : c === 92 ? '\\\\' : String.fromCharCode(c)))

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
  /** Each record up to its value (a comma first but for the first record): `{"id":…,"unit":"…","val":"`, and a version's "V". */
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
    segments: g.segments.map((s: BenchSegment) => {
      // The plain protocol's `ureg` fields are at view 0.1; the mixed one's plain `ureg` kind has both.
      const kinds = s.fields.map((f) => (f.struct === 'ureg' && f.unit === 'kW' ? K.Tenths : KINDS[f.struct]!))
      return {
        address,
        func: 3,
        count: s.count,
        deferred: s.deferred,
        kinds,
        at: s.fields.map((f) => f.at),
        heads: s.fields.map(
          (f, k) => (k ? ',' : '') + JSON.stringify({ id: f.id, disp: f.disp, name: f.name, unit: f.unit }).slice(0, -1) + ',"val":"' + (kinds[k] === K.Version ? 'V' : ''),
        ),
      }
    }),
  }
}

/** Four bytes as readable ASCII without blanks or control characters at the ends, else "--"; escaped for JSON, with the record's end. */
function text4End(d: Uint8Array, p: number): string {
  let a = p
  let b = p + 4
  while (a < b && d[a]! <= 32) a++
  while (b > a && d[b - 1]! <= 32) b--
  if (a === b) return NONE
  let t = ''
  for (let i = a; i < b; i++) {
    const c = d[i]!
    if (c < 32 || c > 126) return NONE
    t += CHARS[c]!
  }
  return t + '"}'
}

/** Two bytes of packed BCD, the second most significant, up to the first digit above 9; with the record's end. */
function bcd2End(d: Uint8Array, p: number): string {
  const nibbles = (d[p + 1]! << 8) | d[p]!
  let v = 0
  let shift = 12
  for (; shift >= 0; shift -= 4) {
    const x = (nibbles >> shift) & 15
    if (x > 9) break
    v = v * 10 + x
  }
  return shift === 12 ? 'NaN"}' : end(WHOLE, v)
}

const ON = 'on"}'
const OFF = 'off"}'
const NONE = '--"}'

/** A segment's records of the plain protocol, every field a register at view 0.1. */
function plainRecords(seg: LoopSegment, d: Uint8Array, from: number): string {
  const { at, heads } = seg
  const { bare, padded } = TENTHS
  let out = '['
  for (let k = 0; k < at.length; k++) {
    const p = from + at[k]!
    const v = (d[p]! << 8) | d[p + 1]!
    if (v < 1000) out += heads[k]! + bare[v]!
    else {
      const hi = (v / 1000) | 0
      out += heads[k]! + SMALL[hi]! + padded[v - hi * 1000]!
    }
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
    let e: string
    switch (kinds[k]!) {
      case K.Tenths:
        e = end(TENTHS, r)
        break
      case K.Minus1000:
        e = signedEnd(WHOLE, r - 1000)
        break
      case K.Temperature:
        e = end(TENTHS, r * 10 + 400)
        break
      case K.Data:
        e = r === 0xffff ? NONE : end(WHOLE, r)
        break
      case K.SignedHundredths:
        e = signedEnd(HUNDREDTHS, r >= 0x8000 ? r - 0x10000 : r)
        break
      case K.Version: {
        const w = (r / 100) | 0
        e = SMALL[w]! + VERSION_ENDS[r - w * 100]!
        break
      }
      case K.Text4:
        e = text4End(d, p)
        break
      case K.Bcd2:
        e = bcd2End(d, p)
        break
      case K.Minus2731Tenths:
        e = signedEnd(TENTHS, r - 2731)
        break
      case K.Whole:
        e = end(WHOLE, r)
        break
      case K.EnumByte: {
        const key = d[p]!
        e = key === 0 ? OFF : key === 1 ? ON : NONE
        break
      }
      case K.Deferred:
        // The two registers before it, which close its own segment's payload.
        e = end(WHOLE, ((d[p - 2]! << 8) | d[p - 1]!) + ((d[p - 4]! << 8) | d[p - 3]!))
        break
    }
    out += heads[k]! + e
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
