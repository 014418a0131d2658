/**
 * Readers of the dates and clock times a user types, or the control
 * screen's pickers hand over ("yyyy-MM-dd HH:mm", "HH:mm"), for the date and
 * time encoders. Each gives null for a text that is not a real date or time,
 * so that no write is built rather than a clock set to something the user
 * never asked for. 24:00 stands for the end of the day.
 */
import { Dateu, dateTextParts } from '../../../src/scripts/dateu'
import { carriedParts, partsOf, type DateParts } from './date-text'
import { valueText } from './encoding'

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
 * The parts of a real date and time, with 24:00:00 carried to the next
 * midnight as the date helpers do; anything else gives null.
 * @example checkedParts(2023, 2, 29, 0, 0, 0) === null
 */
export function checkedParts(year: number, month: number, day: number, hour: number, minute: number, second: number): DateParts | null {
  if (!isCalendarDay(year, month, day) || !isClock(hour, minute, second)) return null
  return carriedParts(year, month, day, hour, minute, second)
}

/** A part made of decimal digits only, else NaN. */
const digitsOnly = (t: string | undefined): number => (t !== undefined && /^\d+$/.test(t) ? Number(t) : NaN)

/**
 * A date piece and a time piece split at their separators, each part
 * decimal digits; seconds may be left out. Anything more (a third piece,
 * a fraction of a second, a fourth time part) is refused: the field would
 * not hold it.
 * @example readSplitDate('2024-5-6 9:05', /-/, /:/)?.minute === 5; readSplitDate('2024-5-6 9:05 7', /-/, /:/) === null
 */
export function readSplitDate(val: unknown, dateSep: RegExp, timeSep: RegExp): DateParts | null {
  const pieces = valueText(val).trim().split(/\s+/)
  if (pieces.length !== 2) return null
  const date = pieces[0]!.split(dateSep)
  const time = pieces[1]!.split(timeSep)
  if (date.length !== 3 || time.length < 2 || time.length > 3) return null
  const [year, month, day] = date.map(digitsOnly) as [number, number, number]
  const [hour, minute, second] = time.map(digitsOnly) as [number, number, number | undefined]
  return checkedParts(year, month, day, hour, minute, second ?? 0)
}

const COMPACT = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?$/

/**
 * A date-time whose separators (`drop`) are removed, leaving the digits
 * yyyyMMddHHmm and optionally ss.
 * @example readCompactDate('2024/05/06 12:34', /[/: ]/g)?.hour === 12
 */
export function readCompactDate(val: unknown, drop: RegExp): DateParts | null {
  const m = COMPACT.exec(valueText(val).replace(drop, ''))
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((t) => (t === undefined ? 0 : Number(t))) as [number, number, number, number, number, number]
  return checkedParts(year, month, day, hour, minute, second)
}

const DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+0?0:00(?::00)?)?\s*$/

/**
 * A calendar day "yyyy-MM-dd", alone or at midnight: the field holds no
 * time, so another time of day is refused rather than dropped.
 * @example readDay('2024-04-06 00:00')?.day === 6; readDay('2024-04-06 12:00') === null
 */
export function readDay(val: unknown): { year: number; month: number; day: number } | null {
  const m = DAY.exec(valueText(val))
  if (!m) return null
  const [year, month, day] = m.slice(1).map(Number) as [number, number, number]
  return isCalendarDay(year, month, day) ? { year, month, day } : null
}

const CLOCK = /^\s*(\d{1,2})[:：](\d{1,2})(?:[:：](\d{1,2}))?\s*$/

/**
 * "H:mm" or "HH:mm", with ":ss" where `seconds` allows it; full-width
 * colons too. Left out, the seconds are 0.
 * @example readClock('9:05', 'never') // { hour: 9, minute: 5, second: 0 }
 */
export function readClock(val: unknown, seconds: 'never' | 'optional'): Clock | null {
  const m = CLOCK.exec(valueText(val))
  if (!m || (seconds === 'never' && m[3] !== undefined)) return null
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), m[3] === undefined ? 0 : Number(m[3])]
  return isClock(hour, minute, second) ? { hour, minute, second } : null
}

/**
 * Hours (any number of them) and minutes of a duration, "h:mm".
 * @example readHoursMinutes('1：30') === 90
 */
export function readHoursMinutes(val: unknown): number | null {
  const m = /^\s*(\d+)[:：](\d{1,2})\s*$/.exec(valueText(val))
  if (!m) return null
  const minute = Number(m[2])
  return minute <= 59 ? Number(m[1]) * 60 + minute : null
}

/**
 * The user's "yyyy-MM-dd HH:mm:ss" (or the pickers' "yyyy-MM-dd HH:mm") as
 * the parts typed, or null when the text is not a real date and time. No
 * local date is built on the way: a clock set to 02:30 on the night the
 * clocks go forward holds 02:30.
 * @example readDateText('2024-05-06 12:34:56')?.minute === 34
 */
export function readDateText(val: unknown): DateParts | null {
  const p = typeof val === 'string' ? dateTextParts(val.trim()) : null
  return p && checkedParts(...p)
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
  return local && CLOCK_PARTS.every((k) => local[k] === p[k]) ? d.getTime() : null
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/**
 * The platform's date text without its zone name, such as
 * "Mon May 06 2024 12:34:56 GMT+0800", split at its blanks, as local parts
 * of that moment; null for any other pieces.
 */
export function readStandardDateText(pieces: readonly string[]): DateParts | null {
  if (pieces.length !== 6) return null
  const [, monthName, dayText, yearText, timeText, zoneText] = pieces as [string, string, string, string, string, string]
  const month = MONTHS.indexOf(monthName)
  const time = /^(\d{2}):(\d{2}):(\d{2})$/.exec(timeText)
  const zone = /^GMT([+-])(\d{2})(\d{2})$/.exec(zoneText)
  if (month < 0 || !/^\d{1,2}$/.test(dayText) || !/^\d{4,6}$/.test(yearText) || !time || !zone) return null
  const [h, mi, s] = [time[1], time[2], time[3]].map(Number) as [number, number, number]
  const day = Number(dayText)
  if (day < 1 || day > 31 || h > 23 || mi > 59 || s > 59) return null
  const offset = (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3]))
  const at = new Date(0)
  at.setUTCFullYear(Number(yearText), month, day)
  at.setUTCHours(h, mi - offset, s, 0)
  return partsOf(at)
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
