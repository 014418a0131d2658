/** Gzip size of the built page's JavaScript and CSS (the page and the engine bundle). */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { BenchRow } from './run'

export const title = 'Page size, gzip (target: JS + CSS under 200 KB)'

/**
 * Resolved against this module's own URL, so it is the folder above bench/ whatever directory the
 * run starts in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * KB of 1024 bytes, to one decimal: 1600 bytes are 1.5625, which times ten rounds to 16 and gives
 * 1.6.
 */
const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10

export async function run(): Promise<BenchRow[]> {
  // Awaited before the folder is listed, so the sizes are those of the present source; a failed
  // build rejects the run.
  await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent' })
  const assets = join(ROOT, 'dist', 'assets')
  const totals = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } }
  let engine = 0
  for (const file of readdirSync(assets)) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null
    // Anything else in the folder is passed over: a name such as x.js.map ends in neither suffix.
    if (!kind) continue
    const bytes = readFileSync(join(assets, file))
    const gzip = gzipSync(bytes, { level: 9 }).length
    totals[kind].raw += bytes.length
    totals[kind].gzip += gzip
    totals[kind].files++
    if (file.startsWith('engine-')) engine = gzip
  }
  // The engine's bytes are already within these totals, so they are not added again.
  const all = totals.js.gzip + totals.css.gzip
  return [
    { part: 'JavaScript', files: totals.js.files, 'raw KB': kb(totals.js.raw), 'gzip KB': kb(totals.js.gzip) },
    { part: '  of it the engine bundle', files: 1, 'raw KB': '', 'gzip KB': kb(engine) },
    { part: 'CSS', files: totals.css.files, 'raw KB': kb(totals.css.raw), 'gzip KB': kb(totals.css.gzip) },
    { part: 'JS + CSS', files: totals.js.files + totals.css.files, 'raw KB': kb(totals.js.raw + totals.css.raw), 'gzip KB': kb(all) },
  ]
}
