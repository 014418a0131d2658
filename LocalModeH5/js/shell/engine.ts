/**
 * Everything the page takes from the engine, in one file: the engine's
 * operations, reached by their global names (the engine bundle publishes
 * them), the parts of its published state the page reads (the writable
 * fields, the reason of a refused write) or sets (the device code), and
 * the pure helpers the page bundles itself (the exact reading of typed
 * numbers, the blank test) with the engine's types. A missing operation or
 * one that throws answers undefined, so the page never stops on the
 * engine's account.
 */
import { valueOrJson } from '../storage'
import type { Refusal } from '../../../src/scripts/control/refusal'
import type { Step } from '../../../src/scripts/registry/codec'

export { cmp, exactOf, exactOfNumber, mul, nearText, sub, type Exact } from '../../../src/scripts/control/exact'
export { isBlankText } from '../../../src/scripts/control/step'

/** Why the engine refused the last write, in the units the user types. */
export type WriteRefusal = Refusal

/** What the page reads of the engine's published state (`global`). */
interface PublishedState {
  dev?: { writableFields?: unknown } | null
  writeRefusal?: unknown
}

function publishedState(): PublishedState | undefined {
  return (globalThis as { global?: PublishedState }).global
}

const REFUSAL_KINDS: ReadonlySet<string> = new Set(['not-a-number', 'out-of-range', 'between-steps', 'not-held', 'too-long', 'not-an-option', 'not-a-date', 'empty', 'computed'])

/** The reason the published engine state keeps for the last refused write, or null. */
function lastWriteRefusal(): WriteRefusal | null {
  try {
    const reason = publishedState()?.writeRefusal
    if (typeof reason !== 'object' || reason === null) return null
    const kind = (reason as { kind?: unknown }).kind
    return typeof kind === 'string' && REFUSAL_KINDS.has(kind) ? (reason as WriteRefusal) : null
  } catch {
    return null
  }
}

/** What the control screen reads of a field's codec. */
export interface FieldCodecView {
  bits: number
  kind?: string
  /** The steps its encoder holds, before the field's `view`. */
  step?: Step
  encode?(val: unknown): unknown
  mergeInto?(current: number, val: unknown, seek?: number): number | null
}

/** A writable field of the engine's model, as the control screen checks a value against it before sending it. */
export interface WritableField {
  /** The display scale: the user types the register value times `view`. */
  view: number
  codec: FieldCodecView | null
}

interface Lookup {
  get(key: string): unknown
}

/** The model's writable fields by id (`global.dev.writableFields`). */
function fieldMap(): unknown {
  return publishedState()?.dev?.writableFields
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

type Operation = (...args: unknown[]) => unknown

/** Marks an operation that is missing or threw. */
const FAILED = Symbol('failed')

function attempt(name: string, args: unknown[]): unknown {
  const operation = (globalThis as Record<string, unknown>)[name]
  if (typeof operation !== 'function') {
    console.error(`engine operation ${name} is not available`)
    return FAILED
  }
  try {
    return (operation as Operation)(...args)
  } catch (error) {
    console.error(`engine operation ${name} failed`, error)
    return FAILED
  }
}

function call(name: string, ...args: unknown[]): unknown {
  const result = attempt(name, args)
  return result === FAILED ? undefined : result
}

/** Whether an answer is the record {code}, given as a record or as its JSON text. */
function isCodeRecord(result: unknown, code: number): boolean {
  // Only a text of a record is read: the engine's lists of value records are long, and are read once, where applied.
  const value = typeof result === 'string' && !/^\s*\{/.test(result) ? undefined : valueOrJson(result)
  return typeof value === 'object' && value !== null && (value as { code?: unknown }).code === code
}

/** The not-usable mark, {code: -1}. */
export const isNotUsable = (result: unknown): boolean => isCodeRecord(result, -1)

/** The read-first record {code: 1}: the field's register must be read back before it can be written. */
export const isReadFirst = (result: unknown): boolean => isCodeRecord(result, 1)

/** The language code of the last protocol load: the engine built its field names in it. */
let loadedLanguage: unknown

export const engine = {
  /** True when the engine built a device model from the resource; false when it could not take it. */
  loadProtocol: (language: unknown, resource: string): boolean => {
    loadedLanguage = language
    return attempt('loadProtocol', [language, resource]) === true
  },
  /** The language the engine's field names are in, or undefined before a load. */
  namesLanguage: (): unknown => loadedLanguage,
  /** JSON text of the displayable fields, or undefined before a load. */
  displayableFields: (): unknown => call('getAllDisplayableFields'),
  /** JSON text of the writable fields, or undefined before a load. */
  writableFields: (): unknown => call('getAllWritableFields'),
  requestCmd: (devaddr: unknown): unknown => call('getRequestCmd', devaddr),
  parseResponse: (language: unknown, response: unknown, index: unknown): unknown =>
    call('parseResponse', language, response, index),
  parseResponseCallback: (): unknown => call('parseResponseCallback'),
  /** The read-back frame of a field, or nothing for an id the model lacks. */
  readFrame: (devaddr: unknown, id: string): unknown => call('encodeQueryCtrlValCmd', devaddr, id),
  /** The write frame, the read-first record {code: 1}, or null when no frame can be built. */
  writeFrame: (devaddr: unknown, id: string, value: unknown, reply?: string): unknown => call('encodeCtrlCmd', devaddr, id, value, reply),
  /** Why the last write gave no frame, where the engine knows. */
  writeRefusal: lastWriteRefusal,
  /** The value a read-back reply holds: an enumeration key or a bit group as it is, else the value times `view` unrounded, or a marker. */
  readBack: (id: string, reply: string): unknown => call('decodeQueryCtrlValRsp', id, reply),
  /** Gives the engine the host's device code, which picks the device-code module of a non-register device. */
  setDeviceCode: (devcode: unknown): void => {
    ;(globalThis as Record<string, unknown>).devcode = devcode
  },
}

export type Engine = typeof engine
