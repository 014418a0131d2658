/**
 * Hands every bundled codec family to the registry at engine start. The
 * codecs ship in the engine bundle rather than one script each, so the
 * registry is complete before the page's load event without hundreds of
 * requests; the registry builds them on its first use.
 */
import { families } from '../../../LocalModeH5/scripts/fs/index'
import { record } from './codec-names'
import { registerFamilies, type CodecTable } from './registry'

/**
 * The families' modules. The page build loads them at this call, not with
 * the engine (tools/vite-page.ts), so that the page's start does not build
 * some 800 codecs that the host's first protocol needs a few of.
 */
function codecFamilies(): readonly CodecTable[] {
  return families
}

let loaded = false

export function loadCodecs(): void {
  if (loaded) return
  loaded = true
  // An attached inspector takes the stack of this call: the page build keeps
  // the engine's entry in a small chunk of its own, so that stays cheap.
  console.log(record.length)
  registerFamilies(codecFamilies)
}
