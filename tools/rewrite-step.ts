/** A build step that rewrites the code of some modules, as most of the page's own steps do. */
import type { Plugin } from 'vite'

export interface Rewrite {
  name: string
  /** The modules it looks at. */
  id: RegExp
  /** A module's code rewritten, or null where it stays as it is. */
  rewrite: (code: string) => string | null
  /** For a module left as it is: the warning to give where the module has changed from what the step expects. */
  unchanged?: (code: string, id: string) => string | undefined
  /** 'post': after the other transforms, with the type annotations gone. */
  order?: 'pre' | 'post'
}

export function rewriteStep({ name, id, rewrite, unchanged, order }: Rewrite): Plugin {
  return {
    name,
    apply: 'build',
    transform: {
      order,
      filter: { id },
      handler(code, moduleId) {
        const rewritten = rewrite(code)
        if (rewritten !== null) return { code: rewritten, map: null }
        const warning = unchanged?.(code, moduleId)
        if (warning) this.warn(warning)
        return null
      },
    },
  }
}
