/**
 * Hands every bundled codec family to the registry at engine start. The
 * codecs ship in the engine bundle rather than one script each, so the
 * registry is complete before the page's load event without hundreds of
 * requests; the registry builds them on its first use.
 */
import { codecFamilies } from './codec-families'
import { record } from './record'
import { registerFamilies } from './registry'

let loaded = false

export function loadCodecs(): void {
  if (loaded) return
  loaded = true
  // An attached inspector takes the stack of this call: the page build keeps
  // the engine's entry in a small chunk of its own, so that stays cheap.
  console.log(record.length)
  registerFamilies(codecFamilies)
}
