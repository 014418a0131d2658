/** The build's message tables as JSON text: the same table, or the module left as it is. */
import { describe, expect, it } from 'vitest'
import { tableAsJson as transform } from '../message-tables'

const evaluate = (code: string): unknown => new Function(code.replace('export default', 'return'))()

describe('message tables as JSON text', () => {
  it('gives the same table, quotes, backslashes and characters outside ASCII included', () => {
    const table = 'const xx_XX = {\n\tpage: { a: "It\'s \\"quoted\\" \\\\ 只读 \\u2028", b: "{min} – {max}" },\n\tkit: { n: [1, 2] }\n};\nexport default xx_XX;\n'
    const out = transform(table)
    expect(out).toMatch(/^export default JSON\.parse\(/)
    expect(evaluate(out!)).toEqual(evaluate(table))
  })

  it.each([
    ['that imports something', 'import kit from "vant/es/locale/lang/en-US";\nconst t = { kit };\nexport default t;\n'],
    ['holding a function', 'const t = { kit: { title: (n) => `${n}` } };\nexport default t;\n'],
    ['holding a value JSON has not', 'const t = { page: { a: undefined } };\nexport default t;\n'],
    ['with other exports', 'export const x = 1;\nconst t = { page: {} };\nexport default t;\n'],
  ])('leaves a table %s as it is', (_name, code) => {
    expect(transform(code)).toBeNull()
  })
})
