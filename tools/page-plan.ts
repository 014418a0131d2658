/**
 * Where each of the page's chunks is loaded, and the chunks of the start put
 * into as few files as their order allows: each file the document names is
 * a request of its own, which costs the page's start more than its bytes.
 */
import type { Rolldown } from 'vite'

export type OutputChunk = Rolldown.OutputChunk
export type Bundle = Record<string, OutputChunk | Rolldown.OutputAsset>

/** The names of the build's entries, which name their chunks. */
export const ENTRY = {
  /** The chunk loader (LocalModeH5/js/shell/chunks.ts), the first script. */
  loader: 'page-chunks',
  /** The page bundle, from the document's own script. */
  page: 'index',
  /** The engine's entry, a bundle of its own. */
  engine: 'engine',
} as const

/** A script file of the document, and the chunks it holds in their order. */
export interface ScriptFile {
  file: string
  chunks: string[]
}

export interface PagePlan {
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

/**
 * The plan of a bundle as the bundler gave it.
 * @example pagePlan(bundle).body // { file: 'assets/index-A.js', chunks: ['assets/runtime-B.js', 'assets/index-A.js'] }
 */
export function pagePlan(bundle: Bundle): PagePlan {
  const chunks = new Map<string, OutputChunk>()
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
  const all = [...chunks.values()]
  const entry = (name: string): OutputChunk | undefined => all.find((c) => c.isEntry && c.name === name)
  const needed = (name: string): OutputChunk => {
    const found = entry(name)
    if (!found) throw new Error(`no ${name} chunk in the bundle`)
    return found
  }
  const loader = needed(ENTRY.loader)
  const page = needed(ENTRY.page)
  const engine = entry(ENTRY.engine)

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
    const used = closure(screen)
    lazyFiles[screen.fileName] = [...new Set([...files(used), ...cssOf(used)])].filter((f) => !initial.has(f))
  }
  return { loader: loader.fileName, startCss, body, engine: engine ? [...engineFiles, { file: engine.fileName, chunks: [engine.fileName] }] : [], lazyFiles }
}

/**
 * Puts the code of the chunks `files`, in their order, into the file of
 * `into`, one of them that imports all the others (so the bundler's hash in
 * its name already changes with any of theirs), drops the others' files and
 * points every import of them at it. The chunks keep their ids, which are
 * their own names.
 * @example pack(bundle, ['assets/a.js', 'assets/b.js'], 'assets/b.js') // a's code, then b's, in assets/b.js
 */
export function pack(bundle: Bundle, files: readonly string[], into: string): void {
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
