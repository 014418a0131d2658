/** Language text lists and their lookup by the user's language. */

/** One `lang` entry of an `i18n` element. */
export interface LangEntry {
  key: string | null
  val: string | null
}

export type LangList = LangEntry[]

/**
 * Language key to text, read by key; any key, `__proto__` included, is a
 * plain key. A `Map` is one.
 */
export interface I18nMap {
  get(key: string): string | null | undefined
  has(key: string): boolean
  readonly size: number
}

/**
 * The language map of the protocol's texts, kept small: a field holds one,
 * and a large protocol thousands. Its keys are the same few language lists
 * over and over, so a list of keys is shared between the maps made with it;
 * each map holds its first two texts itself, and any others in a list.
 */
export class LangTexts implements I18nMap {
  private readonly first: string | null
  private readonly second: string | null
  private readonly others: readonly (string | null)[] | null

  constructor(
    private readonly langs: readonly string[],
    texts: readonly (string | null)[],
  ) {
    this.first = texts[0] ?? null
    this.second = texts[1] ?? null
    this.others = texts.length > 2 ? texts.slice(2) : null
  }

  private text(i: number): string | null {
    return i === 0 ? this.first : i === 1 ? this.second : this.others![i - 2]!
  }

  get size(): number {
    return this.langs.length
  }

  get(key: string): string | null | undefined {
    const i = this.langs.indexOf(key)
    return i < 0 ? undefined : this.text(i)
  }

  has(key: string): boolean {
    return this.langs.includes(key)
  }

  /** As the platform writes a map's entries in diagnostics: key to text. */
  toJSON(): Record<string, string | null> {
    return Object.fromEntries(this.langs.map((k, i) => [k, this.text(i)]))
  }
}

// Lists of language keys seen, each kept once; so many different ones can only be a mistake, and are then not kept.
const keyLists = new Map<string, readonly string[]>()
const MAX_KEY_LISTS = 256

function sharedKeys(langs: string[]): readonly string[] {
  const id = langs.join('\u0000')
  const known = keyLists.get(id)
  if (known) return known
  if (keyLists.size < MAX_KEY_LISTS) keyLists.set(id, langs)
  return langs
}

/**
 * The language map of a text list; a key that repeats takes its later text
 * and keeps its first place. Entries without a key name no language and are
 * left out.
 */
export function formatI18n(list: LangList | null | undefined): I18nMap {
  const langs: string[] = []
  const texts: (string | null)[] = []
  for (const e of list ?? []) {
    if (!e || e.key === null || e.key === undefined) continue
    const key = String(e.key)
    const at = langs.indexOf(key)
    if (at < 0) {
      langs.push(key)
      texts.push(e.val ?? null)
    } else texts[at] = e.val ?? null
  }
  // A copy holds no room to grow: the keys are kept for as long as the model.
  return new LangTexts(sharedKeys(langs.slice()), texts)
}

function own(map: I18nMap | Record<string, unknown>, key: string): unknown {
  if (map instanceof LangTexts || map instanceof Map) return map.get(key)
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, unknown>)[key] : undefined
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
