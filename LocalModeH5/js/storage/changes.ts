/**
 * Records of the page's lists changed in place, and how what shows and
 * what is stored follow them. The records stay plain objects, read and
 * stored without a proxy:
 * - a screen reads a record's (or a list's) mark while it draws it, and is
 *   drawn again when the shell moves the mark, or it listens to the record
 *   and writes its texts itself; only what some screen draws has a mark or
 *   a listener, so a change nobody draws costs a look-up;
 * - a list's JSON text is kept in runs of records until one of them
 *   changes, so storing a list whole after a reply writes anew only the
 *   runs the reply changed.
 */
import { shallowRef, type ShallowRef } from 'vue'

const marks = new WeakMap<object, ShallowRef<number>>()

/** Records written together, and their JSON text once made. */
interface Run {
  text?: string
}

/** The runs of each list written before, and the run each record is written in. */
const runs = new WeakMap<readonly object[], Run[]>()
const runOf = new WeakMap<object, Run>()

/** Records of a list written together: a reply changes a run of neighbouring fields. */
const RUN = 50

/** Read while drawing a record or a list: the drawing is done again when it changes. */
export function follow(target: object): void {
  let held = marks.get(target)
  if (!held) marks.set(target, (held = shallowRef(0)))
  void held.value
}

const listeners = new WeakMap<object, Set<() => void>>()

/**
 * Calls `paint` at once whenever the record changes, until the returned
 * function is called: for rows that write their own texts, too many to be
 * drawn again through the framework at every reply.
 */
export function listen(record: object, paint: () => void): () => void {
  let held = listeners.get(record)
  if (!held) listeners.set(record, (held = new Set()))
  held.add(paint)
  return () => void held.delete(paint)
}

/** A record's values, or the display flags of a list's records, changed in place. */
export function changed(target: object): void {
  const run = runOf.get(target)
  if (run) run.text = undefined
  const held = marks.get(target)
  if (held) held.value++
  const painters = listeners.get(target)
  if (painters) for (const paint of painters) paint()
}

/**
 * The JSON text of a list of records, the same as `JSON.stringify(list)`;
 * only runs holding a record that changed since are written anew.
 * `member` writes a member of a record itself, or gives undefined to leave
 * it to `JSON.stringify`: a group writes its packets as a list of records.
 */
export function listJson(list: readonly object[], member?: (key: string, value: unknown) => string | undefined): string {
  if (member) return `[${list.map((record) => objectJson(record, member)).join(',')}]`
  let held = runs.get(list)
  if (!held) {
    held = Array.from({ length: Math.ceil(list.length / RUN) }, (): Run => ({}))
    list.forEach((record, i) => runOf.set(record, held![Math.floor(i / RUN)]!))
    runs.set(list, held)
  }
  for (let r = 0; r < held.length; r++) {
    const run = held[r]!
    if (run.text === undefined) run.text = list.slice(r * RUN, (r + 1) * RUN).map((record) => JSON.stringify(record)).join(',')
  }
  return `[${held.map((run) => run.text).join(',')}]`
}

function objectJson(record: object, member: (key: string, value: unknown) => string | undefined): string {
  const parts: string[] = []
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key]
    const text = member(key, value) ?? JSON.stringify(value)
    // as JSON.stringify leaves out a member it cannot write (undefined)
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`)
  }
  return `{${parts.join(',')}}`
}
