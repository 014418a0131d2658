// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { ACCEPTED_LANGUAGES, LANGUAGES, createPageI18n, messageTable, settleLanguage, startLanguage, switchLanguage } from '..'
import { loadState } from '../../storage'

/** A table's keys, each with its group, and their texts. */
const entriesOf = (code: string): Array<[key: string, text: unknown]> => {
  // The assertion holds only for codes in LANGUAGES. The widget kit's texts are left out, as only
  // the three listed groups are walked.
  const table = messageTable(code)!
  return (['component', 'tab', 'page'] as const).flatMap((group) => Object.entries(table[group]).map(([k, text]): [string, unknown] => [`${group}.${k}`, text]))
}
const keysOf = (code: string): string[] => entriesOf(code).map(([key]) => key)

/** The keys every table holds, beside the control screen's below. */
const SHARED = [
  ...['copy_with', 'copy_failed', 'please_select', 'please_input', 'close', 'confirm', 'year', 'month', 'day', 'hour', 'minute', 'second', 'group_default', 'restart', 'main_param', 'empty'].map((k) => `component.${k}`),
  ...['basic_info', 'datalogger_module', 'device_brand', 'device_type', 'sn', 'type', 'signal', 'fireware_version', 'pn', 'update_time', 'tip_data_error_reload', 'tip', 'restart_wait_20', 'quit'].map((k) => `tab.${k}`),
  ...['device_control', 'control_items', 'read_only', 'control_read', 'control_send', 'no_data', 'debugging', 'realtime_param', 'device_info', 'param_set', 'confirm', 'param_limit_8', 'param_min_2', 'param_max_8', 'get_in', 'issued_at'].map((k) => `page.${k}`),
]
/** The control screen's refusals and failures, in every table. */
const CONTROL = [
  'component.empty', 'component.enter_number', 'component.value_range', 'component.value_min', 'component.value_max', 'component.value_step',
  'component.value_not_held', 'component.value_too_long', 'component.value_not_option', 'component.value_not_date', 'component.value_computed',
  'page.send_failed', 'page.reply_failed',
]
/**
 * Held by every table except zh_CN, zh_TW and en_US, which have `page.edit_success` instead.
 */
const SEVEN = ['page.control_read_all', 'page.dev_alarm', 'page.no_alarm', 'page.fault', 'page.warning', 'page.error', 'page.status']

describe('message tables', () => {
  it('holds the 24 languages in registry order', () => {
    expect(LANGUAGES.map(([code]) => code)).toEqual([
      'zh_CN', 'zh_TW', 'en_US', 'de_DE', 'fr_FR', 'vi_VN', 'pt_PT', 'id_ID', 'sv_SE', 'es_ES', 'hi_IN', 'nl_NL',
      'it_IT', 'ur_PK', 'tr_TR', 'pl_PL', 'ru_RU', 'sl_SL', 'hr_HR', 'ko_KO', 'uk_UA', 'zh-HK', 'ja_JP', 'fa_IR',
    ])
    // The 24 languages less zh-HK, ja_JP and fa_IR, which can be started in but not switched to.
    expect(ACCEPTED_LANGUAGES.size).toBe(21)
  })

  it('gives each table its key set, every key a text that shows: 59 keys with the success text, or 65 with the seven alarm keys', () => {
    // SHARED has 16 + 14 + 16 = 46 keys and CONTROL 13; `component.empty` is in both, so the set
    // leaves 58. One more key gives 59, seven more give 65.
    const shared = [...new Set([...SHARED, ...CONTROL])]
    expect(shared).toHaveLength(58)
    for (const [code] of LANGUAGES) {
      const keys = keysOf(code)
      if (['zh_CN', 'zh_TW', 'en_US'].includes(code)) {
        // Both sides are sorted, so the order of keys within a table is free. The code passed to
        // `expect` names the language when a check fails.
        expect(keys.sort(), code).toEqual([...shared, 'page.edit_success'].sort())
      } else {
        expect(keys.sort(), code).toEqual([...shared, ...SEVEN].sort())
      }
      // Collecting the blank keys and comparing them with an empty list makes a failure name each
      // one.
      const blank = entriesOf(code).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      expect(blank.map(([key]) => key), code).toEqual([])
    }
  })

  it('keeps the texts the tables are given', () => {
    expect(messageTable('en_US')!.component.year).toBe('y')
    expect(messageTable('en_US')!.component.minute).toBe('min')
    expect(messageTable('zh_CN')!.page.read_only).toBe('只读')
    expect(messageTable('en_US')!.page.read_only).toBe('read-only')
    expect(messageTable('de_DE')!.page.dev_alarm).toBe('Gerätealarm')
    expect(messageTable('zh-HK')!.page.control_read_all).toBe('一鍵讀取')
  })

  it('gives zh-HK the zh_TW texts for every key both have', () => {
    const tw = messageTable('zh_TW')!
    const hk = messageTable('zh-HK')!
    for (const group of ['component', 'tab', 'page'] as const) {
      // Keys that only zh_TW has, such as `edit_success`, are skipped.
      for (const [key, text] of Object.entries(tw[group])) if (key in hk[group]) expect(hk[group][key]).toBe(text)
    }
  })

  it('carries the widget kit texts in exactly four tables', () => {
    // For a language without `kit`, the facility hands the widget kit an empty set of texts, so
    // adding or dropping one changes what its widgets show.
    expect(LANGUAGES.filter(([, table]) => table.kit).map(([code]) => code)).toEqual(['zh_CN', 'en_US', 'ja_JP', 'fa_IR'])
  })
})

describe('lookup and switch', () => {
  // Switching stores the language, so storage is emptied to keep one test's choice from becoming
  // the next one's start.
  beforeEach(() => {
    localStorage.clear()
    loadState()
  })

  // Starting needs only a table, not an accepted code, which is why ja_JP is kept here while
  // switching to it gives en_US.
  it.each([
    ['nothing stored', null, 'en_US'],
    ['a stored accepted language', 'de_DE', 'de_DE'],
    ['a start-only language', 'ja_JP', 'ja_JP'],
    ['a code without a table', 'xx_XX', 'en_US'],
  ])('starts in the stored language: %s', (_name, stored, expected) => {
    if (stored) localStorage.setItem('lang', stored)
    expect(startLanguage()).toBe(expected)
  })

  // The two languages each lack a key the other has, so any fallback between them would show a
  // text where the empty one is expected.
  it('shows the empty text, not the key, for a key the table lacks, and never looks elsewhere', () => {
    const i18n = createPageI18n('en_US')
    expect(i18n.global.t('page.realtime_param')).toBe('Real time')
    expect(i18n.global.t('page.dev_alarm')).toBe('')
    switchLanguage(i18n, 'de_DE')
    expect(i18n.global.t('page.edit_success')).toBe('')
    expect(i18n.global.t('page.dev_alarm')).toBe('Gerätealarm')
  })

  // Codes are matched exactly, including case and separator, and a value that is no text settles
  // on the default.
  it.each([
    ['zh_TW', 'zh_TW'],
    ['ja_JP', 'en_US'],
    ['zh-HK', 'en_US'],
    ['EN_us', 'en_US'],
    [42, 'en_US'],
    [undefined, 'en_US'],
  ])('settles %s on %s and stores it', (code, expected) => {
    expect(settleLanguage(code)).toBe(expected)
    // No row expects zh_CN, so starting there means the final locale must come from the switch.
    const i18n = createPageI18n('zh_CN')
    switchLanguage(i18n, code)
    expect(localStorage.getItem('lang')).toBe(expected)
    expect(i18n.global.locale.value).toBe(expected)
  })
})

describe('texts', () => {
  it('shows message-syntax characters as written and fills named values', () => {
    const i18n = createPageI18n('en_US')
    i18n.global.mergeLocaleMessage('en_US', { page: { odd: 'a | b @:c {n} %' } })
    // A placeholder without a value stays as written instead of becoming empty.
    expect(i18n.global.t('page.odd')).toBe('a | b @:c {n} %')
    expect(i18n.global.t('page.odd', { n: 5 })).toBe('a | b @:c 5 %')
  })

  it("keeps the bounds in every language's range messages", () => {
    for (const [code, table] of LANGUAGES) {
      // Either order of the bounds is allowed, since word order differs between languages; the `s`
      // flag lets the text between them span lines.
      expect(table.component.value_range, code).toMatch(/\{min\}.*\{max\}|\{max\}.*\{min\}/s)
      expect(table.component.value_min, code).toContain('{min}')
      expect(table.component.value_max, code).toContain('{max}')
    }
    const i18n = createPageI18n('de_DE')
    // Values are inserted with `String`, so 6553.5 keeps its point even in German, with no locale
    // number format.
    expect(i18n.global.t('component.value_range', { min: 0, max: 6553.5 })).toBe('Bitte einen Wert von 0 bis 6553.5 eingeben')
  })

  it('gives every text the placeholders of its en_US text, and the control texts in the language itself', () => {
    // Sorted, so a translation may reorder its placeholders but not drop, add or rename one.
    // `match` gives null for a text without any, hence the empty list.
    const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort()
    const en = messageTable('en_US')!
    for (const [code, table] of LANGUAGES) {
      for (const group of ['component', 'tab', 'page'] as const) {
        for (const [key, text] of Object.entries(table[group])) {
          const english = en[group][key]
          // The seven alarm keys have no en_US text to compare with.
          if (english !== undefined) expect(placeholders(text), `${code} ${group}.${key}`).toEqual(placeholders(english))
        }
      }
      if (code === 'en_US') continue
      // The prefix is cut off to index the group directly: 'component.value_min' becomes
      // 'value_min'. A text equal to the English one counts as untranslated.
      for (const key of CONTROL.filter((k) => k.startsWith('component.')).map((k) => k.slice('component.'.length))) {
        expect(table.component[key], `${code} component.${key}`).not.toBe(en.component[key])
      }
    }
    const tw = messageTable('zh_TW')!.component
    const cn = messageTable('zh_CN')!.component
    // Lists the keys whose Traditional and Simplified Chinese texts are the same; none of these
    // five may be.
    expect(['value_not_held', 'value_too_long', 'value_not_option', 'value_not_date', 'value_computed'].filter((k) => tw[k] === cn[k])).toEqual([])
  })

  it('gives the refusal reasons in en_US as written, with their values', () => {
    const i18n = createPageI18n('en_US')
    // The values go in as texts here and as a number for `width` below; both forms are accepted.
    expect(i18n.global.t('component.value_not_held', { value: '16777217', nearest: '16777216' }))
      .toBe('This field cannot hold 16777217 exactly; the nearest value it holds is 16777216')
    expect(i18n.global.t('component.value_too_long', { width: 16 })).toBe('Enter at most 16 characters')
  })
})
