/**
 * The choice of important parameters: at least 2 and at most 8 of the
 * candidates. A tap that would take a choice inside that range out of it is
 * refused; any other tap is taken, so a stored choice outside the range
 * (none chosen, or ten) can always be brought into it. Confirmation stores
 * only a choice inside the range.
 */
import type { Entry } from '../../storage'
import { textOf } from '../../shell/text'

export const MIN_CHOSEN = 2
export const MAX_CHOSEN = 8

export interface Selection {
  /** The candidates, in name order; `visable` marks the chosen ones. */
  fieldList: Entry[]
  /** The chosen entries in the order they were chosen. */
  fieldVisable: Entry[]
  /** A tap was refused because fewer than 2 would have stayed: ticked boxes are disabled. */
  unCheck2: boolean
  /** A tap was refused because more than 8 would have been chosen: unticked boxes are disabled. */
  unCheck8: boolean
}

export type Refused = 'min' | 'max'

export function chosenCount(list: readonly Entry[]): number {
  return list.filter((entry) => Boolean(entry.visable)).length
}

const nameOf = (entry: Entry): string => textOf(entry.name)

/** By name, comparing code units. */
export function sortByName(list: readonly Entry[]): Entry[] {
  return list.slice().sort((a, b) => {
    const x = nameOf(a)
    const y = nameOf(b)
    return x > y ? 1 : x < y ? -1 : 0
  })
}

const inRange = (count: number): boolean => count >= MIN_CHOSEN && count <= MAX_CHOSEN

/** Why the count cannot be stored, or null when it is inside the range. */
export function outOfRange(count: number): Refused | null {
  if (count < MIN_CHOSEN) return 'min'
  if (count > MAX_CHOSEN) return 'max'
  return null
}

/**
 * A tap on the entry at `index` of `fieldList`; changes the selection in
 * place and returns why it was refused, or null when it was taken.
 */
export function tap(selection: Selection, index: number): Refused | null {
  const entry = selection.fieldList[index]
  if (!entry) return null
  const chosen = !entry.visable
  const before = chosenCount(selection.fieldList)
  const after = before + (chosen ? 1 : -1)
  const refused = inRange(before) ? outOfRange(after) : null
  if (refused === 'min') selection.unCheck2 = true
  if (refused === 'max') selection.unCheck8 = true
  if (refused) return refused
  selection.unCheck2 = false
  selection.unCheck8 = false
  for (const other of selection.fieldList) if (other.id === entry.id) other.visable = chosen
  const listed = selection.fieldVisable.some((v) => v.id === entry.id)
  if (chosen && !listed) selection.fieldVisable.push({ ...entry, visable: true })
  else if (!chosen) selection.fieldVisable = selection.fieldVisable.filter((v) => v.id !== entry.id)
  return null
}

/** Whether a box cannot be tapped while a refusal stands. */
export function isDisabled(selection: Selection, entry: Entry): boolean {
  return (selection.unCheck2 && Boolean(entry.visable)) || (selection.unCheck8 && !entry.visable)
}
