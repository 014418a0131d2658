/**
 * The reply store of one polling cycle and its joined view for deferred
 * codecs. Each frame's reply has a fixed place in the joined store: four zero
 * bytes and then as many bytes as its frame asked, whether or not the reply
 * arrived, so a missing reply never shifts the ones after it. Bytes of a
 * missing or failed reply are marked, and a deferred codec that reads one
 * shows a marker instead of a value computed from them.
 */
import { cycle, engineState } from '../state'

export interface JoinedStore {
  bytes: number[]
  /** 1 for each byte that belongs to a reply that is missing or failed its checks. */
  bad: Uint8Array
}

/** Stores a reply's payload (null when its text could not be read) with its verdict. */
export function storeReply(index: number, payload: readonly number[] | null, ok: boolean): void {
  if (payload) {
    const entry = new Array<number>(payload.length + 4)
    entry[0] = entry[1] = entry[2] = entry[3] = 0
    for (let i = 0; i < payload.length; i++) entry[i + 4] = payload[i]!
    engineState.allDisplayItemReply[index] = entry
  } else {
    engineState.allDisplayItemReply[index] = undefined
  }
  cycle.ok[index] = ok && !!payload
  cycle.version++
}

/** Register count a frame asks (bytes 4 and 5, high first). */
function askedBytes(frame: readonly number[] | undefined): number {
  if (!frame || frame.length < 6) return 0
  return 2 * (((frame[4]! & 0xff) << 8) | (frame[5]! & 0xff))
}

let cached: { version: number; store: JoinedStore } | null = null

/** The joined store of the current cycle, in frame order. */
export function joinedStore(): JoinedStore {
  if (cached && cached.version === cycle.version) return cached.store
  const frames = engineState.requestCmd
  let total = 0
  for (const f of frames) total += 4 + askedBytes(f)
  const bytes = new Array<number>(total).fill(0)
  const bad = new Uint8Array(total)
  let at = 0
  frames.forEach((frame, i) => {
    const size = askedBytes(frame)
    const entry = engineState.allDisplayItemReply[i]
    const ok = !!entry && cycle.ok[i] === true
    at += 4
    if (ok) for (let k = 0; k < size; k++) bytes[at + k] = entry[k + 4] ?? 0
    else bad.fill(1, at, at + size)
    at += size
  })
  const store = { bytes, bad }
  cached = { version: cycle.version, store }
  return store
}

/**
 * A view of the joined store that notes whether a read touched a marked
 * byte. Codecs read it like any byte list (index, length, slice, iteration).
 */
export function watchedView(store: JoinedStore): { view: number[]; touchedBad: () => boolean } {
  let touched = false
  const view = new Proxy(store.bytes, {
    get(target, key, receiver) {
      if (typeof key === 'string') {
        const c = key.charCodeAt(0)
        if (c >= 48 && c <= 57 && store.bad[Number(key)] === 1) touched = true
      }
      return Reflect.get(target, key, receiver)
    },
  })
  return { view, touchedBad: () => touched }
}
