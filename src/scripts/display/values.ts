/**
 * Display values: a decoded value scaled by the field's `view` and rounded
 * to its `viewp` places, the decimal-exact arithmetic the write path divides
 * with, and the standard-unit value offered beside them.
 */
import type { ByteList } from '../net'
import type { Field } from '../layout/fields'
import { exactOfNumber, mul, nearText, ratio } from '../exact'

/** Decimal places of a unit's standard display; units match exactly. */
export const devStandp: ReadonlyMap<string, number> = new Map([
  ['kWh', 4], ['kVarh', 4], ['kW', 4], ['kVar', 4], ['kVA', 4], ['Hz', 2], ['KΩ', 2], ['kΩ', 2],
  ['kg', 2], ['M/S', 1], ['°', 0], ['°C', 1], ['kW/M²', 4], ['MJ/M²', 4], ['kVAH', 2], ['mΩ', 3],
  ['V', 1], ['A', 1], ['Hour', 1], ['S', 3], ['%', 3], ['Ah', 2], ['hPa', 4], ['mA', 2],
  ['ug/m³', 4], ['m³', 4], ['VA', 4], ['Var', 4], ['mm', 4], ['h', 0], ['ms', 2], ['kpa', 2],
])

type ShownField = Pick<Field, 'view' | 'viewp'>

/** The value read as a number: a text whole (blanks allowed, "" is 0, "0x" hex). */
function numberOfValue(value: unknown): number {
  if (typeof value === 'number') return value
  try {
    if (typeof value === 'symbol') return NaN
    return Number(value)
  } catch {
    return NaN
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return String(value)
  } catch {
    return ''
  }
}

/** A whole number's decimal digits, also past 1e21 where String() switches to exponents. */
function integerText(x: number): string {
  if (!Number.isFinite(x)) return String(x)
  return Math.abs(x) < 1e21 ? String(x) : BigInt(x).toString()
}

/** Exactly n places, nearest to the float's exact value, ties away from zero. */
function fixed(x: number, places: number): string {
  return Number.isFinite(x) ? x.toFixed(places) : String(x)
}

const DECIMAL_VIEWS = [1, 0.1, 0.01, 0.001, 0.0001]
const EXACT_LIMIT = 2 ** 40

/**
 * `fixed(n × view, places)` for the common case, without the platform's
 * slow general rounding: a whole n below 2^40 times 10^-k, shown with at
 * least k places, is n's digits with the point moved k places. The float
 * product lies far closer to that decimal than to any rounding boundary,
 * so the text is the same.
 */
export function scaledText(n: number, view: number, places: number): string {
  const k = DECIMAL_VIEWS.indexOf(view)
  if (k < 0 || k > places || !Number.isInteger(n) || Math.abs(n) >= EXACT_LIMIT) return fixed(n * view, places)
  const digits = String(Math.abs(n)).padStart(k + 1, '0')
  const whole = digits.slice(0, digits.length - k)
  const frac = digits.slice(digits.length - k).padEnd(places, '0')
  return (n < 0 ? '-' : '') + whole + (places > 0 ? `.${frac}` : '')
}

/**
 * How a field shows a whole number, worked out once per field from its
 * `view` and `viewp`: n's digits with the point moved `k` places left
 * (view 10^-k), shown with `places` places. Only the cases where that is
 * exactly what `getViewVal` gives have a rule.
 */
export interface ViewRule {
  k: number
  /** 10^k. */
  pow: number
  /**
   * Of each remainder below 10^k: the point and its k decimals, zero-padded,
   * then the zeros up to `places` ("" without places), and `"}`, the close of
   * a value record.
   */
  ends: readonly string[]
  /** 10^3, or 10^k where k is larger: the span of the low digits whose record ends are kept. */
  low: number
  /** How many of the low digits are whole digits. */
  lowWhole: number
  /** The record end of each low part below `low`, alone and with its whole digits zero-padded; made on first use. */
  lowEnds: string[]
  paddedLowEnds: string[]
}

function endsOf(k: number, places: number): readonly string[] {
  const zeros = '0'.repeat(places - k)
  if (places === 0) return ['"}']
  return Array.from({ length: 10 ** k }, (_, f) => `.${k > 0 ? String(f).padStart(k, '0') : ''}${zeros}"}`)
}

// Fields share the rule of their scale and places.
const rules = new Map<string, ViewRule>()

/**
 * The quick rule of a field, or null where its numbers take `getViewVal`'s
 * general way (other scales, more decimals moved than places shown).
 */
export function viewRule(field: ShownField): ViewRule | null {
  const { view, viewp } = field
  const k = DECIMAL_VIEWS.indexOf(view)
  if (k < 0) return null
  // With no places asked, a decimal view shows as many as it moves.
  const places = viewp === 0 ? k : viewp
  if (!(places === 0 || places === 1 || places === 2 || places === 3 || places === 4) || k > places) return null
  const key = `${k},${places}`
  let rule = rules.get(key)
  if (!rule) {
    const lowDigits = Math.max(3, k)
    const low = 10 ** lowDigits
    rule = { k, pow: 10 ** k, ends: endsOf(k, places), low, lowWhole: lowDigits - k, lowEnds: new Array<string>(low), paddedLowEnds: new Array<string>(low) }
    rules.set(key, rule)
  }
  return rule
}

// The texts of 0 to 999, bare and padded to three digits, made on first use:
// below a million a whole number's text is one or two of them.
let below1000: string[] | null = null
let padded1000: string[] | null = null

/** `text` followed by the decimal digits of a whole number of at least 0, as `String` gives them. */
function withDigits(text: string, n: number): string {
  if (n >= 1e6) return text + String(n)
  const small = (below1000 ??= Array.from({ length: 1000 }, (_, i) => String(i)))
  if (n < 1000) return text + small[n]!
  const three = (padded1000 ??= small.map((t) => t.padStart(3, '0')))
  return text + small[(n / 1000) | 0]! + three[n % 1000]!
}

/** The record end of a low part under the rule: its whole digits (zero-padded to the low span's, or as they are), then its decimals. */
function lowEnd(rule: ViewRule, lo: number, padded: boolean): string {
  const kept = padded ? rule.paddedLowEnds : rule.lowEnds
  const known = kept[lo]
  if (known !== undefined) return known
  const whole = String((lo - (lo % rule.pow)) / rule.pow)
  return (kept[lo] = (padded ? (rule.lowWhole > 0 ? whole.padStart(rule.lowWhole, '0') : '') : whole) + rule.ends[lo % rule.pow]!)
}

/**
 * `text` followed by `getViewVal(n, field)` and `"}`, the end of a value
 * record, for a whole number n of 32 bits (n | 0 === n) under the field's
 * rule: no float product, no general rounding, no text made for the
 * number. The low digits' end is one text made once per rule, after the
 * text of the digits above them, if any.
 */
export function withRuleEnd(text: string, rule: ViewRule, n: number): string {
  let out = text
  // Whole-number steps only: a below 2^31 + 1, so the quotient fits 32 bits.
  let a = n
  if (n < 0) {
    out += '-'
    a = -n
  }
  const hi = rule.low === 1000 ? (a / 1000) | 0 : (a / rule.low) | 0
  const lo = a - hi * rule.low
  return hi === 0 ? out + lowEnd(rule, lo, false) : withDigits(out, hi) + lowEnd(rule, lo, true)
}

function bug(value: unknown, field: unknown): null {
  let f: string
  try {
    f = JSON.stringify(field, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : typeof v === 'bigint' ? String(v) : v))
  } catch {
    f = String(field)
  }
  console.error(`it\`s a bug, o: ${textOf(value)}, f: ${f}`)
  return null
}

/** The number a decoded value is scaled as, or the text it is shown as, unscaled. */
function scaledOrText(value: unknown): number | string {
  if (typeof value === 'string') {
    // Only a number's own text is shown as that number, and such a text
    // starts with a digit or "Infinity", after a "-" if negative: any other
    // (the markers "-" and "--" among them) is shown as it is, without
    // reading it as a number first.
    const c = value.charCodeAt(value.charCodeAt(0) === 45 ? 1 : 0)
    if (!((c >= 48 && c <= 57) || c === 73)) return value
  }
  const n = numberOfValue(value)
  if (typeof value !== 'number') {
    const text = textOf(value)
    if (Number.isNaN(n) || String(n) !== text) return text
  } else if (Number.isNaN(n)) return 'NaN'
  return n
}

/**
 * The display text of a decoded value, or null for a field whose scale or
 * places cannot be shown (after an error line).
 * @example getViewVal(2345, { view: 0.1, viewp: 0 }) === '234.5'
 */
export function getViewVal(value: unknown, field: ShownField): string | null {
  const n = scaledOrText(value)
  if (typeof n === 'string') return n
  const { view, viewp } = field
  if (viewp === 0) {
    if (view >= 1) return integerText(Math.floor(n * view))
    if (view >= 0.1) return scaledText(n, view, 1)
    if (view >= 0.01) return scaledText(n, view, 2)
    if (view >= 0.001) return scaledText(n, view, 3)
    if (view >= 0.0001) return scaledText(n, view, 4)
    return bug(value, field)
  }
  if (viewp === 1 || viewp === 2 || viewp === 3 || viewp === 4) return scaledText(n, view, viewp)
  return bug(value, field)
}

/**
 * Whether the display scales a decoded value by the field's `view`: a number,
 * or a text that is exactly a number's own text. Any other text (a marker,
 * "12:1", "12.0") is shown as it is.
 * @example scalesOnDisplay('12.5') === true; scalesOnDisplay('12.0') === false
 */
export function scalesOnDisplay(value: unknown): boolean {
  return typeof scaledOrText(value) === 'number'
}

/**
 * A decoded value times the field's `view`, exactly and not rounded to
 * `viewp`: the value a write of the same field takes back unchanged (2345
 * with view 0.01 is 23.45, where the display with one place shows 23.4). A
 * number is the decimal of its shortest text, an exact integer itself.
 * Texts are left as `getViewVal` leaves them.
 * @example exactViewVal(2345, 0.01) === '23.45'
 */
export function exactViewVal(value: unknown, view: number): string {
  const n = scaledOrText(value)
  if (typeof n === 'string') return n
  // A register of negative zero (a float's sign bit alone) is not the one of 0.
  if (Object.is(n, -0)) return '-0'
  const x = typeof value === 'bigint' && Number(value) === n ? ratio(value) : exactOfNumber(n)
  const scale = exactOfNumber(view)
  if (!x || !scale) return String(n * view)
  return nearText(view === 1 ? x : mul(x, scale))
}

/**
 * Decimal-exact arithmetic on the numbers' decimal texts, so that
 * 2.3 / 0.1 is 23 and 0.1 + 0.2 is 0.3. Any other kind gives undefined.
 * @example floatNumber(0.57, 0.01, 'divide') === 57
 */
export function floatNumber(a: unknown, b: unknown, kind: string): number | undefined {
  const split = (x: unknown): [string, string] => {
    const t = String(x)
    const dot = t.indexOf('.')
    return dot < 0 ? [t, ''] : [t.slice(0, dot), t.slice(dot + 1)]
  }
  const [wa, fa] = split(a)
  const [wb, fb] = split(b)
  const L = Math.max(fa.length, fb.length)
  let A = Number(wa + fa)
  let B = Number(wb + fb)
  if (fa.length < L) A *= 10 ** (L - fa.length)
  if (fb.length < L) B *= 10 ** (L - fb.length)
  switch (kind) {
    case 'add':
      return (A + B) / 10 ** L
    case 'subtract':
      return (A - B) / 10 ** L
    case 'multiply':
      return (A * B) / 10 ** (2 * L)
    case 'divide':
      return A / B
    default:
      return undefined
  }
}

/** The field's value in its standard unit (times `multiply`), or 0 for a result that is no plain number. */
export function getStandardVal(field: Pick<Field, 'struct' | 'multiply' | 'id'>, dat: ByteList, seek: number): number {
  let v: unknown
  try {
    v = field.struct.decode(dat, seek)
  } catch (e) {
    v = e
  }
  if (typeof v === 'number') return v * field.multiply
  console.error(`standard value of ${field.id} is not a number: ${textOf(v)}`)
  return 0
}

/** The standard value as text, rounded by the places of its standard unit (or unit). */
export function getStandardVal4AutoDisp(field: Pick<Field, 'struct' | 'multiply' | 'id' | 'unit' | 'standunit'>, dat: ByteList, seek: number): string {
  const v = getStandardVal(field, dat, seek)
  const unit = field.standunit ?? field.unit
  const places = devStandp.get(unit)
  if (places === undefined) {
    console.error(`no standard places for unit ${unit} of ${field.id}`, new Error().stack)
    return integerText(Math.floor(v))
  }
  return places === 0 ? integerText(Math.floor(v)) : fixed(v, places)
}

/** Characters from hexadecimal text; an odd count of digits alerts and gives "". */
export function hexadecimalToAscll(text: unknown): string {
  let t = String(text ?? '').trim()
  if (t.startsWith('0x') || t.startsWith('0X')) t = t.slice(2)
  if (t.length % 2) {
    const alert = (globalThis as { alert?: (m: string) => void }).alert
    try {
      if (typeof alert === 'function') alert('存在非法字符!')
    } catch {
      // a host without a modal alert
    }
    return ''
  }
  let out = ''
  for (let i = 0; i < t.length; i += 2) {
    const code = parseInt(t.slice(i, i + 2), 16)
    out += String.fromCharCode(Number.isNaN(code) ? 0 : code)
  }
  return out
}

/** The display operations under the name the device-code modules use. */
export const DevDataRtu = { getViewVal, getStandardVal, getStandardVal4AutoDisp } as const
