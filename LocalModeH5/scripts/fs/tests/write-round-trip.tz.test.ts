// @vitest-environment jsdom
// Every registered codec with an encoder, written through the engine as a
// control item to a simulated device and read back: each value it takes
// must read back as the value entered, exactly (on the control screen and
// in the registers themselves), and the value the read-back shows, sent
// again unchanged, must write the same frame; anything else gives no frame
// and a reason, whose numbers are checked too (values it names as writable
// are written; a value between steps lies between them; one out of range
// lies outside the ends). A field of numbers writes every number it shows.
// Inputs are chosen by the kind of value the codec holds; numbers and
// formatted numbers are also written at view 0.1, and enumerations are
// given options. Runs under UTC, UTC+8 and New York, where 02:30 on 10
// March 2024 does not exist.
//
// To add a kind of input: put it into the inputs of the kinds it belongs to
// (KINDS below). To have a kind's refusals checked for a reason: REASONED.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as engine from '../../../../src/scripts/index'
import type { FieldCodec } from '../../../../src/scripts/registry/codec'
import type { Refusal } from '../../../../src/scripts/control/refusal'
import { mergesBits } from '../../../../src/scripts/control/position'
import { registeredNames } from '../../../../src/scripts/registry/registry'
import { SimulatedDevice } from '../../../../sim/device'
import { field, option, protocol, seg } from '../../../../src/scripts/tests/fixtures'
import { codecs as floats } from '../floats'
import { codecs as datesBcd } from '../dates-bcd'
import { codecs as datesBytes } from '../dates-bytes'
import { codecs as datesRegister } from '../dates-register'
import { codecs as times } from '../times'
import { codecs as hexTexts } from '../hex-texts'
import { codecs as serialsHex } from '../serials-hex'
import { codec } from './support'

const { loadProtocol, encodeCtrlCmd, encodeQueryCtrlValCmd, decodeQueryCtrlValRsp } = engine
const state = engine.global as { writeRefusal?: Refusal | null }

/** Struct texts of the codecs the engine makes with arguments. */
const STRUCT: Record<string, string> = {
  Fs_string: 'string(4)',
  Fs_string_hex: 'string_hex(4)',
  Fs_ascii_string: 'ascii_string(4)',
  Fs_bcd_string: 'bcd_string(4)',
  Fs_double_string: 'double_string(6)',
  Fs_int_string: 'int_string(5)',
  Fs_bit: 'bit(2,3)',
  Fs_enum_bit: 'enum_bit(2,3)',
}
const ARGS: Record<string, unknown[]> = { Fs_string: [4], Fs_string_hex: [4], Fs_ascii_string: [4], Fs_bcd_string: [4], Fs_double_string: [6], Fs_int_string: [5], Fs_bit: [2, 3], Fs_enum_bit: [2, 3], Fs_unknown: ['2'] }

/** Codecs of write-only registers, whose decode shows nothing: read back through the readable twin they write for. */
const READ_THROUGH: Record<string, string> = { Fs_str_0919_06: 'Fs_str_0919_01' }

const names = (table: ReadonlyArray<readonly [string, unknown]>) => table.map(([n]) => n)
/** Families whose texts are clock times and dates, and those whose texts are hexadecimal digits. */
const CLOCK_FAMILIES = new Set([...names(datesRegister), ...names(datesBytes), ...names(datesBcd), ...names(times)])
const HEX_FAMILIES = new Set([...names(hexTexts), ...names(serialsHex)])
const SINGLE_FAMILY = new Set(names(floats))

type Kind = 'derived' | 'number' | 'formatted' | 'single' | 'bits' | 'key' | 'clock' | 'hex' | 'text'

/**
 * Kinds whose every refusal (of a codec that writes some value) must carry a
 * reason. A value computed from other fields is refused as computed, or,
 * for a field of no bytes that is no formula (an ASCII answer's tail), with
 * no reason beyond that it cannot be written.
 */
const REASONED: ReadonlySet<Kind> = new Set(['number', 'formatted', 'single', 'bits', 'key'])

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

/** A number shown with a fixed mark: a unit letter in front ("V1.20"), a ratio (":1"), or zeros after the point a number's own text would drop ("12.0"). */
const MARKED = /^[A-Za-z]+-?\d|:1$|^-?\d+\.\d*0$/
const FORMATTED = /^[A-Za-z]*-?\d+(?:\.\d+)?(?::1)?$/

/** The kind of value a codec holds, from its write form, family and what it decodes; null when none fits. */
function kindOf(c: FieldCodec, reader: FieldCodec): Kind | null {
  if (!(c.bits > 0) || c.callback) return 'derived'
  if (c.kind.startsWith('Fs_enum')) return 'key'
  if (mergesBits(c)) return 'bits'
  const shown = samples(widthOf(c)).map((dat) => reader.decode(dat, AT))
  const typed = shown.filter((v) => v !== null && v !== undefined && !(typeof v === 'number' && Number.isNaN(v)))
  const strings = typed.filter((v): v is string => typeof v === 'string' && !MARKERS.has(v) && !v.startsWith('err:'))
  // A number of the field's steps shown with a mark; versions and serial numbers ("V1.02") are texts.
  const numeric = c.step !== undefined || CLOCK_FAMILIES.has(c.kind)
  if (numeric && strings.length > 0 && strings.some((v) => MARKED.test(v)) && strings.every((v) => FORMATTED.test(v))) return 'formatted'
  if (CLOCK_FAMILIES.has(c.kind) && typed.some((v) => typeof v === 'string' || v instanceof Date)) return 'clock'
  if (c.step) return 'number'
  const numbers = typed.filter(isNumberValue).map(Number)
  // Single-precision values: every one a single, some with a fraction.
  if (SINGLE_FAMILY.has(c.kind) || (numbers.length > 0 && numbers.every((n) => Math.fround(n) === n) && numbers.some((n) => !Number.isInteger(n)))) return 'single'
  if (numbers.length > 0) return 'number'
  if (typed.some((v) => typeof v === 'string')) return HEX_FAMILIES.has(c.kind) ? 'hex' : 'text'
  return null
}

// ---------------------------------------------------------------- exact numbers, read here on their own

interface Dec {
  /** The value is units × 10^exp. */
  units: bigint
  exp: number
}

/** A typed number as the decimal it writes: sign, digits, point, exponent, or "0x" hex; null for any other text. */
function decimalOf(v: unknown): Dec | null {
  if (typeof v === 'number') return Number.isFinite(v) ? decimalOf(String(v)) : null
  if (typeof v === 'bigint') return { units: v, exp: 0 }
  if (typeof v !== 'string') return null
  const t = v.trim()
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t)
  if (hex) return { units: (hex[1] === '-' ? -1n : 1n) * BigInt(`0x${hex[2]}`), exp: 0 }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(t)
  if (!m || `${m[2]}${m[3] ?? ''}` === '') return null
  const digits = `${m[2]}${m[3] ?? ''}`
  return { units: (m[1] === '-' ? -1n : 1n) * BigInt(digits), exp: Number(m[4] ?? 0) - (m[3] ?? '').length }
}

/** a − b compared with 0. */
function order(a: Dec, b: Dec): number {
  const e = Math.min(a.exp, b.exp)
  const x = a.units * 10n ** BigInt(a.exp - e)
  const y = b.units * 10n ** BigInt(b.exp - e)
  return x < y ? -1 : x > y ? 1 : 0
}

const equal = (a: Dec | null, b: Dec | null): boolean => a !== null && b !== null && order(a, b) === 0

// ---------------------------------------------------------------- inputs

const NOT_NUMBERS = ['abc', '12abc', '1,5', '--', 'NaN', 'Infinity', '0b11']
const BLANKS = ['', ' ']
/** Digits a double cannot tell from 12, and numbers a double turns into others. */
const PAST_DOUBLES = ['12.000000000000001', '12.0000000001', `12.${'0'.repeat(398)}1`, '5e-324', '1e308', '-1e308', '1e400']
/** Numbers a single holds only nearly, and one it holds that a short text would name otherwise. */
const PAST_SINGLES = ['16777217', '20240229120000', '3.14159265', '9007199254740992', '16777216', '0.1']

const NUMBERS: unknown[] = [
  0, 1, 12, 255, 1000, -1, -12, '12', '-12', ' 12 ', '012', '1.50', '+5', '5.',
  // fractions and negatives near zero
  0.5, '1.5', 12.3, 0.1, '0.01', 0.001, -0.5, '-0.5', -0.001, '-0', -1e-9,
  // exponent and hexadecimal texts
  '1e1', '1.2e1', '1e-7', '0x10', '-0x10', '0X1f',
  // a whole number with a point or a sign of its own
  '-5.',
  ...NOT_NUMBERS, ...BLANKS, ...PAST_DOUBLES,
]

/** Numbers on the edges of what the codec shows: the ends, the first value past each, and values between steps. */
function edgeNumbers(c: FieldCodec, view: number): string[] {
  const width = widthOf(c)
  const shown: Dec[] = []
  for (const b of [0x00, 0xff, 0x7f, 0x80, 0x01, 0xfe]) {
    for (const at of ['all', 'first', 'last'] as const) {
      const dat = new Array<number>(width + 8).fill(at === 'all' ? b : 0)
      if (at === 'first') dat.fill(b, 0, 1)
      if (at === 'last') dat.fill(b, width - 1, width)
      const v = c.decode(dat, 0)
      const d = typeof v === 'number' || typeof v === 'bigint' ? decimalOf(v) : null
      if (d) shown.push(d)
    }
  }
  const size = decimalOf(c.step?.size ?? 1)!
  const from = decimalOf(c.step?.from ?? 0)!
  const scale = decimalOf(view)!
  const plus = (a: Dec, b: Dec, k = 1n): Dec => {
    const e = Math.min(a.exp, b.exp)
    return { units: a.units * 10n ** BigInt(a.exp - e) + k * b.units * 10n ** BigInt(b.exp - e), exp: e }
  }
  const half = (d: Dec): Dec => ({ units: d.units * 5n, exp: d.exp - 1 })
  const out: Dec[] = []
  if (shown.length > 0) {
    const lo = shown.reduce((a, b) => (order(a, b) <= 0 ? a : b))
    const hi = shown.reduce((a, b) => (order(a, b) >= 0 ? a : b))
    out.push(lo, hi, plus(lo, size, -1n), plus(hi, size))
  }
  for (const k of [0n, 1n, 7n]) out.push(plus(plus(from, size, k), half(size)))
  return out.map((d) => text({ units: d.units * scale.units, exp: d.exp + scale.exp }))
}

/** A decimal's text, plain. */
function text(d: Dec): string {
  const neg = d.units < 0n
  let digits = (neg ? -d.units : d.units).toString()
  if (d.exp >= 0) return (neg ? '-' : '') + digits + '0'.repeat(d.exp)
  digits = digits.padStart(1 - d.exp, '0')
  const cut = digits.length + d.exp
  return `${neg ? '-' : ''}${digits.slice(0, cut)}.${digits.slice(cut)}`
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

/** Option keys of an enumeration: keys it shows, and "01", which it cannot (it shows 1). */
function optionKeys(c: FieldCodec): string[] {
  const keys = new Set<string>()
  for (const dat of samples(widthOf(c))) {
    const v = c.decode(dat, AT)
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && !MARKERS.has(v))) keys.add(String(v))
    if (keys.size >= 4) break
  }
  return [...keys, '01']
}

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

/** The number a shown text holds: the text itself, or the one number in it beside a fixed mark (V1.5, 200:1). */
function shownNumber(shown: string): Dec | null {
  const whole = decimalOf(shown)
  if (whole) return whole
  const m = /^[A-Za-z]*(-?\d+(?:\.\d+)?)(?::1)?$/.exec(shown)
  return m ? decimalOf(m[1]) : null
}

/** The number entered: the text itself, or the number beside a fixed mark ("V1.5"). */
const enteredNumber = (entered: unknown): Dec | null => decimalOf(entered) ?? (typeof entered === 'string' ? shownNumber(entered.trim()) : null)

/** The same number, exactly: no tolerance, no rounding to a double. */
const sameNumber = (shown: string, entered: unknown): boolean => sameText(shown, entered) || equal(shownNumber(shown), enteredNumber(entered))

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

/** A bit group shown empty stands for the no-value marks entered ("-" for no day of a day list). */
const sameBits = (shown: string, entered: unknown): boolean => sameNumber(shown, entered) || (shown === '' && ['-', '--'].includes(trimmed(String(entered))))

/** A key reads back as the very option key written. */
const sameKey = (shown: string, entered: unknown): boolean => shown === String(entered)

/** Each kind's inputs, and when a value shown (or held) is the value entered. */
const KINDS: Record<Kind, { inputs: (c: FieldCodec, view: number) => unknown[]; same: (shown: string, entered: unknown) => boolean }> = {
  // Computed from other fields: nothing written to the field itself reads back.
  derived: { inputs: numbers, same: () => false },
  number: { inputs: numbers, same: sameNumber },
  formatted: { inputs: (c, view) => [...numbers(c, view), 'V1.5', 'V12', '12:1', '5:1', '12.0'], same: sameNumber },
  single: { inputs: (c, view) => [...numbers(c, view), ...PAST_SINGLES], same: sameNumber },
  bits: { inputs: (c, view) => [...numbers(c, view), ...groupValues(c)], same: sameBits },
  key: { inputs: (c) => [...optionKeys(c), ' 1', '1.0', '7', ...NOT_NUMBERS, ...BLANKS, ...groupValues(c)], same: sameKey },
  clock: { inputs: () => CLOCKS, same: sameClock },
  hex: { inputs: (c) => texts(widthOf(c)), same: sameHex },
  text: { inputs: (c) => texts(widthOf(c)), same: sameTyped },
}

// ---------------------------------------------------------------- the device

interface Item {
  id: string
  name: string
  /** The field read back: the item's own, or its readable twin's. */
  readId: string
  reader: FieldCodec
  kind: Kind
  view: number
  /** The option keys the field is given, where it has options. */
  options: string[] | null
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

/** Views a kind is written at: numbers, formatted numbers, bits and keys also at 0.1, which keys and bits ignore. */
function viewsOf(kind: Kind): number[] {
  return kind === 'number' || kind === 'formatted' || kind === 'single' || kind === 'bits' || kind === 'key' ? [1, 0.1] : [1]
}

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
    const options = kind === 'key' ? optionKeys(c) : null
    for (const view of viewsOf(kind)) {
      const registers = Math.ceil(width / 2)
      const id = `${name}@${view}`
      const attrs: Record<string, string> = { optional: id, struct: STRUCT[name] ?? name.slice(3), rw: 'true' }
      if (view !== 1) attrs.view = String(view)
      if (name === 'Fs_unknown') attrs.offset = '2'
      const inner = options ? options.map((k) => option(k, { en_US: `option ${k}` })).join('') : ''
      const own = field(attrs, undefined, inner)
      const pad = field({ struct: 'unknown', offset: String(ROOM) })
      const first = next + room / 2
      const last = first + registers + ROOM / 2 - 1
      segments.push(seg(next, last, [...(room ? [pad] : []), own, pad], { wmfunc: 16 }))
      const readId = twin ? `${id}~${twin}` : id
      if (twin) segments.push(seg(next, last, [...(room ? [pad] : []), field({ ...attrs, optional: readId, struct: twin.slice(3) }), pad]))
      items.push({
        id,
        name,
        readId,
        reader,
        kind,
        view,
        options,
        first,
        registers,
        room,
        before: registersOf(context.slice(AT - room, AT)),
        after: registersOf(context.slice(AT + 2 * registers, AT + 2 * registers + ROOM)),
        // and what the field shows for the sample payloads, as a read-back hands it over
        inputs: [...KINDS[kind].inputs(c, view), ...(view === 1 ? shown : [])],
        states: payloads.map((dat) => registersOf(dat.slice(AT, AT + 2 * registers))),
        numeric: kind === 'number' || kind === 'formatted' || kind === 'single' || kind === 'bits',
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

/** Single-precision fields that show their single divided by a constant (their decode). */
const SINGLE_DIVISORS: Record<string, number> = { Fs_byte4float32_02: 1000 }

/**
 * The decimal a single reads as: the shortest whose nearest single it is,
 * but a whole number past 2^24 (singles there are whole, and a shorter text
 * names another number) as the number it is.
 */
function singleShown(f: number): Dec {
  if (Number.isInteger(f) && Math.abs(f) >= 2 ** 24) return decimalOf(f)!
  for (let p = 1; p <= 9; p++) {
    const t = f.toPrecision(p)
    if (Math.fround(Number(t)) === f) return decimalOf(t)!
  }
  return decimalOf(f)!
}

/**
 * The step a decoded number stands for. Decodes work in doubles, so a step
 * may come out with the noise of the arithmetic (5230 / 100 − 40 is
 * 12.299999999999997): the step is the one whose exact value lies within a
 * billionth of a step of it, else the number is its own.
 */
function stepValue(c: FieldCodec, d: Dec): Dec {
  const step = c.step
  if (!step || step.over) return d
  const v = Number(text(d))
  const k = Math.round((v - step.from) / step.size)
  const [fn, fd] = fraction(decimalOf(step.from)!)
  const [sn, sd] = fraction(decimalOf(step.size)!)
  // from + k × size over the common denominator fd × sd, as a decimal (both denominators are powers of ten)
  const exp = -Math.max(-decimalOf(step.from)!.exp, -decimalOf(step.size)!.exp, 0)
  const scale = 10n ** BigInt(-exp)
  const units = (fn * scale) / fd + (BigInt(k) * sn * scale) / sd
  const grid = { units, exp }
  const noise = Math.max(Math.abs(v) * 1e-12, Math.abs(step.size) * 1e-9)
  return Math.abs(Number(text(grid)) - v) <= Math.min(noise, Math.abs(step.size) / 1000) ? grid : d
}

/**
 * The value the device's registers hold, as the field's codec reads them,
 * exactly: scaled by the view unless a key or bits of a byte, where it is a
 * number or a text that is exactly a number's (the display scales both); a
 * single as the decimal it reads as; a step as its exact value.
 */
function held(item: Item): string {
  const bytes: number[] = []
  const start = item.first - item.room / 2
  for (let r = start; r < item.first + item.registers + ROOM / 2; r++) bytes.push(device.holding.get(r)! >> 8, device.holding.get(r)! & 0xff)
  const v = item.reader.decode(bytes, item.room)
  const canonical = typeof v === 'string' && String(Number(v)) === v
  let d = isNumberValue(v) || canonical ? decimalOf(typeof v === 'string' ? Number(v) : (v as number | bigint)) : null
  if (!d || item.options || (item.kind === 'bits' && item.reader.bits < 8)) return String(v)
  if (item.kind === 'single') {
    const div = SINGLE_DIVISORS[item.name] ?? 1
    const s = singleShown(Math.fround(Number(v) * div))
    // Divided, it is a number again: the text of the double it reads as.
    d = div === 1 ? s : decimalOf(Number(text({ units: s.units, exp: s.exp - Math.round(Math.log10(div)) })))!
  } else d = stepValue(item.reader, d)
  if (item.view === 1) return text(d)
  const view = decimalOf(item.view)!
  return text({ units: d.units * view.units, exp: d.exp + view.exp })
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

const label = (v: unknown): string => (typeof v === 'string' ? (v.length > 40 ? JSON.stringify(`${v.slice(0, 20)}…${v.slice(-10)}`) : JSON.stringify(v)) : String(v))

/** Whether the engine writes a value it names in a reason (in the user's units). */
function writes(item: Item, value: string): boolean {
  reset(item)
  return writeFrame(item.id, value) !== null
}

/** What is wrong with the reason of a refused value, or null. */
function wrongReason(item: Item, value: unknown, reason: Refusal | null): string | null {
  if (item.kind === 'derived') return (item.reader.callback ? reason?.kind === 'computed' : !reason || reason.kind === 'computed') ? null : `${reason?.kind ?? 'no reason'} for a computed value`
  if (!reason) return REASONED.has(item.kind) ? 'no reason' : null
  // Only a codec that writes nothing says so (checked below).
  if (reason.kind === 'computed') return null
  const typed = item.kind === 'formatted' ? enteredNumber(value) : decimalOf(value)
  const blank = value === '' || (typeof value === 'string' && value.trim() === '')
  if (REASONED.has(item.kind) && !item.options) {
    if (blank && reason.kind !== 'empty') return `${reason.kind} for a blank text`
    if (!blank && !typed && reason.kind !== 'not-a-number') return `${reason.kind} for no number`
  }
  if (item.options && !item.options.includes(String(value)) && reason.kind !== 'not-an-option') return `${reason.kind} for a key that is no option`
  switch (reason.kind) {
    case 'between-steps': {
      const below = decimalOf(reason.below)
      const above = decimalOf(reason.above)
      if (!below || !above || !typed || !(order(below, typed) < 0 && order(typed, above) < 0)) return `${label(value)} is not between ${reason.below} and ${reason.above}`
      for (const v of [reason.below, reason.above]) if (!writes(item, v)) return `names ${v}, which it does not write`
      return null
    }
    case 'out-of-range': {
      const min = reason.min === undefined ? null : decimalOf(reason.min)
      const max = reason.max === undefined ? null : decimalOf(reason.max)
      if (typed && !((min && order(typed, min) < 0) || (max && order(typed, max) > 0))) return `${label(value)} is within ${reason.min ?? ''}…${reason.max ?? ''}`
      for (const v of [reason.min, reason.max]) if (v !== undefined && !writes(item, v)) return `names the end ${v}, which it does not write`
      return null
    }
    case 'not-held':
      if (equal(decimalOf(reason.nearest), typed)) return `names ${reason.nearest} as nearest to itself`
      return writes(item, reason.nearest) ? null : `names ${reason.nearest}, which it does not write`
    default:
      return null
  }
}

/** What goes wrong with one value, or null. */
function fault(item: Item, value: unknown, refusals: Map<string, number>): string | null {
  reset(item)
  const frame = writeFrame(item.id, value)
  if (!frame) {
    const reason = state.writeRefusal ?? null
    refusals.set(item.name, (refusals.get(item.name) ?? 0) + 1)
    const wrong = wrongReason(item, value, reason)
    return wrong && `${label(value)} refused: ${wrong}`
  }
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

// Tens of thousands of writes in one case: a loaded machine can take longer than the default 5 s.
describe('every codec with an encoder writes what it reads back, or says why not', { timeout: 60_000 }, () => {
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    built = build()
    expect(loadProtocol('en_US', built.xml)).toBe(true)
  }, 60_000)
  afterAll(() => vi.restoreAllMocks())

  it('fits every such codec into a kind', () => {
    expect(built.unclassified).toEqual([])
  })

  it('reads back each accepted value as entered, writes the shown value as the same frame, and gives a sound reason for each refusal', () => {
    const faults: string[] = []
    const refusals = new Map<string, number>()
    for (const item of built.items) {
      const own: string[] = []
      let written = 0
      let computed = 0
      for (const value of item.inputs) {
        const before = refusals.get(item.name) ?? 0
        const f = fault(item, value, refusals)
        if ((refusals.get(item.name) ?? 0) === before) written++
        else if (state.writeRefusal?.kind === 'computed') computed++
        if (f) own.push(`${item.id} (${item.kind}) ${f}`)
      }
      if (written > 0 && computed > 0) own.push(`${item.id} (${item.kind}) writes values, yet refuses ${computed} as computed`)
      // A codec that writes nothing at all has no reason to give beyond that.
      faults.push(...(written === 0 ? own.filter((f) => !f.endsWith('no reason')) : own))
    }
    expect(faults).toEqual([])
  })

  it('writes each number a read-back of the device shows, where the field is written at all', () => {
    const faults: string[] = []
    const refusals = new Map<string, number>()
    for (const item of built.items.filter((i) => i.numeric)) {
      if (!item.inputs.some((v) => (reset(item), writeFrame(item.id, v)))) continue
      for (const state of item.states) {
        reset(item, state)
        const shown = readBack(item.readId)
        // A mark off the field's steps (0 for an empty register of a field in half units) stands for no reading.
        if (shown === null || !shownNumber(shown) || !isStep(item, shown)) continue
        reset(item, state)
        const f = writeFrame(item.id, shown) ? fault(item, shown, refusals) : `shows ${label(shown)}, which it does not write`
        if (f) faults.push(`${item.id} (${item.kind}) ${f}`)
      }
    }
    expect(faults).toEqual([])
  })
})

/** A decimal as a fraction n / d. */
function fraction(x: Dec): [bigint, bigint] {
  return x.exp >= 0 ? [x.units * 10n ** BigInt(x.exp), 1n] : [x.units, 10n ** BigInt(-x.exp)]
}

/**
 * Whether a number shown stands on the field's steps, in the codec's units
 * (the number over the view). A field whose steps no decimal writes (a
 * six-hundredth) shows its values as their doubles: every one is its own.
 */
function isStep(item: Item, shown: string): boolean {
  const step = item.reader.step
  if (!step || step.over || item.kind === 'bits' || item.kind === 'formatted') return true
  const [vn, vd0] = fraction(shownNumber(shown)!)
  const [wn, wd] = fraction(decimalOf(item.view)!)
  // v = shown / view
  const n = vn * wd
  const d = vd0 * wn
  const [fn, fd] = fraction(decimalOf(step.from)!)
  const [sn, sd] = fraction(decimalOf(step.size)!)
  // (v − from) / size is whole
  const top = (n * fd - fn * d) * sd
  const bottom = d * fd * sn
  return top % bottom === 0n
}
