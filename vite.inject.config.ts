import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// The host simulator as one classic script for the page's own window (sim/host/inject.ts), beside the simulator page.
export default defineConfig({
  build: {
    outDir: fileURLToPath(new URL('./dist-sim', import.meta.url)),
    emptyOutDir: false,
    target: 'es2020',
    lib: { entry: fileURLToPath(new URL('./sim/host/inject.ts', import.meta.url)), formats: ['iife'], name: 'hostInject', fileName: () => 'host-inject.js' },
  },
})
