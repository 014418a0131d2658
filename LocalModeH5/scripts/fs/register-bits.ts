/**
 * Fields held in some bits of one register: how they read, and how a write
 * changes those bits alone.
 *
 * Such a field looks at `mask` bits of the 16-bit window whose high byte is
 * at the field's offset (a position outside the payload reads as 0). Sending
 * the whole register for it would clear the bits of the fields sharing that
 * register, so it is written read-first: the engine reads the register back
 * and `mergeInto(current, val, seek)` sets the field's bits in that content,
 * leaving every other bit as it was. `encode` alone gives bytes only for a
 * field that is one whole byte of its own; otherwise it refuses (null).
 */
import type { CodecSpec } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import { Net } from '../../../src/scripts/net'
import { noNumber, wholeIn } from '../../../src/scripts/step'
import { refuse } from '../../../src/scripts/control/refusal'
import { numberOf } from './encoding'

/** A key or value such a field reads: a number, or a text such as a day list. */
export type BitsValue = number | string

export interface RegisterBits {
  /** The bits of the window the field's value depends on. */
  mask: number
  /** The value of the window's masked bits. */
  read(bits: number): BitsValue
  /** The value a write asks for, or null when the input is no such value. */
  wanted(val: unknown): BitsValue | null
  /** The masked bits for `want`, where one form is the natural one; else the fewest set bits that read as it. */
  bitsFor?(want: BitsValue): number | null
  /** The lowest and highest number the bits hold, where they hold a run of whole numbers. */
  range?: readonly [min: number, max: number]
}

/** An enumeration key: any number ("0x" hex accepted); the read-back decides whether it exists. */
export function keyWanted(val: unknown): number | null {
  const n = numberOf(val)
  return Number.isFinite(n) ? n + 0 : noNumber(val)
}

/** A numeric value: exactly a whole number, as the bits hold no fraction; a fraction is refused. */
export function wholeWanted(val: unknown): number | null {
  return wholeIn(val, -Infinity, Infinity)
}

function lowestBit(mask: number): number {
  return mask === 0 ? 0 : 31 - Math.clz32(mask & -mask)
}

/**
 * A run of adjacent bits read as an unsigned number.
 * @example group(0x0030).read(0x0020) === 2
 */
export function group(mask: number, wanted: (val: unknown) => number | null = keyWanted): RegisterBits {
  const low = lowestBit(mask)
  const top = mask >>> low
  return {
    mask,
    read: (bits) => (bits & mask) >>> low,
    // A number is checked against the group's range before its steps: 12.3 in two bits is past their end.
    wanted: wanted === wholeWanted ? (val) => wholeIn(val, 0, top) : wanted,
    bitsFor: (want) => (typeof want === 'number' && Number.isInteger(want) && want >= 0 && want <= top ? want << low : null),
    range: [0, top],
  }
}

function popcount(x: number): number {
  let n = 0
  for (let v = x; v !== 0; v &= v - 1) n++
  return n
}

/** Every subset of the mask that reads as `want`: the one with the fewest set bits, then the smallest. */
function search(f: RegisterBits, want: BitsValue): number | null {
  let best: number | null = null
  for (let s = f.mask; ; s = (s - 1) & f.mask) {
    if (f.read(s) === want && (best === null || popcount(s) < popcount(best) || (popcount(s) === popcount(best) && s < best))) best = s
    if (s === 0) break
  }
  return best
}

function bitsOf(f: RegisterBits, want: BitsValue): number | null {
  const bits = f.bitsFor ? f.bitsFor(want) : search(f, want)
  return bits !== null && (bits & ~f.mask) === 0 && f.read(bits) === want ? bits : null
}

export function readBits(f: RegisterBits, dat: ByteList, seek: number): BitsValue {
  return f.read(Net.ureg(dat, seek) & f.mask)
}

/**
 * The register's content `current` with the field's bits set to `val`.
 * `seek` is the field's byte within the register (0 high, 1 low); a field
 * at the low byte whose window reaches into the next register is refused.
 * Bits that already read as `val` are left alone.
 * @example mergeBits(group(0x0800), 0x1234, 1) === 0x1a34
 */
export function mergeBits(f: RegisterBits, current: number, val: unknown, seek = 0): number | null {
  if (!Number.isInteger(current) || current < 0 || current > 0xffff) return null
  if (seek !== 0 && seek !== 1) return null
  if (seek === 1 && (f.mask & 0xff) !== 0) return null
  const want = f.wanted(val)
  if (want === null) return null
  const win = seek === 0 ? current : (current << 8) & 0xffff
  const now = win & f.mask
  const bits = f.read(now) === want ? now : bitsOf(f, want)
  if (bits === null) return outOfBits(f, want)
  const merged = (win & ~f.mask & 0xffff) | bits
  return seek === 0 ? merged : (current & 0xff00) | (merged >> 8)
}

/** Why the bits hold no such value: past their run of numbers, where they hold one. */
function outOfBits(f: RegisterBits, want: BitsValue): null {
  if (!f.range || typeof want !== 'number') return null
  return refuse({ kind: 'out-of-range', min: String(f.range[0]), max: String(f.range[1]) })
}

/**
 * The codec of a field held in `f`'s bits, `bits` wide. A field of exactly
 * the byte at its offset also encodes alone, as that one byte.
 */
export function bitsCodec(bits: number, f: RegisterBits): CodecSpec & Required<Pick<CodecSpec, 'mergeInto'>> {
  const ownByte = bits === 8 && f.mask === 0xff00
  return {
    bits,
    decode: (dat, seek) => readBits(f, dat, seek),
    fromRegister: (v) => f.read(v & f.mask),
    encode(val: unknown): number[] | null {
      if (!ownByte) return null
      const want = f.wanted(val)
      if (want === null) return null
      const b = bitsOf(f, want)
      return b === null ? outOfBits(f, want) : [b >> 8]
    },
    mergeInto: (current, val, seek) => mergeBits(f, current, val, seek),
  }
}
