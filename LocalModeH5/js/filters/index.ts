import { formatNum } from './format-num'
import { formatDate } from './format-date'
import { matchCheck } from './match-check'
import { controlsNormalId } from './controls-normal-id'

export { formatNum, formatDate, matchCheck, controlsNormalId }
export { sameField, twinsOf } from './match-check'

/** The page's filters as one set, reachable from every screen's template and code. */
export const filters = { formatNum, formatDate, matchCheck, controlsNormalId } as const
export type Filters = typeof filters
