import type { Entry } from '../../storage'
import { textOf } from '../../shell/text'

/** Whether an entry is shown: `disp` present and not 0 as a number ("0" counts as 0). */
export function displayed(entry: Entry): boolean {
  return entry.disp !== undefined && entry.disp !== null && Number(entry.disp) !== 0
}

/** Each group keeps only its displayed packets. */
export function displayedGroups(groups: readonly Entry[]): Entry[] {
  return groups.map((group) => ({
    ...group,
    packets: Array.isArray(group.packets) ? (group.packets as Entry[]).filter((p) => typeof p === 'object' && p !== null && displayed(p)) : group.packets,
  }))
}

/** A value or unit as text; an absent one is empty. */
export const shown = textOf
