import type { MessageTable } from './table'
import zh_CN from './tables/zh_CN'
import zh_TW from './tables/zh_TW'
// zh-HK holds zh_TW's texts: side by side in the bundle, its gzip takes the second copy for a few bytes
import zh_HK from './tables/zh-HK'
import en_US from './tables/en_US'
import de_DE from './tables/de_DE'
import fr_FR from './tables/fr_FR'
import vi_VN from './tables/vi_VN'
import pt_PT from './tables/pt_PT'
import id_ID from './tables/id_ID'
import sv_SE from './tables/sv_SE'
import es_ES from './tables/es_ES'
import hi_IN from './tables/hi_IN'
import nl_NL from './tables/nl_NL'
import it_IT from './tables/it_IT'
import ur_PK from './tables/ur_PK'
import tr_TR from './tables/tr_TR'
import pl_PL from './tables/pl_PL'
import ru_RU from './tables/ru_RU'
import sl_SL from './tables/sl_SL'
import hr_HR from './tables/hr_HR'
import ko_KO from './tables/ko_KO'
import uk_UA from './tables/uk_UA'
import ja_JP from './tables/ja_JP'
import fa_IR from './tables/fa_IR'

/** The page's languages, in registry order; the codes are used exactly as written. */
export const LANGUAGES: ReadonlyArray<readonly [code: string, table: MessageTable]> = [
  ['zh_CN', zh_CN],
  ['zh_TW', zh_TW],
  ['en_US', en_US],
  ['de_DE', de_DE],
  ['fr_FR', fr_FR],
  ['vi_VN', vi_VN],
  ['pt_PT', pt_PT],
  ['id_ID', id_ID],
  ['sv_SE', sv_SE],
  ['es_ES', es_ES],
  ['hi_IN', hi_IN],
  ['nl_NL', nl_NL],
  ['it_IT', it_IT],
  ['ur_PK', ur_PK],
  ['tr_TR', tr_TR],
  ['pl_PL', pl_PL],
  ['ru_RU', ru_RU],
  ['sl_SL', sl_SL],
  ['hr_HR', hr_HR],
  ['ko_KO', ko_KO],
  ['uk_UA', uk_UA],
  ['zh-HK', zh_HK],
  ['ja_JP', ja_JP],
  ['fa_IR', fa_IR],
]

export const DEFAULT_LANGUAGE = 'en_US'

/** The codes the host may select; the other registry languages are start-only. */
export const ACCEPTED_LANGUAGES: ReadonlySet<string> = new Set([
  'zh_CN', 'zh_TW', 'en_US', 'de_DE', 'fr_FR', 'vi_VN', 'pt_PT', 'id_ID', 'sv_SE', 'es_ES', 'hi_IN',
  'nl_NL', 'it_IT', 'tr_TR', 'pl_PL', 'ru_RU', 'ur_PK', 'sl_SL', 'hr_HR', 'ko_KO', 'uk_UA',
])

const tables = new Map(LANGUAGES)

export function messageTable(code: string): MessageTable | undefined {
  return tables.get(code)
}

/** The code the page settles on for a host's code: an accepted one as it is, anything else "en_US". */
export function settleLanguage(code: unknown): string {
  return typeof code === 'string' && ACCEPTED_LANGUAGES.has(code) ? code : DEFAULT_LANGUAGE
}
