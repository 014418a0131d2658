// Sums the test runs' JSON reports (every vitest run writes one into test-results/) into one line: "N passed, N failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
const dir = 'test-results'
for (const name of existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : []) {
  const report = JSON.parse(readFileSync(`${dir}/${name}`, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
