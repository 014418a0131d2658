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
import type { Plugin } from 'vite'
import { rewriteStep } from './rewrite-step.ts'

export const SCROLL_READ = 'JSON.parse(sessionStorage[SCROLL_KEY])'

/**
 * The router's code with the read that does not throw, or null where its read is not there.
 * @example scrollReadWithoutThrow('x = JSON.parse(sessionStorage[SCROLL_KEY])') // 'x = JSON.parse(sessionStorage[SCROLL_KEY] || "{}")'
 */
export function scrollReadWithoutThrow(code: string): string | null {
  return code.includes(SCROLL_READ) ? code.replace(SCROLL_READ, 'JSON.parse(sessionStorage[SCROLL_KEY] || "{}")') : null
}

export function routerScrollReadPlugin(): Plugin {
  return rewriteStep({
    name: 'page:router-scroll-read',
    id: /vue-router[\\/]dist[\\/]/,
    rewrite: scrollReadWithoutThrow,
    unchanged: (code, id) => (code.includes('vue-router:scroll') ? `the router's scroll-position read has changed in ${id}; the page still works, but starts slower under an inspector` : undefined),
  })
}
