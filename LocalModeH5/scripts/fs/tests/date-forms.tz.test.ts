// Every date and time encoder reads a text part by part in a form its
// field shows: a text with anything else in it is refused, with the reason
// the control screen names (an example of the form, or the first and last
// moment the field holds), never written as the parts a lenient reading
// would find in it. Runs under UTC, UTC+8 and New York.
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import type { Refusal } from '../../../../src/scripts/control/refusal'
import type { CodecTable } from '../../../../src/scripts/registry'
import { codecs as datesRegister } from '../dates-register'
import { codecs as datesBytes } from '../dates-bytes'
import { codecs as datesBcd } from '../dates-bcd'
import { codecs as times } from '../times'
import { codec, written } from './support'


describe('Fs_date_md_set', () => {
  it.each(['1e-7', '1x-2y', '03-10x', '12:-1', '03/10', '13-01', '02-30', '+3-10'])('refuses %j as no month and day, naming its form', (text) => {
    expect(written('Fs_date_md_set', text)).toEqual({ kind: 'not-a-date', example: '05-06' })
  })

  it('writes a month and day, February 29 included', () => {
    expect(written('Fs_date_md_set', '03-10')).toEqual([3, 10])
    expect(written('Fs_date_md_set', '2-29')).toEqual([2, 29])
  })
})

const tables: CodecTable[] = [datesRegister, datesBytes, datesBcd, times]
/** Every encoder that names a date or time form when refusing a text that is none. */
const dated = tables
  .flat()
  .map(([name]) => name)
  .filter((name) => {
    const reason = written(name, 'abc')
    return reason !== null && !Array.isArray(reason) && reason.kind === 'not-a-date'
  })

/** Texts made from an example of the form by one stray character. */
function junk(example: string): string[] {
  const firstSeparator = example.search(/\D/)
  const lastDigit = example.search(/\d(?=\D*$)/)
  return [
    `${example}x`,
    `x${example}`,
    example.slice(0, lastDigit) + '#' + example.slice(lastDigit + 1),
    ...(firstSeparator > 0 ? [example.slice(0, firstSeparator) + '.' + example.slice(firstSeparator + 1), `${example.slice(0, firstSeparator + 1)}+${example.slice(firstSeparator + 1)}`] : []),
  ]
}

describe.each(dated)('%s', (name) => {
  const reason = written(name, 'abc') as Extract<Refusal, { kind: 'not-a-date' }>

  it('writes the example it names, and its shown value the same', () => {
    const bytes = written(name, reason.example)
    expect(Array.isArray(bytes), reason.example).toBe(true)
    const shown = codec(name).decode([...(bytes as number[]), ...new Array<number>(16).fill(0)], 0)
    const again = written(name, shown instanceof Date ? String(shown) : shown)
    if (Array.isArray(again)) expect(again).toEqual(bytes)
  })

  it('refuses the example with a stray character, and a blank text as empty', () => {
    for (const text of junk(reason.example)) {
      const got = written(name, text)
      expect(Array.isArray(got) ? `writes ${text}` : got?.kind, text).toMatch(/^(not-a-date|out-of-range)$/)
    }
    expect(written(name, ' ')).toEqual({ kind: 'empty' })
  })
})

describe('fields that hold some years or hours only', () => {
  it.each([
    ['Fs_date_026F_01', '1999-12-31 23:59:59', { kind: 'out-of-range', min: '2000-01-01 00:00:00', max: '2099-12-31 23:59:59' }],
    ['Fs_date_moso_2012', '2044-01-01 00:00:00', { kind: 'out-of-range', min: '2012-01-01 00:00:00', max: '2043-12-31 23:59:59' }],
    ['Fs_date_moso_2000', '1999-01-01 00:00:00', { kind: 'out-of-range', min: '2000-01-01 00:00:00', max: '2255-12-31 23:59:59' }],
    // the year 2000 is a clock never set
    ['Fs_date_093B', '2000-01-01 00:00:00 week(6)', { kind: 'out-of-range', min: '2001-01-01 00:00:00', max: '2255-12-31 23:59:59' }],
    ['Fs_date_0273', '2128-01-01', { kind: 'out-of-range', min: '2000-01-01', max: '2127-12-31' }],
    ['Fs_date_5B4B', '24:00', { kind: 'out-of-range', min: '00:00', max: '23:59' }],
    ['Fs_date_09B0_01', '24:00', { kind: 'out-of-range', min: '00:00', max: '23:59' }],
    // 65535 seconds are 18 hours and 12 whole minutes
    ['Fs_ureg_hhmm3', '18:13', { kind: 'out-of-range', min: '00:00', max: '18:12' }],
  ] as const)('%s refuses %j: %j', (name, text, want) => {
    expect(written(name, text)).toEqual(want)
  })
})
