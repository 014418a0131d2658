/** Field value records: one decoded, displayable value per field of a segment. */
import type { Field } from '../layout/fields'
import { getI18nVal } from '../resource/i18n'
import { getViewVal } from '../display/values'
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

function decodeSafely(field: Field, dat: ArrayLike<number>, seek: number): { value: unknown; failed: boolean } {
  try {
    return { value: field.struct.decode(dat, seek), failed: false }
  } catch (e) {
    console.error(`decoding ${field.id} with ${field.struct.kind} failed:`, e)
    return { value: undefined, failed: true }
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

/**
 * The value records of a segment's fields from its payload; a deferred
 * field reads the joined store of the cycle at its `seek`, and shows the
 * marker when it read a byte of a missing or failed reply.
 */
export function decodeFields(lang: unknown, fields: readonly Field[], payload: ArrayLike<number>): ValueRecord[] {
  const out: ValueRecord[] = []
  let store: JoinedStore | null = null
  for (const field of fields) {
    let val: string | null | undefined
    if (field.struct.callback) {
      store ??= joinedStore()
      const { view, touchedBad } = watchedView(store)
      const { value, failed } = decodeSafely(field, view, field.seek)
      val = failed || touchedBad() ? NO_VALUE : shown(lang, field, value)
    } else {
      const { value, failed } = decodeSafely(field, payload, field.segSeek)
      val = failed ? NO_VALUE : shown(lang, field, value)
    }
    out.push({ id: field.id, disp: field.disp, name: getI18nVal(lang, field.i18n), unit: field.unit, val })
  }
  return out
}
