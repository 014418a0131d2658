/**
 * What the control screen checks before it asks for a write: a value the
 * field cannot hold is refused here, with a message the user can act on,
 * rather than sent or silently changed. And the forms of the date and time
 * editors, made readable by the field's own encoder.
 */
import type { Entry } from '../../storage'
import { floatNumber } from '../../../../src/scripts/display/values'
import { inputNumber } from '../../../../src/scripts/input-number'
import { stepIndex, stepsAround, tidy } from '../../../../src/scripts/step'
import { isBitField, type FieldCodecView, type WritableField } from '../../shell/writable-fields'
import { NUMBER_INPUT } from './items'

export interface Refusal {
  /** Message key. */
  key: string
  named?: Record<string, unknown>
}

function bound(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A register-unit bound or step in the units the user types. */
function shown(limit: number, view: number): number {
  return tidy(view === 1 ? limit : (floatNumber(limit, view, 'multiply') ?? limit * view))
}

function rangeRefusal(min: number | null, max: number | null, view: number): Refusal {
  if (min !== null && max !== null) return { key: 'component.value_range', named: { min: shown(min, view), max: shown(max, view) } }
  if (min !== null) return { key: 'component.value_min', named: { min: shown(min, view) } }
  return { key: 'component.value_max', named: { max: shown(max!, view) } }
}

/**
 * A number item's value against its bounds. The bounds are register
 * values, the user types display values: the value is divided by the
 * field's `view` as the write will divide it, decimal-exact.
 */
function checkNumber(item: Entry, value: unknown, view: number): Refusal | null {
  const n = inputNumber(value)
  if (!Number.isFinite(n)) return { key: 'component.enter_number' }
  const register = view === 1 ? n : floatNumber(n, view, 'divide')
  const min = bound(item.minimun)
  const max = bound(item.maximum)
  if (register === undefined || !Number.isFinite(register)) return { key: 'component.enter_number' }
  if ((min !== null && register < min) || (max !== null && register > max)) return rangeRefusal(min, max, view)
  return null
}

/** A bit group holds the whole numbers 0 to 2^width - 1, and nothing else. */
function checkBits(codec: FieldCodecView, value: unknown): Refusal | null {
  const n = inputNumber(value)
  const top = 2 ** codec.bits - 1
  if (!Number.isInteger(n) || n < 0 || n > top) return { key: 'component.value_range', named: { min: 0, max: top } }
  return null
}

/**
 * Why the value cannot be sent, or null when it may go to the engine.
 * The engine may still refuse it (no frame), which the send reports: these
 * checks are the ones whose message tells the user what the field takes.
 */
export function refusalOf(item: Entry, field: WritableField | null): Refusal | null {
  const value = item.controlvalue
  const codec = field?.codec ?? null
  if (isBitField(codec)) {
    const refusal = checkBits(codec!, value)
    if (refusal) return refusal
  }
  if (item.dataType === NUMBER_INPUT) {
    const refusal = checkNumber(item, value, field?.view ?? 1)
    if (refusal) return refusal
  }
  return null
}

/**
 * Why the engine refuses a number: it lies between two of the field's
 * steps, which the message names in the units the user types, with the
 * steps on either side. Null where the field names no steps, the value
 * stands on one (the engine refused it for another reason), or the value is
 * an option's key, which no step applies to.
 * @example stepRefusal('1.23', { view: 0.1, codec: { bits: 16, step: { size: 1, from: 0 } } }) // value_step with step 0.1, below 1.2, above 1.3
 */
export function stepRefusal(value: unknown, field: WritableField | null): Refusal | null {
  const step = field?.codec?.step
  if (!step || isBitField(field!.codec)) return null
  const n = inputNumber(value)
  if (!Number.isFinite(n)) return null
  const { view } = field!
  const written = view === 1 ? n : floatNumber(n, view, 'divide')
  if (written === undefined || !Number.isFinite(written) || stepIndex(written, step) !== null) return null
  const [below, above] = stepsAround(written, step)
  return { key: 'component.value_step', named: { step: shown(step.size, view), below: shown(below, view), above: shown(above, view) } }
}

/**
 * The span a number or bit item accepts, in the units the user types, as a
 * hint beside the input; empty when it has none.
 * @example acceptedRange({ dataType: 1, minimun: 0, maximum: 65535 }, { view: 0.1, codec: null }) === '0 – 6553.5'
 */
export function acceptedRange(item: Entry, field: WritableField | null): string {
  const codec = field?.codec ?? null
  if (isBitField(codec)) return `0 – ${2 ** codec!.bits - 1}`
  if (item.dataType !== NUMBER_INPUT) return ''
  const view = field?.view ?? 1
  const min = bound(item.minimun)
  const max = bound(item.maximum)
  if (min !== null && max !== null) return `${shown(min, view)} – ${shown(max, view)}`
  if (min !== null) return `≥ ${shown(min, view)}`
  if (max !== null) return `≤ ${shown(max, view)}`
  return ''
}

function encodes(codec: FieldCodecView, value: string): boolean {
  try {
    const bytes = codec.encode?.(value)
    return (Array.isArray(bytes) || bytes instanceof Uint8Array) && bytes.length > 0
  } catch {
    return false
  }
}

const ENDS_IN_MINUTES = /(^|\s)\d{1,2}:\d{2}$/

/**
 * A picked date or time in a form the field's encoder reads: as it is
 * (blanks around it dropped), or with the seconds the wheels do not offer.
 * Null when the encoder reads neither.
 * @example readableForm(dateCodec, '2024-05-06 12:34') // '2024-05-06 12:34', or '2024-05-06 12:34:00' for an encoder that wants seconds
 */
export function readableForm(codec: FieldCodecView, value: string): string | null {
  const text = value.trim()
  const forms = ENDS_IN_MINUTES.test(text) ? [text, `${text}:00`] : [text]
  return forms.find((form) => encodes(codec, form)) ?? null
}

/** What the wheels hand over: a date with a time, a date alone, and a time alone. */
const PICKED_DATE_TIME = '2024-05-06 12:34'
const PICKED_DATE = '2024-05-06 '
const PICKED_TIME = '12:34'

/**
 * The date and time editor for a field whose list entry names none: date
 * and time wheels (1) when its encoder reads a date with a time, the date
 * wheel (2) when it reads a calendar day alone, the time wheel (4) when it
 * reads a time of day; none otherwise.
 */
export function dateTypeFor(codec: FieldCodecView | null): 1 | 2 | 4 | undefined {
  if (!codec) return undefined
  if (readableForm(codec, PICKED_DATE_TIME) !== null) return 1
  if (readableForm(codec, PICKED_DATE) !== null) return 2
  if (readableForm(codec, PICKED_TIME) !== null) return 4
  return undefined
}
