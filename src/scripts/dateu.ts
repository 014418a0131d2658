/**
 * Date texts read and written in the phone's local time zone.
 *
 * Dates are always built from their parts with setFullYear, so years 0 to
 * 99 stay what they are, and the text parser is our own: web views differ in
 * what they accept.
 */

/** A local date from its parts, with calendar carry; NaN parts give an invalid date. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0)
  d.setFullYear(year, month - 1, day)
  d.setHours(hour, minute, second, ms)
  return d
}

const DATE_TEXT = /^\s*(\d{1,6})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

export type DateTextParts = [year: number, month: number, day: number, hour: number, minute: number, second: number]

/**
 * The numbers of "yyyy-MM-dd HH:mm:ss" (slashes also accepted, seconds
 * optional) as written, before any calendar carry: days up to 31, hours up
 * to 23 and 24:00:00 pass; null for anything else.
 * @example dateTextParts('2024-03-10 02:30') // [2024, 3, 10, 2, 30, 0]
 */
export function dateTextParts(text: string): DateTextParts | null {
  const m = DATE_TEXT.exec(text.replace(/-/g, '/'))
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as DateTextParts
  const valid = mo >= 1 && mo <= 12 && d >= 1 && d <= 31 && mi <= 59 && s <= 59 && (h <= 23 || (h === 24 && mi === 0 && s === 0))
  return valid ? [y, mo, d, h, mi, s] : null
}

/**
 * "yyyy-MM-dd HH:mm:ss" as a local date. A day past the month's end up to
 * 31 carries into the next month and 24:00:00 is midnight of the next day,
 * as web views do; anything else that does not fit gives an invalid date.
 */
function parseDateyyyy_MM_dd_HH_mm_ss(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const p = dateTextParts(text)
  return p ? localDate(...p) : new Date(NaN)
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function isDate(d: unknown): d is Date {
  return d instanceof Date
}

/** The pattern with the first YYYY, MM, DD, HH, mm and ss replaced by the date's parts. */
function parse(date: unknown, pattern: string): string | null {
  if (!isDate(date)) {
    console.error('date is not a Date object')
    return null
  }
  return pattern
    .replace('YYYY', String(date.getFullYear()))
    .replace('MM', two(date.getMonth() + 1))
    .replace('DD', two(date.getDate()))
    .replace('HH', two(date.getHours()))
    .replace('mm', two(date.getMinutes()))
    .replace('ss', two(date.getSeconds()))
}

function parseDateyyyyMMddHHmmss(date: unknown): string | null {
  return parse(date, 'YYYY-MM-DD HH:mm:ss')
}

const part = (get: (d: Date) => number) => (d: Date): number => (isDate(d) ? get(d) : NaN)

export const Dateu = {
  parseDateyyyy_MM_dd_HH_mm_ss,
  parse,
  parseDateyyyyMMddHHmmss,
  yearInt: part((d) => d.getFullYear()),
  monthInt: part((d) => d.getMonth() + 1),
  dayInt: part((d) => d.getDate()),
  hourInt: part((d) => d.getHours()),
  minuteInt: part((d) => d.getMinutes()),
  secondInt: part((d) => d.getSeconds()),
  localDate,
} as const
