/**
 * Runs every benchmark module in turn and prints one table of figures.
 * A module default-exports `{ name, run }`, where `run` returns rows; add a
 * new benchmark by adding its module to the list below.
 *   npm run bench
 */
export interface BenchRow {
  figure: string
  measured: string
  target?: string
  /** Whether the figure meets its target; absent for figures without one. */
  met?: boolean
}

export interface Benchmark {
  name: string
  run(): Promise<BenchRow[]> | BenchRow[]
}

const modules: Array<() => Promise<{ default: Benchmark }>> = [
  () => import('./engine-cycle'),
  () => import('./page-size'),
  () => import('./page-start'),
  () => import('./page-cycle'),
]

function table(rows: Array<BenchRow & { bench: string }>): string {
  const head = ['benchmark', 'figure', 'measured', 'target', '']
  const body = rows.map((r) => [r.bench, r.figure, r.measured, r.target ?? '', r.met === undefined ? '' : r.met ? 'met' : 'NOT MET'])
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ').trimEnd()
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n')
}

const rows: Array<BenchRow & { bench: string }> = []
for (const load of modules) {
  const bench = (await load()).default
  for (const row of await bench.run()) rows.push({ bench: bench.name, ...row })
}
console.log(table(rows))
