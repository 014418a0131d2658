/** The router's read of its saved scroll positions, without the throw on a fresh page. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SCROLL_READ, scrollReadWithoutThrow } from '../router-scroll-read'

/**
 * The code text runs as a function body whose parameters bear the names it uses, so a plain object
 * takes the place of the browser's session storage under Node.
 */
const read = (code: string, stored: Record<string, string>): unknown => new Function('sessionStorage', 'SCROLL_KEY', `return ${code}`)(stored, 'vue-router:scroll')

/** The router's files that the page's import of it reaches: the package's module entry and the files it imports. */
function routerFiles(): Map<string, string> {
  const pkg = createRequire(import.meta.url).resolve('vue-router/package.json')
  const files = new Map<string, string>()
  const walk = (file: string): void => {
    if (files.has(file)) return
    const code = readFileSync(file, 'utf8')
    // Recorded before its imports are followed, so files that import each other do not loop.
    files.set(file, code)
    // Only specifiers that begin with a dot are followed, so the walk stays out of other packages.
    for (const [, relative] of code.matchAll(/\bfrom\s*["'](\.[^"']+)["']/g)) walk(join(dirname(file), relative!))
  }
  walk(join(dirname(pkg), (JSON.parse(readFileSync(pkg, 'utf8')) as { exports: { '.': { import: string } } }).exports['.'].import))
  return files
}

describe("the router's scroll-position read", () => {
  it.each([
    ['a fresh page, nothing stored', {}, {}],
    ['positions stored', { 'vue-router:scroll': '{"/a":{"top":40}}' }, { '/a': { top: 40 } }],
  ])('reads the same positions without the throw: %s', (_name, stored, positions) => {
    const code = scrollReadWithoutThrow(SCROLL_READ)!
    expect(read(code, stored)).toEqual(positions)
    // The unchanged read must throw on the empty store, or the fresh-page case would prove nothing
    // about the rewrite.
    if (Object.keys(stored).length === 0) expect(() => read(SCROLL_READ, stored)).toThrow(SyntaxError)
  })

  it('gives nothing where the read is not there', () => {
    expect(scrollReadWithoutThrow('JSON.parse(localStorage[SCROLL_KEY])')).toBeNull()
  })

  it('finds the read in the router the page is built with, in the one file that keeps its positions', () => {
    const holding = [...routerFiles()].filter(([, code]) => code.includes('vue-router:scroll'))
    // The walked files are the installed router's own, so a router that words the read
    // differently, or names the key in a second file, fails here.
    expect(holding).toHaveLength(1)
    expect(holding[0]![1]).toContain(SCROLL_READ)
  })
})
