/**
 * Device clocks and time stamps whose parts sit one to a byte (two to a
 * register, or in single bytes), or are packed as bit fields into registers.
 *
 * Each byte layout is written once, as the offsets of its parts, and both
 * sides of a codec use it: the decode reads the parts from there and the
 * encode puts the user's parts back there, so what is written reads back as
 * what was entered. Bytes inside the field that the decode does not read
 * are written 0. A text that is no date, or a part a byte cannot hold,
 * writes nothing (null).
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { dateText } from './date-text'
import { dateForm, type DateForm } from '../../../src/scripts/dateu'
import { byteList, DATE_TIME, DAY_FORM, dateOf, readDate, readDateText, readDay, readForms, yearsIn, type WrittenDate } from './date-input'

/** Byte offsets, from the field's first byte, of the parts a field holds. */
export interface Layout {
  /** The year less 2000, one byte. */
  year?: number
  /** The century and the year of the century, one byte each. */
  century?: number
  yy?: number
  /** The full year, 16 bits unsigned. */
  year16?: number
  month?: number
  day?: number
  hour?: number
  minute?: number
  second?: number
  /** Seconds, 16 bits unsigned. */
  second16?: number
  weekday?: number
  /** Milliseconds, 16 bits unsigned. */
  ms16?: number
}

/** The parts as read, the year made whole, the weekday and milliseconds as stored. */
export interface Raw extends Required<WrittenDate> {
  /** The year byte as stored (year less 2000). */
  yearByte: number
  century: number
  yy: number
}

export interface ByteDate {
  bits: number
  at: Layout
  show: (r: Raw) => string
  /** The user's text as the parts to write, or null to refuse it. */
  read: (val: unknown) => WrittenDate | null
  /** A clock never set has year byte 0 and shows "none". */
  none?: boolean
}

function readRaw(dat: ArrayLike<number>, seek: number, at: Layout): Raw {
  const b = (p?: number): number => (p === undefined ? 0 : Net.byteAt(dat, seek + p))
  const w = (p?: number): number => (p === undefined ? 0 : Net.ureg(dat, seek + p))
  const century = b(at.century)
  const yy = b(at.yy)
  const year = at.year !== undefined ? 2000 + b(at.year) : at.year16 !== undefined ? w(at.year16) : century * 100 + yy
  return {
    year,
    yearByte: b(at.year),
    century,
    yy,
    month: b(at.month),
    day: b(at.day),
    hour: b(at.hour),
    minute: b(at.minute),
    second: at.second16 !== undefined ? w(at.second16) : b(at.second),
    weekday: b(at.weekday),
    ms: w(at.ms16),
  }
}

/** The parts placed at their offsets in a field of `size` bytes, or null when one does not fit. */
function place(at: Layout, size: number, p: WrittenDate): number[] | null {
  const out = new Array<number>(size).fill(0)
  const put = (o: number | undefined, v: number): void => {
    if (o !== undefined) out[o] = v
  }
  const put16 = (o: number | undefined, v: number): void => {
    if (o === undefined) return
    out[o] = Math.floor(v / 256)
    out[o + 1] = v % 256
  }
  put(at.year, p.year - 2000)
  put(at.century, Math.floor(p.year / 100))
  put(at.yy, p.year % 100)
  put16(at.year16, p.year)
  put(at.month, p.month)
  put(at.day, p.day)
  put(at.hour, p.hour)
  put(at.minute, p.minute)
  put(at.second, p.second)
  put16(at.second16, p.second)
  put(at.weekday, p.weekday ?? 0)
  put16(at.ms16, p.ms ?? 0)
  return byteList(out)
}

/** The years a layout holds; the year 2000 of a clock that can be unset would read back as never set. */
function yearsOf(row: ByteDate): [from: number, to: number] {
  const { at } = row
  if (at.year !== undefined) return [row.none ? 2001 : 2000, 2255]
  return at.year16 !== undefined ? [0, 0xffff] : [0, 25599]
}

export function byteDate(row: ByteDate) {
  return {
    bits: row.bits,
    decode(dat: ArrayLike<number>, seek: number): string {
      const r = readRaw(dat, seek, row.at)
      return row.none && r.yearByte === 0 ? 'none' : row.show(r)
    },
    encode(val: unknown): number[] | null {
      const p = yearsIn(row.read(val), ...yearsOf(row), row.at.hour === undefined ? DAY_FORM : DATE_TIME)
      return p && place(row.at, row.bits / 8, p)
    },
  }
}

const full = (r: Raw): string => dateText(r.year, r.month, r.day, r.hour, r.minute, r.second)
const dotWeekday = (r: Raw): string => Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d.%d', r.year, r.month, r.day, r.hour, r.minute, r.second, r.weekday)

/** Date and time, each part checked: no slashes for dashes here. */
const SPLIT = dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}]')
const validated = (val: unknown): WrittenDate | null => readDate(val, SPLIT)

/** A date-time followed by the weekday, as the decode shows it ("week(1)") or bare. */
const WEEK = dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}] week({weekday:1})', { '-': ['/'] })
const BARE_WEEKDAY = dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}] {weekday:1}', { '-': ['/'] })
/** A date-time with the weekday after a point, as the decode shows it. */
const DOT_WEEKDAY = dateForm('{year}-{month}-{day}[ {hour}:{minute}[:{second}]].{weekday}', { '-': ['/'] })

/** The date and time of the forms, with the weekday typed. */
const withWeekday = (...forms: DateForm[]) => (val: unknown): WrittenDate | null => {
  const p = readForms(val, ...forms)
  return p && { ...dateOf(p), weekday: p.weekday! }
}

/** A date-time with milliseconds as a decimal fraction of the second (".05" is 50 ms), or none. */
const FRACTION = dateForm('{year}-{month}-{day}[ {hour}:{minute}[:{second}]][.{fraction}]', { '-': ['/'] })

function withFraction(val: unknown): WrittenDate | null {
  const p = readForms(val, FRACTION)
  return p && { ...dateOf(p), ms: p.fraction ?? 0 }
}

function dayOnly(val: unknown): WrittenDate | null {
  const d = readDay(val)
  return d && { ...d, hour: 0, minute: 0, second: 0 }
}

/**
 * A date and time as shown, its separators or some the devices take in
 * their place, or its digits alone (the century stays, so 1924 is not
 * taken for 2024).
 */
const digitsForms = (also: Record<string, string[]>): DateForm[] => [
  dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}]', also),
  dateForm('{year:4}{month:2}{day:2}{hour:2}{minute:2}[{second:2}]'),
]
/** Dashes or long dashes, colons or full-width colons. */
const LONG_DASH = dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}]', { '-': ['——'], ':': ['：'] })
const SRNE = digitsForms({ '-': ['/'], ':': ['：'] })
const SEVEN_BYTE = digitsForms({ '-': ['_', '——'], ':': ['：'] })
const srneDigits = (val: unknown): WrittenDate | null => readDate(val, ...SRNE)
const sevenByteDigits = (val: unknown): WrittenDate | null => readDate(val, ...SEVEN_BYTE)

const PAIRS: Layout = { year: 0, month: 1, day: 2, hour: 3, minute: 4, second: 5 }

export const byteDates: ReadonlyArray<readonly [string, ByteDate]> = [
  ['Fs_date_moso_2000', { bits: 48, at: PAIRS, show: full, read: readDateText }],
  ['Fs_date_moso_2000_1909', { bits: 48, at: PAIRS, show: full, read: validated }],
  ['Fs_date_moso_2000_1909_1', { bits: 48, at: PAIRS, show: full, read: validated }],
  // The date entered, as the decode shows it (not the phone's clock at the moment of the write, which would read back as another date).
  ['Fs_date_reset', { bits: 48, at: PAIRS, show: full, read: readDateText }],
  ['Fs_date_srne_02C5_05', { bits: 64, at: PAIRS, show: full, read: srneDigits }],
  [
    'Fs_date_093B',
    {
      bits: 64,
      at: { ...PAIRS, weekday: 7 },
      none: true,
      show: (r) => Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d week(%d)', r.year, r.month, r.day, r.hour, r.minute, r.second, r.weekday),
      read: withWeekday(WEEK, BARE_WEEKDAY),
    },
  ],
  ['Fs_date_invt', { bits: 64, at: { year: 0, month: 1, day: 3, hour: 4, minute: 5, second: 6, weekday: 7 }, none: true, show: dotWeekday, read: withWeekday(DOT_WEEKDAY) }],
  [
    'Fs_date_srne_0923_02',
    {
      bits: 64,
      at: { minute: 0, second: 1, day: 2, hour: 3, weekday: 4, month: 5, year: 7 },
      none: true,
      show: dotWeekday,
      // As shown, the weekday after a point (written as given), or the date alone (weekday 0).
      read: (val) => {
        const p = readForms(val, DOT_WEEKDAY, ...SRNE)
        return p && { ...dateOf(p), weekday: p.weekday ?? 0 }
      },
    },
  ],
  ['Fs_date_production_02C5_01', { bits: 32, at: { century: 0, yy: 1, month: 2, day: 3 }, show: (r) => Misc.printf2Str('%02d%02d-%02d-%02d', r.century, r.yy, r.month, r.day), read: dayOnly }],
  ['Fs_date_1001', { bits: 32, at: { year: 0, month: 1, day: 2 }, show: (r) => Misc.printf2Str('%04d-%02d-%02d', r.year, r.month, r.day), read: dayOnly }],
  ['Fs_date_ymdhmsms_set', { bits: 48, at: PAIRS, show: full, read: (val) => readDate(val, LONG_DASH) }],
  [
    'Fs_date_yyyymmddhhmissms',
    {
      bits: 64,
      at: { ...PAIRS, ms16: 6 },
      show: (r) => Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d.%03d', r.year, r.month, r.day, r.hour, r.minute, r.second, r.ms % 1000),
      read: withFraction,
    },
  ],
  [
    'Fs_failure_time',
    {
      bits: 64,
      at: { second: 0, minute: 1, hour: 2, day: 3, month: 4, year: 5 },
      show: (r) => Misc.printf2Str('%01d/%01d/%01d %01d:%01d:%01d', r.year, r.month, r.day, r.hour, r.minute, r.second),
      read: readDateText,
    },
  ],
  [
    'Fs_date_7byte',
    {
      bits: 112,
      at: { century: 0, yy: 1, month: 2, day: 3, hour: 4, minute: 5, second: 6 },
      show: (r) => Misc.printf2Str('%02d%02d-%02d-%02d %02d:%02d:%02d', r.century, r.yy, r.month, r.day, r.hour, r.minute, r.second),
      read: sevenByteDigits,
    },
  ],
  ['Fs_date_1244', { bits: 64, at: { year16: 0, month: 2, day: 3, hour: 4, minute: 5, second16: 6 }, show: full, read: sevenByteDigits }],
]

/**
 * Signed parts: a 16-bit year, single signed bytes and 16-bit milliseconds
 * whole (".05" is 5 ms, as the decode shows it). Nine bytes, the field's
 * width.
 * @example bmsDate().decode([0x07, 0xe8, 5, 6, 12, 34, 56, 0, 5], 0) === '2024-05-06 12:34:56.05'
 */
/** Whole milliseconds, not a fraction: the decode shows them so, two digits at least (".7" would read back as ".07"). */
const BMS = dateForm('{year}-{month}-{day}[ {hour}:{minute}[:{second}]][.{ms}]', { '-': ['/'] })

export function bmsDate() {
  return {
    bits: 72,
    decode(dat: ArrayLike<number>, seek: number): string {
      const s8 = (i: number): number => Net.single_byte2Short(Net.byteAt(dat, seek + i))
      return Misc.printf2Str('%02d-%02d-%02d %02d:%02d:%02d.%02d', Net.byte2short(dat, seek), s8(2), s8(3), s8(4), s8(5), s8(6), Net.byte2short(dat, seek + 7))
    },
    encode(val: unknown): number[] | null {
      const typed = readForms(val, BMS)
      const p = typed && yearsIn(dateOf(typed), 0, 0x7fff)
      return p && [...Net.short2byte(p.year), p.month, p.day, p.hour, p.minute, p.second, ...Net.short2byte(typed!.ms ?? 0)]
    },
  }
}

/**
 * Two registers of bit fields: year less `base` (5 bits), month, day and the
 * hour's tens, then the hour's units, minute and second. Years outside the
 * 32 the field holds are refused rather than wrapped.
 * @example packedDate(2012).decode([0x62, 0x99, 0x28, 0xb8], 0) === '2024-05-06 12:34:56'
 */
export function packedDate(base: number) {
  return {
    bits: 32,
    decode(dat: ArrayLike<number>, seek: number): string {
      const a = Net.ureg(dat, seek)
      const b = Net.ureg(dat, seek + 2)
      return dateText(base + (a >> 11), (a >> 7) & 15, (a >> 2) & 31, (a & 3) * 10 + (b >> 12), (b >> 6) & 63, b & 63)
    },
    encode(val: unknown): number[] | null {
      const p = yearsIn(readDateText(val), base, base + 31)
      if (!p) return null
      const hour = Math.floor(p.hour / 10) * 2 ** 16 + (p.hour % 10) * 2 ** 12
      return Net.int2byte((p.year - base) * 2 ** 27 + p.month * 2 ** 23 + p.day * 2 ** 18 + hour + p.minute * 64 + p.second)
    },
  }
}

/**
 * One register: year less 2000 (7 bits), month (4), day (5).
 * @example date0273().decode([0x30, 0x86], 0) === '2024-04-06'
 */
export function date0273() {
  return {
    bits: 16,
    decode(dat: ArrayLike<number>, seek: number): string {
      const v = Net.ureg(dat, seek)
      return Misc.printf2Str('%04d-%02d-%02d', 2000 + (v >> 9), (v >> 5) & 15, v & 31)
    },
    encode(val: unknown): number[] | null {
      const d = yearsIn(readDay(val), 2000, 2127, DAY_FORM)
      if (!d) return null
      return Net.short2byte((d.year - 2000) * 512 + d.month * 32 + d.day)
    },
  }
}

export const codecs: CodecTable = [
  ...byteDates.map(([name, row]) => [name, () => byteDate(row)] as const),
  // The unit named Fs_date_ms provides this codec; protocols name it Fs_date_bms.
  ['Fs_date_bms', bmsDate],
  ['Fs_date_moso_2012', () => packedDate(2012)],
  ['Fs_date_moso_2012_2000', () => packedDate(2000)],
  ['Fs_date_0273', date0273],
]
