/*
 * Pins how date texts turn into dates and back, in whatever time zone the run uses. The first
 * group sends texts through Dateu and reads the result with the local getters or writes it out
 * again, so an expected value does not depend on the zone. The second group compiles a form with
 * dateForm, reads texts against it with readForm and fills it with formText; those steps yield
 * plain parts, with no date in between.
 */
import { describe, expect, it } from 'vitest'
import { DATE_TIME, Dateu, dateForm, formText, readForm } from '../dateu'

describe('Dateu in the local time zone', () => {
  it('reads a date text into local parts', () => {
    const d = Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-03-05 06:07:08')!
    expect([Dateu.yearInt(d), Dateu.monthInt(d), Dateu.dayInt(d), Dateu.hourInt(d), Dateu.minuteInt(d), Dateu.secondInt(d)]).toEqual([2024, 3, 5, 6, 7, 8])
    expect(Dateu.parseDateyyyyMMddHHmmss(d)).toBe('2024-03-05 06:07:08')
  })

  it('carries days up to 31 and 24:00, refuses the rest', () => {
    // February 2023 has 28 days, so day 31 lies three days past its end and lands on March 3.
    expect(Dateu.parseDateyyyyMMddHHmmss(Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2023-02-31 00:00:00'))).toBe('2023-03-03 00:00:00')
    expect(Dateu.parseDateyyyyMMddHHmmss(Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-12-31 24:00:00'))).toBe('2025-01-01 00:00:00')
    expect(Dateu.parseDateyyyyMMddHHmmss(Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-01-05 10:30'))).toBe('2024-01-05 10:30:00')
    // A refused text still gives a date object, one whose year is NaN; null is kept for input that
    // is no text, as the two checks after the loop show.
    for (const bad of ['abc', '2024-13-01 00:00:00', '2024-01-32 00:00:00', '2024-01-01 10:60:00', '2024-01-01 24:01:00']) {
      expect(Dateu.yearInt(Dateu.parseDateyyyy_MM_dd_HH_mm_ss(bad)!)).toBeNaN()
    }
    expect(Dateu.parseDateyyyy_MM_dd_HH_mm_ss(null)).toBeNull()
    expect(Dateu.parseDateyyyy_MM_dd_HH_mm_ss(12)).toBeNull()
  })

  // The JavaScript Date constructor maps years 0 to 99 to 1900 to 1999, so a year of 24 survives
  // only if it is set separately.
  it('keeps years below 100 as they are', () => {
    const d = Dateu.parseDateyyyy_MM_dd_HH_mm_ss('0024-01-02 03:04:05')!
    expect(Dateu.yearInt(d)).toBe(24)
  })

  it('fills a pattern once per token', () => {
    const d = Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-03-05 06:07:08')
    expect(Dateu.parse(d, 'DD.MM.YYYY')).toBe('05.03.2024')
    expect(Dateu.parse(d, 'DD-DD')).toBe('05-DD')
    expect(Dateu.parse('x', 'DD')).toBeNull()
  })
})

describe('date and time texts of a form, part by part', () => {
  const MONTH_DAY = dateForm('{month}-{day}')
  // The bracketed seconds may be missing. The second argument lists other characters accepted for
  // the colon, here the full-width one.
  const CLOCK = dateForm('{hour}:{minute}[:{second}]', { ':': ['：'] })

  it.each([
    [MONTH_DAY, '03-10', { month: 3, day: 10 }],
    [MONTH_DAY, ' 3-1 ', { month: 3, day: 1 }],
    [CLOCK, '9:05', { hour: 9, minute: 5 }],
    [CLOCK, '23：59：59', { hour: 23, minute: 59, second: 59 }],
    [CLOCK, '24:00:00', { hour: 24, minute: 0, second: 0 }],
    [DATE_TIME, '2024/05/06 12:34', { year: 2024, month: 5, day: 6, hour: 12, minute: 34 }],
    [DATE_TIME, '2024-05-06', { year: 2024, month: 5, day: 6 }],
  ])('reads %#: %j', (form, text, parts) => {
    // toEqual treats a key holding undefined like an absent one, so a part the text leaves out may
    // be either.
    expect(readForm(text, form)).toEqual(parts)
  })

  it.each([
    // junk in a part, after it, or a sign or exponent for a part
    [MONTH_DAY, ['1e-7', '1x-2y', '03-10x', '12:-1', '+3-10', '3-+1', '03-1.0', '003-10', '03 - 10', '03-10-']],
    // parts out of range
    [MONTH_DAY, ['00-10', '13-01', '03-00', '03-32']],
    [CLOCK, ['24:01', '24:00:01', '12:60', '25:00', '12:5x', '12.30', '12:30:']],
    [DATE_TIME, ['2024-05-06T12:34:56', '2024-05-06 12:34:56.5', '2024-05-06 12', '2024-05-06 12:34:56 1', 'abc', '']],
  ])('refuses %#', (form, texts) => {
    for (const text of texts) expect(readForm(text, form), text).toBeNull()
  })

  it('fills a form with an example, or with given parts', () => {
    expect(formText(MONTH_DAY)).toBe('05-06')
    expect(formText(DATE_TIME)).toBe('2024-05-06 12:34:56')
    expect(formText(DATE_TIME, { year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 })).toBe('2000-01-01 00:00:00')
    // With no parts given, the example moment is filled in: 2024-05-06 12:34:56, a Monday, with a
    // fixed offset of +0800 whatever the local zone.
    expect(formText(dateForm('{weekdayName} {monthName} {day:2} {year} GMT{offset}'))).toBe('Mon May 06 2024 GMT+0800')
  })
})
