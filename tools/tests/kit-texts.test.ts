/**
 * The kit's texts cut to the list: every text a kit widget on the page looks
 * up is kept, in every kit table the page carries, as the kit wrote it.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import enUS from 'vant/es/locale/lang/en-US'
import faIR from 'vant/es/locale/lang/fa-IR'
import jaJP from 'vant/es/locale/lang/ja-JP'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { KIT_TEXTS, cutKitTable, keptTexts } from '../kit-texts'
import { pageSources } from './page-sources'

const KIT = fileURLToPath(new URL('../../node_modules/vant/es', import.meta.url))
const LANG = join(KIT, 'locale', 'lang')

/** The kit's folders the page uses: widgets named in its templates, functions imported from the kit. */
function usedFolders(): string[] {
  const sources = pageSources().map((file) => readFileSync(file, 'utf8'))
  const folders = new Set<string>()
  for (const text of sources) for (const [, tag] of text.matchAll(/<van-([a-z-]+)/g)) folders.add(tag!)
  const imported = sources.flatMap((text) => [...text.matchAll(/import \{([^}]+)\} from 'vant'/g)].flatMap(([, names]) => names!.split(',').map((n) => n.trim())))
  for (const folder of readdirSync(KIT)) {
    const index = join(KIT, folder, 'index.mjs')
    if (!existsSync(index)) continue
    const exported = readFileSync(index, 'utf8')
    if (imported.some((name) => new RegExp(`\\b${name}\\b`).test(exported))) folders.add(folder)
  }
  return [...folders]
}

/** Every kit module those folders run, following the kit's own imports. */
function kitModules(folders: string[]): string[] {
  const seen = new Set<string>()
  const visit = (file: string): void => {
    if (seen.has(file) || !existsSync(file)) return
    seen.add(file)
    for (const [, from] of readFileSync(file, 'utf8').matchAll(/from "(\.[^"]+\.mjs)"/g)) visit(resolve(dirname(file), from!))
  }
  for (const folder of folders) visit(join(KIT, folder, 'index.mjs'))
  return [...seen]
}

/** The texts a kit module looks up through its translation function `t`. */
function lookedUp(code: string): string[] {
  if (!/const \[[^\]]*\bt\] = createNamespace|import \{[^}]*\bt\b[^}]*\} from/.test(code)) return []
  return [...code.matchAll(/(?<![\w.$])t\(([^,)]*)/g)].map(([, arg]) => {
    const literal = /^["'`](\w+)["'`]$/.exec(arg!.trim())
    if (!literal) throw new Error(`a kit text looked up by a computed name: t(${arg})`)
    return literal[1]!
  })
}

describe('kit texts', () => {
  it('keeps every text that a kit widget on the page looks up', () => {
    const modules = kitModules(usedFolders())
    // the widgets of the control screen and the toasts, at the least
    expect(modules.some((file) => file.endsWith('PickerToolbar.mjs'))).toBe(true)
    expect(modules.some((file) => file.endsWith(join('toast', 'Toast.mjs')))).toBe(true)
    const texts = new Set(modules.flatMap((file) => lookedUp(readFileSync(file, 'utf8'))))
    expect(texts.size).toBeGreaterThan(0)
    for (const text of texts) expect(KIT_TEXTS, text).toContain(text)
  })

  it.each([
    ['en-US', enUS],
    ['zh-CN', zhCN],
    ['ja-JP', jaJP],
    ['fa-IR', faIR],
  ])('gives the %s table its kept texts as the kit wrote them', (lang, table) => {
    const cut = cutKitTable(readFileSync(join(LANG, `${lang}.mjs`), 'utf8'))
    const evaluate = (code: string): unknown => new Function(code.replace('export default', 'return'))()
    expect(evaluate(cut!)).toEqual(Object.fromEntries(KIT_TEXTS.map((key) => [key, (table as Record<string, unknown>)[key]])))
  })

  it("keeps a kept text inside a widget's own group, and refuses a kept text that is not plain text", () => {
    const monthTitle = (y: number, m: number): string => `${y}/${m}`
    const table = { cancel: 'C', name: 'N', vanPicker: { cancel: 'P', title: 'T' }, vanCalendar: { monthTitle } }
    expect(keptTexts(table, ['cancel', 'confirm'])).toEqual({ cancel: 'C', vanPicker: { cancel: 'P' } })
    expect(keptTexts({ cancel: monthTitle }, ['cancel'])).toBeNull()
  })
})
