/**
 * Build steps for the page document:
 * - the engine stays a bundle of its own, loaded by the document as a
 *   deferred module after the page bundle (Vite would otherwise merge every
 *   module script of the document into one entry). Its entry module is a
 *   chunk of its own, in front of the chunk with everything else it imports:
 *   a stack trace taken while the entry starts (the codec count it logs,
 *   under an inspector) then costs a parse of that small chunk, not of the
 *   whole engine;
 * - the document hints the fetch of every screen's lazily loaded bundle: the
 *   start screen's bundle and styles load at once, beside the page bundle
 *   (the view-ready notice waits for that screen), the others are prefetched;
 *   the chunks the engine imports load at once as well;
 * - the chunks run at the start are compiled whole as they arrive;
 * - the widget kit's icon font holds only the icons the page shows;
 * - the router's scroll-position read does not throw on a fresh page.
 */
import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { ICONS, ICON_FONT_FILE } from './icon-font.ts'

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

const ENGINE_TAG = /<script type="module" src="([^"]*src\/scripts\/index\.ts)"><\/script>/
const ENGINE_MARK = '<!--engine-bundle-->'

/**
 * A second entry that imports what the engine's entry imports, but not the
 * entry itself: the modules both reach go to a shared chunk, which leaves
 * the engine's entry chunk holding the entry module alone. The second
 * entry's own chunk is empty and is dropped from the output.
 */
const ENGINE_PARTS = '\0page:engine-parts'

export function enginePlugin(engineEntry: string): Plugin {
  return {
    name: 'page:engine-bundle',
    apply: 'build',
    config(config) {
      const input = config.build?.rolldownOptions?.input
      return {
        build: {
          rolldownOptions: {
            input: { index: typeof input === 'string' ? input : 'index.html', engine: engineEntry, 'engine-parts': ENGINE_PARTS },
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
      handler(html) {
        if (!ENGINE_TAG.test(html)) throw new Error('the page document does not load the engine bundle')
        return html.replace(ENGINE_TAG, ENGINE_MARK)
      },
    },
  }
}

export function engineTagPlugin(startScreen: string): Plugin {
  return {
    name: 'page:engine-tag',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {})
        const engine = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.name === 'engine')
        if (!engine) throw new Error('no engine chunk in the bundle')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const screens = chunks.filter((c) => c.type === 'chunk' && c.isDynamicEntry)
        const start = screens.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(startScreen))
        if (!start || start.type !== 'chunk') throw new Error(`no bundle for the start screen ${startScreen}`)
        const startJs = new Set<string>()
        const startCss = new Set<string>()
        const walk = (file: string): void => {
          const chunk = byName.get(file)
          if (!chunk || chunk.type !== 'chunk' || startJs.has(file) || chunk.isEntry) return
          startJs.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) startCss.add(css)
          chunk.imports.forEach(walk)
        }
        walk(start.fileName)
        // The engine's own imports load beside the page bundle too, not after the engine's entry has arrived.
        const engineJs = new Set<string>()
        const walkEngine = (file: string): void => {
          const chunk = byName.get(file)
          if (!chunk || chunk.type !== 'chunk' || engineJs.has(file) || startJs.has(file) || chunk.isEntry) return
          engineJs.add(file)
          chunk.imports.forEach(walkEngine)
        }
        if (engine.type === 'chunk') engine.imports.forEach(walkEngine)
        const others = screens
          .filter((c) => c !== start)
          .flatMap((c) => [c.fileName, ...(c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [])])
          .filter((file) => !startJs.has(file) && !startCss.has(file) && !engineJs.has(file))
        const hints = [
          ...[...startCss].map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`),
          ...[...startJs, ...engineJs].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
          ...[...new Set(others)].map((file) => `<link rel="prefetch" href="./${file}">`),
        ]
        const withHints = html.replace('</head>', `  ${hints.join('\n    ')}\n  </head>`)
        return withHints.replace(ENGINE_MARK, `<script type="module" crossorigin src="./${engine.fileName}"></script>`)
      },
    },
  }
}

/** Chromium's explicit compile hint: compile every function of the file at once, as it streams in. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks the page runs at its start (the page bundle, the engine
 * and the start screen, with what they import) for eager compiling. The
 * browser otherwise compiles each function on the main thread when it is
 * first called, which was the larger part of the page's start; compiled
 * with the file as it streams in, off the main thread, it is ready when the
 * code runs. This costs the memory of the compiled functions that the start
 * does not call. Browsers that do not know the hint read a comment.
 */
export function compileHintPlugin(startScreen: string): Plugin {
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
          const pageOrEngine = chunk.isEntry && (chunk.name === 'index' || chunk.name === 'engine')
          if (pageOrEngine || (chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith(startScreen))) mark(chunk.fileName)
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
