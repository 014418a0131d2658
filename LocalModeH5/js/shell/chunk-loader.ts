/**
 * The loader of the page's own chunks. The app opens the page from its own
 * files, where a web view with its default settings runs classic scripts
 * but refuses module scripts; so every chunk of the build is a classic
 * script that hands its code to `pageChunks` as a factory, and a chunk's
 * imports are the other chunks' factories, run once each when first
 * required. The document loads the chunks of the start; a screen's chunk,
 * with the scripts and styles it needs beyond those, is added to the
 * document the first time its route is entered.
 */

type Exports = Record<string, unknown>
interface Module {
  exports: Exports
}
export interface ChunkRequire {
  (specifier: string): Exports
  /** A chunk that may not be in the document yet: its files are added first. */
  lazy(specifier: string): Promise<Exports>
}
type Factory = (require: ChunkRequire, exports: Exports, module: Module) => void

/** `specifier` ("./x.js", "../y.js") read from the folder of the chunk `from`. */
export function resolveChunk(from: string, specifier: string): string {
  const parts = from.split('/').slice(0, -1)
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

export function createChunkLoader(doc: Document, lazyFiles: Readonly<Record<string, readonly string[]>>) {
  const factories = new Map<string, Factory>()
  const modules = new Map<string, Module>()
  const adding = new Map<string, Promise<void>>()

  function load(id: string): Exports {
    const done = modules.get(id)
    if (done) return done.exports
    const factory = factories.get(id)
    if (!factory) throw new Error(`the page's chunk ${id} is not loaded`)
    // Known before it runs, as in any module system, so that chunks that import each other meet.
    const module: Module = { exports: {} }
    modules.set(id, module)
    factory(requireFrom(id), module.exports, module)
    return module.exports
  }

  function add(file: string): Promise<void> {
    if (factories.has(file)) return Promise.resolve()
    let added = adding.get(file)
    if (added) return added
    added = new Promise<void>((resolve, reject) => {
      const css = file.endsWith('.css')
      let element: HTMLLinkElement | HTMLScriptElement
      if (css) {
        element = doc.createElement('link')
        element.rel = 'stylesheet'
        element.href = file
      } else {
        element = doc.createElement('script')
        element.src = file
      }
      element.onload = () => resolve()
      element.onerror = () => {
        // a later entry of the route tries again
        adding.delete(file)
        element.remove()
        reject(new Error(`the page's file ${file} did not load`))
      }
      doc.head.appendChild(element)
    })
    adding.set(file, added)
    return added
  }

  /**
   * The document's own scripts come first: a screen asked for while the
   * document is loading (the start screen, right after the page bundle)
   * runs once it has loaded, the deferred engine and the load event
   * included, so that neither the engine's start nor the load event, and
   * with it the host's view-ready notice, waits for the screen's first
   * drawing. What the notice needs of the screen (its functions) is still
   * there before it: the notice waits for the start route.
   */
  function documentLoaded(): Promise<void> | null {
    if (doc.readyState === 'complete') return null
    return new Promise((resolve) => doc.defaultView!.addEventListener('load', () => resolve(), { once: true }))
  }

  function requireFrom(from: string): ChunkRequire {
    const require = ((specifier: string) => load(resolveChunk(from, specifier))) as ChunkRequire
    require.lazy = (specifier) => {
      const id = resolveChunk(from, specifier)
      const files = lazyFiles[id] ?? [id]
      return Promise.all([...files.map(add), documentLoaded()]).then(() => load(id))
    }
    return require
  }

  return {
    /** A chunk's factory, run when another chunk first requires it. */
    define(id: string, factory: Factory): void {
      if (!factories.has(id)) factories.set(id, factory)
    },
    /** An entry: defined and run at once. */
    run(id: string, factory: Factory): void {
      this.define(id, factory)
      load(id)
    },
  }
}

export type ChunkLoader = ReturnType<typeof createChunkLoader>
