/** Field value records: one decoded, displayable value per field of a segment. */
import type { Field } from '../layout/fields'
import { getI18nVal } from '../resource/i18n'
import { getViewVal } from '../display/values'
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
  try {
    return field.struct.decode(dat, seek)
  } catch (e) {
    console.error(`decoding ${field.id} with ${field.struct.kind} failed:`, e)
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

// The fixed part of each field's record, written once per segment and
// language: every cycle writes the same ids, names and units.
const heads = new WeakMap<readonly Field[], { lang: unknown; heads: string[] }>()

function headsOf(lang: unknown, fields: readonly Field[]): string[] {
  const known = heads.get(fields)
  if (known && known.lang === lang) return known.heads
  const made = fields.map((f) => compactJson({ id: f.id, disp: f.disp, name: getI18nVal(lang, f.i18n), unit: f.unit }).slice(0, -1))
  heads.set(fields, { lang, heads: made })
  return made
}

// Texts that need no escaping in JSON (the usual display values).
const PLAIN = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/

/** The compact JSON text of `decodeFields`, written directly: the page gets it every cycle. */
export function recordsJson(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): string {
  const vals = valuesOf(lang, fields, payload)
  const head = headsOf(lang, fields)
  let out = '['
  for (let i = 0; i < vals.length; i++) {
    const val = vals[i]
    if (i > 0) out += ','
    out += head[i]!
    out += val === undefined ? '}' : val === null ? ',"val":null}' : PLAIN.test(val) ? `,"val":"${val}"}` : `,"val":${compactJson(val)}}`
  }
  return out + ']'
}
