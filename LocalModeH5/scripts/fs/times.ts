/**
 * Clock times, daily time windows, month-and-day settings, durations and
 * epoch-second time stamps.
 *
 * A clock-time write puts the hour and minute back the way the decode reads
 * them (plain bytes, BCD bytes, digit bytes or hour × 100 + minute), so the
 * value written reads back as the value entered; a text that is not a time
 * of day (minute 60, hour 25) writes nothing.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import type { Step } from '../../../src/scripts/codec'
import { stepOf } from '../../../src/scripts/step'
import { Dateu, dateForm, formText } from '../../../src/scripts/dateu'
import { refuse } from '../../../src/scripts/control/refusal'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { StringUtils } from '../../../src/scripts/string-utils'
import { ABCD, read32 } from './byte-orders'
import { checkedWrite } from './checked-write'
import { bcdByte, byteList, clockUpTo, readClock, readForms, readHoursMinutes, readInstant } from './date-input'
import { asciiBytes, noWrite, s32Write, u32Write, weightedRegisters } from './encoding'
import { wholeIn } from './number-writes'

type Bytes = ArrayLike<number>
type Write = (val: unknown) => number[] | null

/** Clock times whose numbers are bytes of the field, filled into a pattern. */
export interface ByteClock {
  bits: number
  pattern: string
  /** Offsets of the pattern's values from the field's first byte. */
  at: readonly number[]
  write: Write
}

export function byteClock(row: ByteClock) {
  return {
    bits: row.bits,
    decode: (dat: Bytes, seek: number): string => Misc.printf2Str(row.pattern, ...row.at.map((o) => Net.byteAt(dat, seek + o))),
    encode: row.write,
  }
}

/** Hour, minute (and second) as plain bytes at `at` in a write of `size` bytes; other bytes 0. */
function clockBytes(at: readonly number[], size: number, seconds: 'never' | 'optional'): Write {
  return (val) => {
    const c = readClock(val, seconds)
    if (!c) return null
    const out = new Array<number>(size).fill(0)
    ;[c.hour, c.minute, c.second].forEach((v, i) => {
      if (at[i] !== undefined) out[at[i]] = v
    })
    return out
  }
}

/** Hour and minute as BCD bytes, which show their digits in hex (12:30 is 12 30). */
export const bcdClockWrite: Write = (val) => {
  const c = readClock(val, 'never')
  return c && byteList([bcdByte(c.hour), bcdByte(c.minute)])
}

const hourMinute = clockBytes([0, 1], 2, 'never')
const hourMinuteSecond = (at: readonly number[], size: number): Write => clockBytes(at, size, 'optional')

/** A lone hour is that hour on the hour; 24:00 is out of this field's range, and seconds it does not hold. */
const HOUR_MINUTE = dateForm('{hour}[:{minute}]', { ':': ['：'] })
const write5B4B: Write = (val) => {
  const p = readForms(val, HOUR_MINUTE)
  const c = clockUpTo(p && { hour: p.hour!, minute: p.minute ?? 0, second: 0 }, 23)
  return c && [c.hour, c.minute]
}

/** Month and day, February 29 included, as the decode's "MM-dd". */
const MONTH_DAY = dateForm('{month}-{day}')
const monthDay: Write = (val) => {
  const p = readForms(val, MONTH_DAY)
  return p && [p.month!, p.day!]
}

/** Two byte values separated by "/", as the decode shows them. */
const SLASH_PAIR = dateForm('{first}/{last}')
const slashPair: Write = (val) => {
  const p = readForms(val, SLASH_PAIR)
  return p && [p.first!, p.last!]
}

/** One decimal digit a byte: 09:05 is 0 9 0 5. */
const digitClock: Write = (val) => {
  const c = readClock(val, 'never')
  return c && [Math.floor(c.hour / 10), c.hour % 10, Math.floor(c.minute / 10), c.minute % 10]
}

export const byteClocks: ReadonlyArray<readonly [string, ByteClock]> = [
  ['Fs_date_hhmi', { bits: 16, pattern: '%02X:%02X', at: [0, 1], write: bcdClockWrite }],
  ['Fs_date_hhmi_dec', { bits: 16, pattern: '%02d:%02d', at: [0, 1], write: hourMinute }],
  ['Fs_date_hhmi_dec_mustsolar_02BB', { bits: 16, pattern: '%02d:%02d', at: [0, 1], write: hourMinute }],
  ['Fs_date_hhmi_set', { bits: 16, pattern: '%02d:%02d', at: [0, 1], write: hourMinute }],
  ['Fs_date_hhmiset', { bits: 16, pattern: '%02d:%02d', at: [0, 1], write: hourMinute }],
  // Only the first register holds the time; the write sets that register alone.
  ['Fs_date_5B4B', { bits: 64, pattern: '%02d:%02d', at: [0, 1], write: write5B4B }],
  ['Fs_date_0911_01', { bits: 16, pattern: '%02d/%02d', at: [0, 1], write: slashPair }],
  ['Fs_date_md_set', { bits: 16, pattern: '%02d-%02d', at: [0, 1], write: monthDay }],
  ['Fs_date_conversion', { bits: 32, pattern: '%d%d:%d%d', at: [0, 1, 2, 3], write: digitClock }],
  ['Fs_date_hhmiss_invt', { bits: 32, pattern: '%02d:%02d:%02d', at: [0, 1, 2], write: hourMinuteSecond([0, 1, 2], 4) }],
  ['Fs_date_hhmiss_sineng', { bits: 48, pattern: '%02d:%02d:%02d', at: [1, 3, 5], write: hourMinuteSecond([1, 3, 5], 6) }],
  ['Fs_date_hm', { bits: 32, pattern: '%02d:%02d:%02d', at: [1, 2, 3], write: hourMinuteSecond([1, 2, 3], 4) }],
  ['Fs_date_hms', { bits: 32, pattern: '%02d:%02d:%02d', at: [1, 2, 3], write: hourMinuteSecond([1, 2, 3], 4) }],
]

/** hour × 100 + minute as one register; `latest` is the last hour the field takes. */
function hhmmWrite(latest: number): Write {
  return (val) => {
    const c = clockUpTo(readClock(val, 'never'), latest)
    return c && Net.short2byte(c.hour * 100 + c.minute)
  }
}

/** The register's decimal digits, the last two the minutes: 905 is 09:05, 12345 is 123:45. */
function hhmmText(v: number): string {
  const t = String(v).padStart(4, '0')
  return `${t.slice(0, -2)}:${t.slice(-2)}`
}

/**
 * hour × 100 + minute, up to 23:59.
 * @example hhmm09B0().decode([0x03, 0x89], 0) === '09:05'
 */
export function hhmm09B0() {
  return { bits: 16, decode: (dat: Bytes, seek: number): string => hhmmText(Net.ureg(dat, seek)), encode: hhmmWrite(23) }
}

/**
 * hour × 100 + minute. Five digits are no clock time and show 00:00; times
 * before 01:00 show their minutes.
 * @example hhmiTen().decode([0x00, 0x2d], 0) === '00:45'
 */
export function hhmiTen() {
  return {
    bits: 16,
    decode(dat: Bytes, seek: number): string {
      const v = Net.ureg(dat, seek)
      return v > 9999 ? '00:00' : hhmmText(v)
    },
    encode: hhmmWrite(24),
  }
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * hour × 100 + minute, a minute past 59 carried into the hour.
 * @example hm1946().decode([0x04, 0xec], 0) === '13:00'
 */
export function hm1946() {
  return {
    bits: 16,
    decode(dat: Bytes, seek: number): string {
      const v = Net.ureg(dat, seek)
      let hour = Math.floor(v / 100)
      let minute = v % 100
      if (minute > 59) {
        minute = 0
        hour += 1
        if (hour > 23) hour = 0
      }
      return `${two(hour)}:${two(minute)}`
    },
    encode: hhmmWrite(24),
  }
}

/** The characters from `seek` to the end of the reply, trimmed; none for a negative `seek`. */
const tail = (dat: Bytes, seek: number): string => StringUtils.bytesToString(dat, seek, dat.length - seek)

// Clock settings of ASCII devices. Each writes the characters that its
// decode shows as the value entered, and refuses any other value.

const HH_MM = dateForm('{hour:2}:{minute:2}')

/** A clock time "HH:mm", two digits each, as its four digits; null for anything else. */
function hhmmDigits(text: string): string | null {
  const p = readForms(text, HH_MM)
  return p && formText(HH_MM, p).replace(':', '')
}

/**
 * A daily window "HH:mm~HH:mm" as the four digits of each of its times;
 * null, with the reason, for anything else.
 * @example windowDigits('08:00~17:30') // ['0800', '1730']
 */
export function windowDigits(text: string): [from: string, to: string] | null {
  const times = text.split('~')
  const digits = times.length === 2 ? times.map(hhmmDigits) : []
  if (digits[0] && digits[1]) return [digits[0], digits[1]]
  return refuse({ kind: 'not-a-date', example: `${formText(HH_MM)}~${formText(HH_MM)}` })
}

/** @example ascii16Str().encode('08:00') → the characters 0800 */
export function ascii16Str() {
  const decode = (dat: Bytes, seek: number): string => {
    const t = tail(dat, seek)
    return `${t.slice(0, 2)}:${t.slice(2, 4)}`
  }
  const build = (t: string): number[] | null => {
    const digits = hhmmDigits(t)
    return digits === null ? null : asciiBytes(digits)
  }
  return { bits: 0, decode, encode: checkedWrite(decode, build) }
}

/**
 * A daily window; the character between its two times is not read, and a
 * write puts "-" there.
 * @example ascii16Time().decode([...'0800-1730'].map((c) => c.charCodeAt(0)), 0) === '08:00~17:30'
 */
export function ascii16Time() {
  const decode = (dat: Bytes, seek: number): string => {
    const t = tail(dat, seek)
    return `${t.slice(0, 2)}:${t.slice(2, 4)}~${t.slice(5, 7)}:${t.slice(7, 9)}`
  }
  const build = (t: string): number[] | null => {
    const digits = windowDigits(t)
    return digits && asciiBytes(digits.join('-'))
  }
  return { bits: 0, decode, encode: checkedWrite(decode, build) }
}

/**
 * "HH:mm:ss" in eight characters, shown with dashes: the separators are not
 * read, and a write puts colons there. Either form is taken.
 * @example timeShiyuan().encode('12:34:56') → the characters 12:34:56, shown as 12-34-56
 */
const SHOWN_CLOCK = dateForm('{hour:2}-{minute:2}-{second:2}')

export function timeShiyuan() {
  const decode = (dat: Bytes, seek: number): string =>
    Misc.printf2Str('%s-%s-%s', StringUtils.bytesToString(dat, seek, 2), StringUtils.bytesToString(dat, seek + 3, 2), StringUtils.bytesToString(dat, seek + 6, 2))
  const build = (t: string): number[] | null => (readForms(t, SHOWN_CLOCK) ? asciiBytes(t.replace(/-/g, ':')) : null)
  return { bits: 64, decode, encode: checkedWrite(decode, build, (t) => t.replace(/:/g, '-')) }
}

/**
 * Whole seconds as hours and minutes, the minute rounded from 30 seconds;
 * the hour is not wrapped.
 * @example hoursMinutes(3570) === '01:00'
 */
export function hoursMinutes(t: number): string {
  let hour = Math.floor(t / 3600)
  let minute = Math.floor((t - 3600 * hour) / 60)
  const second = t - 3600 * hour - 60 * minute
  if (second >= 30) minute += 1
  if (minute > 59) {
    minute = 0
    hour += 1
  }
  return `${two(hour)}:${two(minute)}`
}

const U = (dat: Bytes, seek: number, n: number): number => Net.ureg(dat, seek + n)

const S32_MIN = -0x80000000
const S32_MAX = 0x7fffffff
/**
 * A duration of `units` a minute, refused past `minutes` (the whole minutes
 * the field holds), with its bounds as hours and minutes.
 */
function upTo(count: number | null, minutes: number, units: number): number | null {
  if (count === null || count <= Math.floor(minutes) * units) return count
  const m = Math.floor(minutes)
  return refuse({ kind: 'out-of-range', min: '00:00', max: `${two(Math.floor(m / 60))}:${two(m % 60)}` })
}

/** A duration "h:mm" as seconds. */
const durationSeconds = (val: unknown): number | null => {
  const minutes = readHoursMinutes(val)
  return minutes === null ? null : minutes * 60
}


function uinthlHhmm4() {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): string => hoursMinutes(read32(dat, seek, ABCD)),
    encode(val: unknown): number[] | null {
      const s = upTo(durationSeconds(val), 0xffffffff / 60, 60)
      return s === null ? null : u32Write(s)
    },
  }
}

/**
 * Hours and minutes as the decode shows them, written as seconds. A number
 * of seconds is refused: it reads back as hours and minutes, rounded.
 */
function uregHhmm3() {
  return {
    bits: 16,
    decode: (dat: Bytes, seek: number): string => hoursMinutes(U(dat, seek, 0)),
    encode(val: unknown): number[] | null {
      const s = upTo(durationSeconds(val), 0xffff / 60, 60)
      return s === null ? null : Net.short2byte(s)
    },
  }
}

/** The sum of two registers: no write can tell how to split a value between them. */
function time1001() {
  return { bits: 32, decode: (dat: Bytes, seek: number): string => hoursMinutes(U(dat, seek, 0) + U(dat, seek, 2)), encode: noWrite }
}

/** @example timeSecToHour().decode([0x00, 0x5a], 0) === '01:30' */
function timeSecToHour() {
  return {
    bits: 16,
    decode(dat: Bytes, seek: number): string {
      const v = U(dat, seek, 0)
      return Misc.printf2Str('%02d:%02d', Math.floor(v / 60), v % 60)
    },
    encode(val: unknown): number[] | null {
      const m = upTo(readHoursMinutes(val), 0xffff, 1)
      return m === null ? null : Net.short2byte(m)
    },
  }
}

/** Seconds as hours: steps of a 3600th of an hour, which no decimal writes but as the hours a read shows. */
const SECONDS_AS_HOURS: Step = { size: 1 / 3600, from: 0, over: 3600, first: 0, last: 0xffffffff }

function miaoHous() {
  return {
    bits: 32,
    step: SECONDS_AS_HOURS,
    decode: (dat: Bytes, seek: number): number => read32(dat, seek, ABCD) / 3600,
    encode(val: unknown): number[] | null {
      const s = stepOf(val, SECONDS_AS_HOURS)
      return s === null ? null : u32Write(s)
    },
  }
}

/** Tenths of an hour, each 360 seconds of a signed count. */
const TENTHS_OF_HOURS: Step = { size: 0.1, from: 0, first: Math.ceil(S32_MIN / 360), last: Math.floor(S32_MAX / 360) }

/** Hours with one decimal: a value with more decimals could not read back as entered. */
function sec2hour02C5() {
  return {
    bits: 32,
    step: TENTHS_OF_HOURS,
    decode: (dat: Bytes, seek: number): string => Misc.printf2Str('%.1f', Net.short2int(U(dat, seek, 0), U(dat, seek, 2)) / 3600),
    encode(val: unknown): number[] | null {
      const tenths = stepOf(val, TENTHS_OF_HOURS)
      return tenths === null ? null : s32Write(tenths * 360)
    },
  }
}

function workTime093B() {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): number => Math.floor(Net.byte2int(dat, seek) / 3600),
    encode(val: unknown): number[] | null {
      const h = wholeIn(val, Math.ceil(S32_MIN / 3600), Math.floor(S32_MAX / 3600))
      return h === null ? null : Net.int2byte(h * 3600)
    },
  }
}

/** The high register weighs 65535: the low one takes 0 to 65534 on write, up to 65535 at the top of the high one. */
function time024F() {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): number => U(dat, seek, 0) * 65535 + U(dat, seek, 2),
    encode(val: unknown): number[] | null {
      const v = wholeIn(val, 0, 65535 * 65536)
      const pair = v === null ? null : weightedRegisters(v, 65535)
      return pair && [...Net.short2byte(pair[0]), ...Net.short2byte(pair[1])]
    },
  }
}

/** FF FF FF FF is the device's "no value", so it cannot be written as a value. */
function time0218() {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): number | string => (Net.byte2HexStr(dat, seek, 4) === 'FFFFFFFF' ? '--' : read32(dat, seek, ABCD)),
    encode(val: unknown): number[] | null {
      const v = wholeIn(val, 0, 0xfffffffe)
      return v === null ? null : u32Write(v)
    },
  }
}

/** Seconds since 1970 as the phone's local date-time. */
function instantText(seconds: number): string {
  return Dateu.parseDateyyyyMMddHHmmss(new Date(seconds * 1000))!
}

/**
 * The seconds since 1970 of the user's local date-time, plus `shift`, or
 * null; past what 32 bits count, refused with the first and last moment
 * they hold.
 */
function epochOf(val: unknown, shift: number): number | null {
  const ms = readInstant(val)
  if (ms === null) return null
  const e = Math.floor(ms / 1000) + shift
  return e >= 0 && e <= 0xffffffff ? e : refuse({ kind: 'out-of-range', min: instantText(-shift), max: instantText(0xffffffff - shift) })
}

const EIGHT_HOURS = 28800

/** An unsigned 32-bit count of seconds; the device's count runs `shift` seconds ahead of UTC. */
function epochSeconds(shift: number) {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): string => instantText(Net.int2ulong(Net.byte2int(dat, seek)) - shift),
    encode(val: unknown): number[] | null {
      const e = epochOf(val, shift)
      return e === null ? null : u32Write(e)
    },
  }
}

/** As an eight-hours-ahead count, its low register first. */
function epochSeconds0288() {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): string => instantText(Net.int2ulong(Net.short2int(U(dat, seek, 2), U(dat, seek, 0))) - EIGHT_HOURS),
    encode(val: unknown): number[] | null {
      const e = epochOf(val, EIGHT_HOURS)
      const b = e === null ? null : u32Write(e)
      return b && [b[2]!, b[3]!, b[0]!, b[1]!]
    },
  }
}

export const codecs: CodecTable = [
  ...byteClocks.map(([name, row]) => [name, () => byteClock(row)] as const),
  ['Fs_date_09B0_01', hhmm09B0],
  ['Fs_date_hhmi_ten', hhmiTen],
  ['Fs_date_hm_1946', hm1946],
  ['Fs_ascii_16_str', ascii16Str],
  ['Fs_ascii_16_time', ascii16Time],
  ['Fs_time_shiyuan', timeShiyuan],
  ['Fs_uinthl_hhmm4', uinthlHhmm4],
  ['Fs_ureg_hhmm3', uregHhmm3],
  ['Fs_time_1001_01', time1001],
  ['Fs_time_secTohour', timeSecToHour],
  ['Fs_date_miao_hous', miaoHous],
  ['Fs_date_sec2hour_02C5', sec2hour02C5],
  ['Fs_work_time_093B', workTime093B],
  ['Fs_time_024F', time024F],
  ['Fs_time_0218', time0218],
  ['Fs_date_seconds', () => epochSeconds(0)],
  ['Fs_date_seconds_0219', () => epochSeconds(EIGHT_HOURS)],
  ['Fs_date_seconds_0288_02', epochSeconds0288],
  ['Fs_date_seconds_set', () => epochSeconds(0)],
]
