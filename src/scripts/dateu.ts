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

export type DatePart =
  | 'year' | 'yy' | 'month' | 'day' | 'hour' | 'minute' | 'second'
  | 'hours' | 'weekday' | 'ms' | 'fraction' | 'first' | 'last'
  | 'weekdayName' | 'monthName' | 'offset'
export type FormParts = Partial<Record<DatePart, number>>

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/**
 * The parts a date or time text may hold: the digits (or names) each
 * takes, its largest value and its smallest (0 where none is given), and
 * its text in an example of a form, whose width a part is padded to.
 */
const TOKENS: Readonly<Record<DatePart, readonly [re: string, max: number, example: string, min?: number]>> = {
  year: ['\\d{1,6}', 999999, '2024'],
  yy: ['\\d{2}', 99, '24'],
  month: ['\\d{1,2}', 12, '05', 1],
  day: ['\\d{1,2}', 31, '06', 1],
  hour: ['\\d{1,2}', 24, '12'],
  minute: ['\\d{1,2}', 59, '34'],
  second: ['\\d{1,2}', 59, '56'],
  /** Hours of a duration, any number of them. */
  hours: ['\\d{1,6}', 999999, '12'],
  weekday: ['\\d{1,5}', 99999, '1'],
  /** Milliseconds written whole, two digits at least, no zero in front beyond them (5 is "05"). */
  ms: ['0\\d|[1-9]\\d{1,2}', 999, '05'],
  /** A fraction of a second, read as its decimal digits (".05" is 50 ms). */
  fraction: ['\\d{1,3}', 999, '789'],
  /** Two numbers of a byte each. */
  first: ['\\d{1,3}', 255, '05'],
  last: ['\\d{1,3}', 255, '06'],
  weekdayName: [DAY_NAMES.join('|'), 6, 'Mon'],
  /** A month by its name, read as the month. */
  monthName: [MONTH_NAMES.join('|'), 12, 'May', 1],
  /** Hours and minutes east of UTC, checked only. */
  offset: ['[+-](?:[01]\\d|2[0-3])[0-5]\\d', 0, '+0800'],
}

/** A part's value from its text. */
function partValue(name: DatePart, text: string): number {
  if (name === 'weekdayName') return DAY_NAMES.indexOf(text)
  if (name === 'monthName') return MONTH_NAMES.indexOf(text) + 1
  if (name === 'fraction') return Number(text.padEnd(3, '0'))
  return name === 'offset' ? 0 : Number(text)
}

/** A part's text in a form, zero-padded as the field shows it; the example's where it is not given. */
function partText(name: DatePart, value: number | undefined, width?: number): string {
  const example = TOKENS[name][2]
  if (value === undefined || name === 'offset') return example.padStart(width ?? 0, '0')
  if (name === 'weekdayName') return DAY_NAMES[value]!
  if (name === 'monthName') return MONTH_NAMES[value - 1]!
  return String(value).padStart(width ?? example.length, '0')
}

/**
 * The form of a date or time text as a field shows it: parts in braces
 * (`{month}`, `{hour:2}` for exactly two digits), separators as they stand,
 * a blank for any run of blanks, optional pieces in brackets. `also` names
 * other separators taken for one ("-" also "/").
 */
export interface DateForm {
  pattern: string
  re: RegExp
  names: DatePart[]
}

const ESCAPE = /[.*+?^${}()|[\]\\]/g

export function dateForm(pattern: string, also: Readonly<Record<string, readonly string[]>> = {}): DateForm {
  const names: DatePart[] = []
  let re = ''
  for (const [, part, width, open, close, sep] of pattern.matchAll(/\{(\w+)(?::(\d))?\}|(\[)|(\])|([^{}[\]])/g)) {
    if (part) {
      names.push(part as DatePart)
      re += `(${width ? `\\d{${width}}` : TOKENS[part as DatePart][0]})`
    } else if (open) re += '(?:'
    else if (close) re += ')?'
    else if (sep === ' ') re += '\\s+'
    else re += `(?:${[sep!, ...(also[sep!] ?? [])].map((s) => s.replace(ESCAPE, '\\$&')).join('|')})`
  }
  return { pattern, re: new RegExp(`^\\s*${re}\\s*$`), names }
}

/**
 * The parts of a text of the form, each whole digits (or a name) within its
 * range, and nothing else in the text but the form's separators; 24 o'clock
 * only as 24:00:00. A part of an optional piece left out is absent. Null
 * for any other text. Days are not checked against their month.
 * @example readForm('03-10', dateForm('{month}-{day}')) // { month: 3, day: 10 }; readForm('03-10x', …) === null
 */
export function readForm(text: string, form: DateForm): FormParts | null {
  const m = form.re.exec(text)
  if (!m) return null
  const parts: FormParts = {}
  for (let i = 0; i < form.names.length; i++) {
    const name = form.names[i]!
    const t = m[i + 1]
    if (t === undefined) continue
    const v = partValue(name, t)
    const [, max, , min = 0] = TOKENS[name]
    if (!(v >= min && v <= max)) return null
    parts[name === 'monthName' ? 'month' : name] = v
  }
  return parts.hour === 24 && (parts.minute || parts.second) ? null : parts
}

/**
 * The form filled with the parts (an example of it where none are given),
 * optional pieces included.
 * @example formText(dateForm('{month}-{day}')) === '05-06'
 */
export function formText(form: DateForm, parts: FormParts = {}): string {
  return form.pattern.replace(/\{(\w+)(?::(\d))?\}|[[\]]/g, (_all, name: DatePart | undefined, width: string | undefined) =>
    name ? partText(name, parts[name === 'monthName' ? 'month' : name], width ? Number(width) : undefined) : '',
  )
}

/** "yyyy-MM-dd HH:mm:ss", slashes taken for dashes; the time, or its seconds, may be left out. */
export const DATE_TIME = dateForm('{year}-{month}-{day}[ {hour}:{minute}[:{second}]]', { '-': ['/'] })

export type DateTextParts = [year: number, month: number, day: number, hour: number, minute: number, second: number]

/**
 * The numbers of "yyyy-MM-dd HH:mm:ss" (slashes also accepted, seconds
 * optional) as written, before any calendar carry: days up to 31, hours up
 * to 23 and 24:00:00 pass; null for anything else.
 * @example dateTextParts('2024-03-10 02:30') // [2024, 3, 10, 2, 30, 0]
 */
export function dateTextParts(text: string): DateTextParts | null {
  const p = readForm(text, DATE_TIME)
  return p && [p.year!, p.month!, p.day!, p.hour ?? 0, p.minute ?? 0, p.second ?? 0]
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
