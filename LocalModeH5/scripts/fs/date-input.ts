/**
 * Readers of the dates and clock times a user types, or the control
 * screen's pickers hand over ("yyyy-MM-dd HH:mm", "HH:mm"), for the date and
 * time encoders. Each reads the text in the forms its field shows, part by
 * part (`readForm`), and gives null, with the reason, for a text that is
 * not a real date or time of such a form, so that no write is built rather
 * than a clock set to something the user never asked for. 24:00 stands for
 * the end of the day.
 */
import { DATE_TIME, Dateu, dateForm, formText, readForm, type DateForm, type FormParts } from '../../../src/scripts/dateu'
import { refuse } from '../../../src/scripts/control/refusal'
import { carriedParts, partsOf, type DateParts } from './date-text'
import { isBlank, valueText } from './encoding'

export { DATE_TIME }

/** Date parts as a write takes them: a weekday and milliseconds where a field holds them. */
export type WrittenDate = Omit<DateParts, 'weekday'> & { weekday?: number; ms?: number }

export interface Clock {
  hour: number
  minute: number
  second: number
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** @example daysInMonth(2024, 2) === 29 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/** A clock time of the day: minutes and seconds 0 to 59, hours 0 to 23, or 24:00:00. */
export function isClock(hour: number, minute: number, second = 0): boolean {
  if (![hour, minute, second].every(Number.isInteger)) return false
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || hour < 0) return false
  return hour <= 23 || (hour === 24 && minute === 0 && second === 0)
}

export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

/**
 * The parts of the user's text in the first of the field's forms it fits,
 * a day checked against its month (a year left out is a leap year). Null
 * for any other text, with the reason: empty, or no date of the first
 * form, with an example of it.
 * @example readForms('02-29', dateForm('{month}-{day}'))?.day === 29; readForms('1e-7', dateForm('{month}-{day}')) === null
 */
export function readForms(val: unknown, ...forms: DateForm[]): FormParts | null {
  const text = valueText(val)
  if (isBlank(text)) return refuse({ kind: 'empty' })
  for (const form of forms) {
    const p = readForm(text, form)
    if (p && (p.day === undefined || p.day <= daysInMonth(p.year ?? 2000, p.month ?? 1))) return p
  }
  return notADate(forms[0]!)
}

/** Refuses a text that is no date of the form, naming an example of it. */
export function notADate(form: DateForm): null {
  return refuse({ kind: 'not-a-date', example: formText(form) })
}

/**
 * A date and time of one of the forms, the parts a form leaves out 0,
 * 24:00:00 carried to the next midnight; null, with the reason, for
 * anything else. No local date is built on the way: a clock set to 02:30
 * on the night the clocks go forward holds 02:30.
 */
export function readDate(val: unknown, ...forms: DateForm[]): DateParts | null {
  const p = readForms(val, ...forms)
  return p && dateOf(p)
}

/** The date and time of parts read: those left out 0, 24:00:00 the next midnight. */
export function dateOf(p: FormParts): DateParts {
  return carriedParts(p.year!, p.month!, p.day!, p.hour ?? 0, p.minute ?? 0, p.second ?? 0)!
}

/**
 * The user's "yyyy-MM-dd HH:mm:ss" (or the pickers' "yyyy-MM-dd HH:mm",
 * slashes for dashes) as the parts typed.
 * @example readDateText('2024-05-06 12:34:56')?.minute === 34
 */
export function readDateText(val: unknown): DateParts | null {
  return readDate(val, DATE_TIME)
}

/**
 * Refuses a date whose year lies outside [from, to], naming the first and
 * last moment of those years in the field's form.
 */
export function yearsIn<T extends { year: number }>(p: T | null, from: number, to: number, form: DateForm = DATE_TIME): T | null {
  if (!p || (p.year >= from && p.year <= to)) return p
  return refuse({
    kind: 'out-of-range',
    min: formText(form, { year: from, month: 1, day: 1, hour: 0, minute: 0, second: 0 }),
    max: formText(form, { year: to, month: 12, day: 31, hour: 23, minute: 59, second: 59 }),
  })
}

/** A calendar day, as the fields that hold no time show it. */
export const DAY_FORM = dateForm('{year:4}-{month}-{day}')
const DAY_AT = dateForm('{year:4}-{month}-{day} {hour}:{minute}[:{second}]')

/**
 * A calendar day "yyyy-MM-dd", alone or at midnight: the field holds no
 * time, so another time of day is refused rather than dropped.
 * @example readDay('2024-04-06 00:00')?.day === 6; readDay('2024-04-06 12:00') === null
 */
export function readDay(val: unknown): { year: number; month: number; day: number } | null {
  const p = readForms(val, DAY_FORM, DAY_AT)
  if (!p) return null
  if (p.hour || p.minute || p.second) return notADate(DAY_FORM)
  return { year: p.year!, month: p.month!, day: p.day! }
}

const CLOCK = dateForm('{hour}:{minute}', { ':': ['：'] })
const CLOCK_SECONDS = dateForm('{hour}:{minute}[:{second}]', { ':': ['：'] })

/**
 * "H:mm" or "HH:mm", with ":ss" where `seconds` allows it; full-width
 * colons too. Left out, the seconds are 0.
 * @example readClock('9:05', 'never') // { hour: 9, minute: 5, second: 0 }
 */
export function readClock(val: unknown, seconds: 'never' | 'optional'): Clock | null {
  const p = readForms(val, seconds === 'never' ? CLOCK : CLOCK_SECONDS)
  return p && { hour: p.hour!, minute: p.minute!, second: p.second ?? 0 }
}

/** Refuses a clock time past `latest` o'clock, naming the day's first and last minute the field takes. */
export function clockUpTo<T extends Clock>(c: T | null, latest: number): T | null {
  if (!c || c.hour <= latest) return c
  return refuse({ kind: 'out-of-range', min: '00:00', max: latest === 24 ? '24:00' : `${latest}:59` })
}

const HOURS_MINUTES = dateForm('{hours}:{minute}', { ':': ['：'] })

/**
 * Hours (any number of them) and minutes of a duration, "h:mm", as minutes.
 * @example readHoursMinutes('1：30') === 90
 */
export function readHoursMinutes(val: unknown): number | null {
  const p = readForms(val, HOURS_MINUTES)
  return p && p.hours! * 60 + p.minute!
}

const CLOCK_PARTS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const

/**
 * The instant of a local date text, in milliseconds since 1970 UTC, or null;
 * null too for a local time that a daylight-saving change skips, which
 * names no instant (the platform would move it on by the change).
 * @example readInstant('2024-05-06 12:34:56') === new Date(2024, 4, 6, 12, 34, 56).getTime()
 */
export function readInstant(val: unknown): number | null {
  const p = readDateText(val)
  if (!p) return null
  const d = Dateu.localDate(p.year, p.month, p.day, p.hour, p.minute, p.second)
  const local = partsOf(d)
  return local && CLOCK_PARTS.every((k) => local[k] === p[k]) ? d.getTime() : notADate(DATE_TIME)
}

/** The values as bytes, or null when one is not a whole number 0 to 255. */
export function byteList(values: readonly number[]): number[] | null {
  return values.every((v) => Number.isInteger(v) && v >= 0 && v <= 255) ? values.slice() : null
}

/**
 * A number 0 to 99 as one BCD byte; anything else gives NaN, which no
 * byte list takes.
 * @example bcdByte(59) === 0x59
 */
export function bcdByte(n: number): number {
  return Number.isInteger(n) && n >= 0 && n <= 99 ? Math.floor(n / 10) * 16 + (n % 10) : NaN
}
