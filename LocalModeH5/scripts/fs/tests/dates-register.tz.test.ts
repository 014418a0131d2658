/*
 * Pins the date codecs that keep each part in a 16-bit register of its own. They differ in three
 * ways: whether the year is stored whole or counted from 2000, where a weekday or unread register
 * sits, and whether reading gives text or a Date. MAY_6 and its registers are the common sample,
 * and Date values are compared through partsOfValue. The writes are checked against exact
 * registers first and then read back through decode.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { dateKexing2000 } from '../dates-register'
import { regs } from './fixtures'
import { codec } from './support'

const decode = (name: string, dat: ArrayLike<number>, seek = 0) => codec(name).decode(dat, seek)
/**
 * The cast names the two outcomes the tests rely on: the bytes to write, or null for a refusal.
 */
const encode = (name: string, val: unknown) => codec(name).encode!(val) as number[] | null

const MAY_6 = '2024-05-06 12:34:56' // a Monday
const MAY_6_REGS = regs(0x07e8, 5, 6, 12, 34, 56)

/** The local parts of a date value, to compare without the time zone's text. */
const partsOfValue = (d: unknown) => {
  // getMonth counts from 0, hence the + 1, so that the parts compare directly with register
  // values.
  const v = d as Date
  return [v.getFullYear(), v.getMonth() + 1, v.getDate(), v.getHours(), v.getMinutes(), v.getSeconds()]
}

describe('register dates', () => {
  it('registers each name with its width and no deferral', () => {
    const bits: Record<string, number> = {
      Fs_date: 96, Fs_date_098D: 96, Fs_date_2000: 96, Fs_date_yyyyddmm_02BA: 96, Fs_date_clou: 96, Fs_date_14byte: 112,
      Fs_date_024A_01: 112, Fs_date_7_byte: 112, Fs_5B43_date: 112, Fs_5B43_date_disp_1: 112, Fs_5B43_date_order_1: 112,
    }
    for (const [name, b] of Object.entries(bits)) {
      // The name is part of the compared array so that a failure inside the loop says which codec
      // it was.
      expect([name, codec(name).bits, codec(name).callback]).toEqual([name, b, undefined])
    }
    // This codec is not registered under a name, so the tests reach it through its exported
    // factory instead of decode and encode.
    expect(makeCodec('Fs_date_kexing2000')).toBeNull()
    expect(dateKexing2000().bits).toBe(112)
  })

  it('shows the registers as the date text, the year as stored or from 2000', () => {
    expect(decode('Fs_date', MAY_6_REGS)).toBe(MAY_6)
    expect(decode('Fs_date', [0xff, ...MAY_6_REGS], 1)).toBe(MAY_6)
    expect(decode('Fs_date_098D', regs(24, 5, 6, 12, 34, 56))).toBe(MAY_6)
    expect(decode('Fs_date_clou', regs(24, 5, 6, 12, 34, 56))).toBe('0024-05-06 12:34:56')
    // A register of 0x8000 or more is a negative part.
    expect(decode('Fs_date', regs(2024, 0xffff, 6, 12, 34, 56))).toBe('2024--01-06 12:34:56')
    // Past the end of the payload reads as 0.
    expect(decode('Fs_date', regs(2024, 5))).toBe('2024-05-00 00:00:00')
  })

  it('skips the unread register of the 14-byte forms', () => {
    expect(decode('Fs_date_14byte', regs(24, 5, 6, 0x7777, 12, 34, 56))).toBe(MAY_6)
    // The unread register is the fourth in Fs_date_14byte and the first here. The value 0x7777
    // would show in the text if a decoder took it for a part.
    expect(dateKexing2000().decode(regs(0x7777, 24, 5, 6, 12, 34, 56), 0)).toBe(MAY_6)
  })

  it('shows the weekday forms with the weekday register as stored', () => {
    expect(decode('Fs_date_024A_01', regs(2024, 5, 6, 12, 34, 56, 1))).toBe(`${MAY_6} 01`)
    // The date is a Monday and the register holds 3, yet 03 shows: the weekday is not worked out
    // from the date. Fs_5B43_date keeps it third, between month and day.
    expect(decode('Fs_date_7_byte', regs(24, 5, 6, 12, 34, 56, 3))).toBe(`${MAY_6} 03`)
    expect(decode('Fs_5B43_date', regs(2024, 5, 1, 6, 12, 3, 7))).toBe('2024-5-6 12:3:7 周1')
  })

  it('gives a local date value with calendar carry', () => {
    // Fs_5B43_date_disp_1 has the weekday as its third register, so this is month 13, day 1, which
    // carries into January 2025. Two rows down, day 0 of March is February 29 and minute 60
    // becomes 1:00. Fs_5B43_date_order_1 has the weekday last, and its 9 changes nothing.
    expect(partsOfValue(decode('Fs_5B43_date_disp_1', regs(2024, 13, 1, 1, 0, 0, 0)))).toEqual([2025, 1, 1, 0, 0, 0])
    expect(partsOfValue(decode('Fs_5B43_date_order_1', regs(2024, 5, 6, 12, 34, 56, 9)))).toEqual([2024, 5, 6, 12, 34, 56])
    expect(partsOfValue(decode('Fs_5B43_date_disp_1', regs(2024, 3, 0, 0, 0, 60, 0)))).toEqual([2024, 2, 29, 1, 0, 0])
    // Years below 100 are not 19xx.
    expect(partsOfValue(decode('Fs_5B43_date_disp_1', regs(24, 1, 0, 2, 3, 4, 5)))).toEqual([24, 1, 2, 3, 4, 5])
  })
})

describe('register date writes', () => {
  it.each([
    ['Fs_date', [0x07e8, 5, 6, 12, 34, 56]],
    ['Fs_date_098D', [24, 5, 6, 12, 34, 56]],
    // Both once wrote the year the other way round from their read, 2000 years off.
    ['Fs_date_2000', [24, 5, 6, 12, 34, 56]],
    ['Fs_date_yyyyddmm_02BA', [24, 5, 6, 12, 34, 56]],
    ['Fs_date_clou', [0x07e8, 5, 6, 12, 34, 56]],
    ['Fs_date_14byte', [24, 5, 6, 0, 12, 34, 56]],
    ['Fs_date_024A_01', [0x07e8, 5, 6, 12, 34, 56, 1]],
    ['Fs_5B43_date_disp_1', [0x07e8, 5, 5, 6, 12, 34, 56]],
    ['Fs_5B43_date_order_1', [0x07e8, 5, 6, 12, 34, 56, 5]],
  ])('%s writes %j for a Monday', (name, registers) => {
    // Fs_date_clou writes the whole year because its decode adds nothing. Fs_date_14byte puts 0 in
    // the register its decode skips.
    expect(encode(name, MAY_6)).toEqual(regs(...registers))
  })

  it('writes the kexing clock as seven registers behind a 1', () => {
    expect(dateKexing2000().encode(MAY_6)).toEqual(regs(1, 24, 5, 6, 12, 34, 56))
  })

  it('numbers Sunday as each device does', () => {
    const sunday = '2024-05-05 08:00:00'
    // The slices pick the weekday register: bytes 12 and 13 are the seventh register, bytes 4 and
    // 5 the third. Fs_date_024A_01 counts from Monday as 1, so Sunday is 7. The other two count
    // from Thursday as 1, which makes Sunday 4 and the Monday of the table above 5.
    expect(encode('Fs_date_024A_01', sunday)!.slice(12)).toEqual([0, 7])
    expect(encode('Fs_5B43_date_disp_1', sunday)!.slice(4, 6)).toEqual([0, 4])
    expect(encode('Fs_5B43_date_order_1', '2024-05-09 08:00:00')!.slice(12)).toEqual([0, 1]) // Thursday
  })

  it('takes the weekday of the shown text where the numbering is the device’s own', () => {
    expect(encode('Fs_date_7_byte', `${MAY_6} 01`)).toEqual(regs(24, 5, 6, 12, 34, 56, 1))
    expect(encode('Fs_5B43_date', '2024-5-6 12:3:7 周1')).toEqual(regs(2024, 5, 1, 6, 12, 3, 7))
    // Without a weekday in the text these two refuse rather than work one out, and Fs_5B43_date
    // also wants the 周 before the digit.
    expect(encode('Fs_date_7_byte', MAY_6)).toBeNull()
    expect(encode('Fs_5B43_date', MAY_6)).toBeNull()
    expect(encode('Fs_5B43_date', `${MAY_6} 1`)).toBeNull()
  })

  it('reads the six-piece date text as the clock parts it shows, whatever its offset', () => {
    const local = new Date(2024, 4, 6, 12, 34, 56)
    // Date.toString ends with the zone name in parentheses, which can hold spaces of its own.
    // Cutting it leaves weekday, month, day, year, time and offset, the six pieces counted next.
    const sixPieces = local.toString().replace(/ \(.*\)$/, '')
    expect(sixPieces.split(' ')).toHaveLength(6)
    expect(encode('Fs_5B43_date_order_1', sixPieces)).toEqual(encode('Fs_5B43_date_order_1', MAY_6))
    // A clock has no zone: another offset names the same wall-clock parts, not the phone's parts of that moment.
    for (const zone of ['GMT+0000', 'GMT+0800', 'GMT-0456']) {
      expect(encode('Fs_5B43_date_order_1', `Mon May 06 2024 12:34:56 ${zone}`), zone).toEqual(encode('Fs_5B43_date_order_1', MAY_6))
    }
  })

  it('accepts the picker’s text without seconds', () => {
    expect(encode('Fs_date', '2024-05-06 12:34')).toEqual(regs(0x07e8, 5, 6, 12, 34, 0))
    expect(encode('Fs_5B43_date_order_1', '2024-05-06 12:34')).toEqual(regs(0x07e8, 5, 6, 12, 34, 0, 5))
  })

  const writers = ['Fs_date', 'Fs_date_098D', 'Fs_date_2000', 'Fs_date_yyyyddmm_02BA', 'Fs_date_clou', 'Fs_date_14byte', 'Fs_date_024A_01', 'Fs_date_7_byte', 'Fs_5B43_date', 'Fs_5B43_date_disp_1', 'Fs_5B43_date_order_1']

  it.each(writers)('%s refuses a text that is no date instead of writing zeros', (name) => {
    for (const bad of ['', 'abc', '2024-13-01 00:00:00', '2024-05-06 12:34:56 extra', 20240506, null]) {
      // The number 20240506 and null check that a value which is not text is refused too, even if
      // its digits look like a date.
      expect(encode(name, bad)).toBeNull()
    }
    // The shown text of a date value, zone name and all, is read only by the two codecs that show such values.
    const shownDate = encode(name, new Date(2024, 4, 6).toString())
    if (['Fs_5B43_date_disp_1', 'Fs_5B43_date_order_1'].includes(name)) expect(shownDate).toEqual(encode(name, '2024-05-06 00:00:00'))
    else expect(shownDate).toBeNull()
  })

  it('refuses a year its register cannot hold, and keeps years before 2000', () => {
    // 40000 would fit 16 bits unsigned, but registers read as signed, so it would come back as
    // 40000 - 65536 = -25536. The same sign lets Fs_date_2000 store 1999 as -1, which is ff ff.
    expect(encode('Fs_date', '40000-01-01 00:00:00')).toBeNull()
    expect(dateKexing2000().encode('')).toBeNull()
    expect(encode('Fs_date_2000', '1999-12-31 23:59:59')!.slice(0, 2)).toEqual([0xff, 0xff])
    expect(decode('Fs_date_2000', encode('Fs_date_2000', '1999-12-31 23:59:59')!)).toBe('1999-12-31 23:59:59')
  })

  /** The numbers of a date text, or of a date value's local parts. */
  const numbers = (v: unknown): number[] => (v instanceof Date ? partsOfValue(v) : String(v).match(/\d+/g)!.map(Number))
  // These two codecs need a weekday to accept a text at all. The same 4 goes with all four dates,
  // so it is taken as given and not checked against the calendar.
  const withShownWeekday = (name: string, text: string) => (name === 'Fs_date_7_byte' ? `${text} 04` : name === 'Fs_5B43_date' ? `${text} 周4` : text)

  it.each(writers)('%s reads its own write back as the date entered, in the field’s width', (name) => {
    for (const text of [MAY_6, '2000-01-01 00:00:00', '2099-12-31 23:59:59', '0024-02-29 01:02:03']) {
      const entered = withShownWeekday(name, text)
      const bytes = encode(name, entered)!
      expect(bytes).toHaveLength(codec(name).bits / 8)
      // Comparing numbers evens out padding and the two result types. The slice drops what the
      // field shows beyond the text entered, such as the weekday Fs_date_024A_01 adds. The year
      // 0024 takes Fs_date_2000 to 24 - 2000 = -1976, so it also tests negative years.
      expect(numbers(decode(name, bytes)).slice(0, numbers(entered).length)).toEqual(numbers(entered))
    }
    expect(dateKexing2000().decode(dateKexing2000().encode(MAY_6)!, 0)).toBe(MAY_6)
  })
})
