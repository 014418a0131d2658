/**
 * The engine stays a bundle of its own, deferred after the page bundle.
 * Its entry module is a chunk of its own, in front of the chunk with
 * everything else it imports, the engine's core: a stack trace taken while
 * the entry starts (the codec count it logs, under an inspector) then costs
 * a parse of that small chunk, not of the whole engine. The codec families'
 * modules in the core run at the codec registry's first use, not at the
 * engine's start.
 */
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ENTRY } from './page-plan.ts'

/**
 * Beside the engine's entry: the module that hands the registry its codec
 * families, and the form the page build takes of it, which requires them
 * at its call (src/scripts/codec-families.bundled.ts).
 */
export const FAMILIES_MODULE = 'codec-families.ts'
export const FAMILIES_BUNDLED = 'codec-families.bundled.ts'

/**
 * A second entry that imports what the engine's entry imports, but not the
 * entry itself: the modules both reach go to a shared chunk, which leaves
 * the engine's entry chunk holding the entry module alone. The second
 * entry's own chunk is empty and is dropped from the output.
 */
const ENGINE_PARTS = '\0page:engine-parts'

const MODULE_SCRIPT = /\s*<script type="module" src="([^"]*)"><\/script>/g

export function enginePlugin(engineEntry: string): Plugin {
  const families = join(dirname(engineEntry), FAMILIES_MODULE)
  const bundled = join(dirname(engineEntry), FAMILIES_BUNDLED)
  let taken = false
  return {
    name: 'page:engine-bundle',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            input: { [ENTRY.engine]: engineEntry, 'engine-parts': ENGINE_PARTS },
            output: {
              chunkFileNames: (chunk) => (chunk.moduleIds.includes(bundled) ? 'assets/engine-core-[hash].js' : 'assets/[name]-[hash].js'),
            },
          },
        },
      }
    },
    buildStart() {
      taken = false
    },
    resolveId: {
      // before the bundler's own resolution, which would take the module as it stands
      order: 'pre',
      async handler(source, importer, options) {
        if (source === ENGINE_PARTS) return ENGINE_PARTS
        if (!importer || !/\bcodec-families(\.ts)?$/.test(source)) return null
        const found = await this.resolve(source, importer, { ...options, skipSelf: true })
        if (found?.id !== families) return null
        taken = true
        return bundled
      },
    },
    async load(id) {
      if (id !== ENGINE_PARTS) return null
      const entry = await this.load({ id: engineEntry, resolveDependencies: true })
      if (entry.importedIds.length === 0) throw new Error('the engine entry imports nothing')
      return entry.importedIds.map((imported) => `import ${JSON.stringify(imported)}`).join('\n')
    },
    buildEnd(error) {
      if (!error && !taken) throw new Error(`the engine no longer takes its codec families from ${families}, which the build gives in the form that runs them at the registry's first use (${bundled})`)
    },
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === ENGINE_PARTS) delete bundle[file]
      }
    },
    transformIndexHtml: {
      order: 'pre',
      // the engine's tags are written with the page's others (tools/classic-scripts.ts)
      handler(html, { filename }) {
        let found = false
        const out = html.replace(MODULE_SCRIPT, (tag, src: string) => {
          if (resolve(dirname(filename), src) !== engineEntry) return tag
          found = true
          return ''
        })
        if (!found) throw new Error('the page document does not load the engine bundle')
        return out
      },
    },
  }
}
