/**
 * Device clocks and time stamps with one signed register per part (year,
 * month, day, hour, minute, second, in some forms a weekday), in the order
 * each device family keeps them.
 *
 * A write holds the same parts in the same registers and year base as the
 * read, so the clock reads back as the date entered; a text that is not a
 * date, or a part a register cannot hold, is refused rather than written
 * as zeros or wrapped.
 */
import type { Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Dateu } from '../../../src/scripts/dateu'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { dateForm } from '../../../src/scripts/dateu'
import { dateOf, isCalendarDay, isClock, notADate, readDateText, readForms } from './date-input'
import { valueText } from './encoding'
import { dateText, partsOf, type DateParts } from './date-text'

/** One letter a register: Y M D h m s, W weekday, - a register not read. */
type Letter = 'Y' | 'M' | 'D' | 'h' | 'm' | 's' | 'W' | '-'
type Values = Record<Letter, number>

/** The parts to write, the weekday as the device numbers it. */
type WriteParts = (val: unknown) => Values | null

function letters(layout: string): Letter[] {
  return [...layout] as Letter[]
}

function readValues(dat: ByteList, seek: number, layout: string, yearBase: number): Values {
  const v: Values = { Y: 0, M: 0, D: 0, h: 0, m: 0, s: 0, W: 0, '-': 0 }
  letters(layout).forEach((l, i) => {
    v[l] = Net.byte2short(dat, seek + 2 * i)
  })
  v.Y += yearBase
  return v
}

/** The registers of the parts, or null when one is not a signed 16-bit whole number. */
function writeValues(v: Values, layout: string, yearBase: number): number[] | null {
  const out: number[] = []
  for (const l of letters(layout)) {
    const x = l === 'Y' ? v.Y - yearBase : v[l]
    if (!Number.isInteger(x) || x < -0x8000 || x > 0x7fff) return null
    out.push(...Net.short2byte(x))
  }
  return out
}

function valuesOf(p: DateParts, weekday: number, skipped = 0): Values {
  return { Y: p.year, M: p.month, D: p.day, h: p.hour, m: p.minute, s: p.second, W: weekday, '-': skipped }
}

/** Weekday numberings, from the local weekday 0 Sunday to 6 Saturday. */
const mondayFirst = (d: number): number => (d === 0 ? 7 : d)
/** Thursday 1 to Wednesday 7: the days since 1 January 1970 (a Thursday), modulo 7, plus 1. */
const thursdayFirst = (d: number): number => (d < 4 ? d + 4 : d - 3)

/** The user's date text; the weekday register, where there is one, numbered by `weekday`. */
function fromDateText(weekday: (d: number) => number = () => 0, skipped = 0): WriteParts {
  return (val) => {
    const p = readDateText(val)
    return p && valuesOf(p, weekday(p.weekday), skipped)
  }
}

/**
 * The shown form "date time <mark>weekday": the weekday register as given,
 * since the device's numbering of it is not known.
 */
function fromShownWithWeekday(mark: string): WriteParts {
  const form = dateForm(`{year}-{month}-{day} {hour}:{minute}[:{second}] ${mark}{weekday}`, { '-': ['/'] })
  return (val) => {
    const p = readForms(val, form)
    return p && valuesOf(dateOf(p), p.weekday!)
  }
}

/** The shown form "date time weekday" (the weekday written as shown, so a value read back writes its registers again), else `write`. */
function orShown(write: WriteParts): WriteParts {
  const shown = fromShownWithWeekday('')
  return (val) => shown(val) ?? write(val)
}

const TWO_PIECES = dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}]', { '-': ['/'] })
/** The platform's date text without the zone name it ends in, "Mon May 06 2024 12:34:56 GMT+0800". */
const STANDARD = dateForm('{weekdayName} {monthName} {day:2} {year} {hour:2}:{minute:2}:{second:2} GMT{offset}')

/**
 * Two pieces: the date text; six: the platform's date text, with or
 * without the zone name in brackets that it ends in when shown, so a value
 * read back writes its registers again. A clock holds the parts of its own
 * wall time: the parts shown are written as they stand, whatever the offset
 * (one with seconds, before a zone's standard time, prints cut to minutes),
 * and a weekday that is not the date's is no such date.
 */
const fromTwoOrSixPieces: WriteParts = (val) => {
  const text = valueText(val).replace(/\s*\([^()]*\)\s*$/, '')
  const typed = readForms(text, TWO_PIECES, STANDARD)
  if (!typed) return null
  const p = dateOf(typed)
  if (typed.weekdayName !== undefined && typed.weekdayName !== p.weekday) return notADate(TWO_PIECES)
  return valuesOf(p, thursdayFirst(p.weekday))
}

type Show = (v: Values) => Decoded

const asDateText: Show = (v) => dateText(v.Y, v.M, v.D, v.h, v.m, v.s)
const asDateTextWeekday: Show = (v) => Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d %02d', v.Y, v.M, v.D, v.h, v.m, v.s, v.W)
const asJoinedText: Show = (v) => `${v.Y}-${v.M}-${v.D} ${v.h}:${v.m}:${v.s} 周${v.W}`
/**
 * A local date-time value, parts out of range carried into the next unit.
 * A real date and time that the local zone skips (02:30 on the night the
 * clocks go forward) has no such value: the platform's would show another
 * hour, a wrong time shown as right, so its parts are shown as the date text.
 */
const asDateValue: Show = (v) => {
  const d = Dateu.localDate(v.Y, v.M, v.D, v.h, v.m, v.s)
  const local = partsOf(d)
  const real = isCalendarDay(v.Y, v.M, v.D) && isClock(v.h, v.m, v.s) && v.h <= 23
  const moved = local && (local.year !== v.Y || local.month !== v.M || local.day !== v.D || local.hour !== v.h || local.minute !== v.m || local.second !== v.s)
  return real && moved ? asDateText(v) : d
}

export function registerDate(layout: string, yearBase: number, show: Show, write: WriteParts) {
  return () => ({
    bits: 16 * layout.length,
    decode: (dat: ByteList, seek: number): Decoded => show(readValues(dat, seek, layout, yearBase)),
    encode(val: unknown): number[] | null {
      const v = write(val)
      return v && writeValues(v, layout, yearBase)
    },
  })
}

/**
 * Kexing clocks: the first register is not read, and a write sets it to 1
 * ahead of the six parts.
 */
export const dateKexing2000 = registerDate('-YMDhms', 2000, asDateText, fromDateText(undefined, 1))

export const dateCodecs: ReadonlyArray<readonly [name: string, layout: string, yearBase: number, show: Show, write: WriteParts]> = [
  ['Fs_date', 'YMDhms', 0, asDateText, fromDateText()],
  ['Fs_date_098D', 'YMDhms', 2000, asDateText, fromDateText()],
  ['Fs_date_2000', 'YMDhms', 2000, asDateText, fromDateText()],
  ['Fs_date_yyyyddmm_02BA', 'YMDhms', 2000, asDateText, fromDateText()],
  ['Fs_date_clou', 'YMDhms', 0, asDateText, fromDateText()],
  ['Fs_date_14byte', 'YMD-hms', 2000, asDateText, fromDateText()],
  ['Fs_date_024A_01', 'YMDhmsW', 0, asDateTextWeekday, orShown(fromDateText(mondayFirst))],
  ['Fs_date_7_byte', 'YMDhmsW', 2000, asDateTextWeekday, fromShownWithWeekday('')],
  ['Fs_5B43_date', 'YMWDhms', 0, asJoinedText, fromShownWithWeekday('周')],
  ['Fs_5B43_date_disp_1', 'YMWDhms', 0, asDateValue, fromTwoOrSixPieces],
  ['Fs_5B43_date_order_1', 'YMDhmsW', 0, asDateValue, fromTwoOrSixPieces],
]

export const codecs: CodecTable = dateCodecs.map(([name, layout, yearBase, show, write]) => [name, registerDate(layout, yearBase, show, write)] as const)
