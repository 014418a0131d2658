/**
 * Why a write was refused. The published write functions answer null as
 * they always did; the reason is kept beside the engine's state for the
 * page's control screen, which says it in the user's language.
 *
 * Numbers are decimal texts, so a bound or a neighbour is shown exactly as
 * the field can hold it. An encoder gives them in the units its `encode`
 * receives; `encodeCtrlCmd` turns them into the units the user types
 * (times the field's `view`, where the field's shown value scales) before
 * the page reads them.
 */
import { engineState } from '../state'

export type Refusal =
  /** The text is not a number the field reads (junk, a comma, a blank). */
  | { kind: 'not-a-number' }
  /** Past the field's bounds; a missing end is unbounded. */
  | { kind: 'out-of-range'; min?: string; max?: string }
  /** Between two of the field's steps: the two nearest values it can hold, distinct, each writable. */
  | { kind: 'between-steps'; below: string; above: string }
  /** A number the field cannot hold exactly (single precision): the nearest value it can. */
  | { kind: 'not-held'; nearest: string }
  /** A text longer than the field: its width in characters. */
  | { kind: 'too-long'; width: number }
  /** A key that names none of the field's options. */
  | { kind: 'not-an-option' }
  /** Not a date or time of the field's form: an example of that form. */
  | { kind: 'not-a-date'; example: string }
  /** Nothing to write (an empty or blank-only text where the field would hold no text). */
  | { kind: 'empty' }
  /** A value computed from other fields: never written. */
  | { kind: 'computed' }

/**
 * Records the reason of a refusal and answers null, so an encoder can
 * `return refuse({ kind: 'empty' })`.
 */
export function refuse(reason: Refusal): null {
  engineState.writeRefusal = reason
  return null
}

/** Forgets the last reason: every write starts with none. */
export function clearRefusal(): void {
  engineState.writeRefusal = null
}

/** The reason of the last refused write, or null where none was given. */
export function lastRefusal(): Refusal | null {
  return engineState.writeRefusal ?? null
}
