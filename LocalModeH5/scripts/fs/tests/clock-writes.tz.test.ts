// Clock fields hold wall-clock parts with no zone. These run under UTC,
// UTC+8 and New York, where 02:30 on Sunday 10 March 2024 never happens
// (the clocks go from 02:00 to 03:00): a clock set to it must hold 02:30
// all the same, not the 03:30 a local date would turn it into.
import { describe, expect, it } from 'vitest'
import { Dateu } from '../../../../src/scripts/dateu'
import { dateKexing2000 } from '../dates-register'
import { regs, zeros } from './fixtures'
import { codec } from './support'

const SKIPPED = '2024-03-10 02:30:00'
const PARTS = [2024, 3, 10, 2, 30, 0]

/** The numbers of a shown date text, in order. */
const numbers = (shown: unknown): number[] => (String(shown).match(/\d+/g) ?? []).map(Number)

describe('clock writes keep the parts typed in every zone', () => {
  it.each([
    ['Fs_date', SKIPPED],
    ['Fs_date_098D', SKIPPED],
    ['Fs_date_2000', SKIPPED],
    ['Fs_date_yyyyddmm_02BA', SKIPPED],
    ['Fs_date_clou', SKIPPED],
    ['Fs_date_14byte', SKIPPED],
    ['Fs_date_024A_01', SKIPPED],
    ['Fs_date_7_byte', `${SKIPPED} 07`],
    ['Fs_5B43_date', '2024-3-10 2:30:0 周4'],
    ['Fs_date_moso_2000', SKIPPED],
    ['Fs_date_moso_2000_1909', SKIPPED],
    ['Fs_date_moso_2000_1909_1', SKIPPED],
    ['Fs_date_srne_02C5_05', SKIPPED],
    ['Fs_date_srne_0923_02', SKIPPED],
    ['Fs_date_093B', `${SKIPPED} week(7)`],
    ['Fs_date_invt', `${SKIPPED}.7`],
    ['Fs_date_ymdhmsms_set', SKIPPED],
    ['Fs_date_yyyymmddhhmissms', SKIPPED],
    ['Fs_failure_time', SKIPPED],
    ['Fs_date_7byte', SKIPPED],
    ['Fs_date_1244', SKIPPED],
    ['Fs_date_bms', SKIPPED],
    ['Fs_date_moso_2012', SKIPPED],
    ['Fs_date_moso_2012_2000', SKIPPED],
    ['Fs_date_suntrio', SKIPPED],
    ['Fs_date_026F_01', SKIPPED],
    ['Fs_date_yyyyddmmweek', `${SKIPPED} 7`],
  ])('%s reads %s back as written', (name, text) => {
    const c = codec(name)
    const bytes = c.encode!(text) as number[]
    expect(numbers(c.decode(bytes, 0)).slice(0, 6)).toEqual(PARTS)
    // The pickers' form, without seconds, sets the same clock.
    if (text === SKIPPED) expect(c.encode!(SKIPPED.slice(0, 16))).toEqual(bytes)
  })

  it('writes the registers and bytes of the parts themselves', () => {
    expect(codec('Fs_date').encode!(SKIPPED)).toEqual(regs(2024, 3, 10, 2, 30, 0))
    expect(dateKexing2000().encode(SKIPPED)).toEqual(regs(1, 24, 3, 10, 2, 30, 0))
    expect(codec('Fs_date_7byte').encode!(SKIPPED)).toEqual([20, 24, 3, 10, 2, 30, 0, ...zeros(7)])
    expect(codec('Fs_date_bms').encode!(`${SKIPPED}.05`)).toEqual([0x07, 0xe8, 3, 10, 2, 30, 0, 0, 5])
    // Sunday is 4 in their numbering.
    expect(codec('Fs_5B43_date_disp_1').encode!(SKIPPED)).toEqual(regs(2024, 3, 4, 10, 2, 30, 0))
    expect(codec('Fs_5B43_date_order_1').encode!(SKIPPED)).toEqual(regs(2024, 3, 10, 2, 30, 0, 4))
    expect(codec('Fs_date_024A_01').encode!(SKIPPED)!.slice(12)).toEqual([0, 7])
  })

  it('shows a local date-time, but a time the zone skips by its parts, not an hour on', () => {
    for (const [name, bytes] of [
      ['Fs_5B43_date_disp_1', regs(2024, 3, 4, 10, 2, 30, 0)],
      ['Fs_5B43_date_order_1', regs(2024, 3, 10, 2, 30, 0, 4)],
    ] as const) {
      const shown = codec(name).decode(bytes, 0)
      expect(shown instanceof Date ? Dateu.parseDateyyyyMMddHHmmss(shown) : shown, name).toBe(SKIPPED)
      // what the read-back shows writes the same registers again, the platform's text with its zone name too
      expect(codec(name).encode!(String(shown)), name).toEqual(bytes)
    }
  })

  it('writes the clock a shown date-time value names, before a zone’s standard time too', () => {
    // New York kept its local mean time (4:56:02 behind UTC) until 1883-11-18 12:03:58, Shanghai
    // its own (8:05:43 ahead) until 1901: offsets of whole seconds, which the shown text cuts to minutes.
    for (const parts of [[1883, 11, 18, 11, 0, 0], [1900, 1, 1, 0, 0, 0], [2024, 11, 3, 1, 30, 0]]) {
      const [y, mo, d, h, mi, sec] = parts as [number, number, number, number, number, number]
      for (const [name, bytes] of [
        ['Fs_5B43_date_disp_1', regs(y, mo, 0, d, h, mi, sec)],
        ['Fs_5B43_date_order_1', regs(y, mo, d, h, mi, sec, 0)],
      ] as const) {
        const c = codec(name)
        const again = c.encode!(String(c.decode(bytes, 0))) as number[]
        // the weekday register is written anew: compare the parts
        expect(numbers(c.decode(again, 0) instanceof Date ? Dateu.parseDateyyyyMMddHHmmss(c.decode(again, 0)) : c.decode(again, 0)), `${name} ${parts}`).toEqual(parts)
      }
    }
  })

  it('takes the parts a six-piece date text shows, whatever its offset, and refuses a weekday the date does not have', () => {
    // 1883-11-18 was a Sunday
    expect(codec('Fs_5B43_date_order_1').encode!('Sun Nov 18 1883 11:00:00 GMT+0000')).toEqual(regs(1883, 11, 18, 11, 0, 0, 4))
    expect(codec('Fs_5B43_date_order_1').encode!('Mon Nov 18 1883 11:00:00 GMT+0000')).toBeNull()
  })

  it('carries 24:00 to the next midnight on the calendar, and refuses days the month does not have', () => {
    expect(codec('Fs_date').encode!('2024-03-09 24:00:00')).toEqual(regs(2024, 3, 10, 0, 0, 0))
    expect(codec('Fs_date_024A_01').encode!('2024-03-09 24:00:00')!.slice(12)).toEqual([0, 7])
    for (const text of ['2023-02-29 00:00:00', '2024-04-31 12:00:00']) expect(codec('Fs_date').encode!(text)).toBeNull()
  })
})
