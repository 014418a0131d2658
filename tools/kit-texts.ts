/**
 * The widget kit's own texts, cut down to those the kit's widgets on the
 * page look up. Each of the kit's language tables the page carries (and the
 * kit's default table, which the kit always imports) holds the texts of
 * every widget of the kit: address forms, coupons, calendars and the rest,
 * about 2.6 KB of the page bundle after gzip. The page's widgets look up
 * two. A unit test fails while a widget the page uses looks up a text this
 * list lacks.
 */
import type { Plugin } from 'vite'
import { rewriteStep } from './rewrite-step.ts'

/** The kit texts the page's widgets look up (the picker's toolbar, the search box's action). */
export const KIT_TEXTS: readonly string[] = ['cancel', 'confirm']

const DEFAULT_EXPORT = /\bexport\s*\{\s*(\w+) as default\s*\};?/

type Texts = Record<string, unknown>

/**
 * The texts of `table` that the list names, also inside the widgets' own
 * groups (`vanPicker.cancel`, which the kit looks up before `cancel`);
 * null where one of them is not a plain text.
 */
export function keptTexts(table: Texts, kept: readonly string[] = KIT_TEXTS): Texts | null {
  const out: Texts = {}
  for (const [key, value] of Object.entries(table)) {
    if (kept.includes(key)) {
      if (typeof value !== 'string') return null
      out[key] = value
    } else if (/^van[A-Z]/.test(key) && value !== null && typeof value === 'object') {
      const group = keptTexts(value as Texts, kept)
      if (group === null) return null
      if (Object.keys(group).length > 0) out[key] = group
    }
  }
  return out
}

/** A kit language module with the kept texts only; null where it is not the plain table it was. */
export function cutKitTable(code: string): string | null {
  const name = DEFAULT_EXPORT.exec(code)?.[1]
  if (!name || /^\s*import\b/m.test(code)) return null
  const table: unknown = new Function(`${code.replace(DEFAULT_EXPORT, '')}\nreturn ${name}`)()
  if (table === null || typeof table !== 'object') return null
  const kept = keptTexts(table as Texts)
  return kept && `export default ${JSON.stringify(kept)}\n`
}

export function kitTextsPlugin(): Plugin {
  return rewriteStep({
    name: 'page:kit-texts',
    id: /vant[\\/]es[\\/]locale[\\/]lang[\\/][\w-]+\.mjs$/,
    rewrite: cutKitTable,
    unchanged: (_code, id) => `the kit's texts in ${id} are not the plain table they were; the page carries all of them`,
  })
}
