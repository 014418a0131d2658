/**
 * Prints how many of the registry's names have a real implementation once
 * the engine has started, and lists the ones still missing.
 *   npm run codecs            count and missing names
 *   npm run codecs -- --json  the same as JSON
 */
import { codecRegistry } from '../src/scripts/index'
import { expectedRegistryNames } from '../src/scripts/registry/expected-names'

const expected = expectedRegistryNames()
const present = new Set(codecRegistry.names())
const missing = expected.filter((name) => !present.has(name))
const unexpected = [...present].filter((name) => !expected.includes(name))

if (process.argv.includes('--json')) {
  console.log(JSON.stringify({ expected: expected.length, implemented: expected.length - missing.length, missing, unexpected }))
} else {
  console.log(`codecs implemented: ${expected.length - missing.length} of ${expected.length} registry names`)
  if (unexpected.length) console.log(`registered but not expected: ${unexpected.join(', ')}`)
  if (missing.length) console.log(`missing (${missing.length}):\n  ${missing.join('\n  ')}`)
}
