// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChunkLoader, resolveChunk, type ChunkLoader, type ChunkRequire } from '../chunk-loader'

// Resolution starts from the folder of the requiring chunk, not from the page. From
// 'assets/deep/a.js' the folder is assets/deep, './' stays there, '../' climbs to assets, and the
// result is 'assets/b.js', with no leading slash.
describe('resolveChunk', () => {
  it.each([
    ['assets/index.js', './tab.js', 'assets/tab.js'],
    ['assets/index.js', '../top.js', 'top.js'],
    ['assets/deep/a.js', './../b.js', 'assets/b.js'],
    ['index.js', './a.js', 'a.js'],
  ])('from %s, %s is %s', (from, specifier, id) => {
    expect(resolveChunk(from, specifier)).toBe(id)
  })
})

type Loaded = HTMLScriptElement | HTMLLinkElement

describe('chunk loader', () => {
  let loader: ChunkLoader
  let added: Loaded[]
  /** What each script file holds once it arrives: a factory giving these exports. */
  let scripts: Record<string, Record<string, unknown>>

  // Reads the attribute as written, since the src and href properties would give absolute URLs
  // that match no chunk id.
  const file = (element: Loaded): string => (element instanceof HTMLLinkElement ? element.getAttribute('href') : element.getAttribute('src'))!
  /** The browser's side: every file added so far arrives (a script defines its chunk), or fails. */
  const arrive = (fail: string[] = []): void => {
    // splice(0) empties the list before the handlers run, so a file added in answer to one of them
    // waits for the next arrive.
    for (const element of added.splice(0)) {
      const name = file(element)
      if (fail.includes(name)) {
        element.onerror?.(new Event('error'))
        continue
      }
      // Style sheets have no entry in scripts, so they only fire load. A script defines its chunk
      // before its load event, the order a browser keeps too.
      const exports = scripts[name]
      if (exports) loader.define(name, (_req, out) => Object.assign(out, exports))
      element.onload?.(new Event('load'))
    }
  }

  beforeEach(() => {
    document.head.replaceChildren()
    added = []
    scripts = { 'assets/screen.js': { screen: 1 }, 'assets/shared.js': { shared: 1 }, 'assets/other.js': { other: 1 } }
    // The real method is bound before the spy takes its place; bound afterwards, append would call
    // the spy and recurse.
    const append = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      added.push(node as Loaded)
      return append(node)
    })
    // Both screens list shared.js, which lets the tests see whether a file common to two screens
    // is added twice.
    loader = createChunkLoader(document, {
      'assets/screen.js': ['assets/screen.js', 'assets/shared.js', 'assets/screen.css'],
      'assets/other.js': ['assets/other.js', 'assets/shared.js'],
    })
  })

  afterEach(() => {
    // Without this the next setup would bind the spy as if it were the DOM method.
    vi.restoreAllMocks()
  })

  it('runs each chunk once, where two chunks require each other as well', () => {
    const runs: string[] = []
    loader.define('assets/a.js', (require, exports) => {
      runs.push('a')
      exports.a = 1
      // Required only when called, after both factories have run, whereas b requires a while its
      // own factory runs.
      exports.fromB = () => require('./b.js').b
    })
    loader.define('assets/b.js', (require, exports) => {
      runs.push('b')
      exports.b = 2
      exports.fromA = require('./a.js').a
    })
    let seen: Record<string, unknown> = {}
    loader.run('assets/main.js', (require) => {
      const a = require('./a.js')
      const b = require('./b.js')
      seen = { a: a.a, b: b.b, viaA: (a.fromB as () => unknown)(), viaB: b.fromA }
      // A further require of a chunk that has run must hand back its exports; running the factory
      // again would put a second 'a' in runs.
      require('./a.js')
    })
    expect(runs).toEqual(['a', 'b'])
    expect(seen).toEqual({ a: 1, b: 2, viaA: 2, viaB: 1 })
  })

  it('names the chunk a require cannot find', () => {
    // The message carries the resolved id, not the specifier: './missing.js' from assets/main.js
    // becomes assets/missing.js.
    expect(() => loader.run('assets/main.js', (require) => require('./missing.js'))).toThrow('assets/missing.js is not loaded')
  })

  it("adds a screen's files once each, its styles as style sheets, and gives its exports when all have arrived", async () => {
    let require!: ChunkRequire
    // Keeps the require of assets/index.js for use after the factory has returned; its specifiers
    // still resolve from assets/.
    loader.run('assets/index.js', (r) => void (require = r))
    const screen = require.lazy('./screen.js')
    const other = require.lazy('./other.js')
    // Three files for one screen and two for the other make four elements, because shared.js is
    // already on its way. They are added synchronously, before anything is awaited.
    expect(added.map((e) => [e.tagName, file(e)])).toEqual([
      ['SCRIPT', 'assets/screen.js'],
      ['SCRIPT', 'assets/shared.js'],
      ['LINK', 'assets/screen.css'],
      ['SCRIPT', 'assets/other.js'],
    ])
    expect((added[2] as HTMLLinkElement).rel).toBe('stylesheet')
    arrive()
    expect(await screen).toEqual({ screen: 1 })
    expect(await other).toEqual({ other: 1 })
    // a chunk already there adds nothing
    expect(await require.lazy('./shared.js')).toEqual({ shared: 1 })
    expect(added).toEqual([])
  })

  it('runs a screen asked for while the document is loading once the document has loaded', async () => {
    // The chunk is defined beforehand, so a missing script cannot be what holds the screen back.
    loader.define('assets/screen.js', (_req, out) => void (out.screen = 1))
    let require!: ChunkRequire
    loader.run('assets/index.js', (r) => void (require = r))
    // An own property hides the getter that document inherits; deleting it below brings the getter
    // back.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    let screen: unknown
    try {
      void require.lazy('./screen.js').then((exports) => (screen = exports))
      arrive()
      // A zero timeout lets pending promise callbacks finish first, so an undefined screen means
      // it is really being held.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(screen).toBeUndefined()
    } finally {
      delete (document as unknown as Record<string, unknown>).readyState
    }
    window.dispatchEvent(new Event('load'))
    await expect.poll(() => screen).toEqual({ screen: 1 })
  })

  it('fails the entry of a screen whose file did not load, and adds that file again at the next', async () => {
    let require!: ChunkRequire
    loader.run('assets/index.js', (r) => void (require = r))
    const first = require.lazy('./screen.js')
    // The other two files of the screen arrive; one failure is enough to reject the entry.
    arrive(['assets/shared.js'])
    await expect(first).rejects.toThrow('assets/shared.js did not load')
    // The failed element has to leave the head, and the next entry adds a new one.
    expect(document.head.querySelector('script[src="assets/shared.js"]')).toBeNull()
    const second = require.lazy('./screen.js')
    // Only the failed file is asked for again, as screen.js and screen.css have arrived already.
    expect(added.map(file)).toEqual(['assets/shared.js'])
    arrive()
    expect(await second).toEqual({ screen: 1 })
  })
})
