/**
 * Codecs of single bits and bit groups of a register: flags, modes, day
 * lists and small counters. None of them writes the register alone, as
 * other fields share it: they are written read-first through `mergeInto`
 * (see register-bits.ts).
 */
import type { CodecSpec } from '../../../src/scripts/codec'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { valueText } from './encoding'
import { wholeIn } from '../../../src/scripts/step'
import { structCount } from './struct-count'
import { bitsCodec, group, keyWanted, wholeWanted, type RegisterBits } from './register-bits'

/**
 * `bits` bits from bit `seekbit` of the byte at the offset; bits past the
 * byte's top read as 0, so only the group's part inside the byte is held.
 */
function byteGroup(bits: unknown, seekbit: unknown, wanted: (val: unknown) => number | null): CodecSpec {
  const width = structCount(bits)
  const first = structCount(seekbit)
  const held = first < 8 ? Math.min(width, 8 - first) : 0
  const mask = held > 0 ? (((1 << held) - 1) << first) << 8 : 0
  return {
    ...bitsCodec(width, group(mask, wanted)),
    seekbit: first,
    toString: () => Misc.printf2Str('bit(%d, %d)', width, first),
  }
}

/**
 * A bit group shown as a number.
 * @example fsBit(2, 4).decode([0xb4], 0) === 3
 */
export function fsBit(bits?: unknown, seekbit?: unknown): CodecSpec {
  return byteGroup(bits, seekbit, wholeWanted)
}

/** A bit group as an enumeration key; the key is the group's number, as it reads. */
export function fsEnumBit(bits?: unknown, seekbit?: unknown): CodecSpec {
  return byteGroup(bits, seekbit, keyWanted)
}

/** Bit groups of the register at the offset, each a 16-bit field: name and mask. */
const REGISTER_GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['Fs_enum_b0', 0x0001],
  ['Fs_enum_b0b1', 0x0003],
  ['Fs_enum_b0b3', 0x000f],
  ['Fs_enum_b1', 0x0002],
  ['Fs_enum_b2', 0x0004],
  ['Fs_enum_b2b3', 0x000c],
  ['Fs_enum_b3', 0x0008],
  ['Fs_enum_b4', 0x0010],
  ['Fs_enum_b4b5', 0x0030],
  ['Fs_enum_b5', 0x0020],
  ['Fs_enum_b6', 0x0040],
  ['Fs_enum_b6b7', 0x00c0],
  ['Fs_enum_b7', 0x0080],
  ['Fs_enum_b8b9', 0x0300],
  ['Fs_enum_b8b9b10', 0x0700],
  ['Fs_enum_b8b11', 0x0f00],
  ['Fs_enum_b10', 0x0400],
  ['Fs_enum_b12', 0x1000],
  ['Fs_enum_b13', 0x2000],
  ['Fs_enum_b14', 0x4000],
  ['Fs_enum_b15', 0x8000],
]

/** Single bits of the register at the offset, declared 8 bits wide: name and bit. */
const REGISTER_BITS: ReadonlyArray<readonly [string, number]> = [
  ['Fs_enum_bit1', 0],
  ['Fs_enum_bit2', 1],
  ['Fs_enum_bit3', 2],
  ['Fs_enum_bit4', 3],
  ['Fs_enum_bit5', 4],
  ['Fs_enum_bit6', 5],
  ['Fs_enum_bit7', 6],
  ['Fs_enum_bit8', 7],
  ['Fs_enum_bit9', 8],
  ['Fs_enum_bit16', 15],
]

const DAYS = [1, 2, 3, 4, 5, 6, 7] as const

/** "1,3" and the like, in rising order; "" (and the markers "-", "--") for no day; null when not a day list. */
function dayListWanted(val: unknown): string | null {
  const text = valueText(val).trim()
  if (text === '' || text === '-' || text === '--') return ''
  const days = new Set<number>()
  for (const entry of text.split(',')) {
    if (!/^\s*[1-7]\s*$/.test(entry)) return null
    days.add(Number(entry))
  }
  return DAYS.filter((d) => days.has(d)).join(',')
}

/** Days 1 to 7 as bits 1 to 7 of one byte of the register at the offset (bit 0 is another field's). */
function dayList(shift: 0 | 8): RegisterBits {
  return {
    mask: 0xfe << shift,
    read: (bits) => DAYS.filter((d) => ((bits >> shift) & (1 << d)) !== 0).join(','),
    wanted: dayListWanted,
    bitsFor: (want) =>
      typeof want !== 'string' ? null : want === '' ? 0 : want.split(',').reduce((b, d) => b | (1 << (Number(d) + shift)), 0),
  }
}

/** Day list in the register's low byte. */
export function enum7bit1946(): CodecSpec {
  return bitsCodec(7, dayList(0))
}

/** Day list in the register's high byte, the byte at the offset; not in the registry list. */
export function enum7bit19B5(): CodecSpec {
  return { ...bitsCodec(7, dayList(8)), seekbit: 1 }
}

/**
 * Sign and magnitude in the register's low byte: bit 7 the sign, bits 0 to 6
 * the magnitude (0x80 reads 0).
 * @example bit1001().decode([0x00, 0x85], 0) === -5
 */
export function bit1001(): CodecSpec {
  return bitsCodec(16, {
    mask: 0x00ff,
    read: (bits) => (bits & 0x80 ? 0 - (bits & 0x7f) : bits),
    wanted: (val) => wholeIn(val, -127, 127),
    bitsFor: (want) => (typeof want !== 'number' || want < -127 || want > 127 ? null : want < 0 ? 0x80 | -want : want),
    range: [-127, 127],
  })
}

/**
 * The register as 16 binary digits, bit 15 first; written from exactly 16
 * binary digits, blanks between them allowed.
 * @example bitHopesun().decode([0x12, 0x34], 0) === '0001001000110100'
 */
export function bitHopesun(): CodecSpec {
  return {
    bits: 16,
    decode: (dat, seek) => Net.ureg(dat, seek).toString(2).padStart(16, '0'),
    encode(val: unknown): number[] | null {
      const digits = valueText(val).replace(/ /g, '')
      return /^[01]{16}$/.test(digits) ? Net.short2byte(parseInt(digits, 2)) : null
    },
  }
}

export const codecs: CodecTable = [
  ['Fs_bit', fsBit],
  ['Fs_enum_bit', fsEnumBit],
  ...REGISTER_GROUPS.map(([name, mask]) => [name, () => bitsCodec(16, group(mask))] as const),
  ...REGISTER_BITS.map(([name, bit]) => [name, () => bitsCodec(8, group(1 << bit))] as const),
  ['Fs_enum_7bit_1946', enum7bit1946],
  ['Fs_bit_1001', bit1001],
  ['Fs_bit_hopesun', bitHopesun],
]
