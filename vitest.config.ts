import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Unit tests run from the project root, under UTC. Files named *.tz.test.ts
// depend on the time zone and run again under Asia/Shanghai (UTC+8) and
// America/New_York, whose clocks skip an hour in spring (package.json).
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  test: {
    root: '.',
    include: ['src/**/*.test.ts', 'LocalModeH5/**/*.test.ts', 'sim/**/*.test.ts', 'tests/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // What the code under test writes to the console (the engine's codec
    // count at start, its fixed texts for bad input, the translation
    // facility's notices) is shown with a failing test only.
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
})
