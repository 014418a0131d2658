// Sums the test runs' JSON reports into one line: "N passed, N failed".
// Every JSON file directly in test-results is a vitest report.
import { existsSync, readdirSync, readFileSync } from 'node:fs'

const DIR = 'test-results'
let passed = 0
let failed = 0
const files = existsSync(DIR) ? readdirSync(DIR).filter((f) => f.endsWith('.json')).sort() : []
for (const file of files) {
  const report = JSON.parse(readFileSync(`${DIR}/${file}`, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
