/**
 * The codec families, which the registry builds at its first use. The page
 * build takes this module in its bundled form (./codec-families.bundled.ts),
 * where the families' modules run at that call, not with the engine.
 */
import { families } from '../../LocalModeH5/scripts/fs/index'
import type { CodecTable } from './registry'

export function codecFamilies(): readonly CodecTable[] {
  return families
}
