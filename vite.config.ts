import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { pageConfig } from './tools/vite-page.ts'

const path = (relative: string): string => fileURLToPath(new URL(relative, import.meta.url))

export default defineConfig(
  pageConfig({
    root: path('./LocalModeH5'),
    outDir: path('./dist'),
    chunkLoader: path('./LocalModeH5/js/shell/chunks.ts'),
    engineEntry: path('./src/scripts/index.ts'),
  }),
)
