// @vitest-environment jsdom
// Every registered codec with an encoder, written through the engine as a
// control item to a simulated device and read back: each value it takes
// must read back as the value entered (on the control screen and in the
// registers themselves), anything else gives no frame, and the value the
// read-back shows, sent again unchanged, must write the same frame; a field
// of numbers writes every number it shows. Inputs are chosen by the kind of
// value the codec holds. Runs under UTC, UTC+8 and New York, where 02:30 on
// 10 March 2024 does not exist.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as engine from '../../../../src/scripts/index'
import type { FieldCodec } from '../../../../src/scripts/codec'
import { mergesBits } from '../../../../src/scripts/control/position'
import { registeredNames } from '../../../../src/scripts/registry'
import { stepIndex } from '../../../../src/scripts/step'
import { SimulatedDevice } from '../../../../sim/device'
import { field, protocol, seg } from '../../../../src/scripts/tests/fixtures'
import { codecs as floats } from '../floats'
import { codecs as datesBcd } from '../dates-bcd'
import { codecs as datesBytes } from '../dates-bytes'
import { codecs as datesRegister } from '../dates-register'
import { codecs as times } from '../times'
import { codecs as hexTexts } from '../hex-texts'
import { codecs as serialsHex } from '../serials-hex'
import { codec } from './support'

const { loadProtocol, encodeCtrlCmd, encodeQueryCtrlValCmd, decodeQueryCtrlValRsp } = engine

/** Struct texts of the codecs the engine makes with arguments. */
const STRUCT: Record<string, string> = {
  Fs_string: 'string(4)',
  Fs_string_hex: 'string_hex(4)',
  Fs_ascii_string: 'ascii_string(4)',
  Fs_bcd_string: 'bcd_string(4)',
  Fs_double_string: 'double_string(5)',
  Fs_int_string: 'int_string(5)',
  Fs_bit: 'bit(2,3)',
  Fs_enum_bit: 'enum_bit(2,3)',
}
const ARGS: Record<string, unknown[]> = { Fs_string: [4], Fs_string_hex: [4], Fs_ascii_string: [4], Fs_bcd_string: [4], Fs_double_string: [5], Fs_int_string: [5], Fs_bit: [2, 3], Fs_enum_bit: [2, 3], Fs_unknown: ['2'] }

/** Codecs of write-only registers, whose decode shows nothing: read back through the readable twin they write for. */
const READ_THROUGH: Record<string, string> = { Fs_str_0919_06: 'Fs_str_0919_01' }

const names = (table: ReadonlyArray<readonly [string, unknown]>) => table.map(([n]) => n)
/** Families whose texts are clock times and dates, and those whose texts are hexadecimal digits. */
const CLOCK_FAMILIES = new Set([...names(datesRegister), ...names(datesBytes), ...names(datesBcd), ...names(times)])
const HEX_FAMILIES = new Set([...names(hexTexts), ...names(serialsHex)])
const SINGLE_FAMILY = new Set(names(floats))

type Kind = 'derived' | 'number' | 'single' | 'bits' | 'clock' | 'hex' | 'text'

const widthOf = (c: FieldCodec): number => Math.max(1, Math.ceil(c.bits / 8))

/** Where the samples put the field, after bytes its decode may read. */
const AT = 48

/** Payloads around a field: zeros, small bytes, ASCII digits (one with a minus sign in front), a count, all ones, and seeded noise. */
function samples(width: number): number[][] {
  let seed = 0x2545f491
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0
    return seed >>> 24
  }
  const fill = (f: (i: number) => number) => Array.from({ length: width + 2 * AT }, (_, i) => f(i) & 0xff)
  return [fill(() => 0), fill(() => 1), fill(() => 2), fill(() => 3), fill(() => 0x31), fill((i) => (i === AT ? 0x2d : 0x31)), fill((i) => 0x12 + 0x22 * i), fill(() => 0xff), fill(() => 0x7f), fill(() => 0x80), fill(noise), fill(noise)]
}

const isNumberValue = (v: unknown): boolean => typeof v === 'number' || typeof v === 'bigint'

/** The kind of value a codec holds, from its write form, family and what it decodes; null when none fits. */
function kindOf(c: FieldCodec, reader: FieldCodec): Kind | null {
  if (!(c.bits > 0) || c.callback) return 'derived'
  if (mergesBits(c)) return 'bits'
  const shown = samples(widthOf(c)).map((dat) => reader.decode(dat, AT))
  const typed = shown.filter((v) => v !== null && v !== undefined && !(typeof v === 'number' && Number.isNaN(v)))
  if (CLOCK_FAMILIES.has(c.kind) && typed.some((v) => typeof v === 'string' || v instanceof Date)) return 'clock'
  if (c.step) return 'number'
  const numbers = typed.filter(isNumberValue).map(Number)
  // Single-precision values: every one a single, some with a fraction.
  if (SINGLE_FAMILY.has(c.kind) || (numbers.length > 0 && numbers.every((n) => Math.fround(n) === n) && numbers.some((n) => !Number.isInteger(n)))) return 'single'
  if (numbers.length > 0) return 'number'
  if (typed.some((v) => typeof v === 'string')) return HEX_FAMILIES.has(c.kind) ? 'hex' : 'text'
  return null
}

// ---------------------------------------------------------------- inputs

const NUMBERS: unknown[] = [
  0, 1, 12, 255, 1000, -1, -12, '12', '-12', ' 12 ', '012', '1.50',
  // fractions and negatives near zero
  0.5, '1.5', 12.3, 0.1, '0.01', 0.001, -0.5, '-0.5', -0.001, '-0', -1e-9,
  // exponent and hexadecimal texts
  '1e1', '1.2e1', '1e400', '0x10', '-0x10', '0X1f',
  // a whole number with a point or a sign of its own
  '5.', '+5', '-5.',
  // not numbers, or numbers with junk after them
  '', ' ', 'abc', '12abc', '1,5', '--', 'NaN', 'Infinity',
]

/** Numbers on the edges of what the codec shows: the ends, the first value past each, and values between steps. */
function edgeNumbers(c: FieldCodec, view: number): number[] {
  const width = widthOf(c)
  const shown: number[] = []
  for (const b of [0x00, 0xff, 0x7f, 0x80, 0x01, 0xfe]) {
    for (const at of ['all', 'first', 'last'] as const) {
      const dat = new Array<number>(width + 8).fill(at === 'all' ? b : 0)
      if (at === 'first') dat.fill(b, 0, 1)
      if (at === 'last') dat.fill(b, width - 1, width)
      const v = Number(c.decode(dat, 0))
      if (Number.isFinite(v)) shown.push(v)
    }
  }
  const size = c.step?.size ?? 1
  const from = c.step?.from ?? 0
  const out: number[] = []
  if (shown.length > 0) {
    const lo = Math.min(...shown)
    const hi = Math.max(...shown)
    out.push(lo, hi, lo - size, hi + size)
  }
  for (const k of [0, 1, 7]) out.push(from + k * size + size / 2, from + k * size + size / 3)
  return out.map((n) => n * view)
}

const DAY = '2024-03-10'
/** The night New York's clocks skip from 02:00 to 03:00. */
const SKIPPED = `${DAY} 02:30:00`
const CLOCKS: unknown[] = [
  SKIPPED, `${DAY} 02:30`, '2024-05-06 12:34:56', '2024-02-29 23:59:59', `${SKIPPED} 07`, `${SKIPPED} week(7)`, `${SKIPPED}.7`, `${SKIPPED}.123`, '2024-3-10 2:30:0 周4',
  '2024/03/10 02:30:00', '2024-03-09 24:00:00',
  // days the month lacks, parts out of range, junk after the date
  '2023-02-29 00:00:00', '2024-04-31 12:00:00', '2024-13-01 00:00:00', '2024-03-10 25:00:00', `${SKIPPED}abc`, `${SKIPPED} x`,
  // times and month-days
  '02:30', '12:34', '12:34:56', '24:00', '23:60', '12:34abc', '9:05', '03-10', '02-30', '13-01', '03/10', DAY,
  '', 'abc', 12, '1230',
  // junk a lenient reading of the parts would take
  '1e-7', '1x-2y', '03-10x', '12:-1', '2024-05-06 12:3e1:00',
  // before New York's and Shanghai's standard time (offsets with seconds), and the platform's text of another offset
  '1883-11-18 11:00:00', 'Sun Nov 18 1883 11:00:00 GMT-0456', 'Mon May 06 2024 12:34:56 GMT+0000',
]

/** Texts around the field's width. */
function texts(width: number): unknown[] {
  const fit = 'A1'.repeat(width).slice(0, width)
  return [
    'A', 'AB12', fit, `${fit}Z`, fit.slice(0, -1), 'AB  ', '  AB', 'AB\u0000\u0000', 'A B', 'é', '中文', 'AB\u0001', 'a#b',
    '', ' ', '12', '-5', '1.50', '0x12', 'V1.02', 'ABCDEF', '00FF', '0x00FF', 'ff', '12-34', 12,
    // nothing but blanks and control characters
    '\t', '\u0001', ' \u0000 ', '\u00a0',
  ]
}

const numbers = (c: FieldCodec, view: number): unknown[] => [...NUMBERS, ...edgeNumbers(c, view)]
/** Every value of a group narrower than a byte, and the first past it. */
const groupValues = (c: FieldCodec): number[] => (c.bits < 8 ? Array.from({ length: 2 ** c.bits + 1 }, (_, i) => i) : [])

// ---------------------------------------------------------------- comparisons

/** Blanks and control characters (codes up to 32) at the ends of a text are its filler, no part of it. */
function trimmed(t: string): string {
  let a = 0
  let b = t.length
  while (a < b && t.charCodeAt(a) <= 32) a++
  while (b > a && t.charCodeAt(b - 1) <= 32) b--
  return t.slice(a, b)
}

const sameText = (shown: string, entered: unknown): boolean => shown === String(entered) || shown === trimmed(String(entered))
/** A text of blanks alone shows nothing, which no write of a text should leave. */
const sameTyped = (shown: string, entered: unknown): boolean => trimmed(String(entered).replace(/\s/g, ' ')) !== '' && sameText(shown, entered)

/** A number as the engine reads a value: the whole text, blanks around it, decimal or "0x" hex. */
function enteredNumber(v: unknown): number {
  if (typeof v === 'number') return v
  const t = String(v).trim()
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return Number(t)
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t)
  return hex ? (hex[1] === '-' ? -1 : 1) * parseInt(hex[2]!, 16) : NaN
}

/**
 * The number a shown text holds: the text itself, or the one number in it
 * beside a fixed mark (V1.5, 200:1).
 */
function shownNumber(shown: string): number {
  const whole = enteredNumber(shown)
  if (!Number.isNaN(whole)) return whole
  const m = /^[A-Za-z]*(-?\d+(?:\.\d+)?)(?::1)?$/.exec(shown)
  return m ? Number(m[1]) : NaN
}

const near = (a: number, b: number): boolean => a === b || Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b))

function sameNumber(shown: string, entered: unknown): boolean {
  if (sameText(shown, entered)) return true
  const a = shownNumber(shown)
  const b = enteredNumber(entered)
  return Number.isFinite(a) && Number.isFinite(b) && near(a, b)
}

/** A single-precision field holds the single nearest the value entered, and never turns a number into 0 or infinity. */
function sameSingle(shown: string, entered: unknown): boolean {
  if (sameText(shown, entered)) return true
  const a = shownNumber(shown)
  const b = enteredNumber(entered)
  if (!Number.isFinite(a) || !Number.isFinite(b) || (a === 0) !== (b === 0)) return false
  return Math.fround(a) === Math.fround(b) || near(a, b)
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The numbers of a date or time text, in order; the platform's date text as year, month, day and time. */
function partsOf(text: string): number[] {
  const d = /^\w{3} (\w{3}) (\d{2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT/.exec(text)
  if (d) return [Number(d[3]), MONTHS.indexOf(d[1]!) + 1, Number(d[2]), Number(d[4]), Number(d[5]), Number(d[6])]
  return (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number)
}

/** 24:00 of a day is the next day's midnight. */
function carried(p: number[]): number[] {
  if (p.length < 5 || p[3] !== 24 || p[4] !== 0 || (p[5] ?? 0) !== 0) return p
  const next = new Date(Date.UTC(p[0]!, p[1]! - 1, p[2]! + 1))
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), 0, 0, 0, ...p.slice(6)]
}

/** The parts entered, in order, are the first parts shown; parts the field does not show must be 0. */
function sameClock(shown: string, entered: unknown): boolean {
  if (sameText(shown, entered)) return true
  const want = carried(partsOf(String(entered)))
  const got = partsOf(shown)
  return want.length > 0 && want.every((n, i) => (i < got.length ? got[i] === n : n === 0))
}

/** Hexadecimal pieces compared as numbers, "0x" and letter case no part of the value. */
function sameHex(shown: string, entered: unknown): boolean {
  const pieces = (t: string) => trimmed(t).split(/[-.:\s]+/).map((p) => p.replace(/^0x/i, ''))
  const a = pieces(shown)
  const b = pieces(String(entered))
  const value = (p: string) => (/^[0-9a-f]+$/i.test(p) ? BigInt(`0x${p}`) : p)
  return sameText(shown, entered) || (a.length === b.length && a.every((p, i) => value(p) === value(b[i]!)))
}

/** A bit group or key shown empty stands for the no-value marks entered ("-" for no day of a day list). */
const sameBits = (shown: string, entered: unknown): boolean => sameNumber(shown, entered) || (shown === '' && ['-', '--'].includes(trimmed(String(entered))))

/** Each kind's inputs, and when a value shown (or held) is the value entered. */
const KINDS: Record<Kind, { inputs: (c: FieldCodec, view: number) => unknown[]; same: (shown: string, entered: unknown) => boolean }> = {
  // Computed from other fields: nothing written to the field itself reads back.
  derived: { inputs: numbers, same: () => false },
  number: { inputs: numbers, same: sameNumber },
  single: { inputs: numbers, same: sameSingle },
  bits: { inputs: (c, view) => [...numbers(c, view), ...groupValues(c)], same: sameBits },
  clock: { inputs: () => CLOCKS, same: sameClock },
  hex: { inputs: (c) => texts(widthOf(c)), same: sameHex },
  text: { inputs: (c) => texts(widthOf(c)), same: sameTyped },
}

// ---------------------------------------------------------------- the device

interface Item {
  id: string
  /** The field read back: the item's own, or its readable twin's. */
  readId: string
  reader: FieldCodec
  kind: Kind
  view: number
  /** An enumeration key or bit group: written and shown as it is, whatever the view. */
  key: boolean
  /** The field's first register, its registers, and the registers before it in its segment. */
  first: number
  registers: number
  room: number
  /** What the registers around the field hold: a device state in which it shows its own value. */
  before: number[]
  after: number[]
  inputs: unknown[]
  /** Register contents of the field itself that a device may hold. */
  states: number[][]
  /** A field of numbers or keys, whose every value shown is one it can hold. */
  numeric: boolean
}

const ADDRESS = 1
/** What the field's own registers hold before each write: no value reads back from them by chance. */
const FILL = 0xa5c3
/** Bytes of neighbouring registers on each side of the field. */
const ROOM = 16

const registersOf = (bytes: readonly number[]): number[] => bytes.flatMap((b, i) => (i % 2 === 0 ? [(b << 8) | (bytes[i + 1] ?? 0)] : []))

const MARKERS = new Set(['-', '--', '---', 'NA', 'N/A', 'none', 'NaN', 'Infinity', '-Infinity'])
const showsValue = (v: unknown): boolean =>
  v !== null && v !== undefined && !(typeof v === 'number' && !Number.isFinite(v)) && !(typeof v === 'string' && (MARKERS.has(v) || v.startsWith('err:')))

function build(): { items: Item[]; unclassified: string[]; xml: string } {
  const items: Item[] = []
  const unclassified: string[] = []
  const segments: string[] = []
  let next = 1000
  for (const name of registeredNames()) {
    const c = codec(name, ...(ARGS[name] ?? []))
    if (typeof c.encode !== 'function' && !mergesBits(c)) continue
    const twin = READ_THROUGH[name]
    const reader = twin ? codec(twin) : c
    const kind = kindOf(c, reader)
    if (!kind) {
      unclassified.push(name)
      continue
    }
    const width = widthOf(c)
    const payloads = samples(width)
    const decoded = payloads.map((dat) => reader.decode(dat, AT))
    // Registers around the field in which it shows its value, also while its own bytes are 0.
    const zeroed = (dat: number[]): number[] => dat.map((b, i) => (i >= AT && i < AT + width ? 0 : b))
    const context = payloads.find((dat) => showsValue(reader.decode(dat, AT)) && showsValue(reader.decode(zeroed(dat), AT))) ?? payloads[decoded.findIndex(showsValue)] ?? []
    // Fields go first in their segment (some read from the start of the reply), unless they show
    // their value only with the registers before them.
    const before = (dat: number[]): boolean => showsValue(reader.decode(dat, AT)) && !showsValue(reader.decode(dat.slice(AT), 0))
    const room = context.length > 0 && (before(context) || before(zeroed(context))) ? ROOM : 0
    const shown = decoded.filter((v) => typeof v === 'string')
    // A view scales numbers; a text that shows a number keeps its own form.
    const views = kind === 'bits' || decoded.every((v) => v === null || isNumberValue(v)) ? [1, 0.1] : [1]
    for (const view of views) {
      const registers = Math.ceil(width / 2)
      const id = `${name}@${view}`
      const attrs: Record<string, string> = { optional: id, struct: STRUCT[name] ?? name.slice(3), rw: 'true' }
      if (view !== 1) attrs.view = String(view)
      if (name === 'Fs_unknown') attrs.offset = '2'
      const pad = field({ struct: 'unknown', offset: String(ROOM) })
      const first = next + room / 2
      const last = first + registers + ROOM / 2 - 1
      segments.push(seg(next, last, [...(room ? [pad] : []), field(attrs), pad], { wmfunc: 16 }))
      const readId = twin ? `${id}~${twin}` : id
      if (twin) segments.push(seg(next, last, [...(room ? [pad] : []), field({ ...attrs, optional: readId, struct: twin.slice(3) }), pad]))
      items.push({
        id,
        readId,
        reader,
        kind,
        view,
        // enumeration fields, and bit fields of 1 to 7 bits of a kind named for bits
        key: name.startsWith('Fs_enum') || (c.bits < 8 && name.includes('bit')),
        first,
        registers,
        room,
        before: registersOf(context.slice(AT - room, AT)),
        after: registersOf(context.slice(AT + 2 * registers, AT + 2 * registers + ROOM)),
        // and what the field shows for the sample payloads, as a read-back hands it over
        inputs: [...KINDS[kind].inputs(c, view), ...(view === 1 ? shown : [])],
        states: payloads.map((dat) => registersOf(dat.slice(AT, AT + 2 * registers))),
        numeric: kind === 'number' || kind === 'single' || kind === 'bits',
      })
      next = first + registers + ROOM / 2
    }
  }
  return { items, unclassified, xml: protocol({ mixed: segments }) }
}

let built: ReturnType<typeof build>
const device = new SimulatedDevice({ address: ADDRESS })

function reset(item: Item, own: number[] = new Array<number>(item.registers).fill(FILL)): void {
  const start = item.first - item.room / 2
  const regs = [...item.before, ...own, ...item.after]
  for (let i = 0; i < (item.room + ROOM) / 2 + item.registers; i++) device.holding.set(start + i, regs[i] ?? 0)
}

/**
 * The value the device's registers hold, as the field's codec reads them:
 * scaled by the view unless a key, a number or a text that is exactly a
 * number's (the display scales both).
 */
function held(item: Item): string {
  const bytes: number[] = []
  const start = item.first - item.room / 2
  for (let r = start; r < item.first + item.registers + ROOM / 2; r++) bytes.push(device.holding.get(r)! >> 8, device.holding.get(r)! & 0xff)
  const v = item.reader.decode(bytes, item.room)
  const n = typeof v === 'bigint' || (typeof v === 'string' && String(Number(v)) === v) ? Number(v) : v
  return String(typeof n === 'number' && !item.key && item.view !== 1 ? n * item.view : v)
}

function readBack(id: string): string | null {
  const frame = encodeQueryCtrlValCmd(ADDRESS, id) as number[] | null
  const reply = frame && device.respondHex(frame)
  return reply ? decodeQueryCtrlValRsp(id, reply) : null
}

/** The write frame of a value, through the read-back first where the field shares its register. */
function writeFrame(id: string, value: unknown): number[] | null {
  const first = encodeCtrlCmd(ADDRESS, id, value)
  if (!first || Array.isArray(first)) return first as number[] | null
  const frame = encodeQueryCtrlValCmd(ADDRESS, id) as number[]
  return encodeCtrlCmd(ADDRESS, id, value, device.respondHex(frame)) as number[] | null
}

const label = (v: unknown): string => (typeof v === 'string' ? JSON.stringify(v) : String(v))

/** What goes wrong with one value, or null. */
function fault(item: Item, value: unknown): string | null {
  reset(item)
  const frame = writeFrame(item.id, value)
  if (!frame) return null
  const answer = device.respond(frame)
  if (!answer || answer[1]! >= 0x80) return `${label(value)}: the device refuses the frame`
  const shown = readBack(item.readId)
  const { same } = KINDS[item.kind]
  if (shown === null || !same(shown, value)) return `${label(value)} reads back as ${label(shown)}`
  // The registers themselves, read without the engine: a key scaled on the way out and back would pass the above.
  const there = held(item)
  if (!same(there, value)) return `${label(value)} is held as ${label(there)}`
  const again = writeFrame(item.id, shown)
  if (!again || again.join() !== frame.join()) return `${label(value)} shows ${label(shown)}, which writes ${again ? 'another frame' : 'nothing'}`
  return null
}

describe('every codec with an encoder writes what it reads back', () => {
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    built = build()
    expect(loadProtocol('en_US', built.xml)).toBe(true)
  })
  afterAll(() => vi.restoreAllMocks())

  it('fits every such codec into a kind', () => {
    expect(built.unclassified).toEqual([])
  })

  it('reads back each accepted value as entered, and writes the shown value as the same frame', () => {
    const faults: string[] = []
    for (const item of built.items) {
      for (const value of item.inputs) {
        const f = fault(item, value)
        if (f) faults.push(`${item.id} (${item.kind}) ${f}`)
      }
    }
    expect(faults).toEqual([])
  })

  it('writes each number a read-back of the device shows, where the field is written at all', () => {
    const faults: string[] = []
    for (const item of built.items.filter((i) => i.numeric)) {
      if (!item.inputs.some((v) => (reset(item), writeFrame(item.id, v)))) continue
      for (const state of item.states) {
        reset(item, state)
        const shown = readBack(item.readId)
        // A mark off the field's steps (0 for an empty register of a field in half units) stands for no reading.
        const step = item.reader.step
        const n = enteredNumber(shown)
        if (!Number.isFinite(n) || (step && !item.key && stepIndex(n / item.view, step) === null)) continue
        reset(item, state)
        const f = writeFrame(item.id, shown) ? fault(item, shown) : `shows ${label(shown)}, which it does not write`
        if (f) faults.push(`${item.id} (${item.kind}) ${f}`)
      }
    }
    expect(faults).toEqual([])
  })
})
