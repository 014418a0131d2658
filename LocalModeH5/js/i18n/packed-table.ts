/**
 * A message table as the page build writes it (tools/message-tables.ts):
 * one text of its keys by group, another of its texts in the same order,
 * and the groups it takes as they are (the widget kit's texts).
 */

/** Between two texts of a table; no text holds it. */
export const TEXT_SEPARATOR = '\n'

/**
 * The table of `keys` ("group:key,key;group:key") and `texts`, with the
 * `carried` groups after the others.
 *
 * @example
 * readTable('tab:sn,pn;page:quit', 'SN\nPN\nQuit')
 * // { tab: { sn: 'SN', pn: 'PN' }, page: { quit: 'Quit' } }
 */
export function readTable(keys: string, texts: string, carried?: Record<string, unknown>): Record<string, unknown> {
  const all = texts.split(TEXT_SEPARATOR)
  const table: Record<string, unknown> = {}
  let at = 0
  for (const group of keys.split(';')) {
    const colon = group.indexOf(':')
    const names = group.slice(colon + 1)
    const entries: Record<string, string> = {}
    if (names) for (const key of names.split(',')) entries[key] = all[at++]!
    table[group.slice(0, colon)] = entries
  }
  return carried ? Object.assign(table, carried) : table
}
