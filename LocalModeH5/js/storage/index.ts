/**
 * The page's persistent state. Every key the page owns is held here in
 * memory: read from storage the first time it is used (at page start) and
 * written through to storage at every change, so what the shell and the
 * screens read is always what the page last stored, and no reader parses.
 *
 * A value that cannot be read back (not JSON, not a list) counts as absent,
 * so a corrupted key never stops the page. A store that fails (quota,
 * storage switched off, a storage that throws) never stops it either: the
 * page goes on from its copy, the key is removed from storage so that the
 * next load starts without it rather than from an older device's value, and
 * a console line names the key. Keys the page does not own are never
 * touched.
 */
import type { Group, ImportantEntry, InfoRow, ControlItem } from './types'
import { listJson } from './changes'

export type { Json, Packet, Group, ImportantEntry, InfoRow, ControlItem, ControlOption, ValueRecord } from './types'

/** The lists the page keeps, each a JSON list of records. */
export interface Lists {
  fieldList: ImportantEntry
  fieldVisable: ImportantEntry
  groupList: Group
  basicInfo: InfoRow
  moduleInfo: InfoRow
  controlItems: ControlItem
  controlItemsOrigin: ControlItem
}

export type ListKey = keyof Lists

export type TextKey =
  | 'app'
  | 'devaddr'
  | 'protocol'
  | 'devcode'
  | 'bluetooth'
  | 'lang'
  | 'mode'
  | 'theme'
  | 'showWifi'
  | 'curCtrId'
  | 'searchValue'
  | `${'light' | 'dark'}-${'primary' | 'auxiliary' | 'background'}`

export type StorageKey = ListKey | TextKey

/** A JSON object as a host or a device may give it. */
export type Entry = Record<string, unknown>

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage switched off in the web view
  }
}

function stored(key: StorageKey): string | null {
  try {
    return backend()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Keys whose last store failed: their console line is written once, until a store of them succeeds. */
const failing = new Set<StorageKey>()

/** Stores a text; on failure removes the key, so that no older value outlives the page's copy. */
function store(key: StorageKey, text: string): void {
  const area = backend()
  try {
    if (!area) throw new Error('no storage')
    area.setItem(key, text)
    failing.delete(key)
    return
  } catch (error) {
    let removed = false
    try {
      area?.removeItem(key)
      removed = area !== null
    } catch {
      // a storage that refuses every write refuses this one too
    }
    if (failing.has(key)) return
    failing.add(key)
    const outcome = removed ? 'removed from storage' : 'could not be removed from storage either'
    console.error(`storage: "${key}" not stored (${String(error)}); ${outcome}; the page goes on from its own copy`)
  }
}

export function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Parses JSON text, giving undefined for anything that is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A value the host may give as itself or as its JSON text: a text is parsed, anything else kept. */
export function valueOrJson(value: unknown): unknown {
  return typeof value === 'string' ? parseJson(value) : value
}

const texts = new Map<TextKey, string | null>()

/** The text under a key, or null when it was never written. */
export function readText(key: TextKey): string | null {
  if (!texts.has(key)) texts.set(key, stored(key))
  return texts.get(key)!
}

/** Stores a plain value as its text (the number 1 as "1"). A value that has no text is not taken. */
export function writeText(key: TextKey, value: unknown): void {
  let text: string
  try {
    text = value === undefined || value === null ? '' : String(value)
  } catch (error) {
    console.error(`storage: "${key}" not taken, its value has no text`, error)
    return
  }
  texts.set(key, text)
  store(key, text)
}

interface ListSlot<K extends ListKey> {
  list: readonly Lists[K][]
  /** Whether the key holds no list: never written, or a text that is none (the control screen tells these apart). */
  absent: boolean
}

const lists = new Map<ListKey, ListSlot<ListKey>>()

/** A group keeps its packets that are records; a group without a list of them has none. */
function asGroup(group: Entry): Group {
  const packets = Array.isArray(group.packets) ? group.packets.filter(isEntry) : []
  return { ...group, packets } as Group
}

/** The records of a parsed list, in the form the page keeps them in. */
function recordsOf<K extends ListKey>(key: K, value: unknown): ListSlot<K> {
  if (!Array.isArray(value)) return { list: [], absent: true }
  const records = value.filter(isEntry)
  return { list: (key === 'groupList' ? records.map(asGroup) : records) as Lists[K][], absent: false }
}

function slot<K extends ListKey>(key: K): ListSlot<K> {
  let held = lists.get(key) as ListSlot<K> | undefined
  if (!held) {
    held = recordsOf(key, parseJson(stored(key)))
    lists.set(key, held)
  }
  return held
}

/**
 * The page's copy of a list: its records, an empty list when the key is
 * absent or holds anything but a JSON list. Readers must not change it;
 * the shell changes values in place only just before `storeList`.
 */
export function readList<K extends ListKey>(key: K): readonly Lists[K][] {
  return slot(key).list
}

/**
 * Stores a list whole and makes it the page's copy. The copy is read back
 * from the JSON text, so it holds exactly what was stored and nothing of
 * the caller's objects. A list that has no JSON form is not taken.
 * @returns the page's copy
 */
export function writeList<K extends ListKey>(key: K, list: readonly unknown[]): readonly Lists[K][] {
  let text: string
  try {
    text = JSON.stringify(list) ?? 'null'
  } catch (error) {
    console.error(`storage: "${key}" not taken, the list has no JSON form`, error)
    return readList(key)
  }
  const held = recordsOf(key, JSON.parse(text))
  lists.set(key, held)
  store(key, text)
  return held.list
}

/** A group's packets are written as a list of records, each from its kept text. */
const groupMember = (key: string, value: unknown): string | undefined => (key === 'packets' && Array.isArray(value) ? listJson(value) : undefined)

/** Stores the page's copy of a list as it stands, after values were applied to it in place. */
export function storeList(key: ListKey): void {
  const list = slot(key).list
  store(key, key === 'groupList' ? listJson(list, groupMember) : listJson(list))
}

/** `to` takes the list of `from` as stored; when `from` holds no list, so does `to` (the text "null"). */
export function copyList(from: ListKey, to: ListKey): void {
  const source = slot(from)
  if (source.absent) {
    lists.set(to, { list: [], absent: true })
    store(to, 'null')
  } else {
    writeList(to, source.list)
  }
}

const CLEARED_TEXTS: readonly TextKey[] = ['devaddr', 'app', 'protocol', 'bluetooth']
const CLEARED_LISTS: readonly ListKey[] = ['controlItems', 'fieldList', 'fieldVisable', 'groupList', 'basicInfo', 'moduleInfo']

/** What the shell resets when it is torn down; every other key persists. */
export function resetAtTeardown(): void {
  for (const key of CLEARED_TEXTS) writeText(key, '')
  for (const key of CLEARED_LISTS) writeList(key, [])
}

/** Forgets every copy: each key is read from storage again at its next use, as at page start. */
export function loadState(): void {
  texts.clear()
  lists.clear()
  failing.clear()
}
