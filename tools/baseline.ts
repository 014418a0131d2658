/**
 * The oldest web views the page serves, as the `browserslist` entry of
 * package.json names them. The page build takes its style sheets' target
 * from here, and the checks of the built files (tools/check-built.ts) their
 * browsers.
 *
 * Android's system web view is Chromium and carries Chromium's version
 * numbers; iOS web views are the system's Safari engine whatever the app, so
 * `chrome` and `ios_saf` versions stand for the two.
 */
import { fileURLToPath } from 'node:url'
import browserslist from 'browserslist'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

function baselineQuery(): string[] {
  const query = browserslist.loadConfig({ path: ROOT })
  if (!query || query.length === 0) throw new Error('package.json names no browserslist: the page has no baseline to build for')
  return query
}

/** The browserslist entry as written ("chrome >= 80", …). */
export const BASELINE_QUERY: readonly string[] = baselineQuery()

/** The bundler's target names of browserslist's families; the web views' engines are Chromium and Safari. */
const TARGET_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  chrome: ['chrome'],
  and_chr: ['chrome'],
  android: ['chrome'],
  ios_saf: ['ios'],
  safari: ['safari'],
}

/**
 * The oldest version of each browser of a list (the first of a range),
 * under the names another tool gives browserslist's families.
 * @example oldestVersions({ chrome: ['chrome'] }, ['chrome 81', 'chrome 80']) // Map { 'chrome' => [80] }
 */
export function oldestVersions(names: Readonly<Record<string, readonly string[]>>, browsers: readonly string[] = browserslist([...BASELINE_QUERY])): Map<string, number[]> {
  const oldest = new Map<string, number[]>()
  for (const browser of browsers) {
    const [name = '', range = ''] = browser.split(' ')
    const version = range.split('-')[0]!.split('.').map(Number)
    if (!names[name] || version.some((part) => !Number.isInteger(part))) throw new Error(`no name for the browser "${browser}" among ${Object.keys(names).join(', ')}`)
    for (const as of names[name]) {
      const known = oldest.get(as)
      if (!known || compareVersions(version, known) < 0) oldest.set(as, version)
    }
  }
  return oldest
}

/**
 * The build target (bundler names) of a list of browsers: the oldest version of each family.
 * @example buildTargets(['chrome 81', 'chrome 80', 'ios_saf 14.0-14.4']) // ['chrome80', 'ios14']
 */
export function buildTargets(browsers?: readonly string[]): string[] {
  return [...oldestVersions(TARGET_FAMILIES, browsers)].map(([family, version]) => `${family}${version.join('.').replace(/(\.0)+$/, '')}`)
}

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const step = (a[i] ?? 0) - (b[i] ?? 0)
    if (step !== 0) return step
  }
  return 0
}
