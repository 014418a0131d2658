/**
 * The date text every date codec shows, and the date parts behind it: the
 * local parts of an instant, or parts on the calendar alone. The readers of
 * what the user enters are in date-input.ts.
 */
import { Misc } from '../../../src/scripts/globals/misc'

export interface DateParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday to 6 Saturday, of the local calendar date. */
  weekday: number
}

/** "%04d-%02d-%02d %02d:%02d:%02d" of the six parts. */
export function dateText(year: number, month: number, day: number, hour: number, minute: number, second: number): string {
  return Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d', year, month, day, hour, minute, second)
}

type DateGetter = 'getFullYear' | 'getMonth' | 'getDate' | 'getHours' | 'getMinutes' | 'getSeconds' | 'getDay' | 'getUTCFullYear' | 'getUTCMonth' | 'getUTCDate' | 'getUTCHours' | 'getUTCMinutes' | 'getUTCSeconds' | 'getUTCDay'

/** The getters of a date's parts, year to weekday, in local time and in UTC. */
const LOCAL_PARTS: readonly DateGetter[] = ['getFullYear', 'getMonth', 'getDate', 'getHours', 'getMinutes', 'getSeconds', 'getDay']
const UTC_PARTS: readonly DateGetter[] = ['getUTCFullYear', 'getUTCMonth', 'getUTCDate', 'getUTCHours', 'getUTCMinutes', 'getUTCSeconds', 'getUTCDay']

function partsBy(d: Date, getters: readonly DateGetter[]): DateParts | null {
  if (Number.isNaN(d.getTime())) return null
  const [year, month, day, hour, minute, second, weekday] = getters.map((get) => d[get]()) as [number, number, number, number, number, number, number]
  return { year, month: month + 1, day, hour, minute, second, weekday }
}

/** A date's parts in the phone's local time; null for an invalid date. */
export function partsOf(d: Date): DateParts | null {
  return partsBy(d, LOCAL_PARTS)
}

/**
 * Date parts with calendar carry (month 13 is January next year, 24:00 the
 * next midnight), worked out on the calendar alone: a clock's parts have no
 * zone, so no daylight-saving change may move them.
 * @example carriedParts(2024, 3, 10, 2, 30)?.hour === 2 // in every zone
 */
export function carriedParts(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): DateParts | null {
  const d = new Date(0)
  d.setUTCFullYear(year, month - 1, day)
  d.setUTCHours(hour, minute, second, 0)
  return partsBy(d, UTC_PARTS)
}
