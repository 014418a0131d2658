import { describe, expect, it } from 'vitest'
import { Dateu } from '../dateu'

describe('Dateu in the local time zone', () => {
  it('reads a date text into local parts', () => {
    const d = Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-03-05 06:07:08')!
    expect([Dateu.yearInt(d), Dateu.monthInt(d), Dateu.dayInt(d), Dateu.hourInt(d), Dateu.minuteInt(d), Dateu.secondInt(d)]).toEqual([2024, 3, 5, 6, 7, 8])
    expect(Dateu.parseDateyyyyMMddHHmmss(d)).toBe('2024-03-05 06:07:08')
  })

  it('carries days up to 31 and 24:00, refuses the rest', () => {
    expect(Dateu.parseDateyyyyMMddHHmmss(Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2023-02-31 00:00:00'))).toBe('2023-03-03 00:00:00')
    expect(Dateu.parseDateyyyyMMddHHmmss(Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-12-31 24:00:00'))).toBe('2025-01-01 00:00:00')
    expect(Dateu.parseDateyyyyMMddHHmmss(Dateu.parseDateyyyy_MM_dd_HH_mm_ss('2024-01-05 10:30'))).toBe('2024-01-05 10:30:00')
    for (const bad of ['abc', '2024-13-01 00:00:00', '2024-01-32 00:00:00', '2024-01-01 10:60:00', '2024-01-01 24:01:00']) {
      expect(Dateu.yearInt(Dateu.parseDateyyyy_MM_dd_HH_mm_ss(bad)!)).toBeNaN()
    }
    expect(Dateu.parseDateyyyy_MM_dd_HH_mm_ss(null)).toBeNull()
    expect(Dateu.parseDateyyyy_MM_dd_HH_mm_ss(12)).toBeNull()
  })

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
