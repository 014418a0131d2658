/**
 * Runs the benchmark modules of this folder (every *.bench.ts, in name
 * order) and prints each one's table. A module exports `title` and
 * `run(): Promise<rows>`.
 *   npm run bench               all of them
 *   npm run bench -- page-size  those whose file name contains the word
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

export type BenchRow = Record<string, string | number>

interface BenchModule {
  title: string
  run(): Promise<BenchRow[]>
}

const dir = fileURLToPath(new URL('.', import.meta.url))
const filters = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (filters.length === 0 || filters.some((w) => f.includes(w))))
  .sort()

for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule
  console.log(`\n${mod.title}`)
  console.table(await mod.run())
}
