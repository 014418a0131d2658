/**
 * Serial numbers that devices keep as numbers in registers and bytes: a
 * rating text looked up from the model code, then the numbers zero-padded
 * to fixed widths, or the numbers joined as they are.
 *
 * Writes: only layouts whose digits split back into registers one way
 * are written, as those registers; the others give null, as no register
 * values can be told from the text (a rating names two codes, a number
 * without padding has no fixed width).
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import type { ByteList } from '../../../src/scripts/globals/net'
import { Net } from '../../../src/scripts/globals/net'
import { Misc } from '../../../src/scripts/globals/misc'
import { noWrite, u16Write } from './encoding'
import { registersText } from './byte-orders'
import { checkedWrite, registerBytes } from './checked-write'
import { ratings0215, ratings0293, ratingsCordic0283 } from './tables/serial-ratings-1xx'
import { ratingsCordic, ratingsCordic0294 } from './tables/serial-ratings-0x'

type Read = (dat: ByteList, seek: number) => number
type Encode = (val: unknown) => number[] | null

/** The unsigned register k bytes from the field's start (k may be negative). */
const R =
  (k: number): Read =>
  (dat, seek) =>
    Net.ureg(dat, seek + k)

/**
 * Registers from a text of digit groups, one group a register from the
 * field's start. A width of 0 takes the digits the others leave (at least one).
 * @example digitGroups([0, 5])('100005') → registers 1 and 5
 */
export function digitGroups(widths: readonly number[]) {
  return (text: string): number[] | null => {
    if (!/^\d+$/.test(text)) return null
    const fixed = widths.reduce((a, w) => a + w, 0)
    const rest = text.length - fixed
    if (widths.includes(0) ? rest < 1 : rest !== 0) return null
    const values: number[] = []
    let p = 0
    for (const w of widths) {
      const n = w === 0 ? rest : w
      values.push(Number(text.slice(p, p + n)))
      p += n
    }
    return registerBytes(values)
  }
}

/** A rating text from the model code at the field, then two more registers. */
function ratedSerial(ratings: ReadonlyMap<number, string>, unlisted: string, tail: string) {
  return () => ({
    bits: 48,
    decode: (dat: ByteList, seek: number): string =>
      Misc.printf2Str('%s' + tail, ratings.get(Net.ureg(dat, seek)) ?? unlisted, Net.ureg(dat, seek + 2), Net.ureg(dat, seek + 4)),
    encode: noWrite,
  })
}

const rated: ReadonlyArray<readonly [string, ReadonlyMap<number, string>, string, string]> = [
  ['Fs_sn_0215', ratings0215, 'XXX', '%04d%04d'],
  ['Fs_sn_cordic_0283', ratingsCordic0283, 'XXX', '%04d%04d'],
  ['Fs_sn_0293_01', ratings0293, 'xxx', '%d%05d'],
  ['Fs_sn_cordic', ratingsCordic, 'XXX', '%04d%04d'],
  ['Fs_sn_cordic_0294', ratingsCordic0294, 'XXX', '%04d%04d'],
]

/** Numbers read around the field, filled into a pattern. */
function patternSerial(bits: number, pattern: string, reads: readonly Read[], groups?: readonly number[]) {
  return () => {
    const decode = (dat: ByteList, seek: number): string => Misc.printf2Str(pattern, ...reads.map((read) => read(dat, seek)))
    const encode: Encode = groups ? checkedWrite(decode, digitGroups(groups)) : noWrite
    return { bits, decode, encode }
  }
}

// Fields of 0 bits sit behind the fields that hold their numbers; they
// write nothing, as those registers belong to other fields.
const patterned: ReadonlyArray<readonly [string, number, string, readonly Read[], (readonly number[])?]> = [
  ['Fs_sn_0236', 32, '%d%05d', [R(0), R(2)], [0, 5]],
  ['Fs_sn_ureg3', 32, '%d%05d', [R(0), R(2)], [0, 5]],
  ['Fs_sn_16to10', 48, '%05d%05d%05d', [R(0), R(2), R(4)], [5, 5, 5]],
  // 17 digits only split one way: then the first three are below 10000.
  ['Fs_sndlmh_0721', 64, '%04d%04d%04d%05d', [R(0), R(2), R(4), R(6)], [4, 4, 4, 5]],
  ['Fs_sn_nicest', 64, '%04d%02d%02d%d', [R(0), R(2), R(4), R(6)]],
  [
    'Fs_sn_yymmdd',
    48,
    '%04d%02d%02d%04d',
    [(d, s) => 2000 + Net.byteAt(d, s), (d, s) => Net.byteAt(d, s + 1), (d, s) => Net.byteAt(d, s + 2), (d, s) => Net.ureg(d, s + 3)],
  ],
  ['Fs_sn_srne_090D', 32, '%02d%02d%d%d', [0, 1, 2, 3].map((k): Read => (d, s) => Net.byteAt(d, s + k))],
  ['Fs_sn_klne', 0, '%d%d%d', [R(-6), R(-4), R(-2)]],
  ['Fs_sn_mustsolar_02C1', 0, '%05d%05d%05d', [R(-6), R(-4), R(-2)]],
]

/** The model code alone, as a number. */
export function sn021E() {
  return { bits: 16, decode: (dat: ByteList, seek: number): number => Net.ureg(dat, seek), encode: u16Write }
}

/**
 * Four registers joined; one "0" goes before a value of fewer than four
 * digits (7 gives 07, not 0007), so the text does not split back.
 */
export function sn0921() {
  return {
    bits: 64,
    decode: (dat: ByteList, seek: number): string => registersText(dat, seek, 4, (v) => (v < 1000 ? '0' : '') + String(v)),
    encode: noWrite,
  }
}

/** The five registers in front of the field, each padded to 4, cut to 18 digits. */
export function sn0989view() {
  return {
    bits: 0,
    decode(dat: ByteList, seek: number): string {
      let t = ''
      for (let k = -10; k < 0; k += 2) t += Misc.printf2Str('%04d', Net.ureg(dat, seek + k))
      return t.slice(0, 18)
    },
    encode: noWrite,
  }
}

/**
 * Two characters, then two bytes in decimal, with one more "0" when the
 * second is 0. The digits do not split back into bytes one way
 * (AB1200 is 12 and 0, or 1 and 200), so it writes nothing.
 */
export function sn0975() {
  return {
    bits: 32,
    decode(dat: ByteList, seek: number): string {
      const b1 = Net.byteAt(dat, seek + 1)
      return (
        String.fromCharCode(Net.byteAt(dat, seek + 2), Net.byteAt(dat, seek + 3)) + String(Net.byteAt(dat, seek)) + String(b1) + (b1 === 0 ? '0' : '')
      )
    },
    encode: noWrite,
  }
}

/** A serial these devices never report as a number: always "--". */
export function snMosoBcd() {
  return { bits: 32, decode: (): string => '--', encode: noWrite }
}

export const codecs: CodecTable = [
  ...rated.map(([name, ratings, unlisted, tail]) => [name, ratedSerial(ratings, unlisted, tail)] as const),
  ...patterned.map(([name, bits, pattern, reads, groups]) => [name, patternSerial(bits, pattern, reads, groups)] as const),
  ['Fs_sn_021E', sn021E],
  ['Fs_sn_0921', sn0921],
  ['Fs_sn_0989view', sn0989view],
  ['Fs_sn_0975_01', sn0975],
  ['Fs_sn_moso_bcd', snMosoBcd],
]
