/**
 * The engine's operations, reached by their global names (the engine bundle
 * publishes them). A missing operation or one that throws answers undefined,
 * so the page never stops on the engine's account.
 */
import { valueOrJson } from '../storage'
import type { Refusal } from '../../../src/scripts/control/refusal'

/** Why the engine refused the last write, in the units the user types. */
export type WriteRefusal = Refusal

const REFUSAL_KINDS: ReadonlySet<string> = new Set(['not-a-number', 'out-of-range', 'between-steps', 'not-held', 'too-long', 'not-an-option', 'not-a-date', 'empty', 'computed'])

/** The reason the published engine state keeps for the last refused write, or null. */
function lastWriteRefusal(): WriteRefusal | null {
  try {
    const state = (globalThis as { global?: { writeRefusal?: unknown } }).global
    const reason = state?.writeRefusal
    if (typeof reason !== 'object' || reason === null) return null
    const kind = (reason as { kind?: unknown }).kind
    return typeof kind === 'string' && REFUSAL_KINDS.has(kind) ? (reason as WriteRefusal) : null
  } catch {
    return null
  }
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
}

export type Engine = typeof engine
