/**
 * The page bundle carries the message tables of all its languages. Written
 * out, each table repeats every key beside its text, and the tables that
 * import the widget kit's texts stay object literals that the browser
 * parses with the rest of the bundle before the page can start. The build
 * writes each table as two texts and a call of the page's reader
 * (LocalModeH5/js/i18n/packed-table.ts): its keys by group, the same text
 * in nearly every table, which gzip then takes for a few bytes after the
 * first, and its texts one after another. A string is only scanned when
 * the bundle is parsed, and the reader splits it the first time the
 * table is read, which at the start is one table of all of them.
 * Groups taken from an import (the kit's texts) are handed over as they
 * are. A table that is not plain data of this kind is written as JSON text
 * where it is plain data, and otherwise left as it is.
 */
import { isDeepStrictEqual } from 'node:util'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { rewriteStep } from './rewrite-step.ts'
import { TEXT_SEPARATOR } from '../LocalModeH5/js/i18n/packed-table.ts'

const READER = fileURLToPath(new URL('../LocalModeH5/js/i18n/packed-table.ts', import.meta.url))

const TABLE_EXPORT = /^export default (\w+);?$/m
const IMPORT = /^import (\w+) from ("[^"]+"|'[^']+');?$/gm
const NAME = /^\w+$/

type Group = Record<string, unknown>

interface Read {
  table: Record<string, unknown>
  /** The module's default imports: statement, and the value standing in for the import while the table was read. */
  imports: Array<{ statement: string; local: string; standIn: object }>
}

/** The table a module's code makes, its default imports standing in; null where the module does anything else. */
function evaluate(code: string): Read | null {
  const name = TABLE_EXPORT.exec(code)?.[1]
  if (!name) return null
  const imports = [...code.matchAll(IMPORT)].map(([statement, local]) => ({ statement: statement.replace(/;?$/, ';'), local: local!, standIn: Object.freeze(Object.create(null) as object) }))
  const body = code.replace(IMPORT, '').replace(TABLE_EXPORT, `return ${name}`)
  if (/^\s*(?:import|export)\b/m.test(body)) return null
  // an import is only handed over as it is: named once, as a group's value
  if (imports.some(({ local }) => body.split(new RegExp(`\\b${local}\\b`)).length !== 2)) return null
  const table: unknown = new Function(...imports.map(({ local }) => local), body)(...imports.map(({ standIn }) => standIn))
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return null
  return { table: table as Record<string, unknown>, imports }
}

/** The keys and texts of the table's groups of texts, and its groups that are imports; null where it has others. */
function pack({ table, imports }: Read): { keys: string; texts: string; carried: Array<[string, string]> } | null {
  const groups: string[] = []
  const texts: string[] = []
  const carried: Array<[string, string]> = []
  for (const [group, value] of Object.entries(table)) {
    if (!NAME.test(group)) return null
    const imported = imports.find(({ standIn }) => standIn === value)
    if (imported) {
      carried.push([group, imported.local])
      continue
    }
    // the carried groups follow the others, so that the table keeps its order
    if (carried.length > 0 || value === null || typeof value !== 'object' || Array.isArray(value)) return null
    const entries = Object.entries(value as Group)
    if (!entries.every(([key, text]) => NAME.test(key) && typeof text === 'string' && !text.includes(TEXT_SEPARATOR))) return null
    groups.push(`${group}:${entries.map(([key]) => key).join(',')}`)
    texts.push(...entries.map(([, text]) => text as string))
  }
  if (groups.length === 0 || carried.length !== imports.length) return null
  return { keys: groups.join(';'), texts: texts.join(TEXT_SEPARATOR), carried }
}

/** A table module's code in the form the bundle carries; null where it stays as it is. */
export function packedTableModule(code: string): string | null {
  const read = evaluate(code)
  if (!read) return null
  const packed = pack(read)
  if (packed) {
    const carried = packed.carried.length > 0 ? `, { ${packed.carried.map(([group, local]) => `${group}: ${local}`).join(', ')} }` : ''
    return [
      ...read.imports.map(({ statement }) => statement),
      `import { readTable } from ${JSON.stringify(READER)};`,
      `export default readTable(${JSON.stringify(packed.keys)}, ${JSON.stringify(packed.texts)}${carried});`,
      '',
    ].join('\n')
  }
  if (read.imports.length > 0) return null
  const json = JSON.stringify(read.table)
  if (!isDeepStrictEqual(JSON.parse(json), read.table)) return null
  return `export default JSON.parse(${JSON.stringify(json)})\n`
}

export function messageTablesPlugin(): Plugin {
  return rewriteStep({
    name: 'page:message-tables',
    id: /[\\/]LocalModeH5[\\/]js[\\/]i18n[\\/]tables[\\/][\w-]+\.ts$/,
    rewrite: packedTableModule,
    // after the type annotations are gone
    order: 'post',
  })
}
