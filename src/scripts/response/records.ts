/** Field value records: one decoded, displayable value per field of a segment. */
import { isDeferred, lineValue, type FieldCodec, type RegisterLine } from '../registry/codec'
import type { Field } from '../layout/fields'
import { getI18nVal } from '../resource/i18n'
import { getViewVal, viewRule, withRuleEnd, type ViewRule } from '../display/values'
import { compactJson } from '../json'
import { Net } from '../globals/net'
import { joinedStore, watchedView } from './store'

export interface ValueRecord {
  id: string
  disp: number
  name?: string
  unit: string
  val?: string | null
}

/** What the page shows for a value no codec could give. */
export const NO_VALUE = '--'

/** The codec's value, or FAILED when it threw (logged): decoders are not ours to trust. */
const FAILED: unique symbol = Symbol('failed')

function decodeWith(field: Field, codec: FieldCodec, dat: ArrayLike<number>, seek: number): unknown {
  try {
    return codec.decode(dat, seek)
  } catch (e) {
    return failed(field, codec, e)
  }
}

function failed(field: Field, codec: FieldCodec, e: unknown): typeof FAILED {
  console.error(`decoding ${field.id} with ${codec.kind} failed:`, e)
  return FAILED
}

/**
 * A deferred field's value over the joined store of the cycle at its
 * `seek`, or FAILED where it read a byte of a missing or failed reply.
 */
function joinedValue(field: Field, codec: FieldCodec, seek: number): unknown {
  const { view, touchedBad } = watchedView(joinedStore())
  const value = decodeWith(field, codec, view, seek)
  return touchedBad() ? FAILED : value
}

function enumKey(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  return String(value)
}

/** What an enumeration shows for a key: its option's text, else the field's text for other keys, else the marker. */
function optionText(lang: unknown, field: Field, key: string | undefined): string | undefined {
  const option = key === undefined ? undefined : field.enumval!.get(key)
  if (option) return getI18nVal(lang, option.i18n)
  return field.enumunexpect ? getI18nVal(lang, field.enumunexpect) : NO_VALUE
}

/** What a field that is no enumeration shows for a value. */
function valueText(value: unknown, field: Pick<Field, 'view' | 'viewp'>): string | null {
  return value === null || value === undefined ? NO_VALUE : getViewVal(value, field)
}

/** The display text of one decoded value. */
function shown(lang: unknown, field: Field, value: unknown): string | null | undefined {
  return field.enumval ? optionText(lang, field, enumKey(value)) : valueText(value, field)
}

/** A record up to its value: the members the page reads beside it, in their order. */
function recordHead(lang: unknown, field: Field): ValueRecord {
  return { id: field.id, disp: field.disp, name: getI18nVal(lang, field.i18n), unit: field.unit }
}

/**
 * The value records of a segment's fields from its payload, each through its
 * codec's decode; a deferred field reads the joined store of the cycle at
 * its `seek`, and shows the marker when it read a byte of a missing or
 * failed reply.
 */
export function decodeFields(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): ValueRecord[] {
  return fields.map((field) => {
    const codec = field.struct
    const value = isDeferred(codec) ? joinedValue(field, codec, field.seek) : decodeWith(field, codec, payload, field.segSeek)
    const record = recordHead(lang, field)
    record.val = value === FAILED ? NO_VALUE : shown(lang, field, value)
    return record
  })
}

// What does not change from one reply to the next is worked out once per
// segment (the model is not changed after load): its plan, and its record
// texts per language, since the page may ask for another one at any reply.

/**
 * The end of a record after its value's opening quote (`234.5"}`); null for
 * a value of null, undefined for a record without a value.
 */
type End = string | null | undefined

/** An enumeration's record ends in one language: by option key, and for any other key. */
interface OptionEnds {
  byKey: Map<string, End>
  /** The same for the keys that are a number's own text, by that number: a number's key without making its text. */
  byNumber: Map<number, End>
  /** Whether an option has no text (an end of undefined): a look-up's undefined is then no miss by itself. */
  someAbsent: boolean
  otherwise: End
}

/**
 * A segment's record texts in one language: each record up to its value
 * (`{"id":…,"unit":"…","val":"`, after a comma but for the first), and an
 * enumeration's record ends.
 */
interface LanguageTexts {
  opens: string[]
  options: (OptionEnds | null)[]
}

/** The record end of an enumeration's key. */
function optionEnd(o: OptionEnds, value: unknown): End {
  if (typeof value === 'number') {
    const end = o.byNumber.get(value)
    return end !== undefined || (o.someAbsent && o.byNumber.has(value)) ? end : o.otherwise
  }
  const key = enumKey(value)
  if (key === undefined) return o.otherwise
  const end = o.byKey.get(key)
  return end !== undefined || (o.someAbsent && o.byKey.has(key)) ? end : o.otherwise
}

/** How a plan decodes a field. */
const enum How {
  /** Its codec's decode over the payload. */
  General,
  /** Its codec's decode over the reply as stored, its place four bytes on. */
  Stored,
  /** Its codec's decode over the joined replies of the cycle. */
  Deferred,
  /** The register at its place, through its codec's line or reading of one register. */
  Register,
}

/**
 * How a field is read and shown: its codec and the codec's line, its
 * display scale and the rule of its whole numbers. The fields of one codec
 * and display that read one register share theirs.
 */
interface Reading {
  codec: FieldCodec
  /** The codec's line, worked out here in place of a call. */
  line: RegisterLine | null
  shape: Pick<Field, 'view' | 'viewp'>
  /** Null for enumerations and the general display. */
  rule: ViewRule | null
}

// A cycle reads only the plan, not the larger field records, and the plan
// keeps each thing in an array of its own, so that a large protocol's cycle
// touches as little memory as it can.
interface SegmentPlan {
  fields: readonly Field[]
  how: Uint8Array
  /** Where each field is read: `seek` in the joined store when deferred, `segSeek` in the payload, or 4 on in the reply as stored. */
  at: Int32Array
  readings: Reading[]
  hasDeferred: boolean
  /** Whether a field's codec reads the payload itself. */
  readsPayload: boolean
  languages: Map<string, LanguageTexts>
}

/** Languages kept per segment; more only when a caller cycles through many. */
const MAX_LANGUAGES = 8

// A segment's plan, kept on its field list itself: looked up at every reply.
const PLAN: unique symbol = Symbol('plan')
type Planned = readonly Field[] & { [PLAN]?: SegmentPlan }
const readingsByCodec = new WeakMap<FieldCodec, Map<string, Reading>>()

function readingOf(field: Field, how: How): Reading {
  const codec = field.struct
  const rule = field.enumval ? null : viewRule(field)
  if (how !== How.Register) return { codec, line: null, shape: field, rule }
  let byShape = readingsByCodec.get(codec)
  if (!byShape) readingsByCodec.set(codec, (byShape = new Map()))
  const key = `${field.view},${field.viewp},${rule === null}`
  let reading = byShape.get(key)
  if (!reading) byShape.set(key, (reading = { codec, line: codec.registerLine ?? null, shape: { view: field.view, viewp: field.viewp }, rule }))
  return reading
}

function howOf(f: Field): How {
  const codec = f.struct
  if (isDeferred(codec)) return How.Deferred
  if (typeof codec.fromRegister !== 'function') return codec.boundedRead === true ? How.Stored : How.General
  return How.Register
}

function planOf(fields: Planned): SegmentPlan {
  let plan = fields[PLAN]
  if (plan) return plan
  const how = Uint8Array.from(fields, howOf)
  plan = {
    fields,
    how,
    at: Int32Array.from(fields, (f, i) => (how[i] === How.Deferred ? f.seek : how[i] === How.Stored ? f.segSeek + 4 : f.segSeek)),
    readings: fields.map((f, i) => readingOf(f, how[i]!)),
    hasDeferred: how.includes(How.Deferred),
    readsPayload: how.includes(How.General),
    languages: new Map(),
  }
  if (Object.isExtensible(fields)) (fields as { [PLAN]?: SegmentPlan })[PLAN] = plan
  return plan
}

/** Whether a segment's fields include one decoded only after the cycle's replies. */
export function hasDeferredField(fields: readonly Field[]): boolean {
  return planOf(fields).hasDeferred
}

/** Whether a text needs no escaping in JSON (the usual display values): printable ASCII but the quote and the backslash. */
function plain(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || c > 0x7e || c === 0x22 || c === 0x5c) return false
  }
  return true
}

const VAL_OPEN = ',"val":"'

/** The end of a record after its value's opening quote, as the platform's JSON writer gives it. */
function valueEnd(val: string): string {
  return plain(val) ? `${val}"}` : `${compactJson(val).slice(1)}}`
}

/** The end of a record from its display text, as the platform's JSON writer gives it. */
function tailOf(val: string | null | undefined): string {
  return typeof val === 'string' ? VAL_OPEN + valueEnd(val) : val === null ? ',"val":null}' : '}'
}

function endOf(val: string | null | undefined): End {
  return typeof val === 'string' ? valueEnd(val) : val
}

/** A record from its opening and the end of its value. */
function closed(open: string, end: End): string {
  return typeof end === 'string' ? open + end : open.slice(0, -VAL_OPEN.length) + tailOf(end)
}

/** A flat copy of a text built from pieces, so that a text kept long holds none of the pieces. */
function flat(text: string): string {
  return JSON.parse(compactJson(text)) as string
}

function textsOf(plan: SegmentPlan, key: string): LanguageTexts {
  const known = plan.languages.get(key)
  if (known) return known
  const texts: LanguageTexts = { opens: [], options: [] }
  plan.fields.forEach((f, i) => {
    const head = compactJson(recordHead(key, f)).slice(0, -1)
    texts.opens.push(flat(`${i === 0 ? '' : ','}${head}${VAL_OPEN}`))
    if (f.enumval) {
      const o: OptionEnds = { byKey: new Map(), byNumber: new Map(), someAbsent: false, otherwise: endOf(optionText(key, f, undefined)) }
      for (const k of f.enumval.keys()) {
        const end = endOf(optionText(key, f, k))
        o.byKey.set(k, end)
        if (String(Number(k)) === k) o.byNumber.set(Number(k), end)
        if (end === undefined) o.someAbsent = true
      }
      texts.options.push(o)
    } else texts.options.push(null)
  })
  if (plan.languages.size >= MAX_LANGUAGES) plan.languages.clear()
  plan.languages.set(key, texts)
  return texts
}

const NO_VALUE_END = valueEnd(NO_VALUE)

/** The end of a record of a value that is no enumeration key. */
function shownEnd(value: unknown, field: Pick<Field, 'view' | 'viewp'>): End {
  return value === NO_VALUE ? NO_VALUE_END : endOf(valueText(value, field))
}

/** The codec's value of a register, or FAILED when it threw (logged with the field, the i-th of `fields`). */
function fromRegister(fields: readonly Field[], i: number, codec: FieldCodec, register: number): unknown {
  try {
    return codec.fromRegister!(register)
  } catch (e) {
    return failed(fields[i]!, codec, e)
  }
}

const NO_BYTES: number[] = []

/**
 * The compact JSON text of `decodeFields` for a reply as the reply store
 * keeps it (four zero bytes, then the payload), written directly: the page
 * gets it every cycle. A field read from one register skips its codec's
 * decode of the payload (its line worked out in place) and a whole number
 * takes its display rule; enumerations take texts made once per language;
 * every other value is shown the general way.
 */
export function recordsJson(lang: unknown, fields: readonly Field[], entry: number[]): string {
  const plan = planOf(fields)
  // A language key is looked up by its text, whatever it is.
  const { opens, options } = textsOf(plan, String(lang))
  const { fields: list, how, at, readings } = plan
  const data = plan.readsPayload ? entry.slice(4) : NO_BYTES
  let out = '['
  for (let i = 0; i < list.length; i++) {
    const h = how[i]!
    const r = readings[i]!
    let value: unknown
    if (h === How.Register) {
      const register = Net.ureg(entry, 4 + at[i]!)
      value = r.line === null ? fromRegister(list, i, r.codec, register) : lineValue(r.line, register)
    } else if (h === How.Deferred) value = joinedValue(list[i]!, r.codec, at[i]!)
    else value = decodeWith(list[i]!, r.codec, h === How.Stored ? entry : data, at[i]!)
    // A whole number is shown from record ends of its low digits, kept per display rule.
    if (r.rule !== null && typeof value === 'number' && (value | 0) === value) out = withRuleEnd(out + opens[i]!, r.rule, value)
    else {
      const o = options[i]
      out += closed(opens[i]!, value === FAILED ? NO_VALUE_END : o ? optionEnd(o, value) : shownEnd(value, r.shape))
    }
  }
  return out + ']'
}
