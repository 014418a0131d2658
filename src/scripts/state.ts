/**
 * The engine's one state record, kept for the page's whole life; a protocol
 * load replaces its contents. The lists are emptied in place, so whoever
 * holds them (the published `allDisplayItemReply`) always sees the current one.
 */
import type { Dev } from './model/dev'
import type { Refusal } from './control/refusal'

export interface DeferredParse {
  i18n: unknown
  /** The reply text after the filler removal. */
  bufStr: string
  cmdIndex: number
}

export interface DisplayableField {
  id: string
  name?: string
  value: string
  unit: string
}

export interface OptionEntry {
  key: string
  val?: string
}

export interface WritableField {
  id: string
  name?: string
  value: string
  unit: string
  dataType: number
  hint: string | null
  minimun?: number | null
  maximum?: number | null
  item?: OptionEntry[]
}

export interface EngineState {
  dev?: Dev
  requestCmd: number[][]
  allDisplayItemReply: (number[] | undefined)[]
  callbackParseDisplayFunc: DeferredParse[]
  allField?: DisplayableField[]
  writableFields?: WritableField[]
  protype?: string
  /** Why the last write was refused, where the engine knows (control/refusal.ts). */
  writeRefusal?: Refusal | null
}

export const engineState: EngineState = {
  requestCmd: [],
  allDisplayItemReply: [],
  callbackParseDisplayFunc: [],
}

/**
 * Bookkeeping of the current polling cycle beside the published store:
 * whether each stored reply passed its checks, and whether the cycle has
 * been closed by the deferred parse (the next reply then starts a new one).
 */
export const cycle = {
  ok: [] as boolean[],
  closed: false,
  /** Bumped at every store change, so the joined store is rebuilt only when needed. */
  version: 0,
}

/** Empties the reply store and the deferred list, starting a new cycle. */
export function startCycle(): void {
  engineState.allDisplayItemReply.length = 0
  engineState.callbackParseDisplayFunc.length = 0
  cycle.ok.length = 0
  cycle.closed = false
  cycle.version++
}
