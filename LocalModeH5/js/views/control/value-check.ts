/**
 * What the control screen checks before it asks for a write, and what it
 * tells the user when a write is refused: a value the field cannot hold is
 * never sent or silently changed, and the message says what the field
 * takes. Numbers are read exactly, as the engine reads them. And the forms
 * of the date and time editors, made readable by the field's own encoder.
 */
import type { Entry } from '../../storage'
import { cmp, exactOf, exactOfNumber, mul, nearText, sub, type Exact } from '../../../../src/scripts/exact'
import { isBlankText } from '../../../../src/scripts/step'
import type { WriteRefusal } from '../../shell/engine'
import { isBitField, type FieldCodecView, type WritableField } from '../../shell/writable-fields'
import { NUMBER_INPUT } from './items'

/** A message for the user: its key, and the values it names. */
export interface Notice {
  key: string
  named?: Record<string, unknown>
}

const exactBound = (value: unknown): Exact | null => (typeof value === 'number' ? exactOfNumber(value) : null)

/** A register-unit bound or value in the units the user types. */
function shown(x: Exact, view: number): string {
  return nearText(mul(x, exactOfNumber(view)!))
}

function rangeNotice(min: string | null, max: string | null): Notice | null {
  if (min !== null && max !== null) return { key: 'component.value_range', named: { min, max } }
  if (min !== null) return { key: 'component.value_min', named: { min } }
  if (max !== null) return { key: 'component.value_max', named: { max } }
  return null
}

/** The item's own bounds (register values) in the units the user types. */
function itemBounds(item: Entry, view: number): { min: Exact | null; max: Exact | null } {
  const scale = exactOfNumber(view)!
  const min = exactBound(item.minimun)
  const max = exactBound(item.maximum)
  return { min: min && mul(min, scale), max: max && mul(max, scale) }
}

/** Whether a value is empty for a send: nothing, or blanks and control characters only. */
export function isBlank(value: unknown): boolean {
  return typeof value === 'string' && isBlankText(value)
}

/**
 * A number item's value against its bounds. The bounds are register
 * values, the user types display values: both are compared exactly in the
 * units the user types.
 */
function checkNumber(item: Entry, value: unknown, view: number): Notice | null {
  const typed = exactOf(value)
  if (typed === null) return { key: 'component.enter_number' }
  const { min, max } = itemBounds(item, view)
  if ((min !== null && cmp(typed, min) < 0) || (max !== null && cmp(typed, max) > 0)) return rangeNotice(min && nearText(min), max && nearText(max))
  return null
}

/** A bit group holds the whole numbers 0 to 2^width - 1, and nothing else. */
function checkBits(codec: FieldCodecView, value: unknown): Notice | null {
  const typed = exactOf(value)
  if (typed === null) return { key: 'component.enter_number' }
  const top = 2 ** codec.bits - 1
  if (typed.d !== 1n || typed.n < 0n || typed.n > BigInt(top)) return { key: 'component.value_range', named: { min: '0', max: String(top) } }
  return null
}

/**
 * Why the value cannot be sent, or null when it may go to the engine.
 * The engine may still refuse it, with its own reason (`refusalNotice`):
 * these are the checks of what the item itself says it takes.
 */
export function refusalOf(item: Entry, field: WritableField | null): Notice | null {
  const value = item.controlvalue
  if (isBlank(value)) return { key: 'component.empty' }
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

/** The tighter of the engine's end and the item's own, in the user's units. */
function tighter(engine: string | undefined, own: Exact | null, pick: 1 | -1): string | null {
  const a = engine === undefined ? null : exactOf(engine)
  if (a === null) return own && nearText(own)
  if (own === null) return engine!
  return cmp(a, own) * pick >= 0 ? engine! : nearText(own)
}

/**
 * The message for the engine's reason of a refused write, in the user's
 * units: its bounds narrowed by the item's own, a step named by the two
 * values either side. Null where the engine gave no reason.
 * @example refusalNotice({ kind: 'between-steps', below: '1.2', above: '1.3' }, item, field, '1.23') // value_step, step 0.1
 */
export function refusalNotice(reason: WriteRefusal | null, item: Entry, field: WritableField | null, value: unknown): Notice | null {
  if (!reason) return null
  switch (reason.kind) {
    case 'not-a-number':
      return { key: 'component.enter_number' }
    case 'empty':
      return { key: 'component.empty' }
    case 'out-of-range': {
      const own = item.dataType === NUMBER_INPUT ? itemBounds(item, field?.view ?? 1) : { min: null, max: null }
      return rangeNotice(tighter(reason.min, own.min, 1), tighter(reason.max, own.max, -1))
    }
    case 'between-steps': {
      const below = exactOf(reason.below)
      const above = exactOf(reason.above)
      if (!below || !above) return null
      return { key: 'component.value_step', named: { step: nearText(sub(above, below)), below: reason.below, above: reason.above } }
    }
    case 'not-held':
      return { key: 'component.value_not_held', named: { value: String(value), nearest: reason.nearest } }
    case 'too-long':
      return { key: 'component.value_too_long', named: { width: reason.width } }
    case 'not-an-option':
      return { key: 'component.value_not_option' }
    case 'not-a-date':
      return { key: 'component.value_not_date', named: { example: reason.example } }
    case 'computed':
      return { key: 'component.value_computed' }
    default:
      return null
  }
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
  const min = exactBound(item.minimun)
  const max = exactBound(item.maximum)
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
