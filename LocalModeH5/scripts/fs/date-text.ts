/**
 * The date text every date codec shows, and the local date parts behind it,
 * in the phone's local time. The readers of what the user enters are in
 * date-input.ts.
 */
import { Dateu } from '../../../src/scripts/dateu'
import { Misc } from '../../../src/scripts/misc'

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

export function partsOf(d: Date): DateParts | null {
  if (Number.isNaN(d.getTime())) return null
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    weekday: d.getDay(),
  }
}

/** Local date parts from a date with calendar carry (month 13 is January next year). */
export function carriedParts(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): DateParts | null {
  return partsOf(Dateu.localDate(year, month, day, hour, minute, second))
}
