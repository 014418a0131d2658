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
 *   chunks of each of these go into as few files as their order allows
 *   (tools/page-plan.ts);
 * - the page bundle's styles are plain style sheets. The document names no
 *   other file: each is a request of its own, and every request made while
 *   the page loads, a prefetch included, holds back its load event. The
 *   chunk loader prefetches the other screens' files once the page is ready.
 *
 * The chunks are rewritten here after the bundler has made their source
 * maps, so a map would point at the wrong code: the build makes none.
 */
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { ENTRY, pack, pagePlan, type OutputChunk, type PagePlan } from './page-plan.ts'

/** Where the chunk loader's own code takes the screens' files (LocalModeH5/js/shell/chunks.ts). */
export const LAZY_FILES = '__PAGE_LAZY_FILES__'

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A chunk's code as a classic script that hands it to the chunk loader, as
 * an entry that runs at once or as a factory.
 * @example classicChunk(chunk) // 'pageChunks.define("assets/a.js",function(require,exports,module){"use strict";\n…\n});\n'
 */
export function classicChunk(chunk: OutputChunk): string {
  let code = chunk.code
  for (const file of chunk.dynamicImports) {
    if (chunk.imports.includes(file)) continue
    let specifier = posix.relative(posix.dirname(chunk.fileName), file)
    if (!specifier.startsWith('.')) specifier = `./${specifier}`
    // The bundler writes a dynamic import of a chunk as a require of it in a promise; that chunk may not be in the document yet.
    const required = new RegExp(`\\brequire\\((["'\`])${escaped(specifier)}\\1\\)`, 'g')
    if (!required.test(code)) throw new Error(`the dynamic import of ${file} is not where the build expects it in ${chunk.fileName}`)
    code = code.replace(required, (call) => call.replace('require(', 'require.lazy('))
  }
  const how = chunk.isEntry ? 'run' : 'define'
  return `pageChunks.${how}(${JSON.stringify(chunk.fileName)},function(require,exports,module){"use strict";\n${code}\n});\n`
}

/** The chunk loader's own script: it stands alone, its names out of the page's global scope, with the screens' files. */
function loaderScript(chunk: OutputChunk, plan: PagePlan): string {
  if (chunk.imports.length > 0 || chunk.code.split(LAZY_FILES).length !== 2) throw new Error("the chunk loader must stand alone and name the screens' files once")
  return `(function(){"use strict";\n${chunk.code.replace(LAZY_FILES, JSON.stringify(plan.lazyFiles))}\n})();\n`
}

/** The bundler's own tags: module scripts, and style sheets and module preloads fetched in CORS mode. */
const BUNDLER_TAGS = [/\s*<script type="module"[^>]*><\/script>/g, /\s*<link rel="(?:stylesheet|modulepreload)" crossorigin[^>]*>/g]

/** The document with the plan's tags in place of the bundler's. */
export function pageDocument(html: string, plan: PagePlan): string {
  const head = [
    `<script src="./${plan.loader}"></script>`,
    ...plan.engine.map(({ file }) => `<script defer src="./${file}"></script>`),
    ...plan.startCss.map((file) => `<link rel="stylesheet" href="./${file}">`),
  ]
  const body = `<script src="./${plan.body.file}"></script>`
  const own = BUNDLER_TAGS.reduce((text, tag) => text.replace(tag, ''), html)
  const out = own.replace('</head>', `  ${head.join('\n    ')}\n  </head>`).replace('</body>', `  ${body}\n  </body>`)
  if (/type="module"|crossorigin|modulepreload/.test(out)) throw new Error('the page document still holds a module script, a module preload or a CORS-mode fetch')
  return out
}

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
            input: { [ENTRY.page]: typeof input === 'string' ? input : 'index.html', [ENTRY.loader]: loaderEntry },
            output: { format: 'cjs' },
            // A classic script has no import.meta; only the build's own dynamic-import wrapper reads it, with nothing to preload.
            transform: { define: { 'import.meta': '{}' } },
          },
        },
      }
    },
    configResolved(config) {
      if (config.build.sourcemap) throw new Error('the page build makes no source maps: its chunks are rewritten as classic scripts after the maps are made, so they would point at the wrong code')
    },
    generateBundle(_options, bundle) {
      plan = pagePlan(bundle)
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = chunk.fileName === plan.loader ? loaderScript(chunk, plan) : classicChunk(chunk)
      }
      for (const { file, chunks } of [plan.body, ...plan.engine]) pack(bundle, chunks, file)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!plan) throw new Error('the page document is written before its chunks are put together')
        return pageDocument(html, plan)
      },
    },
  }
}
