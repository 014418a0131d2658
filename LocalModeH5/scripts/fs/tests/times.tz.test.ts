/*
 * Checks the codecs that turn 32-bit epoch seconds into local date-times and back, in whatever
 * time zone the test process runs. That zone picks a row of expected texts, while localSeconds and
 * be32 build the expected register bytes without using the codecs. Some registers run 28800 s
 * ahead of the real instant, and one of those also puts its low register first. The clock-change
 * cases run where the zone's row has both skipped and twice.
 */
import { describe, expect, it } from 'vitest'
import { codec, hex, viewBytes } from './support'

/** Big-endian bytes of a 32-bit value, from DataView. */
const be32 = (v: number): number[] => viewBytes(4, (d) => d.setUint32(0, v))

// The phone's zone: its offset from UTC in May, local texts of fixed
// instants, and where it has them the local times its clocks skip in spring
// and pass twice in autumn (2024, from the zone's published rules).
interface Zone {
  /**
   * Seconds, positive east of UTC. New York's -14400 is its summer value, so it suits the May
   * dates below but not a winter one, as its epoch text of 19:00 (five hours behind) shows.
   */
  offset: number
  epoch: string
  last: string
  beforeEpoch: string
  skipped?: string
  twice?: { text: string; utc: number }
}
const zones: Record<string, Zone> = {
  UTC: { offset: 0, epoch: '1970-01-01 00:00:00', last: '2106-02-07 06:28:15', beforeEpoch: '1969-12-31 23:59:59' },
  'Asia/Shanghai': { offset: 28800, epoch: '1970-01-01 08:00:00', last: '2106-02-07 14:28:15', beforeEpoch: '1970-01-01 07:59:59' },
  'America/New_York': {
    offset: -14400,
    epoch: '1969-12-31 19:00:00',
    last: '2106-02-07 01:28:15',
    beforeEpoch: '1969-12-31 18:59:59',
    skipped: '2024-03-10 02:30:00',
    // 01:30 comes first in summer time, four hours behind UTC.
    twice: { text: '2024-11-03 01:30:00', utc: Date.UTC(2024, 10, 3, 5, 30, 0) / 1000 },
  },
}
const zoneName = Intl.DateTimeFormat().resolvedOptions().timeZone
const zone = zones[zoneName]

describe.skipIf(!zone)(`epoch seconds in ${zoneName}`, () => {
  const z = zone!
  /** Seconds since 1970 of a local date-time, from Date.UTC and the zone's offset. */
  const localSeconds = (y: number, mo: number, d: number, h: number, mi: number, s: number): number => Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - z.offset

  it.each([
    ['Fs_date_seconds', '00 00 00 00', z.epoch],
    ['Fs_date_seconds_set', '00 00 00 00', z.epoch],
    ['Fs_date_seconds', 'FF FF FF FF', z.last], // unsigned
    ['Fs_date_seconds_0219', '00 00 70 80', z.epoch], // 28800 s less eight hours
    ['Fs_date_seconds_0288_02', '70 80 00 00', z.epoch], // low register first
  ])('%s reads %s as the local time %s', (name, bytes, want) => {
    expect(codec(name).decode(hex(bytes), 0)).toBe(want)
  })

  it.each([
    ['Fs_date_seconds', 0],
    ['Fs_date_seconds_set', 0],
    ['Fs_date_seconds_0219', 28800],
  ])('%s writes the seconds of the local text, %i ahead', (name, shift) => {
    const c = codec(name)
    // In Shanghai 12:34:56 is 04:34:56 UTC, or 1714970096; with a shift of 28800 the register
    // holds 1714998896.
    const bytes = be32(localSeconds(2024, 5, 6, 12, 34, 56) + shift)
    expect(c.encode!('2024-05-06 12:34:56')).toEqual(bytes)
    // A text without seconds must give the same bytes as one ending in :00.
    expect(c.encode!('2024-05-06 12:34')).toEqual(be32(localSeconds(2024, 5, 6, 12, 34, 0) + shift))
    expect(c.decode(bytes, 0)).toBe('2024-05-06 12:34:56')
  })

  it('Fs_date_seconds_0288_02 writes its words in its own order and reads them back', () => {
    const c = codec('Fs_date_seconds_0288_02')
    // The epoch is stored as 0 + 28800 = 0x7080, and that low word goes out first.
    expect(c.encode!(z.epoch)).toEqual(hex('70 80 00 00'))
    const b = be32(localSeconds(2024, 5, 6, 12, 34, 56) + 28800)
    expect(c.encode!('2024-05-06 12:34:56')).toEqual([b[2], b[3], b[0], b[1]])
    expect(c.decode(c.encode!('2024-05-06 12:34:56') as number[], 0)).toBe('2024-05-06 12:34:56')
  })

  it.each(['Fs_date_seconds', 'Fs_date_seconds_0219', 'Fs_date_seconds_0288_02', 'Fs_date_seconds_set'])('%s refuses texts that are no date and instants it cannot hold', (name) => {
    const c = codec(name)
    for (const text of ['', 'abc', '2024-05-06 12:60:00', '2024-13-01 00:00:00', 12]) expect(c.encode!(text)).toBeNull()
    expect(c.encode!('2107-01-01 00:00:00')).toBeNull()
    // One second before 1970 is -1, which an unsigned register cannot hold. The shifted codecs are
    // left out because -1 + 28800 = 28799 still fits.
    if (name === 'Fs_date_seconds' || name === 'Fs_date_seconds_set') expect(c.encode!(z.beforeEpoch)).toBeNull()
  })

  it.skipIf(!z.skipped || !z.twice).each([
    ['Fs_date_seconds', 0],
    ['Fs_date_seconds_0219', 28800],
    ['Fs_date_seconds_0288_02', 28800],
    ['Fs_date_seconds_set', 0],
  ])('%s refuses a local time the clocks skip, and takes one they pass twice as its first', (name, shift) => {
    const c = codec(name)
    expect(c.encode!(z.skipped)).toBeNull()
    // The cut to 16 characters drops the seconds, so the short form is held to the same refusal.
    expect(c.encode!(z.skipped!.slice(0, 16))).toBeNull()
    // 01:30 occurs at 05:30 UTC and again at 06:30 UTC; the expected bytes hold the earlier
    // instant, 3600 s below the other.
    const b = be32(z.twice!.utc + shift)
    expect(c.encode!(z.twice!.text)).toEqual(name === 'Fs_date_seconds_0288_02' ? [b[2], b[3], b[0], b[1]] : b)
  })
})
