/**
 * Build steps for the page document:
 * - the page is built as classic scripts, which a web view runs from the
 *   app's own files (classicScriptsPlugin);
 * - the engine stays a bundle of its own, deferred after the page bundle.
 *   Its entry module is a chunk of its own, in front of the chunk with
 *   everything else it imports: a stack trace taken while the entry starts
 *   (the codec count it logs, under an inspector) then costs a parse of that
 *   small chunk, not of the whole engine. The codec families' modules in
 *   it run at the codec registry's first use, not at the engine's start;
 * - the start screen is part of the page bundle; the other screens' files
 *   are fetched on their first entry and prefetched once the page has told
 *   the host it is ready; the engine's chunks load at once and run deferred;
 * - the chunks run at the start are compiled whole as they arrive;
 * - the message tables reach the page as a text of their keys and one of
 *   their texts (tools/message-tables.ts);
 * - the widget kit's icon font holds only the icons the page shows;
 * - the router's scroll-position read does not throw on a fresh page.
 */
import { readFile } from 'node:fs/promises'
import { posix } from 'node:path'
import type { Plugin, Rolldown, UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { ICONS, ICON_FONT_FILE } from './icon-font.ts'
import { i18nInstancePlugin } from './i18n-instance.ts'
import { kitComponentsPlugin } from './kit-components.ts'
import { kitTextsPlugin } from './kit-texts.ts'
import { messageTablesPlugin } from './message-tables.ts'

export interface PageBuild {
  /** The folder of the page document. */
  root: string
  outDir: string
  /** The chunk loader's entry (LocalModeH5/js/shell/chunks.ts). */
  chunkLoader: string
  /** The engine's entry, a bundle of its own; none for a page without one. */
  engineEntry?: string
}

/**
 * A page of the framework and widget kit, built as classic scripts that
 * start from a file URL. The monitor page is one; the start-up benchmark's
 * blank page is another, built alike so that the two compare.
 */
export function pageConfig(page: PageBuild): UserConfig {
  return {
    root: page.root,
    base: './',
    // Every component is written with setup(), so the framework's options API is left out of the bundle.
    plugins: [
      routerScrollReadPlugin(),
      i18nInstancePlugin(),
      kitTextsPlugin(),
      kitComponentsPlugin(),
      iconFontPlugin(),
      messageTablesPlugin(),
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      ...(page.engineEntry ? [enginePlugin(page.engineEntry)] : []),
      classicScriptsPlugin(page.chunkLoader),
      compileHintPlugin(),
    ],
    resolve: {
      // the page brings its own message compiler, so the runtime build is enough
      alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    },
    define: {
      __VUE_I18N_LEGACY_API__: 'false',
      __VUE_I18N_FULL_INSTALL__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      // the page compiles its texts itself (i18n/index.ts), so the facility's own message compiler is left out
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    },
    build: { outDir: page.outDir, emptyOutDir: true, target: 'es2020' },
  }
}

const SCROLL_READ = 'JSON.parse(sessionStorage[SCROLL_KEY])'

/**
 * The router reads its saved scroll positions as its module loads, by
 * parsing a session-storage text that a fresh page does not have: the parse
 * throws and the router catches it. A throw made while the page bundle's
 * top level runs is not free: with an inspector attached (a debugging web
 * view, the browser tests, the benchmarks) the engine takes a full stack
 * trace of it, which means parsing the whole bundle a second time. Giving
 * the parse an empty record for the absent text reads the same positions
 * without the throw.
 */
export function routerScrollReadPlugin(): Plugin {
  return {
    name: 'page:router-scroll-read',
    apply: 'build',
    transform: {
      filter: { id: /vue-router[\\/]dist[\\/]/ },
      handler(code, id) {
        if (!code.includes(SCROLL_READ)) {
          if (code.includes('vue-router:scroll')) this.warn(`the router's scroll-position read has changed in ${id}; the page still works, but starts slower under an inspector`)
          return null
        }
        return { code: code.replace(SCROLL_READ, 'JSON.parse(sessionStorage[SCROLL_KEY] || "{}")'), map: null }
      },
    },
  }
}

const ENGINE_TAG = /\s*<script type="module" src="([^"]*src\/scripts\/index\.ts)"><\/script>/

/**
 * A second entry that imports what the engine's entry imports, but not the
 * entry itself: the modules both reach go to a shared chunk, which leaves
 * the engine's entry chunk holding the entry module alone. The second
 * entry's own chunk is empty and is dropped from the output.
 */
const ENGINE_PARTS = '\0page:engine-parts'

/** The engine's one import of the codec families, and its one use of them. */
const FAMILIES_IMPORT = /^import \{ families \} from '([^']+)'\n/m
const FAMILIES_USE = /\breturn families\b/

export function enginePlugin(engineEntry: string): Plugin {
  return {
    name: 'page:engine-bundle',
    apply: 'build',
    // The codec families' modules run when the registry first asks for them
    // (src/scripts/codec-loader.ts): imported by a require at that call, they
    // become a part of the engine's chunk that runs then.
    transform: {
      order: 'pre',
      filter: { id: /[\\/]src[\\/]scripts[\\/]codec-loader\.ts$/ },
      handler(code, id) {
        const from = FAMILIES_IMPORT.exec(code)?.[1]
        if (!from || code.match(new RegExp(FAMILIES_USE, 'g'))?.length !== 1) throw new Error(`the codec families are no longer imported and used where the build expects in ${id}`)
        return { code: code.replace(FAMILIES_IMPORT, '').replace(FAMILIES_USE, `return require(${JSON.stringify(from)}).families`), map: null }
      },
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            input: { engine: engineEntry, 'engine-parts': ENGINE_PARTS },
            output: {
              chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => id.endsWith('/src/scripts/codec-loader.ts')) ? 'assets/engine-core-[hash].js' : 'assets/[name]-[hash].js'),
            },
          },
        },
      }
    },
    resolveId(id) {
      return id === ENGINE_PARTS ? ENGINE_PARTS : null
    },
    async load(id) {
      if (id !== ENGINE_PARTS) return null
      const entry = await this.load({ id: engineEntry })
      if (entry.importedIds.length === 0) throw new Error('the engine entry imports nothing')
      return entry.importedIds.map((imported) => `import ${JSON.stringify(imported)}`).join('\n')
    },
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === ENGINE_PARTS) delete bundle[file]
      }
    },
    transformIndexHtml: {
      order: 'pre',
      // the engine's tags are written with the page's others (classicScriptsPlugin)
      handler(html) {
        if (!ENGINE_TAG.test(html)) throw new Error('the page document does not load the engine bundle')
        return html.replace(ENGINE_TAG, '')
      },
    },
  }
}

type OutputChunk = Rolldown.OutputChunk
type Bundle = Record<string, OutputChunk | Rolldown.OutputAsset>

/**
 * The page's chunks, and where each is loaded. The chunks run at the start
 * share files where their order allows: each file the document names is a
 * request of its own, which costs the page's start more than its bytes.
 */
interface PagePlan {
  /** The chunk loader, the first script. */
  loader: string
  /** Styles of the page bundle, in the head. */
  startCss: string[]
  /** The page bundle with its chunks, run at once at the end of the body, the page bundle last. */
  body: ScriptFile
  /** The engine's chunks, deferred, its entry last in a file of its own. */
  engine: ScriptFile[]
  /** For each screen not shown at the start: the files its first entry adds, the screen's chunk among them. */
  lazyFiles: Record<string, string[]>
}

/** A script file of the document, and the chunks it holds in their order. */
interface ScriptFile {
  file: string
  chunks: string[]
}

const LOADER_NAME = 'page-chunks'
const LAZY_FILES = '__PAGE_LAZY_FILES__'

function pagePlan(bundle: Bundle): PagePlan {
  const chunks = new Map<string, OutputChunk>()
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
  const all = [...chunks.values()]
  const entry = (name: string): OutputChunk => {
    const found = all.find((c) => c.isEntry && c.name === name)
    if (!found) throw new Error(`no ${name} chunk in the bundle`)
    return found
  }
  const loader = entry(LOADER_NAME)
  const page = entry('index')
  const engine = all.find((c) => c.isEntry && c.name === 'engine')

  /** A chunk and the chunks it imports, entries left out (each runs where the document names it). */
  const closure = (from: OutputChunk): OutputChunk[] => {
    const seen = new Set<string>()
    const walk = (chunk: OutputChunk | undefined): void => {
      if (!chunk || seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      chunk.imports.forEach((file) => walk(chunks.get(file)))
    }
    walk(from)
    return [...seen].map((file) => chunks.get(file)!).filter((c) => c === from || !c.isEntry)
  }
  const cssOf = (list: OutputChunk[]): string[] => list.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
  const files = (list: OutputChunk[]): string[] => list.map((c) => c.fileName)

  const pageChunks = closure(page).filter((c) => c !== page)
  const body = { file: page.fileName, chunks: [...files(pageChunks), page.fileName] }
  const engineChunks = engine ? closure(engine).filter((c) => c !== engine && !body.chunks.includes(c.fileName)) : []
  // one file for them, named after one that imports them all, or a file each
  const host = engineChunks.find((c) => engineChunks.every((other) => closure(c).includes(other)))
  const engineFiles = host ? [{ file: host.fileName, chunks: files(engineChunks) }] : engineChunks.map((c) => ({ file: c.fileName, chunks: [c.fileName] }))
  const startCss = [...new Set(cssOf([page, ...pageChunks]))]
  const initial = new Set([loader.fileName, ...body.chunks, ...files(engineChunks), ...(engine ? [engine.fileName] : []), ...startCss])
  const lazyFiles: Record<string, string[]> = {}
  for (const screen of all.filter((c) => c.isDynamicEntry && !initial.has(c.fileName))) {
    const needed = closure(screen)
    lazyFiles[screen.fileName] = [...new Set([...files(needed), ...cssOf(needed)])].filter((f) => !initial.has(f))
  }
  return { loader: loader.fileName, startCss, body, engine: engine ? [...engineFiles, { file: engine.fileName, chunks: [engine.fileName] }] : [], lazyFiles }
}

/**
 * Puts the code of the chunks `files`, in their order, into the file of
 * `into`, one of them that imports all the others (so the bundler's hash in
 * its name already changes with any of theirs), drops the others' files and
 * points every import of them at it. The chunks keep their ids, which are
 * their own names.
 */
function pack(bundle: Bundle, files: readonly string[], into: string): void {
  if (files.length < 2) return
  const target = bundle[into] as OutputChunk
  target.code = files.map((file) => (bundle[file] as OutputChunk).code).join('')
  const merged = new Set(files)
  for (const file of files) if (file !== into) delete bundle[file]
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue
    const moved = (list: string[]): string[] => [...new Set(list.map((file) => (merged.has(file) ? into : file)))].filter((file) => file !== output.fileName)
    output.imports = moved(output.imports)
    output.dynamicImports = moved(output.dynamicImports)
  }
}

/** A chunk's code as a classic script that hands it to the chunk loader, as an entry that runs at once or as a factory. */
function classicChunk(chunk: OutputChunk): string {
  let code = chunk.code
  for (const file of chunk.dynamicImports) {
    if (chunk.imports.includes(file)) continue
    let specifier = posix.relative(posix.dirname(chunk.fileName), file)
    if (!specifier.startsWith('.')) specifier = `./${specifier}`
    // The bundler writes a dynamic import of a chunk as a require of it in a promise; that chunk may not be in the document yet.
    const required = new RegExp(`\\brequire\\((["'\`])${specifier.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\1\\)`, 'g')
    if (!required.test(code)) throw new Error(`the dynamic import of ${file} is not where the build expects it in ${chunk.fileName}`)
    code = code.replace(required, (call) => call.replace('require(', 'require.lazy('))
  }
  const hint = code.startsWith(COMPILE_ALL) ? COMPILE_ALL : ''
  const how = chunk.isEntry ? 'run' : 'define'
  return `${hint}pageChunks.${how}(${JSON.stringify(chunk.fileName)},function(require,exports,module){"use strict";\n${code.slice(hint.length)}\n});\n`
}

/**
 * The page as classic scripts, which a web view runs from the app's own
 * files with its default settings (module scripts, `crossorigin` and module
 * preloads from a file URL are refused):
 * - the chunks are built in the bundler's CommonJS form, and each is handed
 *   to the chunk loader (LocalModeH5/js/shell/chunk-loader.ts), whose own
 *   script comes first, with the files of every screen's first entry;
 * - the document runs the configuration script, the loader and the page
 *   bundle at once, in this order, and defers the engine's chunks, so the
 *   engine runs after the page bundle and before the load event; the
 *   chunks of each of these go into as few files as their order allows;
 * - the page bundle's styles are plain style sheets. The document names no
 *   other file: each is a request of its own, and every request made while
 *   the page loads, a prefetch included, holds back its load event. The
 *   chunk loader prefetches the other screens' files once the page is ready.
 */
export function classicScriptsPlugin(loaderEntry: string): Plugin {
  // Taken from the bundle as the bundler gave it; the document is written after.
  let plan: PagePlan | undefined
  return {
    name: 'page:classic-scripts',
    apply: 'build',
    config(config) {
      const input = config.build?.rolldownOptions?.input
      return {
        build: {
          rolldownOptions: {
            input: { index: typeof input === 'string' ? input : 'index.html', [LOADER_NAME]: loaderEntry },
            output: { format: 'cjs' },
            // A classic script has no import.meta; only the build's own dynamic-import wrapper reads it, with nothing to preload.
            transform: { define: { 'import.meta': '{}' } },
          },
        },
      }
    },
    generateBundle(_options, bundle) {
      plan = pagePlan(bundle)
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        if (chunk.fileName === plan.loader) {
          if (chunk.imports.length > 0 || chunk.code.split(LAZY_FILES).length !== 2) throw new Error('the chunk loader must stand alone and name the screens\' files once')
          // its own names stay out of the page's global scope
          chunk.code = `(function(){"use strict";\n${chunk.code.replace(LAZY_FILES, JSON.stringify(plan.lazyFiles))}\n})();\n`
        } else {
          chunk.code = classicChunk(chunk)
        }
      }
      for (const { file, chunks } of [plan.body, ...plan.engine]) pack(bundle, chunks, file)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!plan) throw new Error('the page document is written before its chunks are put together')
        const head = [
          `<script src="./${plan.loader}"></script>`,
          ...plan.engine.map(({ file }) => `<script defer src="./${file}"></script>`),
          ...plan.startCss.map((file) => `<link rel="stylesheet" href="./${file}">`),
        ]
        const body = `<script src="./${plan.body.file}"></script>`
        // The bundler's own tags are module scripts and style sheets fetched in CORS mode.
        const own = html.replace(/\s*<script type="module"[^>]*><\/script>/g, '').replace(/\s*<link rel="(?:stylesheet|modulepreload)" crossorigin[^>]*>/g, '')
        const out = own.replace('</head>', `  ${head.join('\n    ')}\n  </head>`).replace('</body>', `  ${body}\n  </body>`)
        if (/type="module"|crossorigin|modulepreload/.test(out)) throw new Error('the page document still holds a module script, a module preload or a CORS-mode fetch')
        return out
      },
    },
  }
}

/** Chromium's explicit compile hint: compile every function of the file at once, as it streams in. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks the page runs at its start (the page bundle with the
 * start screen, and the engine, with what they import) for eager compiling. The
 * browser otherwise compiles each function on the main thread when it is
 * first called, which was the larger part of the page's start; compiled
 * with the file as it streams in, off the main thread, it is ready when the
 * code runs. This costs the memory of the compiled functions that the start
 * does not call. Browsers that do not know the hint read a comment.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'page:compile-hint',
    apply: 'build',
    // After the other build steps, which still rewrite the chunks' heads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const byName = new Map(Object.values(bundle).map((c) => [c.fileName, c]))
        const marked = new Set<string>()
        const mark = (file: string): void => {
          const chunk = byName.get(file)
          if (!chunk || chunk.type !== 'chunk' || marked.has(file)) return
          marked.add(file)
          chunk.imports.forEach(mark)
        }
        for (const chunk of byName.values()) {
          if (chunk.type !== 'chunk') continue
          if (chunk.isEntry && (chunk.name === 'index' || chunk.name === 'engine')) mark(chunk.fileName)
        }
        for (const file of marked) {
          const chunk = byName.get(file)
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_ALL)) chunk.code = COMPILE_ALL + chunk.code
        }
      },
    },
  }
}

const FONT_SOURCE = /src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)[^;}]*/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\[0-9a-fA-F]+"\}/g

/** Puts the cut-down icon font (tools/icon-font.ts) in the kit's place, with the rules of its icons only. */
export function iconFontPlugin(): Plugin {
  const shown = new Set(ICONS)
  return {
    name: 'page:icon-font',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: /vant[\\/]es[\\/]icon[\\/]index\.css$/ },
      async handler(css, id) {
        if (!FONT_SOURCE.test(css)) {
          this.warn(`the kit's icon font is no longer where it stood in ${id}; the page carries the whole font`)
          return null
        }
        const font = (await readFile(ICON_FONT_FILE)).toString('base64')
        const code = css
          .replace(FONT_SOURCE, `src:url(data:font/woff2;base64,${font}) format("woff2")`)
          .replace(ICON_RULE, (rule, name: string) => (shown.has(name) ? rule : ''))
        return { code, map: null }
      },
    },
  }
}
