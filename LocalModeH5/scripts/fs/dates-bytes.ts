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
import { dateText, type DateParts } from './date-text'
import { byteList, readCompactDate, readDateText, readDay, readSplitDate, type WrittenDate } from './date-input'
import { valueText } from './encoding'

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

export function byteDate(row: ByteDate) {
  return {
    bits: row.bits,
    decode(dat: ArrayLike<number>, seek: number): string {
      const r = readRaw(dat, seek, row.at)
      return row.none && r.yearByte === 0 ? 'none' : row.show(r)
    },
    encode(val: unknown): number[] | null {
      const p = row.read(val)
      // The year 2000 would read back as a clock never set.
      if (!p || (row.none && p.year === 2000)) return null
      return place(row.at, row.bits / 8, p)
    },
  }
}

const full = (r: Raw): string => dateText(r.year, r.month, r.day, r.hour, r.minute, r.second)
const dotWeekday = (r: Raw): string => Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d.%d', r.year, r.month, r.day, r.hour, r.minute, r.second, r.weekday)

/** The validating form: date and time split at their separators, each part checked. */
const validated = (val: unknown): WrittenDate | null => readSplitDate(val, /-/, /:/)

/** A date-time followed by the weekday, as the decode shows it ("week(1)") or bare. */
function withWeekday(val: unknown): WrittenDate | null {
  const m = /^\s*(\S+\s+\S+)\s+(?:week\((\d)\)|(\d))\s*$/.exec(valueText(val))
  const p = m ? readDateText(m[1]) : null
  return p && m ? { ...p, weekday: Number(m[2] ?? m[3]) } : null
}

/** A date-time with the weekday after a point, as the decode shows it. */
function withDotWeekday(val: unknown): WrittenDate | null {
  const m = /^\s*(.+)\.(\d{1,3})\s*$/.exec(valueText(val))
  const p = m ? readDateText(m[1]) : null
  return p && m ? { ...p, weekday: Number(m[2]) } : null
}

/** The user's date-time and the digits (at most three) after a point that ends it. */
function withFractionDigits(val: unknown): { date: DateParts | null; digits: string | undefined } {
  const m = /^(.*?)(?:\.(\d{1,3}))?\s*$/.exec(valueText(val))!
  return { date: readDateText(m[1]), digits: m[2] }
}

/** A date-time with optional milliseconds as a decimal fraction of the second (".05" is 50 ms). */
function withFraction(val: unknown): WrittenDate | null {
  const { date, digits } = withFractionDigits(val)
  return date && { ...date, ms: digits === undefined ? 0 : Number(digits.padEnd(3, '0')) }
}

function dayOnly(val: unknown): WrittenDate | null {
  const d = readDay(val)
  return d && { ...d, hour: 0, minute: 0, second: 0 }
}

/** The digits left once the separators are gone (the century stays, so 1924 is not taken for 2024). */
const srneDigits = (val: unknown): WrittenDate | null => readCompactDate(val, /[：:\-\s/]/g)
const sevenByteDigits = (val: unknown): WrittenDate | null => readCompactDate(val, /——|[-_\s:：]/g)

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
      read: withWeekday,
    },
  ],
  ['Fs_date_invt', { bits: 64, at: { year: 0, month: 1, day: 3, hour: 4, minute: 5, second: 6, weekday: 7 }, none: true, show: dotWeekday, read: withDotWeekday }],
  [
    'Fs_date_srne_0923_02',
    {
      bits: 64,
      at: { minute: 0, second: 1, day: 2, hour: 3, weekday: 4, month: 5, year: 7 },
      none: true,
      show: dotWeekday,
      // As shown, the weekday after a point (written as given), or the date alone (weekday 0).
      read: (val) => {
        const p = srneDigits(val)
        return withDotWeekday(val) ?? (p && { ...p, weekday: 0 })
      },
    },
  ],
  ['Fs_date_production_02C5_01', { bits: 32, at: { century: 0, yy: 1, month: 2, day: 3 }, show: (r) => Misc.printf2Str('%02d%02d-%02d-%02d', r.century, r.yy, r.month, r.day), read: dayOnly }],
  ['Fs_date_1001', { bits: 32, at: { year: 0, month: 1, day: 2 }, show: (r) => Misc.printf2Str('%04d-%02d-%02d', r.year, r.month, r.day), read: dayOnly }],
  ['Fs_date_ymdhmsms_set', { bits: 48, at: PAIRS, show: full, read: (val) => readSplitDate(val, /——|-/, /[:：]/) }],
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
export function bmsDate() {
  return {
    bits: 72,
    decode(dat: ArrayLike<number>, seek: number): string {
      const s8 = (i: number): number => Net.single_byte2Short(Net.byteAt(dat, seek + i))
      return Misc.printf2Str('%02d-%02d-%02d %02d:%02d:%02d.%02d', Net.byte2short(dat, seek), s8(2), s8(3), s8(4), s8(5), s8(6), Net.byte2short(dat, seek + 7))
    },
    encode(val: unknown): number[] | null {
      const { date: p, digits } = withFractionDigits(val)
      if (!p || p.year > 0x7fff) return null
      // Whole milliseconds, not a fraction: the decode shows them so, two digits at least (".7" would read back as ".07").
      const ms = digits === undefined ? 0 : Number(digits)
      if (digits !== undefined && String(ms).padStart(2, '0') !== digits) return null
      return [...Net.short2byte(p.year), p.month, p.day, p.hour, p.minute, p.second, ...Net.short2byte(ms)]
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
      const p = readDateText(val)
      if (!p || p.year < base || p.year > base + 31) return null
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
      const d = readDay(val)
      if (!d || d.year < 2000 || d.year > 2127) return null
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
