import type { Packet } from '../../storage'
import { textOf } from '../../shell/text'

/** Whether an entry is shown: `disp` present and not 0 as a number ("0" counts as 0). */
export function displayed(entry: Packet): boolean {
  return entry.disp !== undefined && entry.disp !== null && Number(entry.disp) !== 0
}

/** A value or unit as text; an absent one is empty. */
export const shown = textOf
