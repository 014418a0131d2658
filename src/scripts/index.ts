/**
 * The engine's entry: importing it registers every codec and publishes the
 * engine's names on the global scope, where the page and the codecs find
 * them; the same names are exported for tests and tools.
 */
import { Net } from './net'
import { Misc } from './misc'
import { Crypto } from './crypto'
import { Dateu } from './dateu'
import { StringUtils, StringBuffer, StringBuilder } from './string-utils'
import { sprintf } from './printf'
import { FieldStruct } from './field-struct'
import { record } from './record'
import { codecRegistry, makeCodec, registerCodec } from './registry'
import { loadCodecs } from './codec-loader'

loadCodecs()

export { Net, Misc, Crypto, Dateu, StringUtils, StringBuffer, StringBuilder, sprintf, FieldStruct, record, codecRegistry, makeCodec, registerCodec }

const published: Record<string, unknown> = {
  Net,
  Misc,
  Dateu,
  StringUtils,
  StringBuffer,
  StringBuilder,
  sprintf,
  FieldStruct,
  codecRegistry,
}

for (const [name, value] of Object.entries(published)) {
  ;(globalThis as Record<string, unknown>)[name] = value
}
