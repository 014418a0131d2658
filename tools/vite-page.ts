/**
 * The page build, a step a file:
 * - the page is built as classic scripts, which a web view runs from the
 *   app's own files (tools/classic-scripts.ts);
 * - the chunks of the start go into as few files as their order allows
 *   (tools/page-plan.ts);
 * - the engine stays a bundle of its own, deferred after the page bundle,
 *   its entry alone in a small chunk and its codec families run at the
 *   registry's first use (tools/engine-bundle.ts);
 * - the start screen is part of the page bundle; the other screens' files
 *   are fetched on their first entry and prefetched once the page has told
 *   the host it is ready; the engine's chunks load at once and run deferred;
 * - the chunks run at the start are compiled whole as they arrive
 *   (tools/compile-hint.ts);
 * - the message tables reach the page as a text of their keys and one of
 *   their texts, read when first used (tools/message-tables.ts);
 * - the widget kit's own texts are cut to those its widgets on the page
 *   look up (tools/kit-texts.ts), and its components that no screen draws
 *   are left out (tools/kit-components.ts);
 * - the translation facility asks the framework for its current instance
 *   directly, so that the bundle keeps only what the page uses of the
 *   framework (tools/i18n-instance.ts);
 * - the widget kit's icon font holds only the icons the page shows
 *   (tools/icon-font.ts);
 * - the router's scroll-position read does not throw on a fresh page
 *   (tools/router-scroll-read.ts).
 */
import type { UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildTargets } from './baseline.ts'
import { classicScriptsPlugin } from './classic-scripts.ts'
import { compileHintPlugin } from './compile-hint.ts'
import { enginePlugin } from './engine-bundle.ts'
import { i18nInstancePlugin } from './i18n-instance.ts'
import { iconFontPlugin } from './icon-font.ts'
import { kitComponentsPlugin } from './kit-components.ts'
import { kitTextsPlugin } from './kit-texts.ts'
import { messageTablesPlugin } from './message-tables.ts'
import { routerScrollReadPlugin } from './router-scroll-read.ts'

export interface PageBuild {
  /** The folder of the page document. */
  root: string
  outDir: string
  /** The chunk loader's entry (LocalModeH5/js/shell/chunks.ts). */
  chunkLoader: string
  /** The engine's entry, a bundle of its own; none for a page without one. */
  engineEntry?: string
}

/**
 * A page of the framework and widget kit, built as classic scripts that
 * start from a file URL. The monitor page is one; the start-up benchmark's
 * blank page is another, built alike so that the two compare.
 */
export function pageConfig(page: PageBuild): UserConfig {
  return {
    root: page.root,
    base: './',
    // Every component is written with setup(), so the framework's options API is left out of the bundle.
    plugins: [
      routerScrollReadPlugin(),
      i18nInstancePlugin(),
      kitTextsPlugin(),
      kitComponentsPlugin(),
      iconFontPlugin(),
      messageTablesPlugin(),
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      ...(page.engineEntry ? [enginePlugin(page.engineEntry)] : []),
      classicScriptsPlugin(page.chunkLoader),
      compileHintPlugin(),
    ],
    resolve: {
      // the page brings its own message compiler, so the runtime build is enough
      alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    },
    define: {
      __VUE_I18N_LEGACY_API__: 'false',
      __VUE_I18N_FULL_INSTALL__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      // the page compiles its texts itself (i18n/index.ts), so the facility's own message compiler is left out
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    },
    build: {
      outDir: page.outDir,
      emptyOutDir: true,
      // Scripts at ES2020, the edition of the oldest web views served (package.json's browserslist), which
      // the built-file check (tools/check-built.ts) holds the output to by their versions. Not their versions
      // here: the bundler's tables place optional chaining at Chromium 91, so every chain would be rewritten,
      // at 0.7 KB gzip that the page's budget has no room for. Styles by their versions.
      target: 'es2020',
      cssTarget: buildTargets(),
      // None: the classic-script step rewrites the chunks after the maps are made, so they would point at the wrong code.
      sourcemap: false,
    },
  }
}
