import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import esx from 'eslint-plugin-es-x'
import globals from 'globals'

/**
 * The page and the engine run in the oldest web views served (package.json's
 * browserslist: Chromium 80, iOS 14), whose built-ins are those of ES2020.
 * Later syntax the build rewrites for them; later built-ins it cannot, so
 * these rules refuse them, with the types at hand to tell an array's `at`
 * from any other object's. The checks of the built files
 * (tools/check-built.ts) hold the libraries to the same.
 */
const REWRITTEN_SYNTAX = new Set([
  'no-class-instance-fields',
  'no-class-static-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-block',
  'no-private-in',
  'no-logical-assignment-operators',
  'no-numeric-separators',
])
const laterBuiltIns = Object.fromEntries(Object.entries(esx.configs['flat/restrict-to-es2020'].rules).filter(([rule]) => !REWRITTEN_SYNTAX.has(rule.slice('es-x/'.length))))

export default defineConfig(
  globalIgnores(['dist/', 'dist-sim/', 'dist-files/', 'node_modules/', 'test-results/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  pluginVue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}', 'LocalModeH5/**/*.{ts,vue,js}', 'sim/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['*.{js,ts}', 'e2e/**/*.ts', 'sim/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts', '.ci/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,vue}', 'LocalModeH5/**/*.{ts,vue}'],
    ignores: ['**/tests/**', '**/*.test.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    plugins: { 'es-x': esx },
    rules: {
      ...laterBuiltIns,
      // not the language's but the web view's: Chromium 98, Safari 15.4
      'no-restricted-globals': ['error', { name: 'structuredClone', message: 'The oldest web views served lack structuredClone: copy by hand or through JSON.' }],
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // the page's components keep the names its screens are known by (app, pageParam, svgCharge…)
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
