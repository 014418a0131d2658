// The parts of the built-file check's tools (tools/check-built.ts) it uses: neither package's types resolve.
declare module 'es-check' {
  export interface CheckConfig {
    files: string[]
    ecmaVersion?: string
    checkBrowser?: boolean
    browserslistQuery?: string
    checkFeatures?: boolean
    ignore?: string
    noCache?: boolean
  }
  // Only null fits as the logger, so a caller learns of failures from the returned errors.
  export function runChecks(configs: CheckConfig[], options: { logger: null }): { success: boolean; errors: Array<{ file: string; err: Error }> }
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * both declarations into augmentations.
 */
declare module 'doiuse' {
  import type { Node, Plugin } from 'postcss'
  export interface FeatureUsage {
    feature: string
    usage: Node
    message: string
  }
  export default function doiuse(options: { browsers: string[]; onFeatureUsage: (usage: FeatureUsage) => void }): Plugin
}
