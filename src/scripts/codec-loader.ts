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
  // The count goes to the console from a task step of its own, just after
  // the engine's start: a console call made under the engine bundle's top
  // level makes an attached inspector take its stack, re-parsing the bundle.
  const count = record.length
  queueMicrotask(() => console.log(count))
  for (const table of families) registerTable(table)
}
