/**
 * Codecs of integers over two or more registers. Every 32-bit value is read
 * signed, whatever the name says; 48- and 64-bit counters are exact.
 */
import type { CodecSpec } from '../../../src/scripts/registry/codec'
import type { ByteList } from '../../../src/scripts/globals/net'
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { Net } from '../../../src/scripts/globals/net'
import { ABCD, CDAB, DCBA, bytes32, read32, wordPair } from './byte-orders'
import { WHOLE } from '../../../src/scripts/control/step'
import { intIn } from './encoding'
import { type NumericField, type RawLayout, numericRows, s32 } from './numeric-field'

const HL = s32(ABCD)
const LH = s32(CDAB)
const HOST = s32(DCBA)

/**
 * The register at +2 × 256 + the register at +0. Many register pairs give
 * one value; the write keeps the register at +0 below 256 where it can.
 */
const byteShiftedPair: RawLayout = {
  bits: 32,
  read: (dat, p) => Net.ureg(dat, p + 2) * 256 + Net.ureg(dat, p),
  write(raw) {
    const high = Math.min(0xffff, Math.floor(raw / 256))
    const low = raw - high * 256
    return [...Net.short2byte(low), ...Net.short2byte(high)]
  },
  min: 0,
  max: 0xffff * 256 + 0xffff,
}

/**
 * The eight hex digits of the four bytes read as a decimal number up to the
 * first letter; written back as eight BCD digits.
 */
const hexDigitsAsDecimal: RawLayout = {
  bits: 32,
  read: (dat, p) => {
    const m = /^\d+/.exec(Net.byte2HexStr(dat, p, 4))
    return m ? Number(m[0]) : NaN
  },
  write: (raw) => bytes32(parseInt(String(raw).padStart(8, '0'), 16), ABCD),
  min: 0,
  max: 99999999,
}

/** A word pair at other distances: it reads registers it cannot write. */
function pairAt(h: number, l: number, bits: number): RawLayout {
  const order = wordPair(h, l)
  return { bits, read: (dat, p) => read32(dat, p, order) | 0, min: -0x80000000, max: 0x7fffffff }
}

const rows: ReadonlyArray<readonly [string, NumericField]> = [
  ['Fs_uint', { layout: HL }],
  ['Fs_uinthl', { layout: HL }],
  ['Fs_uintlh', { layout: LH }],
  ['Fs_uinthost', { layout: HOST }],
  ['Fs_sinthl', { layout: HL }],
  ['Fs_sintlh', { layout: LH }],
  ['Fs_uint_0918', { layout: HL, marks: [[-252645136, 'N/A']], text: true }],
  ['Fs_uinthl_65535', { layout: HL, marks: [[65535, '-']] }],
  ['Fs_uinthl_0226', { layout: byteShiftedPair }],
  ['Fs_uinthl_16to10', { layout: hexDigitsAsDecimal }],
  ['Fs_uinthl_set', { layout: HL }],
  ['Fs_uinthost_set', { layout: HOST }],
  ['Fs_uintlh_0237_01', { layout: LH }],
  ['Fs_uintlh_0412Cur', { layout: HL, zeroAbove: 20000 }],
  ['Fs_uintlh_1923', { layout: HOST }],
  ['Fs_uintlh_1923_1000', { layout: HOST, div: 1000 }],
  ['Fs_uintlh_1946', { layout: pairAt(6, 0, 16) }],
  ['Fs_uintlh_600', { layout: LH, div: 600 }],
  ['Fs_uintlh_ffff', { layout: LH, marks: [[-1, '-']] }],
  ['Fs_uintlh_lh', { layout: HOST }],
  ['Fs_uintlh_set', { layout: LH }],
  ['Fs_sintlh_set', { layout: LH }],
  ['Fs_sintlh_1948_1', { layout: pairAt(6, 0, 16), callback: true }],
  ['Fs_1946_uintlh', { layout: pairAt(0, -4, 16) }],
  ['Fs_binary_0937', { layout: pairAt(-2, -4, 0) }],
  // The register between the two words is part of the field but never read.
  ['Fs_value_0938', { layout: pairAt(4, 0, 48) }],
  ['Fs_zinthl', { layout: HL, zeroBelow: 1 }],
  ['Fs_zintlh', { layout: LH, zeroBelow: 1 }],
  ['Fs_current_0C05_01', { layout: HOST, sub: 30000 }],
]

const TWO_48 = 2 ** 48

/**
 * Six bytes, first highest, as an exact unsigned integer.
 * @example uint3regs().decode([0, 0, 0, 0, 1, 0], 0) === 256n
 */
export function uint3regs(): CodecSpec {
  return {
    bits: 48,
    step: WHOLE,
    decode: (dat: ByteList, p: number): bigint => Net.byte2long([0, 0, ...[0, 1, 2, 3, 4, 5].map((i) => Net.byteAt(dat, p + i))], 0),
    encode(val: unknown): number[] | null {
      const v = intIn(val, 0, TWO_48 - 1)
      if (v === null) return null
      const high = Math.floor(v / 2 ** 32)
      return [(high >> 8) & 0xff, high & 0xff, ...bytes32(v % 2 ** 32, ABCD)]
    },
  }
}

/** Eight bytes, first highest, as an exact unsigned integer; a counter, never written. */
export function uint64(): CodecSpec {
  return { bits: 64, decode: (dat: ByteList, p: number): bigint => Net.byte2long(dat, p) }
}

export const codecs: CodecTable = [...numericRows(rows), ['Fs_uint3regs', uint3regs], ['Fs_uint64_01', uint64]]
