/**
 * The translation facility asks the framework for the current component
 * instance by a name it looks up in the framework's whole module namespace
 * (`'currentInstance' in Vue`, else `Vue.getCurrentInstance()`). A lookup by
 * a computed name makes the bundler keep every export of the framework,
 * used or not: custom elements, server rendering, hydration and the rest,
 * some 15 KB of the page bundle after gzip. The framework we build with
 * exports no `currentInstance`, so the facility always takes the second
 * branch; calling it directly reads the same instance and lets the bundler
 * drop what the page does not use. Should the framework export
 * `currentInstance` one day, the facility's code is left as it is.
 */
import * as framework from 'vue'
import type { Plugin } from 'vite'
import { rewriteStep } from './rewrite-step.ts'

const INSTANCE_READ = /(?:\/\/[^\n]*\n\s*)?const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

/** The facility's instance read with the branch the framework takes; null where there is none to change. */
export function directInstanceRead(code: string, frameworkExports: object = framework): string | null {
  if ('currentInstance' in frameworkExports || !INSTANCE_READ.test(code)) return null
  return code.replace(INSTANCE_READ, 'return Vue.getCurrentInstance();')
}

export function i18nInstancePlugin(): Plugin {
  return rewriteStep({
    name: 'page:i18n-instance',
    id: /vue-i18n[\\/]dist[\\/]/,
    rewrite: (code) => directInstanceRead(code),
    unchanged: (code, id) => (/\bin Vue\b/.test(code) ? `the translation facility in ${id} still looks the framework's instance up by name; the page works, but carries all of the framework` : undefined),
  })
}
