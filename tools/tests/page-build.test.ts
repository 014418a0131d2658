/**
 * The page build (pageConfig) on a small page of its own: a page bundle
 * with a style sheet, two screens loaded on their first entry that share a
 * module and its styles, and an engine whose codec families must run only
 * at the registry's first use. The built files are run as a web view runs
 * them (the document's scripts in order, the deferred ones after), with the
 * real chunk loader, in a realm of their own.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createContext, runInContext } from 'node:vm'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPILE_ALL } from '../compile-hint'
import { pageConfig } from '../vite-page'

const CHUNK_LOADER = fileURLToPath(new URL('../../LocalModeH5/js/shell/chunks.ts', import.meta.url))

/**
 * Shared by the fixture's top-level modules. Those under `engine/` write their own import, since
 * they reach the same file as `../log`.
 */
const log = "import { log } from './log';"
/**
 * Every module that logs pushes to a global `events`, which `runPage` supplies. The two codec
 * modules differ in when `families.ts` runs: the plain one imports it, so it would log as soon as
 * the engine loads, while the bundled one calls `require` inside the function, so it logs at the
 * first call. The word 'families' in the events therefore shows which form was built and when it
 * ran.
 */
const FIXTURE: Record<string, string> = {
  'index.html':
    '<!doctype html>\n<html>\n  <head>\n    <title>fixture</title>\n  </head>\n  <body>\n    <script type="module" src="./main.ts"></script>\n    <script type="module" src="./engine/index.ts"></script>\n  </body>\n</html>\n',
  'log.ts': 'export function log(what: string): void { (globalThis as unknown as { events: string[] }).events.push(what) }\n',
  'values.ts': 'export const shared = (): string => "shared";\n',
  'main.ts': `import './main.css'; ${log} import { shared } from './values';
log('page ' + shared());
(globalThis as Record<string, unknown>).open = (screen: string) => (screen === 'a' ? import('./screen-a') : import('./screen-b')).then((m) => m.show());\n`,
  'main.css': '.page { color: red }\n',
  'part.ts': "import './part.css'; export const part = (): string => 'part';\n",
  'part.css': '.part { color: blue }\n',
  'screen-a.ts': `import './screen-a.css'; ${log} import { part } from './part'; export const show = (): void => log('a ' + part());\n`,
  'screen-a.css': '.a { color: green }\n',
  'screen-b.ts': `${log} import { part } from './part'; export const show = (): void => log('b ' + part());\n`,
  'engine/index.ts': "import { start } from './core'; start();\n",
  'engine/core.ts': `import { log } from '../log'; import { shared } from '../values'; import { codecFamilies } from './codec-families';
export function start(): void { log('engine ' + shared()); (globalThis as Record<string, unknown>).registry = codecFamilies }\n`,
  'engine/families.ts': "import { log } from '../log'; log('families'); export const families = ['f1'];\n",
  'engine/codec-families.ts': "import { families } from './families'; export const codecFamilies = (): string[] => families;\n",
  'engine/codec-families.bundled.ts':
    "declare const require: (id: string) => { families: string[] }; export const codecFamilies = (): string[] => require('./families').families;\n",
}

/**
 * Each call makes a directory of its own, so fixtures never mix. The caller owns it and has to
 * remove it.
 */
function writeFixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'page-build-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  return root
}

/**
 * The output goes inside the fixture's root, so removing the root removes the build as well.
 */
async function buildFixture(root: string, sourcemap = false): Promise<string> {
  const outDir = join(root, 'dist')
  const config = pageConfig({ root, outDir, chunkLoader: CHUNK_LOADER, engineEntry: join(root, 'engine/index.ts') })
  // `sourcemap` is spread in after the page's own build options, so the argument wins over
  // whatever they say. `configFile: false` keeps Vite from merging in a config file it finds by
  // itself.
  await build({ ...config, build: { ...config.build, sourcemap }, configFile: false, logLevel: 'silent' })
  return outDir
}

/**
 * One script tag of the built document: its path relative to the output folder, and whether it
 * waits for the rest of the document.
 */
interface Tag {
  file: string
  defer: boolean
}

/** The built page, run as a web view runs it; what its scripts log lands in `events`, each file it adds in `added`. */
function runPage(dist: string) {
  const events: string[] = []
  const added: string[] = []
  // A new context has the language's own globals but no timers, so `setTimeout` is handed in.
  // `events` is the same array inside and outside, which is how the tests see what the scripts
  // log.
  const realm = createContext({ events, setTimeout })
  const element = (): Record<string, unknown> => ({})
  const document = {
    createElement: element,
    defaultView: null,
    head: {
      // Stands in for the browser's loading of a script or a style sheet. The file is recorded at
      // once but run from a timer, so whoever adds it gets control back first, as on a real page.
      // A script runs before its `onload`; a style sheet has nothing to run and only reports that
      // it has loaded.
      appendChild(node: { src?: string; href?: string; onload?: () => void }) {
        const file = (node.src ?? node.href)!
        added.push(file)
        setTimeout(() => {
          if (node.src) runInContext(readFileSync(join(dist, file), 'utf8'), realm)
          node.onload?.()
        })
        return node
      },
    },
  }
  // `window` is the realm itself, so what a script sets on it is a global for the scripts after
  // it.
  Object.assign(realm, { window: realm, document })
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // Expects every script to have a `src` starting with `./`; an inline script would make this line
  // throw.
  const tags: Tag[] = [...html.matchAll(/<script\b([^>]*)>/g)].map(([, attrs]) => ({ file: /src="\.\/([^"]+)"/.exec(attrs!)![1]!, defer: /\bdefer\b/.test(attrs!) }))
  // Each filter keeps the document's order within its group. With the tags loader, core
  // (deferred), engine (deferred), index, the scripts run as loader, index, core, engine.
  for (const tag of [...tags.filter((t) => !t.defer), ...tags.filter((t) => t.defer)]) runInContext(readFileSync(join(dist, tag.file), 'utf8'), realm)
  // The name is looked up at the time of the call, since `open` and `registry` exist only once the
  // fixture's scripts have run.
  const call = <T>(name: string, ...args: unknown[]): T => (realm[name] as (...a: unknown[]) => T)(...args)
  return { html, tags, events, added, call }
}

const named = (pattern: RegExp, files: readonly string[]): string[] => files.filter((file) => pattern.test(file))

describe('the page build on a small page', () => {
  let root: string
  let dist: string
  // One build serves all the tests below, as they only read it. Each of them calls `runPage` anew
  // and so starts with empty `events` and `added`.
  beforeAll(async () => {
    root = writeFixture(FIXTURE)
    dist = await buildFixture(root)
  }, 60_000)
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('names the loader first, the page bundle in the body and the engine deferred, its entry last, and its styles', () => {
    const { html, tags } = runPage(dist)
    // The eight-character hash changes with the content, so it is cut off before comparing:
    // `assets/index-` plus eight characters plus `.js` becomes `assets/index`.
    expect(tags.map((t) => [t.file.replace(/-[\w-]{8}\.js$/, ''), t.defer])).toEqual([
      ['assets/page-chunks', false],
      ['assets/engine-core', true],
      ['assets/engine', true],
      ['assets/index', false],
    ])
    expect(html.indexOf('src="./assets/index-')).toBeGreaterThan(html.indexOf('<body>'))
    // The whole list is compared, so a style sheet of a screen or of their shared part named in
    // the document would fail here; those belong to the first entry.
    expect([...html.matchAll(/<link rel="stylesheet" href="\.\/([^"]+)">/g)].map((m) => m[1])).toEqual([expect.stringMatching(/^assets\/index-[\w-]+\.css$/)])
    // The files are run as classic scripts, both here and in the realm, so no trace of module
    // loading may stay in the document.
    expect(html).not.toMatch(/type="module"|crossorigin|modulepreload/)
  })

  it('runs the page bundle, then the engine, with the codec families run at the first use of the registry only', () => {
    const page = runPage(dist)
    expect(page.events).toEqual(['page shared', 'engine shared'])
    // The second call must give the same value without a second 'families' event: the module runs
    // once and its result is kept.
    expect(page.call('registry')).toEqual(['f1'])
    expect(page.call('registry')).toEqual(['f1'])
    expect(page.events).toEqual(['page shared', 'engine shared', 'families'])
    expect(page.added).toEqual([])
  })

  it("adds a screen's files at its first entry, those it shares with another screen once, and leaves no file unnamed", async () => {
    const page = runPage(dist)
    await page.call<Promise<void>>('open', 'a')
    expect(page.events.at(-1)).toBe('a part')
    // `added` goes on growing, so a copy marks where the first screen's files end.
    const first = [...page.added]
    // Sorted, because the test does not fix the order in which a screen's files are requested.
    expect(first.map((file) => file.replace(/-[\w-]{8}\./, '.')).sort()).toEqual(['assets/part.css', 'assets/part.js', 'assets/screen-a.css', 'assets/screen-a.js'])
    await page.call<Promise<void>>('open', 'b')
    expect(page.events.at(-1)).toBe('b part')
    // Screen b also needs `part`, whose script and styles came with screen a, so the only new file
    // is its own script.
    expect(page.added.slice(first.length)).toEqual(named(/screen-b/, page.added))
    expect(page.added.slice(first.length)).toHaveLength(1)
    // every script is named by the document or added by a screen: the chunks put together left no file behind
    const scripts = readdirSync(join(dist, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)
    // Lists are compared, not sets, so a script that was loaded twice would fail as well as one
    // that nobody names.
    expect(scripts.sort()).toEqual([...page.tags.map((t) => t.file), ...named(/\.js$/, page.added)].sort())
  })

  it('keeps the engine entry alone in its file, and hints eager compiling for the files run at the start only', () => {
    const { tags, added } = runPage(dist)
    const text = (file: string): string => readFileSync(join(dist, file), 'utf8')
    // Taking the files by position relies on the tag order that the first test of this group
    // checks.
    const [loader, core, engine, body] = tags.map((t) => t.file) as [string, string, string, string]
    // Exactly one `run` and no `define`: another chunk's definition packed into the entry's file
    // would add a match.
    expect(text(engine).match(/pageChunks\.(run|define)\(/g)).toEqual(['pageChunks.run('])
    // The hint has to be the very first text of the file, so a match further down is not enough
    // here.
    for (const file of [core, engine, body]) expect(text(file).startsWith(COMPILE_ALL), file).toBe(true)
    // The loader, the screens and their shared part must not carry the hint anywhere in their
    // text.
    for (const file of [loader, ...readdirSync(join(dist, 'assets')).filter((f) => /^(screen|part)-.*\.js$/.test(f)).map((f) => `assets/${f}`)]) {
      expect(text(file).includes(COMPILE_ALL), file).toBe(false)
    }
    expect(added).toEqual([])
  })
})

describe('the page build stops', () => {
  // the engine imports the bundled form itself, so the build has nothing to give it
  let root: string
  // If the import in the fixture's `core.ts` is ever worded differently, `replace` changes
  // nothing, the build succeeds and the first test below fails. `void` keeps the hook from
  // returning the path.
  beforeAll(() => void (root = writeFixture({ ...FIXTURE, 'engine/core.ts': FIXTURE['engine/core.ts']!.replace("'./codec-families'", "'./codec-families.bundled'") })))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('when the engine no longer takes its codec families from the module the build gives in its bundled form', async () => {
    await expect(buildFixture(root)).rejects.toThrow(/no longer takes its codec families/)
  }, 60_000)

  it('when asked for source maps, which would point at the wrong code', async () => {
    // This root also has the wrong codec import, so the message shows that source maps are refused
    // before that fault is reported.
    await expect(buildFixture(root, true)).rejects.toThrow(/no source maps/)
  })
})
