/**
 * A message table as the page build writes it (tools/message-tables.ts):
 * one text of its keys by group, another of its texts in the same order,
 * and the groups it takes as they are (the widget kit's texts).
 */
import { onFirstUse, settle } from './first-use'

/** Between two texts of a table; no text holds it. */
export const TEXT_SEPARATOR = '\n'

/**
 * The table of `keys` ("group:key,key;group:key") and `texts`, with the
 * `carried` groups after the others. Its texts are split out the first
 * time one of its groups is read or written: the page starts by reading
 * the table of one language of its 24.
 *
 * @example
 * readTable('tab:sn,pn;page:quit', 'SN\nPN\nQuit')
 * // { tab: { sn: 'SN', pn: 'PN' }, page: { quit: 'Quit' } }
 */
export function readTable(keys: string, texts: string, carried?: Record<string, unknown>): Record<string, unknown> {
  const table: Record<string, unknown> = {}
  const groups = keys.split(';')
  const read = (): void => {
    const all = texts.split(TEXT_SEPARATOR)
    let at = 0
    for (const group of groups) {
      const colon = group.indexOf(':')
      const names = group.slice(colon + 1)
      const entries: Record<string, string> = {}
      if (names) for (const key of names.split(',')) entries[key] = all[at++]!
      settle(table, group.slice(0, colon), entries)
    }
  }
  for (const group of groups) onFirstUse(table, group.slice(0, group.indexOf(':')), read)
  return carried ? Object.assign(table, carried) : table
}
