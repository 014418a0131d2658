/**
 * The user-facing lists: how the shell prepares them from the host's texts
 * (falling back on the engine's field lists) and how decoded values reach
 * them. Values are applied in place to the page's copies of the lists;
 * storing them and the flags are the caller's.
 */
import { isEntry, parseJson, valueOrJson, type Entry, type Group, type ImportantEntry, type Json, type Packet, type ValueRecord } from '../storage'
import { changed } from '../storage/changes'
import { twinsOf } from '../filters'
import { DEFAULT_LANGUAGE, messageTable, settleLanguage } from '../i18n/languages'

/** The most entries the important-parameter grid shows. */
export const VISIBLE_LIMIT = 8

/** A list of the object entries of a parsed value, or null when it is not a list. */
export function entriesOf(value: unknown): Entry[] | null {
  return Array.isArray(value) ? value.filter(isEntry) : null
}

/** The host's list when it gives a non-empty one, else the engine's list (a JSON text). */
function hostOrEngine(host: unknown, engineText: () => unknown): Entry[] | null {
  const given = entriesOf(host)
  if (given && given.length > 0) return given
  return entriesOf(parseJson(engineText()))
}

function filled(text: unknown): boolean {
  return text !== undefined && text !== null && text !== ''
}

/** The key under which a value record or packet is matched: its id, or its `optional`. */
export function keyOf(entry: Entry | Packet | ValueRecord): unknown {
  return filled(entry.id) ? entry.id : entry.optional
}

export interface ImportantLists {
  fieldList: Entry[]
  fieldVisable: Entry[]
}

/**
 * The important parameters from the host's parsed list. A list whose first
 * entry carries `visable` is the host's own choice and is kept as it is.
 */
export function prepareImportant(host: unknown, engineText: () => unknown): ImportantLists | null {
  const list = hostOrEngine(host, engineText)
  if (!list || list.length === 0) return null
  if (Object.prototype.hasOwnProperty.call(list[0], 'visable')) {
    return { fieldList: list, fieldVisable: list.filter((entry) => Boolean(entry.visable)) }
  }
  const fieldList = list.map((entry, index) => ({
    ...entry,
    id: filled(entry.optional) ? entry.optional : entry.id,
    visable: index < VISIBLE_LIMIT,
    disp: 1,
  }))
  return { fieldList, fieldVisable: fieldList.slice(0, VISIBLE_LIMIT) }
}

/** A group as the page stores it: a title and a list of packets. */
export function isGroup(value: unknown): value is Entry & { packets: unknown[] } {
  return isEntry(value) && Array.isArray(value.packets)
}

/**
 * The groups from the host's parsed list, or one default group of all the
 * engine's displayable fields. Every packet gets `disp` 1.
 */
export function prepareGroups(host: unknown, engineText: () => unknown, defaultName: string): Entry[] | null {
  let groups: Entry[]
  if (Array.isArray(host) && host.length > 0) {
    groups = host as Entry[]
  } else {
    const fields = entriesOf(parseJson(engineText()))
    if (!fields) return null
    groups = [{ packName: defaultName, packets: fields }]
  }
  return groups.map((group) => ({
    ...group,
    packets: (group.packets as unknown[]).filter(isEntry).map((packet) => ({ ...packet, disp: 1 })),
  }))
}

/** Whether every group of a non-empty host list is a valid group. */
export function groupsAreValid(host: unknown): boolean {
  return !Array.isArray(host) || host.length === 0 || host.every(isGroup)
}

function optionText(text: unknown): unknown {
  return text === 'undefined' || text === 'null' ? '--' : text
}

/**
 * The read-only marks a name built in the language `code` may carry: that
 * language's own, the one the page settles on for it, and the English one
 * the protocol's texts fall back on.
 * @example readOnlyMarks('zh_CN') // ['只读', 'read-only']
 */
export function readOnlyMarks(code: unknown): string[] {
  const codes = [typeof code === 'string' ? code : '', settleLanguage(code), DEFAULT_LANGUAGE]
  return [...new Set(codes.map((c) => messageTable(c)?.page.read_only).filter((mark): mark is string => !!mark))]
}

/**
 * Control items ready for the control screen: option texts "undefined" and
 * "null" shown as "--", the options also as `controlinter`, and no value.
 * An item whose name carries one of `marks` (the read-only text of the
 * language its name was built in) is marked `readOnly` now, so that a later
 * change of the page's language cannot make it writable.
 */
export function prepareControlList(items: readonly Entry[], marks: readonly string[]): Entry[] {
  return items.map((source) => {
    const item: Entry = { ...source }
    const options = Array.isArray(item.item) ? item.item.filter(isEntry).map((o): Entry => ({ ...o, val: optionText(o.val) })) : null
    if (options) item.item = options
    item.controlinter = (options ?? []).map((o) => ({ label: o.val, value: o.key }))
    delete item.controlvalue
    const name = item.name
    if (typeof name === 'string' && marks.some((mark) => name.includes(mark))) item.readOnly = true
    else delete item.readOnly
    return item
  })
}

/** Whether the list built the item read-only. */
export function isReadOnly(item: Entry): boolean {
  return item.readOnly === true
}

/** The host's control items or the engine's, their names built in the language `code`. */
export function prepareControlItems(host: unknown, engineText: () => unknown, code: unknown): Entry[] | null {
  const list = hostOrEngine(host, engineText)
  return list ? prepareControlList(list, readOnlyMarks(code)) : null
}

/** The value records of one engine result (a JSON text of a list); anything else gives none. */
export function valueRecords(result: unknown): ValueRecord[] {
  let parsed = valueOrJson(result)
  if (typeof result !== 'string') {
    // kept only in its JSON form, as every list it reaches is stored
    try {
      parsed = parseJson(JSON.stringify(parsed))
    } catch {
      return []
    }
  }
  return (entriesOf(parsed) ?? []) as ValueRecord[]
}

/** Entries by the key values reach them under; made once for each list the page holds, whose keys never change. */
type Index = ReadonlyMap<unknown, readonly Packet[]>

const indexes = new WeakMap<readonly object[], Index>()

function indexed(list: readonly object[], entries: () => Iterable<Packet>, key: (entry: Packet) => unknown): Index {
  let index = indexes.get(list)
  if (!index) {
    const made = new Map<unknown, Packet[]>()
    for (const entry of entries()) {
      const k = key(entry)
      const at = made.get(k)
      if (at) at.push(entry)
      else made.set(k, [entry])
    }
    indexes.set(list, (index = made))
  }
  return index
}

/** The entry takes the record's value, display flag and unit; true when its display flag changed. */
function takeValue(entry: Packet, record: ValueRecord): boolean {
  if (entry.value === record.val && entry.disp === record.disp && entry.unit === record.unit) return false
  const dispChanged = entry.disp !== record.disp
  entry.value = record.val
  entry.disp = record.disp
  entry.unit = record.unit
  changed(entry)
  return dispChanged
}

/**
 * Every entry of the index takes the value of the first record whose key
 * (`recordKey`) is the entry's key or its twin. The work grows with the
 * records, not with the list. True when a display flag changed.
 */
function applyRecords(index: Index, records: readonly ValueRecord[], recordKey: (record: ValueRecord) => unknown): boolean {
  const taken = new Set<Packet>()
  let dispChanged = false
  const take = (entries: readonly Packet[] | undefined, record: ValueRecord): void => {
    if (!entries) return
    for (const entry of entries) {
      if (taken.has(entry)) continue
      taken.add(entry)
      if (takeValue(entry, record)) dispChanged = true
    }
  }
  for (const record of records) {
    const key = recordKey(record)
    take(index.get(key), record)
    for (const twin of twinsOf(key)) take(index.get(twin), record)
  }
  return dispChanged
}

/** Every important-parameter entry takes, in place, the first record of its field (its id or twin). */
export function applyToImportant(list: readonly ImportantEntry[], records: readonly ValueRecord[]): void {
  if (applyRecords(indexed(list, () => list, (entry) => entry.id), records, keyOf)) changed(list)
}

/**
 * Every packet of every group takes, in place, the value of its field: a
 * field that stands in several groups, or twice in one, shows the value
 * everywhere. Returns the value of a record keyed "sn", if any.
 */
export function applyToGroups(groups: readonly Group[], records: readonly ValueRecord[]): { found: boolean; value?: Json } {
  const sn: { found: boolean; value?: Json } = { found: false }
  for (const record of records) {
    if (keyOf(record) === 'sn') {
      sn.found = true
      sn.value = record.val
    }
  }
  if (applyRecords(indexed(groups, () => groups.flatMap((group) => group.packets), keyOf), records, (record) => record.id)) changed(groups)
  return sn
}
