/** Field value records: one decoded, displayable value per field of a segment. */
import type { FieldCodec } from '../codec'
import type { Field } from '../layout/fields'
import { getI18nVal } from '../resource/i18n'
import { getViewVal, ruleText, viewRule, type ViewRule } from '../display/values'
import { compactJson } from '../json'
import { joinedStore, watchedView, type JoinedStore } from './store'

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

function decodeSafely(field: Field, dat: ArrayLike<number>, seek: number): unknown {
  return decodeWith(field, field.struct, dat, seek)
}

function decodeWith(field: Field, codec: FieldCodec, dat: ArrayLike<number>, seek: number): unknown {
  try {
    return codec.decode(dat, seek)
  } catch (e) {
    console.error(`decoding ${field.id} with ${codec.kind} failed:`, e)
    return FAILED
  }
}

function enumKey(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  return String(value)
}

/** The display text of one decoded value. */
function shown(lang: unknown, field: Field, value: unknown): string | null | undefined {
  if (field.enumval) {
    const key = enumKey(value)
    const option = key === undefined ? undefined : field.enumval.get(key)
    if (option) return getI18nVal(lang, option.i18n)
    if (field.enumunexpect) return getI18nVal(lang, field.enumunexpect)
    return NO_VALUE
  }
  if (value === null || value === undefined) return NO_VALUE
  return getViewVal(value, field)
}

/** The display texts of a segment's fields, in field order. */
function valuesOf(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): (string | null | undefined)[] {
  const out = new Array<string | null | undefined>(fields.length)
  let store: JoinedStore | null = null
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!
    if (field.struct.callback) {
      store ??= joinedStore()
      const { view, touchedBad } = watchedView(store)
      const value = decodeSafely(field, view, field.seek)
      out[i] = value === FAILED || touchedBad() ? NO_VALUE : shown(lang, field, value)
    } else {
      const value = decodeSafely(field, payload, field.segSeek)
      out[i] = value === FAILED ? NO_VALUE : shown(lang, field, value)
    }
  }
  return out
}

/**
 * The value records of a segment's fields from its payload; a deferred
 * field reads the joined store of the cycle at its `seek`, and shows the
 * marker when it read a byte of a missing or failed reply.
 */
export function decodeFields(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): ValueRecord[] {
  const vals = valuesOf(lang, fields, payload)
  return fields.map((field, i) => ({ id: field.id, disp: field.disp, name: getI18nVal(lang, field.i18n), unit: field.unit, val: vals[i] }))
}

// What does not change from one reply to the next is worked out once per
// segment (the model is not changed after load): its plan, and its record
// texts per language, since the page may ask for another one at any reply.

/**
 * A segment's record texts in one language. A plain text value is written
 * as its record's opening and the text; the closing `"}` is written with the
 * next record's opening, or at the end. So each record has its opening after
 * a closed record (`,` first, none for the first) and after an open one
 * (`"},` first).
 */
interface LanguageTexts {
  /** Up to the value: `{"id":…,"unit":"…"`. */
  heads: string[]
  headsAfterOpen: string[]
  /** The same with the opening of a plain text value: `…,"val":"`. */
  opens: string[]
  opensAfterOpen: string[]
  /** An enumeration's record ends by option key, and its end for any other key. */
  options: (Map<string, string> | null)[]
  otherwise: string[]
}

// A cycle reads only the plan, not the larger field records, and the plan
// keeps each thing in an array of its own, so that a large protocol's cycle
// touches as little memory as it can.
interface SegmentPlan {
  fields: readonly Field[]
  codecs: FieldCodec[]
  /** 1 for a field read from the joined store of the cycle (any true-ish `callback`, as `decodeFields` reads it). */
  deferred: Uint8Array
  /** Where each codec reads: `seek` in the joined store when deferred, else `segSeek` in the payload. */
  at: number[]
  /** The quick display rule of a number; null for enumerations and the general way. */
  rules: (ViewRule | null)[]
  hasDeferred: boolean
  languages: Map<string, LanguageTexts>
}

/** Languages kept per segment; more only when a caller cycles through many. */
const MAX_LANGUAGES = 8

const plans = new WeakMap<readonly Field[], SegmentPlan>()

function planOf(fields: readonly Field[]): SegmentPlan {
  let plan = plans.get(fields)
  if (plan) return plan
  const deferred = new Uint8Array(fields.length)
  fields.forEach((f, i) => (deferred[i] = f.struct.callback ? 1 : 0))
  plan = {
    fields,
    codecs: fields.map((f) => f.struct),
    deferred,
    at: fields.map((f, i) => (deferred[i] ? f.seek : f.segSeek)),
    rules: fields.map((f) => (f.enumval ? null : viewRule(f))),
    hasDeferred: fields.some((f) => f.struct.callback === true),
    languages: new Map(),
  }
  plans.set(fields, plan)
  return plan
}

/** Whether a segment's fields include one decoded only after the cycle's replies. */
export function hasDeferredField(fields: readonly Field[]): boolean {
  return planOf(fields).hasDeferred
}

// Texts that need no escaping in JSON (the usual display values).
const PLAIN = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/

/** The end of a record from its display text, as the platform's JSON writer gives it. */
function tailOf(val: string | null | undefined): string {
  return val === undefined ? '}' : val === null ? ',"val":null}' : PLAIN.test(val) ? `,"val":"${val}"}` : `,"val":${compactJson(val)}}`
}

function textsOf(plan: SegmentPlan, key: string): LanguageTexts {
  const known = plan.languages.get(key)
  if (known) return known
  const texts: LanguageTexts = { heads: [], headsAfterOpen: [], opens: [], opensAfterOpen: [], options: [], otherwise: [] }
  plan.fields.forEach((f, i) => {
    const head = compactJson({ id: f.id, disp: f.disp, name: getI18nVal(key, f.i18n), unit: f.unit }).slice(0, -1)
    const open = `${head},"val":"`
    texts.heads.push(i === 0 ? head : `,${head}`)
    texts.headsAfterOpen.push(`"},${head}`)
    texts.opens.push(i === 0 ? open : `,${open}`)
    texts.opensAfterOpen.push(`"},${open}`)
    if (f.enumval) {
      const ends = new Map<string, string>()
      for (const [k, o] of f.enumval.entries()) ends.set(k, tailOf(getI18nVal(key, o.i18n)))
      texts.options.push(ends)
      texts.otherwise.push(tailOf(f.enumunexpect ? getI18nVal(key, f.enumunexpect) : NO_VALUE))
    } else {
      texts.options.push(null)
      texts.otherwise.push('')
    }
  })
  if (plan.languages.size >= MAX_LANGUAGES) plan.languages.clear()
  plan.languages.set(key, texts)
  return texts
}

const NO_VALUE_TAIL = tailOf(NO_VALUE)

/**
 * The compact JSON text of `decodeFields`, written directly: the page gets
 * it every cycle. Whole numbers of fields with a quick display rule, and
 * enumerations, take texts made once; every other value the general way.
 */
export function recordsJson(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): string {
  if (typeof lang !== 'string') return generalJson(lang, fields, payload)
  const plan = planOf(fields)
  const texts = textsOf(plan, lang)
  const { fields: list, codecs, deferred, at, rules } = plan
  let store: JoinedStore | null = null
  let out = '['
  // Whether the last record written awaits its closing `"}`.
  let open = false
  for (let i = 0; i < list.length; i++) {
    let value: unknown
    if (deferred[i] === 1) {
      store ??= joinedStore()
      const { view, touchedBad } = watchedView(store)
      value = decodeWith(list[i]!, codecs[i]!, view, at[i]!)
      if (touchedBad()) value = FAILED
    } else value = decodeWith(list[i]!, codecs[i]!, payload, at[i]!)
    const head = open ? texts.headsAfterOpen[i]! : texts.heads[i]!
    if (value === FAILED) {
      out += head + NO_VALUE_TAIL
      open = false
      continue
    }
    const ends = texts.options[i]
    const rule = rules[i] ?? null
    if (ends) {
      const key = enumKey(value)
      const end = key === undefined ? undefined : ends.get(key)
      out += head + (end ?? texts.otherwise[i]!)
      open = false
    } else if (rule !== null && typeof value === 'number' && (value | 0) === value) {
      out += open ? texts.opensAfterOpen[i]! : texts.opens[i]!
      out += ruleText(rule, value)
      open = true
    } else {
      out += head + tailOf(value === null || value === undefined ? NO_VALUE : getViewVal(value, list[i]!))
      open = false
    }
  }
  return out + (open ? '"}]' : ']')
}

/** The same for a language key that is no text: every value and name the general way. */
function generalJson(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): string {
  const vals = valuesOf(lang, fields, payload)
  let out = '['
  for (let i = 0; i < vals.length; i++) {
    const f = fields[i]!
    if (i > 0) out += ','
    out += compactJson({ id: f.id, disp: f.disp, name: getI18nVal(lang, f.i18n), unit: f.unit }).slice(0, -1) + tailOf(vals[i])
  }
  return out + ']'
}
