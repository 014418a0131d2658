/**
 * The reply store of one polling cycle and its joined view for deferred
 * codecs. Each frame's reply has a fixed place in the joined store: four zero
 * bytes and then as many bytes as its frame asked, whether or not the reply
 * arrived, so a missing reply never shifts the ones after it. Bytes of a
 * missing or failed reply are marked, and a deferred codec that reads one
 * shows a marker instead of a value computed from them.
 */
import { cycle, engineState } from '../state'
import { isDigitCode } from '../globals/char-codes'

export interface JoinedStore {
  bytes: number[]
  /** 1 for each byte that belongs to a reply that is missing or failed its checks; null when there is none. */
  bad: Uint8Array | null
}

/** Stores a reply's payload (null when its text could not be read) with its verdict. */
export function storeReply(index: number, payload: readonly number[] | null, ok: boolean): void {
  let entry: number[] | undefined
  if (payload) {
    entry = new Array<number>(payload.length + 4)
    entry[0] = entry[1] = entry[2] = entry[3] = 0
    for (let i = 0; i < payload.length; i++) entry[i + 4] = payload[i]!
  }
  storeEntry(index, entry, ok)
}

/**
 * Stores a reply already in its stored form: four zero bytes, then the
 * payload (undefined when its text could not be read). `bytesOnly` says
 * that it holds nothing but numbers, as the register path reads them.
 */
export function storeEntry(index: number, entry: number[] | undefined, ok: boolean, bytesOnly = false): void {
  engineState.allDisplayItemReply[index] = entry
  cycle.ok[index] = ok && !!entry
  bytesOnly_[index] = bytesOnly
  cycle.version++
  // An earlier joined store is of no more use: let it go while it is young.
  cached = null
}

// Per frame of the cycle: whether its stored entry holds numbers only.
const bytesOnly_: boolean[] = []

/** Register count a frame asks (bytes 4 and 5, high first). */
function askedBytes(frame: readonly number[] | undefined): number {
  if (!frame || frame.length < 6) return 0
  return 2 * (((frame[4]! & 0xff) << 8) | (frame[5]! & 0xff))
}

let cached: { version: number; store: JoinedStore } | null = null

/** Replies joined by one call: each is an argument, and a call takes only so many. */
const JOINED_PER_CALL = 4096

/** The joined store of the current cycle, in frame order. */
export function joinedStore(): JoinedStore {
  if (cached && cached.version === cycle.version) return cached.store
  const frames = engineState.requestCmd
  const replies = engineState.allDisplayItemReply
  const parts = new Array<number[]>(frames.length)
  let total = 0
  for (let i = 0; i < frames.length; i++) total += 4 + askedBytes(frames[i])
  let bad: Uint8Array | null = null
  let at = 0
  for (let i = 0; i < frames.length; i++) {
    const size = askedBytes(frames[i])
    const entry = replies[i]
    if (entry && cycle.ok[i] === true) {
      // An entry of the register path has its place's size, its four zeros and only numbers: it is taken as it is.
      if (bytesOnly_[i] === true && entry.length === size + 4 && entry[0] === 0 && entry[1] === 0 && entry[2] === 0 && entry[3] === 0) parts[i] = entry
      else {
        const part = new Array<number>(size + 4).fill(0)
        const n = Math.min(size, entry.length - 4)
        for (let k = 0; k < n; k++) part[k + 4] = entry[k + 4] ?? 0
        parts[i] = part
      }
    } else {
      parts[i] = new Array<number>(size + 4).fill(0)
      ;(bad ??= new Uint8Array(total)).fill(1, at + 4, at + 4 + size)
    }
    at += 4 + size
  }
  let bytes: number[] = []
  for (let i = 0; i < parts.length; i += JOINED_PER_CALL) bytes = bytes.concat(...parts.slice(i, i + JOINED_PER_CALL))
  const store = { bytes, bad }
  cached = { version: cycle.version, store }
  return store
}

const UNTOUCHED = (): boolean => false

/**
 * A view of the joined store that notes whether a read touched a marked
 * byte. Codecs read it like any byte list (index, length, slice, iteration).
 * With no marked byte it is the store itself.
 */
export function watchedView(store: JoinedStore): { view: number[]; touchedBad: () => boolean } {
  const bad = store.bad
  if (bad === null) return { view: store.bytes, touchedBad: UNTOUCHED }
  let touched = false
  const view = new Proxy(store.bytes, {
    get(target, key, receiver) {
      if (typeof key === 'string') {
        if (isDigitCode(key.charCodeAt(0)) && bad[Number(key)] === 1) touched = true
      }
      return Reflect.get(target, key, receiver)
    },
  })
  return { view, touchedBad: () => touched }
}
