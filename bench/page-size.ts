/** Gzip size of the built page's JavaScript and CSS (the page and the engine bundle). */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Benchmark, BenchRow } from './run'

/**
 * Compared with JS and CSS together, after gzip, in KB of 1024 bytes.
 */
const TARGET_KB = 200

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10

async function run(): Promise<BenchRow[]> {
  await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent' })
  const assets = join(ROOT, 'dist', 'assets')
  // Kept in whole bytes and rounded only for the rows, so printed parts need not add up: two sums
  // of 1065 bytes print as 1 each, together as 2.1.
  const totals = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } }
  // A share of the totals below, not an addition to them; stays 0 when no file name starts with
  // "engine-".
  let engine = 0
  for (const file of readdirSync(assets)) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null
    if (!kind) continue
    const bytes = readFileSync(join(assets, file))
    // Each file is compressed by itself, so text repeated across files saves nothing in the sum.
    const gzip = gzipSync(bytes, { level: 9 }).length
    totals[kind].raw += bytes.length
    totals[kind].gzip += gzip
    totals[kind].files++
    // the engine's entry and the chunk of its other modules
    if (file.startsWith('engine-')) engine += gzip
  }
  const all = totals.js.gzip + totals.css.gzip
  // The verdict uses the rounded figure, so it agrees with the one printed: 204780 bytes are
  // 199.98 KB, round to 200 and do not meet the target.
  return [
    { figure: `page JS gzip (${totals.js.files} files, ${kb(totals.js.raw)} KB raw)`, measured: `${kb(totals.js.gzip)} KB` },
    { figure: 'of it the engine bundle', measured: `${kb(engine)} KB` },
    { figure: `page CSS gzip (${totals.css.files} files, ${kb(totals.css.raw)} KB raw)`, measured: `${kb(totals.css.gzip)} KB` },
    { figure: 'page JS + CSS gzip', measured: `${kb(all)} KB`, target: `< ${TARGET_KB} KB`, met: kb(all) < TARGET_KB },
  ]
}

const benchmark: Benchmark = { name: 'page size', run }
export default benchmark
