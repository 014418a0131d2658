/**
 * vitest's JSON report, written to its file (`--outputFile.json=…`) without
 * a line saying so: a test run prints its results and failures only.
 * `.ci/summary.mjs` sums these files.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { JsonReporter } from 'vitest/node'

export default class JsonFileReporter extends JsonReporter {
  constructor() {
    super({})
  }

  override async writeReport(report: string): Promise<void> {
    const configured = this.ctx.config.outputFile
    const file = typeof configured === 'string' ? configured : configured?.json
    if (!file) return super.writeReport(report)
    const path = resolve(this.ctx.config.root, file)
    await mkdir(dirname(path), { recursive: true })
    await writeFile(path, report, 'utf-8')
  }
}
