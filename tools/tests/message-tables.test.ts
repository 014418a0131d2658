/** The build's message tables: each module, as the bundle carries it, makes the table its source makes. */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { transformWithOxc } from 'vite'
import { describe, expect, it } from 'vitest'
import enUS from 'vant/es/locale/lang/en-US'
import faIR from 'vant/es/locale/lang/fa-IR'
import jaJP from 'vant/es/locale/lang/ja-JP'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { messageTable } from '../../LocalModeH5/js/i18n/languages'
import { readTable } from '../../LocalModeH5/js/i18n/packed-table'
import { packedTableModule } from '../message-tables'

const TABLES = fileURLToPath(new URL('../../LocalModeH5/js/i18n/tables', import.meta.url))
/**
 * Takes only a default import in double quotes that ends its line with a semicolon. An import in
 * any other form is still stripped by `run`, but its name is never bound, so code using that name
 * throws a ReferenceError.
 */
const DEFAULT_IMPORT = /^import (\w+) from "([^"]+)";$/gm
/**
 * The keys are the specifiers as the tables write them. The values are the very objects this test
 * imports, which is what lets an identity check on a table's `kit` mean something.
 */
const KIT: Record<string, unknown> = {
  'vant/es/locale/lang/en-US': enUS,
  'vant/es/locale/lang/fa-IR': faIR,
  'vant/es/locale/lang/ja-JP': jaJP,
  'vant/es/locale/lang/zh-CN': zhCN,
}

/** A module's code run as the bundle runs it: its default imports from `modules`, the reader from the page. */
function run(code: string, modules: Record<string, unknown> = {}): unknown {
  const imports = [...code.matchAll(DEFAULT_IMPORT)]
  // A function body can hold neither `import` nor `export`, so import lines go and the default
  // export becomes the returned value.
  const body = code.replace(/^import .*$/gm, '').replace(/^export default /m, 'return ')
  // Parameter names and arguments are both mapped from `imports`, so each name meets its own
  // module: `import kit from "vant/es/locale/lang/en-US"` gives a parameter `kit` holding `enUS`.
  // A specifier that `modules` lacks arrives as undefined.
  return new Function('readTable', ...imports.map(([, local]) => local!), body)(readTable, ...imports.map(([, , from]) => modules[from!]))
}

/** A table's groups and keys in their order. */
const order = (table: object): unknown => Object.entries(table).map(([group, texts]) => [group, Object.keys(texts as object)])

const packed = (source: string): string => {
  // The packer can also answer with the JSON form or with null. The check below fails on both, so
  // tests that use this helper really go through `readTable`.
  const code = packedTableModule(source)
  expect(code).toMatch(/readTable\(/)
  return code!
}

describe('message tables as the bundle carries them', () => {
  // The cases come from the folder itself, so a table added there is tested without a change here.
  // The file name without `.ts` doubles as the code handed to `messageTable`.
  it.each(readdirSync(TABLES).map((file) => [file.replace(/\.ts$/, ''), file]))('gives the %s table, its keys in their order and the kit texts it imports', async (code, file) => {
    // The table files are TypeScript, while the packer is given plain JavaScript here, as in the
    // hand-written cases below.
    const { code: source } = await transformWithOxc(readFileSync(join(TABLES, file), 'utf8'), join(TABLES, file))
    const table = run(packed(source), KIT) as object
    const expected = messageTable(code)!
    expect(table).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(order(table)).toEqual(order(expected))
    // Identity, not equality: the kit's texts must stay an import, and a copy written into the
    // packed text would fail here.
    if (expected.kit) expect((table as { kit: unknown }).kit).toBe(expected.kit)
  })

  it('keeps quotes, backslashes, characters outside ASCII, empty texts and empty groups', () => {
    const source = 'const xx_XX = {\n\tpage: { a: "It\'s \\"quoted\\" \\\\ 只读 \\u2028", b: "{min} – {max}", c: "", d: "a;b:c,d" },\n\ttab: {},\n\tcomponent: { e: "`${x}`" }\n};\nexport default xx_XX;\n'
    const expected = new Function(source.replace('export default', 'return'))() as object
    const table = run(packed(source)) as object
    expect(table).toEqual(expected)
    expect(order(table)).toEqual(order(expected))
  })

  it.each([
    ['a text holding a line break', 'const t = { page: { a: "one\\ntwo" } };\nexport default t;\n', { page: { a: 'one\ntwo' } }],
    ['nested data', 'const t = { page: { a: "x" }, kit: { n: [1, 2] } };\nexport default t;\n', { page: { a: 'x' }, kit: { n: [1, 2] } }],
    [
      'nested data, quotes, backslashes and characters outside ASCII',
      'const xx_XX = {\n\tpage: { a: "It\'s \\"quoted\\" \\\\ 只读 \\u2028", b: "{min} – {max}" },\n\tkit: { n: [1, 2] }\n};\nexport default xx_XX;\n',
      { page: { a: 'It\'s "quoted" \\ 只读 \u2028', b: '{min} – {max}' }, kit: { n: [1, 2] } },
    ],
  ])('writes a table with %s as JSON text', (_name, source, expected) => {
    // These sources are not refused; they take the second form, which needs no reader. The pattern
    // is anchored at the start, so nothing may stand before the export.
    const code = packedTableModule(source)
    expect(code).toMatch(/^export default JSON\.parse\(/)
    expect(run(code!)).toEqual(expected)
  })

  it.each([
    ['holding a function', 'const t = { kit: { title: (n) => `${n}` } };\nexport default t;\n'],
    ['holding a value JSON has not', 'const t = { page: { a: undefined } };\nexport default t;\n'],
    ['with other exports', 'export const x = 1;\nconst t = { page: {} };\nexport default t;\n'],
    ['that imports something and has no texts of its own', 'import kit from "vant/es/locale/lang/en-US";\nconst t = { kit };\nexport default t;\n'],
    ['spreading an import', 'import kit from "k";\nconst t = { page: { a: "x" }, more: { ...kit } };\nexport default t;\n'],
    ['with an import before its own texts', 'import kit from "k";\nconst t = { kit, page: { a: "x" } };\nexport default t;\n'],
  ])('leaves a table %s as it is', (_name, source) => {
    // The answer is null for the module as a whole: one member that cannot be carried means that
    // no other group is packed either.
    expect(packedTableModule(source)).toBeNull()
  })
})
