/**
 * Dates, clock times and time windows whose digits are the hex digits of
 * the bytes (BCD, two decimal digits a byte) or ASCII characters.
 *
 * A BCD field is written in BCD, in the order its decode reads it; bytes of
 * the field that the decode does not read are written 0. Texts that are no
 * date write nothing (null).
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { StringUtils } from '../../../src/scripts/string-utils'
import { byteChars, errorMarker, presentChars } from './char-text'
import { checkedWrite } from './checked-write'
import { dateText, type DateParts } from './date-text'
import { dateForm, formText } from '../../../src/scripts/dateu'
import { refuse } from '../../../src/scripts/control/refusal'
import { bcdByte, byteList, dateOf, readDate, readDateText, readDay, readForms, yearsIn } from './date-input'
import { asciiBytes, noWrite, utf8, valueText } from './encoding'
import { decimalInteger } from './text-numbers'
import { bcdClockWrite, byteClock, windowDigits } from './times'

type Bytes = ArrayLike<number>

const hexOf = (dat: Bytes, p: number, n: number): string => Net.byte2HexStr(dat, p, n)

/** A byte's two hex digits by their leading decimal integer: 0x59 is 59, 0x5A is 5, 0xA5 NaN. */
const bcdPart = (dat: Bytes, p: number): number => decimalInteger(hexOf(dat, p, 1))

/** BCD bytes of the parts of a date, or null when one is not two decimal digits. */
function bcdBytes(values: readonly number[]): number[] | null {
  return byteList(values.map(bcdByte))
}

/**
 * The trimmed text of a field that shows its date as digits alone, when it
 * is all of them; else null, with the reason and an example of them.
 */
function rawDigits(val: unknown, digits: RegExp, example: string): string | null {
  const t = valueText(val).trim()
  if (t === '') return refuse({ kind: 'empty' })
  return digits.test(t) ? t : refuse({ kind: 'not-a-date', example })
}

/** A date-time, its year 2000 to 2099 as year less 2000. */
function dateIn2000s(val: unknown): DateParts | null {
  return yearsIn(readDateText(val), 2000, 2099)
}

/** The hex digits of 8 bytes as a date-time; the last byte is not shown. */
function hexDigitDate(dat: Bytes, seek: number): string {
  const h = hexOf(dat, seek, 8)
  return `${h.slice(0, 4)}-${h.slice(4, 6)}-${h.slice(6, 8)} ${h.slice(8, 10)}:${h.slice(10, 12)}:${h.slice(12, 14)}`
}

/** @example suntrio().decode([0x20, 0x24, 0x05, 0x06, 0x12, 0x34, 0x57, 0xff], 0) === '2024-05-06 12:34:57' */
export function suntrio() {
  return {
    bits: 64,
    decode: hexDigitDate,
    encode(val: unknown): number[] | null {
      const p = yearsIn(readDateText(val), 0, 9999)
      if (!p) return null
      const bytes = bcdBytes([Math.floor(p.year / 100), p.year % 100, p.month, p.day, p.hour, p.minute, p.second])
      return bytes && [...bytes, 0]
    },
  }
}

/**
 * Shows the field's 3 bytes and the 5 after them; a write of 3 bytes
 * cannot set what it shows, so it writes nothing.
 */
export function dlt645By3() {
  return { bits: 24, decode: hexDigitDate, encode: noWrite }
}

/** @example date026F().decode([0x56, 0x34, 0x12, 0x01, 0x06, 0x05, 0x24, 0x00], 0) === '2024-05-06 12:34:56' */
export function date026F() {
  return {
    bits: 64,
    decode: (dat: Bytes, seek: number): string =>
      dateText(2000 + bcdPart(dat, seek + 6), bcdPart(dat, seek + 5), bcdPart(dat, seek + 4), bcdPart(dat, seek + 2), bcdPart(dat, seek + 1), bcdPart(dat, seek)),
    encode(val: unknown): number[] | null {
      const p = dateIn2000s(val)
      return p && bcdBytes([p.second, p.minute, p.hour, 0, p.day, p.month, p.year - 2000, 0])
    },
  }
}

/** The low bytes of 7 registers as hex digits, joined. */
export function date092D() {
  return {
    bits: 112,
    decode(dat: Bytes, seek: number): string {
      let t = ''
      for (let i = 0; i < 7; i++) t += hexOf(dat, seek + 2 * i + 1, 1)
      return t
    },
    encode(val: unknown): number[] | null {
      const t = rawDigits(val, /^[0-9A-Fa-f]{14}$/, '24050612345601')
      return t === null ? null : Net.hex2bytes(t)!.flatMap((b) => [0, b])
    },
  }
}

/**
 * Always reads from the start of the reply, whatever the offset: "--"
 * unless every hex digit of the reply is decimal.
 */
const WEEKDAY_AFTER = dateForm('{year}-{month}-{day} {hour}:{minute}[:{second}] {weekday}', { '-': ['/'] })

export function dateYyyyddmmweek() {
  return {
    bits: 112,
    decode(dat: Bytes): string {
      if (/[A-F]/.test(Net.byte2HexStr(dat))) return '--'
      const v = [1, 3, 5, 7, 9, 11, 13].map((p) => bcdPart(dat, p))
      return Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d %d', 2000 + v[0]!, v[1], v[2], v[3], v[4], v[5], v[6])
    },
    encode(val: unknown): number[] | null {
      const typed = readForms(val, WEEKDAY_AFTER)
      const p = typed && yearsIn(dateOf(typed), 2000, 2099, WEEKDAY_AFTER)
      const b = p && bcdBytes([p.year - 2000, p.month, p.day, p.hour, p.minute, p.second, typed!.weekday!])
      return b && b.flatMap((x) => [0, x])
    },
  }
}

const WEEKDAYS = ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']

/**
 * Twelve digit characters yyMMddHHmmss and a weekday character (1 Monday).
 * Its 13 bytes fit no whole number of registers, so it writes nothing.
 */
export function date02F0() {
  return {
    bits: 13,
    decode(dat: Bytes, seek: number): string {
      const digit = (i: number): number => Net.byteAt(dat, seek + i) - 0x30
      const pair = (i: number): number => 10 * digit(i) + digit(i + 1)
      const name = WEEKDAYS[Math.abs(Net.byteAt(dat, seek + 12) - 0x31) % 7]
      return Misc.printf2Str('%04d-%02d-%02d %02d:%02d:%02d.%s', 2000 + pair(0), pair(2), pair(4), pair(6), pair(8), pair(10), name)
    },
    encode: noWrite,
  }
}

const EIGHT_DIGITS = dateForm('{year:4}{month:2}{day:2}')
const FOURTEEN_DIGITS = dateForm('{year:4}{month:2}{day:2}{hour:2}{minute:2}{second:2}')

/** Eight characters yyyyMMdd, shown as yyyy-MM-dd. */
export function date1934() {
  return {
    bits: 64,
    decode(dat: Bytes, seek: number): string {
      const t = StringUtils.bytesToString(dat, seek, 8)
      const text = `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`
      return Misc.isReadableAscii(utf8(text)) ? text : errorMarker(dat, seek, 8)
    },
    encode(val: unknown): number[] | null {
      const d = readDay(val)
      return d && utf8(formText(EIGHT_DIGITS, d))
    },
  }
}

/** Twelve letters or digits shown as they are; a write is exactly twelve of them. */
export function dateKstar() {
  return {
    bits: 96,
    decode: (dat: Bytes, seek: number): string =>
      Misc.isDigitalOrLetter(dat, seek, 12) ? byteChars(dat, seek, 12) : errorMarker(dat, seek, 12),
    encode(val: unknown): number[] | null {
      const t = rawDigits(val, /^[0-9A-Za-z]{12}$/, '240506123456')
      return t === null ? null : utf8(t)
    },
  }
}

// Dates of ASCII devices: each writes the characters that its decode shows
// as the value entered, and refuses any other value.

/**
 * "yy-MM-dd" in eight characters, shown with the century in front. The
 * field is 4 bytes wide, so its 8 are written only where the resource gives
 * the field that width.
 * @example dateShiyuan().encode('2024-05-06') → the characters 24-05-06
 */
const CENTURY_DAY = dateForm('20{yy}-{month:2}-{day:2}')

export function dateShiyuan() {
  const decode = (dat: Bytes, seek: number): string =>
    Misc.printf2Str('20%s-%s-%s', StringUtils.bytesToString(dat, seek, 2), StringUtils.bytesToString(dat, seek + 3, 2), StringUtils.bytesToString(dat, seek + 6, 2))
  const build = (t: string): number[] | null => (readForms(t, CENTURY_DAY) ? asciiBytes(t.slice(2)) : null)
  return { bits: 32, decode, encode: checkedWrite(decode, build) }
}

const DIGIT_PAIRS = dateForm('{year:4}-{month:2}-{day:2} {hour:2}:{minute:2}:{second:2}')

/** "yyyy-MM-dd HH:mm:ss" as its fourteen digits. */
export function ascii16Date() {
  const decode = (dat: Bytes, seek: number): string =>
    Misc.printf2Str('%s-%s-%s %s:%s:%s', Misc.trim(presentChars(dat, seek, 4)), presentChars(dat, seek + 4, 2), presentChars(dat, seek + 6, 2), presentChars(dat, seek + 8, 2), presentChars(dat, seek + 10, 2), presentChars(dat, seek + 12, 2))
  const build = (t: string): number[] | null => (readDate(t, DIGIT_PAIRS) ? asciiBytes(t.replace(/\D/g, '')) : null)
  return { bits: 0, decode, encode: checkedWrite(decode, build) }
}


/** The reply's tail, its characters 1-4 the year, then two each (counted from 1). */
export function asciiYmdhfsSet() {
  return {
    bits: 0,
    decode(dat: Bytes, seek: number): string {
      const t = StringUtils.bytesToString(dat, seek, dat.length - seek)
      const at = (a: number, b?: number): number => decimalInteger(t.slice(a, b))
      return dateText(at(0, 4), at(4, 6), at(6, 8), at(8, 10), at(10, 12), at(12))
    },
    encode(val: unknown): number[] | null {
      // The digits of a date and time, two a part, as the decode takes them apart.
      const p = yearsIn(readDateText(val), 0, 9999)
      return p && utf8(formText(FOURTEEN_DIGITS, p))
    },
  }
}

/**
 * A daily window from the first 8 characters of the reply, whatever the
 * offset; written whole, "HH:mm~HH:mm" as shown (a part of it would leave
 * the rest of the window as it was).
 */
export function date09BF() {
  const decode = (dat: Bytes): string => {
    const t = StringUtils.bytesToString(dat, 0, 8)
    return `${t.slice(0, 2)}:${t.slice(2, 4)}~${t.slice(4, 6)}:${t.slice(6)}`
  }
  const build = (t: string): number[] | null => {
    const digits = windowDigits(t)
    return digits && asciiBytes(digits.join(''))
  }
  return { bits: 64, decode, encode: checkedWrite(decode, build) }
}

export const codecs: CodecTable = [
  ['Fs_date_suntrio', suntrio],
  ['Fs_dlt645_by3_01', dlt645By3],
  ['Fs_date_026F_01', date026F],
  ['Fs_date_092D_01', date092D],
  ['Fs_date_yyyyddmmweek', dateYyyyddmmweek],
  ['Fs_date_srt', () => byteClock({ bits: 16, pattern: '%02X:%02X', at: [0, 1], write: bcdClockWrite })],
  // Shows the clock time of its first two bytes; what a write of all twelve should hold is unknown.
  ['Fs_date_str12', () => byteClock({ bits: 96, pattern: '%02X:%02X', at: [0, 1], write: noWrite })],
  ['Fs_date_02F0', date02F0],
  ['Fs_date_1934', date1934],
  ['Fs_date_shiyuan', dateShiyuan],
  ['Fs_ascii_16_date', ascii16Date],
  ['Fs_ascii_ymdhfs_set', asciiYmdhfsSet],
  ['Fs_date_yyyymmddhhmiss_kstar', dateKstar],
  ['Fs_date_09BF', date09BF],
]
