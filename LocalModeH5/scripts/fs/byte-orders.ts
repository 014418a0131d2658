/**
 * Where the bytes of a register or a 32-bit value lie relative to a field,
 * most significant first. One read and one write serve every word and byte
 * order, and the pairs of registers taken at other distances.
 */
import { lineValue, type Decoded, type RegisterLine } from '../../../src/scripts/registry/codec'
import type { ByteList } from '../../../src/scripts/globals/net'
import { Net } from '../../../src/scripts/globals/net'

export type ByteOrder = readonly [number, number, number, number]

/** High word first, each word high byte first. */
export const ABCD: ByteOrder = [0, 1, 2, 3]
/** Low word first, each word high byte first. */
export const CDAB: ByteOrder = [2, 3, 0, 1]
/** All four bytes reversed. */
export const DCBA: ByteOrder = [3, 2, 1, 0]

/**
 * The n bytes from p as a list; a position outside the payload gives 0.
 * @example bytesAt([1, 2], 1, 3) gives 2, 0, 0
 */
export function bytesAt(dat: ByteList, p: number, n: number): number[] {
  // The length as a list takes it: a fraction dropped, NaN and below 0 as 0.
  const t = Math.trunc(n)
  const length = t > 0 ? t : 0
  const out = new Array<number>(length)
  for (let i = 0; i < length; i++) out[i] = Net.byteAt(dat, p + i)
  return out
}

/**
 * The unsigned register at p read low byte first; outside reads 0.
 * @example lowFirstRegister([0x34, 0x12], 0) === 0x1234
 */
export function lowFirstRegister(dat: ByteList, p: number): number {
  return Net.byteAt(dat, p) + 256 * Net.byteAt(dat, p + 1)
}

/**
 * The decode of a field whose value depends on the register at its offset
 * alone, with that dependence declared for the engine (`fromRegister`).
 * @example ofRegister((v) => v - 40).decode([0, 50], 0) === 10
 */
export function ofRegister<T extends Decoded>(value: (register: number) => T) {
  return { decode: (dat: ByteList, p: number): T => value(Net.ureg(dat, p)), fromRegister: value }
}

/**
 * The decode of a field that shows a line of its register, from that line
 * alone, declared for the engine (`registerLine`) with its `fromRegister`.
 * @example ofLine({ signed: false, sub: 40, div: 1, mul: 1, add: 0 }).decode([0, 50], 0) === 10
 */
export function ofLine(line: RegisterLine) {
  return { ...ofRegister((v) => lineValue(line, v)), registerLine: line }
}

/**
 * The texts of `count` registers from p, each by `text`, joined.
 * @example registersText([0, 65, 0, 66], 0, 2, String.fromCharCode) === 'AB'
 */
export function registersText(dat: ByteList, p: number, count: number, text: (register: number) => string): string {
  let t = ''
  for (let k = 0; k < count; k++) t += text(Net.ureg(dat, p + 2 * k))
  return t
}

/** The register's bytes swapped: what `lowFirstRegister` reads where `Net.ureg` reads `v`. */
export const byteSwapped = (v: number): number => ((v & 0xff) << 8) | (v >> 8)

/** The high word at +h and the low word at +l. */
export function wordPair(h: number, l: number): ByteOrder {
  return [h, h + 1, l, l + 1]
}

/**
 * The unsigned 32-bit pattern of the bytes at p + order; outside reads 0.
 * @example read32([0x00, 0x02, 0x00, 0x01], 0, CDAB) === 0x00010002
 */
export function read32(dat: ByteList, p: number, order: ByteOrder): number {
  return ((Net.byteAt(dat, p + order[0]) << 24) | (Net.byteAt(dat, p + order[1]) << 16) | (Net.byteAt(dat, p + order[2]) << 8) | Net.byteAt(dat, p + order[3])) >>> 0
}

/** True when the order covers exactly the field's own four bytes. */
export function ownBytes(order: ByteOrder): boolean {
  return [...order].sort((a, b) => a - b).join() === '0,1,2,3'
}

/**
 * A 32-bit pattern as the field's four bytes in payload order.
 * @example bytes32(0x12345678, CDAB) gives 56 78 12 34
 */
export function bytes32(pattern: number, order: ByteOrder): number[] {
  const out = [0, 0, 0, 0]
  for (let i = 0; i < 4; i++) out[order[i]!] = (pattern >>> (24 - 8 * i)) & 0xff
  return out
}
