import { defineConfig } from 'vitest/config'

// Browser tests: plain Node driving Debian's chromium; needs `vite build` first.
export default defineConfig({
  test: {
    environment: 'node',
    // console output shows with a failing test only; an uncaught error in the page fails its test (e2e/harness.ts)
    silent: 'passed-only',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
})
