/**
 * Registers every bundled codec family at engine start. The codecs ship in
 * the engine bundle rather than one script each, so the registry is complete
 * before the page's load event without hundreds of requests.
 */
import { families } from '../../LocalModeH5/scripts/fs/index'
import { record } from './record'
import { registerTable } from './registry'

let loaded = false

export function loadCodecs(): void {
  if (loaded) return
  loaded = true
  // An attached inspector takes the stack of this call: the page build keeps
  // the engine's entry in a small chunk of its own, so that stays cheap.
  console.log(record.length)
  for (const table of families) registerTable(table)
}
