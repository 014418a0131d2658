/**
 * The page bundle carries the message tables of all its languages, two
 * thirds of the page's own code. As script, each is an object literal that
 * the browser parses, with the rest of the bundle, before the page can
 * start; as JSON text in a string it is only scanned then, and read at
 * once when the bundle runs, which is faster. A table module that imports
 * anything (the widget kit's texts, some of them functions) or is not
 * plain data stays as it is.
 */
import { isDeepStrictEqual } from 'node:util'
import type { Plugin } from 'vite'

const TABLE_EXPORT = /^export default (\w+);?$/m

/**
 * A table module as JSON text, or null where it stays as it is.
 * @example tableAsJson('const t = { a: "b" };\nexport default t;\n') // 'export default JSON.parse("{\\"a\\":\\"b\\"}")\n'
 */
export function tableAsJson(code: string): string | null {
  const name = TABLE_EXPORT.exec(code)?.[1]
  if (!name || /^\s*(?:import|export)\b/m.test(code.replace(TABLE_EXPORT, ''))) return null
  const table: unknown = new Function(code.replace(TABLE_EXPORT, `return ${name}`))()
  const json = JSON.stringify(table)
  if (!isDeepStrictEqual(JSON.parse(json), table)) return null
  return `export default JSON.parse(${JSON.stringify(json)})\n`
}

export function messageTablesPlugin(): Plugin {
  return {
    name: 'page:message-tables',
    apply: 'build',
    transform: {
      // after the type annotations are gone
      order: 'post',
      filter: { id: /[\\/]LocalModeH5[\\/]js[\\/]i18n[\\/]tables[\\/][\w-]+\.ts$/ },
      handler(code) {
        const json = tableAsJson(code)
        return json === null ? null : { code: json, map: null }
      },
    },
  }
}
