import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { classicScriptsPlugin, compileHintPlugin, enginePlugin, iconFontPlugin, routerScrollReadPlugin } from './tools/vite-page.ts'

const root = fileURLToPath(new URL('./LocalModeH5', import.meta.url))
const START_SCREEN = 'views/param/PageParam.vue'
const engineEntry = fileURLToPath(new URL('./src/scripts/index.ts', import.meta.url))
const chunkLoader = fileURLToPath(new URL('./LocalModeH5/js/shell/chunks.ts', import.meta.url))

export default defineConfig({
  root,
  base: './',
  // Every component is written with setup(), so the framework's options API is left out of the bundle.
  plugins: [routerScrollReadPlugin(), iconFontPlugin(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), enginePlugin(engineEntry), classicScriptsPlugin(chunkLoader, START_SCREEN), compileHintPlugin(START_SCREEN)],
  resolve: {
    // the page brings its own message compiler, so the runtime build is enough
    alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
  },
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
