/**
 * Marks the chunks the page runs at its start (the page bundle with the
 * start screen, and the engine, with what they import) for eager compiling.
 * The browser otherwise compiles each function on the main thread when it
 * is first called, which was the larger part of the page's start; compiled
 * with the file as it streams in, off the main thread, it is ready when the
 * code runs. This costs the memory of the compiled functions that the start
 * does not call. Browsers that do not know the hint read a comment.
 */
import type { Plugin } from 'vite'
import { ENTRY, type Bundle } from './page-plan.ts'

/** Chromium's explicit compile hint: compile every function of the file at once, as it streams in. It counts only at a file's head. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/** Puts the hint at the head of the page bundle's and the engine's files and of every file they import. */
export function markStartFiles(bundle: Bundle): void {
  const marked = new Set<string>()
  const mark = (file: string): void => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || marked.has(file)) return
    marked.add(file)
    chunk.imports.forEach(mark)
  }
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.isEntry && (chunk.name === ENTRY.page || chunk.name === ENTRY.engine)) mark(chunk.fileName)
  }
  for (const file of marked) {
    const chunk = bundle[file]
    if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_ALL)) chunk.code = COMPILE_ALL + chunk.code
  }
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'page:compile-hint',
    apply: 'build',
    // after the other build steps, which still rewrite the files' heads and put chunks together
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartFiles(bundle)
      },
    },
  }
}
