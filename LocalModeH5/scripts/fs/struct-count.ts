/** The counts a protocol's struct text gives codecs: sizes in bytes, bit counts, first bits. */
import { Misc } from '../../../src/scripts/globals/misc'

/**
 * The count's whole part, at least 0; anything that is no finite number gives 0.
 * @example structCount('16') === 16; structCount('2.7') === 2; structCount('x') === 0
 */
export function structCount(x: unknown): number {
  const n = Math.floor(Misc.forceInt0(x))
  return Number.isFinite(n) ? n : 0
}
