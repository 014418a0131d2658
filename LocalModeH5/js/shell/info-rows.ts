/** The information rows of the device-information tab: defaults and their stored copies. */
import { readList, writeList, isEntry, valueOrJson, type Entry } from '../storage'
import { looselyEqual } from './text'

export type InfoList = 'basicInfo' | 'moduleInfo'

type Lookup = (key: string) => string

const DEFAULT_ROWS: Record<InfoList, ReadonlyArray<readonly [id: string, type: string, label: string]>> = {
  basicInfo: [
    ['info_base_1', 'value', 'tab.device_brand'],
    ['info_base_2', 'value', 'tab.device_type'],
    ['info_base_3', 'copy', 'tab.sn'],
  ],
  moduleInfo: [
    ['info_module_1', 'value', 'tab.type'],
    ['info_module_2', 'single', 'tab.signal'],
    ['info_module_3', 'value', 'tab.fireware_version'],
    ['info_module_4', 'copy', 'tab.pn'],
  ],
}

/** The default rows, named in the language current now. */
export function defaultRows(list: InfoList, t: Lookup): Entry[] {
  return DEFAULT_ROWS[list].map(([id, type, label]) => ({ type, name: t(label), value: '--', id }))
}

/** The stored rows when there are any, else the defaults. */
export function currentRows(list: InfoList, t: Lookup): readonly Entry[] {
  const stored = readList(list)
  return stored.length > 0 ? stored : defaultRows(list, t)
}

/** Rows the host gives: a list (or its JSON text) of row records; anything else is refused whole. */
export function rowsFromHost(rows: unknown): Entry[] | null {
  const value = valueOrJson(rows)
  return Array.isArray(value) && value.every(isEntry) ? value : null
}

/**
 * Sets one row's value and stores the rows. The rows are the stored ones,
 * so rows the host gave stay; only the named row changes.
 */
export function updateRow(list: InfoList, id: unknown, value: unknown, t: Lookup): Entry[] {
  const rows = currentRows(list, t).map((row) =>
    // loose comparison, so a row id given as a number still matches its text
    looselyEqual(row.id, id) ? { ...row, value } : row,
  )
  writeList(list, rows)
  return rows
}
