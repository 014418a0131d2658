import type { InjectionKey } from 'vue'
import type { PageI18n } from '../i18n'

/** The translation facility as the shell needs it (language switch included). */
export const PAGE_I18N: InjectionKey<PageI18n> = Symbol('page-i18n')
