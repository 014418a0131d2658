/**
 * The user-facing lists: how the shell prepares them from the host's texts
 * (falling back on the engine's field lists) and how decoded values reach
 * them. Pure functions over plain lists; storage and flags are the caller's.
 */
import { isEntry, parseJson, valueOrJson, type Entry } from '../storage'
import { sameField } from '../filters'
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
export function keyOf(entry: Entry): unknown {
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

/** The value records of one engine result (a JSON text of a list). */
export function valueRecords(result: unknown): Entry[] {
  return entriesOf(valueOrJson(result)) ?? []
}

function takeValue(entry: Entry, record: Entry): Entry {
  return { ...entry, value: record.val, disp: record.disp, unit: record.unit }
}

/** Every important-parameter entry takes the first record of its field (its id or twin). */
export function applyToImportant(list: readonly Entry[], records: readonly Entry[]): Entry[] {
  return list.map((entry) => {
    const record = records.find((r) => sameField(keyOf(r), entry.id))
    return record ? takeValue(entry, record) : entry
  })
}

/**
 * Every packet of every group takes the value of its field: a field that
 * stands in several groups, or twice in one, shows the value everywhere.
 * Returns the new groups and the value of a record keyed "sn", if any.
 */
export function applyToGroups(groups: readonly Entry[], records: readonly Entry[]): { groups: Entry[]; sn: { found: boolean; value?: unknown } } {
  const sn: { found: boolean; value?: unknown } = { found: false }
  for (const record of records) {
    if (keyOf(record) === 'sn') {
      sn.found = true
      sn.value = record.val
    }
  }
  const updated = groups.map((group) => {
    if (!Array.isArray(group.packets)) return group
    return {
      ...group,
      packets: group.packets.map((packet: unknown) => {
        if (!isEntry(packet)) return packet
        const record = records.find((r) => sameField(r.id, keyOf(packet)))
        return record ? takeValue(packet, record) : packet
      }),
    }
  })
  return { groups: updated, sn }
}
