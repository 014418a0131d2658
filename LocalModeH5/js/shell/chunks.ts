/**
 * The first of the page's scripts: supplies the later built-ins the page's
 * libraries call (./later-built-ins.ts), then installs the chunk loader
 * under the global name `pageChunks`, which every other chunk of the build
 * calls. The build puts each screen's files in place of
 * `__PAGE_LAZY_FILES__` (tools/vite-page.ts).
 */
import { createChunkLoader } from './chunk-loader'
import { installLaterBuiltIns } from './later-built-ins'

declare const __PAGE_LAZY_FILES__: Record<string, string[]>

installLaterBuiltIns(window)
;(globalThis as Record<string, unknown>).pageChunks = createChunkLoader(document, __PAGE_LAZY_FILES__)
