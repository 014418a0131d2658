/** Tables of rows keyed by a device value, one column a codec. */

/** A row: the key, then one text per column, null where the column lacks the key. */
export type KeyedRow = readonly [key: number, ...texts: (string | null)[]]

/**
 * The column `i` of the rows as a lookup from key to text.
 * @example columnOf([[1, 'a', null]], 0).get(1) === 'a'
 */
export function columnOf(rows: readonly KeyedRow[], i: number): ReadonlyMap<number, string> {
  const m = new Map<number, string>()
  for (const [key, ...texts] of rows) {
    const t = texts[i]
    if (t !== null && t !== undefined) m.set(key, t)
  }
  return m
}
