/**
 * The page's persistent key-value storage. Every value is a text; the lists
 * are compact JSON texts. A value that cannot be read back (not JSON, not a
 * list) counts as absent, so a corrupted key never stops the page.
 */

/** Keys whose value is a JSON list. */
export type ListKey =
  | 'fieldList'
  | 'fieldVisable'
  | 'groupList'
  | 'basicInfo'
  | 'moduleInfo'
  | 'controlItems'
  | 'controlItemsOrigin'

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

/** A JSON object as stored in the lists. */
export type Entry = Record<string, unknown>

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage switched off in the web view
  }
}

/** The text under a key, or null when it was never written. */
export function readText(key: StorageKey): string | null {
  try {
    return backend()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Stores a plain value as its text (the number 1 as "1"). */
export function writeText(key: StorageKey, value: unknown): void {
  try {
    backend()?.setItem(key, value === undefined || value === null ? '' : String(value))
  } catch (error) {
    console.error('storage write failed', key, error)
  }
}

/** Stores a value as compact JSON text. */
export function writeJson(key: StorageKey, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value) ?? 'null')
  } catch (error) {
    console.error('storage write failed', key, error)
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

/**
 * The list under a key, its non-object entries dropped; an empty list when
 * the key is absent or holds anything but a JSON list.
 */
export function readList(key: ListKey): Entry[] {
  const value = parseJson(readText(key))
  return Array.isArray(value) ? value.filter(isEntry) : []
}

export function writeList(key: ListKey, list: readonly unknown[]): void {
  writeJson(key, list)
}

const CLEARED_TEXTS: readonly TextKey[] = ['devaddr', 'app', 'protocol', 'bluetooth']
const CLEARED_LISTS: readonly ListKey[] = ['controlItems', 'fieldList', 'fieldVisable', 'groupList', 'basicInfo', 'moduleInfo']

/** What the shell resets when it is torn down; every other key persists. */
export function resetAtTeardown(): void {
  for (const key of CLEARED_TEXTS) writeText(key, '')
  for (const key of CLEARED_LISTS) writeText(key, '[]')
}
