import { defineConfig } from 'vitest/config'

// Browser tests: plain Node driving Debian's chromium; needs `vite build` first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
})
