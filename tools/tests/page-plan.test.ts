/** Where each chunk of a bundle is loaded, and the chunks of the start put together, on hand-made chunk graphs. */
import { describe, expect, it } from 'vitest'
import { pack, pagePlan, type Bundle, type OutputChunk } from '../page-plan'

/**
 * What a hand-made chunk needs to state; `bundleOf` fills in the rest. Imports name other chunks
 * by their file names, which are the keys of the record.
 */
interface Shape {
  name?: string
  entry?: boolean
  dynamic?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

/** A bundle of chunks named by their files; the others' members are left out. */
function bundleOf(shapes: Record<string, Shape>): Bundle {
  const bundle: Bundle = {}
  for (const [fileName, s] of Object.entries(shapes)) {
    // The code is just a comment with the file's name, so the order in which `pack` joins chunks
    // can be read from the result. The cast is needed because many members of a real chunk are
    // absent.
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      name: s.name ?? fileName,
      code: `/*${fileName}*/`,
      isEntry: s.entry ?? false,
      isDynamicEntry: s.dynamic ?? false,
      imports: s.imports ?? [],
      dynamicImports: s.dynamicImports ?? [],
      viteMetadata: { importedCss: new Set(s.css ?? []), importedAssets: new Set() },
    } as unknown as OutputChunk
  }
  return bundle
}

/** The monitor page's shape: a runtime all share, values the engine shares with the page, two screens sharing a part, a start screen the router also imports lazily. */
const PAGE = {
  'loader.js': { name: 'page-chunks', entry: true },
  'index.js': { name: 'index', entry: true, imports: ['runtime.js', 'start.js'], dynamicImports: ['start.js', 'a.js', 'b.js'], css: ['index.css'] },
  'start.js': { dynamic: true, imports: ['runtime.js'], css: ['start.css'] },
  'runtime.js': {},
  'engine.js': { name: 'engine', entry: true, imports: ['core.js', 'runtime.js', 'values.js'] },
  'core.js': { imports: ['values.js', 'runtime.js'] },
  'values.js': {},
  'a.js': { dynamic: true, imports: ['part.js', 'runtime.js'], css: ['a.css'] },
  'b.js': { dynamic: true, imports: ['part.js', 'values.js'] },
  'part.js': { css: ['part.css'] },
} satisfies Record<string, Shape>

describe('pagePlan', () => {
  it("puts the page bundle's chunks before it, the engine's in one file before its entry, and lists each other screen's own files", () => {
    // `start.js` is a dynamic entry, but the page bundle also imports it statically, so it belongs
    // to the body and gets no entry in `lazyFiles`. `runtime.js` is in the body too and is left
    // out of the engine's files. `b.js` imports `values.js`, yet its list lacks it, because the
    // engine's file already brings it.
    expect(pagePlan(bundleOf(PAGE))).toEqual({
      loader: 'loader.js',
      startCss: ['index.css', 'start.css'],
      body: { file: 'index.js', chunks: ['runtime.js', 'start.js', 'index.js'] },
      engine: [
        { file: 'core.js', chunks: ['core.js', 'values.js'] },
        { file: 'engine.js', chunks: ['engine.js'] },
      ],
      // what the start loads is not loaded again
      lazyFiles: { 'a.js': ['a.js', 'part.js', 'a.css', 'part.css'], 'b.js': ['b.js', 'part.js', 'part.css'] },
    })
  })

  it('gives each engine chunk a file of its own when none of them imports all the others', () => {
    // Neither `core.js` nor `other.js` imports the other, so no chunk can stand for the group. The
    // files then follow the entry's import order, with the entry last.
    const plan = pagePlan(bundleOf({ ...PAGE, 'engine.js': { name: 'engine', entry: true, imports: ['core.js', 'other.js'] }, 'core.js': {}, 'other.js': {} }))
    expect(plan.engine).toEqual([
      { file: 'core.js', chunks: ['core.js'] },
      { file: 'other.js', chunks: ['other.js'] },
      { file: 'engine.js', chunks: ['engine.js'] },
    ])
  })

  it('plans a page without an engine', () => {
    // Taking the engine out also takes `values.js` out of the start. That is why `b.js` has to
    // bring it itself here, unlike in the full plan above.
    const { 'engine.js': _engine, 'core.js': _core, ...page } = PAGE
    const plan = pagePlan(bundleOf(page))
    expect(plan.engine).toEqual([])
    expect(plan.lazyFiles['b.js']).toEqual(['b.js', 'part.js', 'values.js', 'part.css'])
  })

  it.each([
    ['page-chunks', 'loader.js'],
    ['index', 'index.js'],
  ])('refuses a bundle without its %s entry', (name, file) => {
    // Leaves the chunk out of a copy, so `PAGE` stays whole for the other cases. The error gives
    // the chunk's name, such as `page-chunks`, and not its file, `loader.js`.
    const { [file]: _gone, ...rest } = PAGE as Record<string, Shape>
    expect(() => pagePlan(bundleOf(rest))).toThrow(`no ${name} chunk`)
  })
})

describe('pack', () => {
  it('puts the chunks in order into the one file, and points every import of them at it', () => {
    const bundle = bundleOf({
      'a.js': {},
      'b.js': { imports: ['a.js'] },
      'into.js': { imports: ['a.js', 'b.js'] },
      'user.js': { imports: ['a.js', 'b.js', 'other.js'], dynamicImports: ['b.js'] },
      'other.js': {},
    })
    // Changes the bundle in place: the packed chunks lose their entries and only the target file
    // stays.
    pack(bundle, ['a.js', 'b.js', 'into.js'], 'into.js')
    expect(Object.keys(bundle)).toEqual(['into.js', 'user.js', 'other.js'])
    const chunk = (file: string) => bundle[file] as OutputChunk
    expect(chunk('into.js').code).toBe('/*a.js*//*b.js*//*into.js*/')
    // Both imports pointed at chunks that are now in the same file, so none is left; otherwise the
    // file would import itself.
    expect(chunk('into.js').imports).toEqual([])
    // `user.js` imported `a.js` and `b.js`, and both now lead to `into.js`, which must be listed
    // once. Dynamic imports are redirected in the same way, and `other.js` is untouched.
    expect([chunk('user.js').imports, chunk('user.js').dynamicImports]).toEqual([['into.js', 'other.js'], ['into.js']])
  })

  it('leaves a file of one chunk as it is', () => {
    const bundle = bundleOf({ 'a.js': {}, 'b.js': { imports: ['a.js'] } })
    // The target is the only chunk of the group, so there is nothing to join and importers keep
    // the name they have.
    pack(bundle, ['a.js'], 'a.js')
    expect(Object.keys(bundle)).toEqual(['a.js', 'b.js'])
    expect((bundle['b.js'] as OutputChunk).imports).toEqual(['a.js'])
  })
})
