/** Language text lists and their lookup by the user's language. */

/** One `lang` entry of an `i18n` element. */
export interface LangEntry {
  key: string | null
  val: string | null
}

export type LangList = LangEntry[]

/** Language key to text; a Map so that any key is a plain key. */
export type I18nMap = Map<string, string | null>

/**
 * The language map of a text list; a key that repeats takes its later text.
 * Entries without a key name no language and are left out.
 */
export function formatI18n(list: LangList | null | undefined): I18nMap {
  const map: I18nMap = new Map()
  if (!list) return map
  for (const e of list) if (e && e.key !== null && e.key !== undefined) map.set(String(e.key), e.val ?? null)
  return map
}

function own(map: I18nMap | Record<string, unknown>, key: string): unknown {
  if (map instanceof Map) return map.get(key)
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

/**
 * The text for the language key; where it has none, or an empty one, the
 * "en_US" text, which may itself be absent (undefined) or empty.
 * @example getI18nVal('de_DE', formatI18n([{ key: 'en_US', val: 'Power' }])) === 'Power'
 */
export function getI18nVal(lang: unknown, map: I18nMap | Record<string, unknown> | null | undefined): string | undefined {
  if (!map) return undefined
  const v = own(map, String(lang))
  if (typeof v === 'string' && v !== '') return v
  const en = own(map, 'en_US')
  return typeof en === 'string' ? en : undefined
}
