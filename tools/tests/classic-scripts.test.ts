/** A chunk as a classic script for the chunk loader, and the document that names the scripts. */
import { describe, expect, it } from 'vitest'
import { classicChunk, pageDocument } from '../classic-scripts'
import type { OutputChunk, PagePlan } from '../page-plan'

/**
 * The cast hides the fields left out here, so a test whose code under test reads another field has
 * to pass it in `more`, which is spread last and overrides the defaults.
 */
const chunk = (fileName: string, code: string, more: Partial<OutputChunk> = {}): OutputChunk =>
  ({ type: 'chunk', fileName, code, isEntry: false, imports: [], dynamicImports: [], ...more }) as OutputChunk

/** Runs a classic script against a stand-in chunk loader: what it defines or runs, and what its code requires, its `load` export run too. */
async function handOver(script: string) {
  const calls: string[] = []
  // Both forms write to the one `calls` list, so its order is the order of the calls. They return
  // undefined, so a test chunk can't use what it requires.
  const require = Object.assign((id: string) => void calls.push(`require ${id}`), { lazy: (id: string) => void calls.push(`lazy ${id}`) })
  const handed: Array<[string, string]> = []
  const loads: unknown[] = []
  // The factory runs at once for `define` as well as `run`, so the code of a chunk that is only
  // defined is exercised too.
  const loader = (how: string) => (id: string, factory: (r: typeof require, exports: Record<string, unknown>, module: object) => void) => {
    handed.push([how, id])
    const exports: Record<string, unknown> = {}
    factory(require, exports, { exports })
    // Only the object passed as `exports` is looked at; a chunk that assigned a new
    // `module.exports` would have its `load` missed.
    if (typeof exports.load === 'function') loads.push(exports.load())
  }
  // A function made this way doesn't inherit this module's strict mode, so strictness can only
  // come from the script itself.
  new Function('pageChunks', script)({ define: loader('define'), run: loader('run') })
  // The `load` exports require inside a `then` callback, after the script has returned; without
  // this wait `calls` would lack those entries.
  await Promise.all(loads)
  return { handed, calls }
}

describe('classicChunk', () => {
  it('hands an entry over to run and another chunk as a factory, its code in strict mode', async () => {
    expect(await handOver(classicChunk(chunk('assets/index.js', 'require("./a.js")', { isEntry: true })))).toEqual({ handed: [['run', 'assets/index.js']], calls: ['require ./a.js'] })
    expect(await handOver(classicChunk(chunk('assets/a.js', '')))).toEqual({ handed: [['define', 'assets/a.js']], calls: [] })
    // In sloppy mode the assignment would quietly create a global. The error is thrown while the
    // factory runs and, `handOver` being async, arrives as a rejection.
    await expect(handOver(classicChunk(chunk('assets/a.js', 'undeclared = 1')))).rejects.toThrow(ReferenceError)
  })

  it.each([
    ['a screen beside it', 'assets/index.js', 'assets/screen.js', '"./screen.js"'],
    ['a screen in a folder below, quoted with backticks', 'assets/index.js', 'assets/views/screen.js', '`./views/screen.js`'],
    ['a screen in the folder above, single-quoted', 'assets/deep/index.js', 'assets/screen.js', "'../screen.js'"],
  ])('loads a dynamic import of %s through the loader, which adds its files first', async (_name, from, to, specifier) => {
    // The static require stands last in the code but is recorded first, because `load` is called
    // only once the factory has returned.
    const code = `exports.load = () => Promise.resolve().then(() => require(${specifier}));require("./shared.js")`
    const { calls } = await handOver(classicChunk(chunk(from, code, { dynamicImports: [to], imports: ['assets/shared.js'] })))
    // `lazy` gets the specifier as written, relative to the importing chunk; `slice(1, -1)` only
    // takes off the quotes.
    expect(calls).toEqual(['require ./shared.js', `lazy ${specifier.slice(1, -1)}`])
  })

  it('leaves a dynamic import of a chunk it imports anyway as a plain require', async () => {
    const code = 'exports.load = () => Promise.resolve().then(() => require("./a.js"))'
    expect((await handOver(classicChunk(chunk('assets/index.js', code, { imports: ['assets/a.js'], dynamicImports: ['assets/a.js'] })))).calls).toEqual(['require ./a.js'])
  })

  it('stops where the bundler wrote a dynamic import in another form', () => {
    const code = 'exports.load = () => import("./screen.js")'
    // The error comes from `classicChunk` itself, before any script is run, so the call is wrapped
    // in a function and not awaited.
    expect(() => classicChunk(chunk('assets/index.js', code, { dynamicImports: ['assets/screen.js'] }))).toThrow('the dynamic import of assets/screen.js is not where the build expects it in assets/index.js')
  })
})

describe('pageDocument', () => {
  const plan: PagePlan = {
    loader: 'assets/loader.js',
    startCss: ['assets/index.css'],
    body: { file: 'assets/index.js', chunks: ['assets/index.js'] },
    engine: [
      { file: 'assets/core.js', chunks: ['assets/core.js'] },
      { file: 'assets/engine.js', chunks: ['assets/engine.js'] },
    ],
    lazyFiles: {},
  }
  // `config.js` is a classic script that the plan doesn't name and has to survive, while the
  // module script, the preload and the style sheet link stand for the bundler's tags. `extra`
  // lands at the end of the head.
  const html = (extra: string) =>
    `<html><head><script src="./config.js"></script>\n    <script type="module" crossorigin src="./assets/index.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/core.js">\n    <link rel="stylesheet" crossorigin href="./assets/index.css">${extra}</head><body><div id="app"></div></body></html>`

  it("puts the plan's classic scripts and style sheets in place of the bundler's tags", () => {
    const out = pageDocument(html(''), plan)
    const [head, body] = out.split('</head>') as [string, string]
    // The whole list is compared in order, so a leftover `modulepreload` or `crossorigin` fails
    // too.
    expect([...head.matchAll(/<(?:script|link)\b[^>]*>/g)].map(([tag]) => tag)).toEqual([
      '<script src="./config.js">',
      '<script src="./assets/loader.js">',
      '<script defer src="./assets/core.js">',
      '<script defer src="./assets/engine.js">',
      '<link rel="stylesheet" href="./assets/index.css">',
    ])
    expect([...body.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag)).toEqual(['<script src="./assets/index.js">'])
  })

  it('stops when a module script it does not know is left', () => {
    expect(() => pageDocument(html('<script type="module">start()</script>'), plan)).toThrow('still holds a module script')
  })
})
