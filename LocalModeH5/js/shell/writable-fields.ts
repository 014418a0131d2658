/**
 * The engine's writable fields, looked up by id in its published state
 * (`global.dev.writableFields`): whether an id is writable, and the scale
 * and codec the control screen checks a value against before sending it.
 */

import type { Step } from '../../../src/scripts/registry/codec'

/** What the control screen reads of a field's codec. */
export interface FieldCodecView {
  bits: number
  kind?: string
  /** The steps its encoder holds, before the field's `view`. */
  step?: Step
  encode?(val: unknown): unknown
  mergeInto?(current: number, val: unknown, seek?: number): number | null
}

export interface WritableField {
  /** The display scale: the user types the register value times `view`. */
  view: number
  codec: FieldCodecView | null
}

interface EngineState {
  dev?: { writableFields?: unknown } | null
}

interface Lookup {
  get(key: string): unknown
}

function fieldMap(): unknown {
  const state = (globalThis as { global?: EngineState }).global
  return state?.dev?.writableFields
}

/** The map's entry for an id: `get` where the map has one, else an own key only. */
function entryIn(fields: unknown, id: string): unknown {
  if (typeof fields !== 'object' || fields === null) return undefined
  if (typeof (fields as Partial<Lookup>).get === 'function') return (fields as Lookup).get(id)
  return Object.prototype.hasOwnProperty.call(fields, id) ? (fields as Record<string, unknown>)[id] : undefined
}

/** Whether a protocol is loaded whose writable fields can be asked. */
export function hasWritableFields(): boolean {
  const fields = fieldMap()
  return typeof fields === 'object' && fields !== null
}

export function isWritableId(id: string): boolean {
  return Boolean(entryIn(fieldMap(), id))
}

function isCodec(value: unknown): value is FieldCodecView {
  return typeof value === 'object' && value !== null && typeof (value as { bits?: unknown }).bits === 'number'
}

/** The scale and codec of a writable field, or null for an id the engine does not hold as writable. */
export function writableField(id: string): WritableField | null {
  const entry = entryIn(fieldMap(), id) as { field?: { view?: unknown; struct?: unknown } } | undefined
  const field = entry?.field
  if (!field) return null
  const view = typeof field.view === 'number' && field.view > 0 ? field.view : 1
  return { view, codec: isCodec(field.struct) ? field.struct : null }
}

/**
 * A field narrower than a byte: its bits share a register with other fields.
 * @example isBitField({ bits: 1, kind: 'Fs_bit' }) === true
 */
export function isBitField(codec: FieldCodecView | null | undefined): boolean {
  return !!codec && codec.bits > 0 && codec.bits < 8 && typeof codec.kind === 'string' && codec.kind.includes('bit')
}
