/**
 * The check of the built files on a small built folder: what the oldest web
 * views served (Chromium 80, iOS 14) lack is found, what the page's first
 * script supplies or ACCEPTED names passes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkBuilt, type BuiltCheck } from '../check-built'

const FILES: Record<string, string> = {
  // supplies all the later built-ins the scripts may use but toSpliced
  'assets/page-chunks-AAAAAAAA.js':
    "Object.hasOwn = function (o, k) { return Object.prototype.hasOwnProperty.call(o, k) };\nfor (const m of ['findLast', 'findLastIndex', 'toReversed', 'toSorted']) Array.prototype[m] = function () {};\n",
  // ES2020 syntax, and a supplied built-in
  'assets/fine-BBBBBBBB.js': 'var o = window.a?.b ?? {};\nObject.hasOwn(o, "x");\n',
  'assets/assign-CCCCCCCC.js': 'var o = {};\no.b ??= 1;\n',
  'assets/at-DDDDDDDD.js': 'var last = [1, 2].at(-1);\n',
  'assets/page-EEEEEEEE.css': '.row{display:flex;gap:4px}\n.off{cursor:not-allowed}\n',
}

describe('the check of the built files', () => {
  let dir: string
  let result: BuiltCheck
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'check-built-'))
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(join(dir, 'assets'), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    result = await checkBuilt(dir)
  }, 60_000)
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  const found = (file: string): string[] => result.findings.filter((f) => f.file.endsWith(file)).map((f) => `${f.where} ${f.what}`.trim())

  it('finds later syntax and a built-in those versions lack, and passes ES2020 with the supplied built-ins', () => {
    expect(found('fine-BBBBBBBB.js')).toEqual([])
    // by the edition, and by the versions
    expect(found('assign-CCCCCCCC.js')).toEqual([expect.stringMatching(/LogicalAssignment/), expect.stringMatching(/LogicalAssignment \(chrome 80 requires 85\)/)])
    expect(found('at-DDDDDDDD.js')).toEqual([expect.stringMatching(/ArrayPrototypeAt/), expect.stringMatching(/ArrayPrototypeAt \(chrome 80 requires 92, safari_ios 14\.0 requires 15\.4\)/)])
  })

  it('finds a built-in the first script does not supply', () => {
    expect(found('page-chunks-AAAAAAAA.js')).toEqual(['does not supply Array.prototype.toSpliced, which the check lets the scripts use'])
  })

  it('finds a gap between flex items, and passes a cursor style as harmless on a touch screen', () => {
    expect(found('page-EEEEEEEE.css')).toEqual([expect.stringMatching(/^\.row .*Chrome \(80.*\(flexbox-gap\)$/)])
    expect(result.passed).toEqual(new Map([['css3-cursors', 1]]))
  })
})
