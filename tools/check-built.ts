/**
 * The built page (npm run build) against the oldest web views it serves
 * (tools/baseline.ts), run by npm test after the build:
 * - every script at ES2020, and through es-check's feature check with no
 *   built-in those web views lack, by the edition and by each browser's own
 *   versions, beyond those the page's first script supplies
 *   (LocalModeH5/js/shell/later-built-ins.ts), which is run here, in a
 *   realm without them, to see that it does supply them;
 * - every style sheet through doiuse (the caniuse data) and each of its
 *   properties through the MDN compatibility data, which knows properties
 *   doiuse does not (aspect-ratio, translate…). A finding passes only where
 *   ACCEPTED says why it does no harm in these web views.
 * Prints every finding and exits with 1 when any is left.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createContext, runInContext } from 'node:vm'
import bcd from '@mdn/browser-compat-data' with { type: 'json' }
import doiuse from 'doiuse'
import { runChecks } from 'es-check'
import postcss, { type Declaration, type Node } from 'postcss'
import { BASELINE_QUERY, oldestVersions } from './baseline.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')

/** es-check's names of the built-ins the page's first script supplies, with where each goes. */
export const SUPPLIED: Readonly<Record<string, string>> = {
  ObjectHasOwn: 'Object.hasOwn',
  ArrayFindLast: 'Array.prototype.findLast',
  ArrayFindLastIndex: 'Array.prototype.findLastIndex',
  ArrayToReversed: 'Array.prototype.toReversed',
  ArrayToSorted: 'Array.prototype.toSorted',
  ArrayToSpliced: 'Array.prototype.toSpliced',
}

interface Accepted {
  /** doiuse's feature names, or the property for the MDN data's findings. */
  feature: string | readonly string[]
  /** The declarations it holds for; all of the feature's where absent. */
  when?: (decl: Declaration) => boolean
  why: string
}

/** Findings on the built style sheets (the widget kit's among them) that do no harm in these web views. */
export const ACCEPTED: readonly Accepted[] = [
  { feature: 'css-overflow', when: (d) => !/\bclip\b/.test(d.value), why: 'only the value clip is missing there; hidden, auto, scroll and visible work' },
  { feature: 'css3-cursors', why: 'a touch screen shows no pointer' },
  { feature: 'css3-cursors-grab', why: 'a touch screen shows no pointer' },
  { feature: ['css-resize', 'resize'], why: 'iOS shows no resize grip, so the property changes nothing there' },
  { feature: 'css-appearance', when: (d) => d.prop === '-webkit-appearance' && d.value === 'none', why: 'the prefixed form is the one these versions take, and none their common value' },
  { feature: 'intrinsic-width', when: (d) => d.prop === 'width' && /^(-moz-)?fit-content$/.test(d.value), why: "width: fit-content, which both take unprefixed (the kit's toasts and centred popups)" },
  { feature: 'css-gradients', when: (d) => !/\btransparent\b/.test(d.value), why: 'before iOS 15.4 only a stop of transparent mixes differently' },
  { feature: 'css-sticky', when: (d) => d.prop === 'position' && d.value === 'sticky', why: 'only table heads and rows do not stick there (before Chrome 91); the page sticks a block' },
  { feature: 'text-size-adjust', when: (d) => d.prop === '-webkit-text-size-adjust', why: "iOS's own name; Chromium ignores it, and scales no text in a page of the device's width" },
]

export type Finding = { file: string; where: string; what: string }

function files(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => join(dir, name))
    .sort()
}

/** Runs the chunk loader in a realm stripped of the supplied built-ins: each must be there after it. */
function checkSupplied(scripts: readonly string[]): Finding[] {
  const loader = scripts.find((file) => /page-chunks-[\w-]+\.js$/.test(file))
  if (!loader) return [{ file: 'dist', where: '', what: 'no chunk loader script, which supplies the later built-ins' }]
  const paths = Object.values(SUPPLIED)
  const context = createContext()
  runInContext(`var window = globalThis, document = {}; for (const path of ${JSON.stringify(paths)}) { const at = path.lastIndexOf('.'); delete eval(path.slice(0, at))[path.slice(at + 1)] }`, context)
  runInContext(readFileSync(loader, 'utf8'), context)
  const missing = paths.filter((path) => runInContext(`typeof ${path}`, context) !== 'function')
  return missing.map((path) => ({ file: relative(ROOT, loader), where: '', what: `does not supply ${path}, which the check lets the scripts use` }))
}

function checkScripts(scripts: readonly string[]): Finding[] {
  const ignore = Object.keys(SUPPLIED).join(',')
  const common = { files: scripts.map((file) => relative(ROOT, file)), checkFeatures: true, ignore, noCache: true }
  const findings: Finding[] = []
  // one run each: a failing one would end the runs after it
  for (const config of [{ ...common, ecmaVersion: 'es2020' }, { ...common, checkBrowser: true, browserslistQuery: BASELINE_QUERY.join(', ') }]) {
    const result = runChecks([config], { logger: null })
    for (const { file, err } of result.errors) findings.push({ file, where: '', what: err.message })
  }
  return findings
}

/** MDN's names of browserslist's families: Android's web view has its own. */
const MDN_BROWSERS: Readonly<Record<string, readonly string[]>> = {
  chrome: ['chrome', 'webview_android'],
  and_chr: ['chrome_android'],
  android: ['webview_android'],
  ios_saf: ['safari_ios'],
  safari: ['safari'],
}

interface Statement {
  version_added: string | boolean | null
  version_removed?: string | boolean | null
  prefix?: string
  alternative_name?: string
  flags?: unknown[]
}

const versionOf = (value: string | boolean | null | undefined): number => (typeof value === 'string' ? parseFloat(value.replace('≤', '')) : NaN)

/** Whether a browser of the MDN data, from `version` on, takes the property as declared (a prefix counts only as written). */
function takes(statements: Statement | Statement[] | undefined, version: number, prefix: string): boolean {
  return [statements ?? []].flat().some((s) => {
    if (s.flags || s.alternative_name || (s.prefix ?? '') !== prefix) return false
    const added = s.version_added === true ? 0 : versionOf(s.version_added)
    const removed = versionOf(s.version_removed)
    return added <= version && !(removed <= version)
  })
}

const PREFIXED = /^(-[a-z]+-)?(.*)$/

/**
 * The browsers that take neither the declaration nor, in its rule, the same
 * property under another prefix or none: a fallback beside it (the kit's
 * `-webkit-user-select` before `user-select`) serves there.
 */
function propertyFindings(decl: Declaration, browsers: ReadonlyArray<[string, number]>): string[] {
  if (decl.prop.startsWith('--')) return []
  const name = PREFIXED.exec(decl.prop)![2]!
  const compat = (bcd.css.properties as Record<string, { __compat?: { support: Record<string, Statement | Statement[]> } }>)[name]?.__compat
  if (!compat) return []
  const forms = new Set([decl.prop])
  decl.parent?.each((node) => {
    if (node.type === 'decl' && PREFIXED.exec(node.prop)![2] === name) forms.add(node.prop)
  })
  const lacking = browsers.filter(([browser, version]) => ![...forms].some((form) => takes(compat.support[browser], version, PREFIXED.exec(form)![1] ?? '')))
  return lacking.length > 0 ? [`${decl.prop} is not in ${lacking.map(([b, v]) => `${b} ${v}`).join(', ')} (MDN data)`] : []
}

const accepted = (feature: string, node: Node): boolean => ACCEPTED.some((a) => [a.feature].flat().includes(feature) && (!a.when || (node.type === 'decl' && a.when(node as Declaration))))

function where(node: Node): string {
  const rule = node.type === 'decl' ? node.parent : node
  const selector = (rule as { selector?: string; name?: string; params?: string }).selector ?? `@${(rule as { name?: string }).name} ${(rule as { params?: string }).params}`
  return node.type === 'decl' ? `${selector} { ${(node as Declaration).prop}: ${(node as Declaration).value} }` : selector
}

async function checkStyles(sheets: readonly string[]): Promise<{ findings: Finding[]; passed: Map<string, number> }> {
  const findings: Finding[] = []
  const passed = new Map<string, number>()
  const browsers = [...oldestVersions(MDN_BROWSERS)].map(([name, version]): [string, number] => [name, parseFloat(version.join('.'))])
  const note = (file: string, feature: string, node: Node, what: string): void => {
    if (accepted(feature, node)) passed.set(feature, (passed.get(feature) ?? 0) + 1)
    else findings.push({ file, where: where(node), what })
  }
  for (const sheet of sheets) {
    const file = relative(ROOT, sheet)
    const plugin = doiuse({ browsers: [...BASELINE_QUERY], onFeatureUsage: ({ feature, usage, message }) => note(file, feature, usage, message.replace(/^[^:]*:\d+:\d+: /, '')) })
    const root = (await postcss([plugin]).process(readFileSync(sheet, 'utf8'), { from: sheet })).root
    root.walkDecls((decl) => {
      for (const what of propertyFindings(decl, browsers)) note(file, decl.prop.replace(/^-[a-z]+-/, ''), decl, what)
    })
  }
  return { findings, passed }
}

export interface BuiltCheck {
  scripts: number
  sheets: number
  findings: Finding[]
  /** How often each accepted finding was met. */
  passed: Map<string, number>
}

/** The checks on a built page's folder. */
export async function checkBuilt(dist: string): Promise<BuiltCheck> {
  const scripts = files(dist, '.js')
  const sheets = files(dist, '.css')
  if (scripts.length === 0 || sheets.length === 0) throw new Error(`no built page in ${relative(ROOT, dist)}/: npm run build first`)
  const styles = await checkStyles(sheets)
  return { scripts: scripts.length, sheets: sheets.length, findings: [...checkSupplied(scripts), ...checkScripts(scripts), ...styles.findings], passed: styles.passed }
}

async function main(): Promise<void> {
  const { scripts, sheets, findings, passed: met } = await checkBuilt(DIST)
  const passed = [...met].map(([feature, count]) => `${feature} ×${count}`).join(', ')
  console.log(`built files against ${BASELINE_QUERY.join(', ')}: ${scripts} scripts, ${sheets} style sheets; passed as harmless there: ${passed || 'nothing'}`)
  for (const { file, where: at, what } of findings) console.log(`  ${file}${at ? ` ${at}` : ''}: ${what}`)
  if (findings.length > 0) {
    console.log(`${findings.length} finding(s): keep to the baseline (README), supply the built-in (later-built-ins.ts), or say in ACCEPTED why it does no harm`)
    process.exitCode = 1
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
