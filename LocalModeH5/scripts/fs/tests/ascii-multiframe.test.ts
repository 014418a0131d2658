/*
 * Checks codecs that compute one number from several device answers, stored in one payload with CR
 * between them. Test data is built in steps: items makes a numbered list, blankFrame or commaFrame
 * wraps it with leading and trailing bytes, and answers puts frames at their indexes. Decoding
 * goes the other way, cutting at CR, choosing frames by index, dropping the wrapping and picking
 * items by number. The codecs list itself supplies the names for the checks that hold for the
 * whole group.
 */
import { describe, expect, it } from 'vitest'
import { codecs, stringSplit } from '../ascii-multiframe'
import { ascii, codec, hex } from './support'

const CR = 0x0d
/**
 * A refusal has the same opening bracket as a data frame, so the decoders have to recognise its
 * text. Its part of the sum then counts 0.
 */
const NAK = ascii('(NAKss')
const SHORT_REPLY = hex('5E 30 1B E3')

/** A blank-separated answer: "(" and the items, then three trailing bytes ("9" first, so a wrong cut shows). */
const blankFrame = (items: string[]) => ascii(`(${items.join(' ')}9xy`)
/** A comma-separated answer: five leading and `trail` trailing bytes around the items. */
const commaFrame = (items: string[], trail = 7) => ascii(`^D0xx${items.join(',')}${'9'.repeat(trail)}`)

/** Items numbered from 0, all "0" but the ones given. */
const items = (count: number, set: Record<number, string>) => Array.from({ length: count }, (_, i) => set[i] ?? '0')

/** The frames joined with CR; frames not given are empty. */
function answers(count: number, given: Record<number, number[]>): number[] {
  // Frame f ends up after exactly f CR bytes, so answers(9, { 8: x }) is eight CRs followed by x.
  // The empty frames keep the indexes in place.
  const out: number[] = []
  for (let f = 0; f < count; f++) {
    if (f > 0) out.push(CR)
    out.push(...(given[f] ?? []))
  }
  return out
}

/**
 * The offset is fixed at 0 because frames are found by counting CRs, not by position.
 */
const decode = (name: string, dat: number[]) => codec(name).decode(dat, 0)

const NAMES = codecs.map(([name]) => name)

describe('stringSplit', () => {
  // Cutting happens on whole bytes, and the pieces come back as uppercase hex. Two CRs in a row
  // leave an empty piece, which keeps later frames at their index.
  it.each([
    [[0x41, CR, CR, 0x42, 0x43], ['41', '', '4243']],
    [[CR], ['', '']],
    [[], ['']],
    // The hex of 10 D0 holds "0D" across the two bytes, which is no delimiter.
    [[0x10, 0xd0], ['10D0']],
  ])('cuts %j into %j', (dat, want) => {
    expect(stringSplit(dat, CR)).toEqual(want)
    const member = codec('Fs_ascii1936_tem') as unknown as { stringSplit: typeof stringSplit }
    expect(member.stringSplit(dat, CR)).toEqual(want)
  })
})

describe('multi-frame decoders', () => {
  it.each(NAMES)('%s gives 0 for data without CR, and for an empty payload', (name) => {
    expect(decode(name, ascii('(12.5 13.5 14.5 15.5 16.5 17.5 18.5 19.5 20.5 21.5 22.5 23.5 24.5 25.5 26.5 27.5 28.5'))).toBe(0)
    expect(decode(name, [])).toBe(0)
  })

  // 42.5 is item 26 of frame 7 (12.5) plus item 2 of frame 8 (30). Fs_ascii096D_01_tem takes item
  // 3 instead, so it gets 12.5 + 7 = 19.5. If one trailing byte too few were dropped, the last
  // item would read 12.59.
  it('sums items of two frames, and a refused frame counts 0', () => {
    const frame7 = blankFrame(items(27, { 26: '12.5' }))
    const frame8 = blankFrame(items(4, { 2: '30', 3: '7' }))
    expect(decode('Fs_ascii091E_01_tem', answers(9, { 7: frame7, 8: frame8 }))).toBe(42.5)
    expect(decode('Fs_ascii091E_01_tem', answers(9, { 7: NAK, 8: frame8 }))).toBe(30)
    expect(decode('Fs_ascii096D_01_tem', answers(9, { 7: frame7, 8: frame8 }))).toBe(19.5)
    expect(decode('Fs_ascii1936_tem', answers(8, { 6: frame7, 7: frame8 }))).toBe(42.5)
    expect(decode('Fs_ascii0993_02_tem', answers(11, { 9: frame7, 10: NAK }))).toBe(12.5)
  })

  // A minus sign, an empty item and NAK count 0, but other unreadable text turns the whole result
  // into NaN.
  it.each([
    ['-0012', 0],
    ['0012.5', 12.5],
    ['', 0],
    ['NAK', 0],
    ['FFFF', NaN],
    ['abc', NaN],
  ])('counts an item %j as %d', (item, want) => {
    expect(decode('Fs_ascii099C_01_tem', answers(10, { 9: blankFrame(items(27, { 26: item })) }))).toBe(want)
  })

  // The second blank creates an empty item 4, so the value built as item 25 is found at number 26.
  // The expected 25.5 shows that blanks are not merged.
  it('shifts the items after two blanks in a row one number up', () => {
    const values = items(27, { 25: '25.5', 26: '26.5' })
    const frame = ascii(`(${values.slice(0, 4).join(' ')}  ${values.slice(4).join(' ')}9xy`)
    expect(decode('Fs_ascii099C_01_tem', answers(10, { 9: frame }))).toBe(25.5)
  })

  it('reads a frame of the length-tested form only past 40 bytes', () => {
    // 5 + 17 commas + item 0 + "1" + "2" + 7 trailing bytes.
    const frame10 = (item0: string) => commaFrame(items(18, { 0: item0, 16: '1', 17: '2' }).map((v, i) => (i > 0 && i < 16 ? '' : v)))
    // At 40 bytes the frame is ignored although items 16 and 17 are present. One more digit in
    // item 0 makes 41 bytes, and 1 + 2 is read.
    expect(frame10('123456789')).toHaveLength(40)
    expect(decode('Fs_ascii0994_03_tem', answers(12, { 10: frame10('123456789') }))).toBe(0)
    expect(decode('Fs_ascii0994_03_tem', answers(12, { 10: frame10('1234567890') }))).toBe(3)
  })

  // The trailing 9s make a wrong cut visible: dropping seven of eight would leave '29' and give 30
  // instead of 3.
  it('drops eight trailing bytes in the C8 form, seven in the comma form', () => {
    expect(decode('Fs_ascii0996_02_tem', answers(9, { 8: commaFrame(['1', '2'], 8) }))).toBe(3)
    expect(decode('Fs_ascii09A3_01_tem', answers(9, { 8: commaFrame(['1', '2']) }))).toBe(3)
    expect(decode('Fs_ascii0990_01_tem', answers(7, { 6: commaFrame(items(18, { 16: '4', 17: '5.5' })) }))).toBe(9.5)
    expect(decode('Fs_ascii0969_01_tem', answers(11, { 10: commaFrame(items(18, { 16: '4', 17: '5.5' })) }))).toBe(9.5)
  })

  it('reads frame 45 and skips the short reply', () => {
    // With a full frame 8 the sum is 1 + 2 + 7 = 10. With the short reply there, frame 45 still
    // adds its 7.
    const dat = (frame8: number[]) => answers(46, { 8: frame8, 45: commaFrame(['7']) })
    expect(decode('Fs_ascii09BD_01_tem', dat(commaFrame(['1', '2'])))).toBe(10)
    expect(decode('Fs_ascii09BD_01_tem', dat(SHORT_REPLY))).toBe(7)
    expect(decode('Fs_ascii09A3_01_tem', answers(9, { 8: SHORT_REPLY }))).toBe(0)
  })

  it('sums three items of one frame without a skip test', () => {
    expect(decode('Fs_ascii0992_03_tem', answers(7, { 6: blankFrame(items(17, { 14: '1', 15: '2', 16: '3.5' })) }))).toBe(6.5)
  })

  // The battery power is item 8 times the difference of items 9 and 15: 52.0 × (10 - 2) = 416. The
  // grid result 686.8 equals 1.05 × (1000 + 416) - 500 - 300. With frame 9 refused, the -300 from
  // frame 10 is what remains.
  it('computes the battery power and the grid power of device 1901', () => {
    const frame9 = blankFrame(items(27, { 5: '1000', 8: '52.0', 9: '010', 15: '002', 26: '500' }))
    const frame10 = blankFrame(items(3, { 2: '300' }))
    expect(decode('Fs_ascii1901batt1_tem', answers(10, { 9: frame9 }))).toBe(416)
    const grid9 = blankFrame(items(27, { 5: '1000', 8: '52.0', 9: '10', 15: '2', 26: '500' }))
    expect(decode('Fs_ascii1901grid1_tem', answers(11, { 9: grid9, 10: frame10 }))).toBe(686.8)
    expect(decode('Fs_ascii1901grid1_tem', answers(11, { 9: NAK, 10: frame10 }))).toBe(-300)
  })

  it('counts a frame or item the data does not have as 0, and an empty last frame changes nothing', () => {
    const frame8 = blankFrame(items(3, { 2: '30' }))
    expect(decode('Fs_ascii091E_01_tem', [...answers(9, { 8: frame8 }), CR])).toBe(30)
    expect(decode('Fs_ascii091E_01_tem', answers(8, {}))).toBe(0)
    expect(decode('Fs_ascii0969_01_tem', answers(3, { 2: commaFrame(['1']) }))).toBe(0)
    // Too short for the form's dropped bytes: one empty item.
    expect(decode('Fs_ascii0996_02_tem', answers(9, { 8: ascii('1,2,3') }))).toBe(0)
  })

  it('writes nothing: the values are computed from several answers', () => {
    // encode exists on these codecs and answers null, so a caller can call it without testing for
    // undefined.
    for (const name of NAMES) expect(codec(name).encode!(42)).toBeNull()
  })
})
