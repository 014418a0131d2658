import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// The host simulator: a page of its own, built apart from the monitor page.
export default defineConfig({
  root: fileURLToPath(new URL('./sim/host', import.meta.url)),
  base: '/',
  build: {
    outDir: fileURLToPath(new URL('./dist-sim', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
