/** The page's source files (components and scripts), test folders left out. */
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PAGE_DIR = fileURLToPath(new URL('../../LocalModeH5/js', import.meta.url))

export function pageSources(dir = PAGE_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'tests' ? [] : pageSources(path)
    return /\.(vue|ts)$/.test(name) ? [path] : []
  })
}
