/**
 * The translation facility: one message table per language, no fallback
 * language. A key that the current table lacks gives the empty text, so a
 * missing key never breaks a screen and never shows the key itself.
 */
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n'
import { Locale } from 'vant'
import { readText, writeText } from '../storage'
import { DEFAULT_LANGUAGE, LANGUAGES, messageTable, settleLanguage } from './languages'
import type { MessageTable } from './table'
import { onFirstUse, settle } from './first-use'

export { ACCEPTED_LANGUAGES, DEFAULT_LANGUAGE, LANGUAGES, messageTable, settleLanguage } from './languages'

/** The start language: the stored one when it names a table, else "en_US". */
export function startLanguage(): string {
  const stored = readText('lang')
  return stored && messageTable(stored) ? stored : DEFAULT_LANGUAGE
}

/**
 * The tables hold plain texts: each is shown as written, with `{name}`
 * standing for a value given at lookup. No message syntax is parsed, which
 * keeps the start fast and shows characters such as "|" or "@" as they are.
 */
const plainTexts: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return (ctx: MessageContext) => text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value: unknown = ctx.named(name)
    return value === undefined || value === null ? whole : String(value)
  })
}

/**
 * The facility's copy of each language's table, made the first time the
 * facility reads it: the page starts with the texts of one language, and
 * the tables of the others are not read until then.
 */
function messagesOnFirstRead(): Record<string, { [Group in keyof MessageTable]: MessageTable[Group] }> {
  const messages: ReturnType<typeof messagesOnFirstRead> = {}
  for (const [code, table] of LANGUAGES) onFirstUse(messages, code, () => settle(messages, code, { ...table }))
  return messages
}

export function createPageI18n(locale = startLanguage()) {
  const i18n = createI18n({
    legacy: false,
    locale,
    messages: messagesOnFirstRead(),
    fallbackLocale: false,
    fallbackRoot: false,
    missingWarn: false,
    fallbackWarn: false,
    missing: () => '',
    messageCompiler: plainTexts,
  })
  useKitTexts(locale)
  return i18n
}

export type PageI18n = ReturnType<typeof createPageI18n>

/** The widget kit takes its texts from the same table; without them it shows the empty text. */
function useKitTexts(code: string): void {
  Locale.use(code, messageTable(code)?.kit ?? {})
}

/** Switches to the code the page settles on, stores it and returns it. */
export function switchLanguage(i18n: PageI18n, code: unknown): string {
  const settled = settleLanguage(code)
  writeText('lang', settled)
  i18n.global.locale.value = settled
  useKitTexts(settled)
  document.documentElement.lang = settled.replace('_', '-')
  return settled
}
