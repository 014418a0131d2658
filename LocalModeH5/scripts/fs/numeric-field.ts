/**
 * The one decode core of fields that hold a whole number: a raw integer
 * read from the payload, shown after an offset, a scale, the device's
 * no-value marks and clamps. Its write is the exact inverse, so what the
 * user enters reads back through the same decode; a value the decode would
 * not give back (one between two raw steps, a marker, a clamped value,
 * outside the raw range) is refused rather than written.
 */
import type { CodecSpec, Decoded, Step } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import { Net } from '../../../src/scripts/net'
import { stepOf, unwritableStep } from '../../../src/scripts/step'
import { exactOf, exactOfNumber, same } from '../../../src/scripts/exact'
import { type ByteOrder, ABCD, byteSwapped, bytes32, lowFirstRegister, ownBytes, read32 } from './byte-orders'

/** How a field's raw integer lies in the payload. */
export interface RawLayout {
  /** Width the field occupies unless its row says otherwise. */
  bits: number
  read(dat: ByteList, p: number): number
  /** The raw value from the register at the field's offset, where `read` depends on that register alone. */
  fromRegister?: (register: number) => number
  /** Whether that raw value is the register itself, read signed or not. */
  plainRegister?: 'signed' | 'unsigned'
  /** The field's own bytes holding raw; absent when they cannot hold all of it. */
  write?: (raw: number) => number[]
  min: number
  max: number
}

/**
 * A raw value the device uses for something other than a number. A
 * settable mark is a real setting: what it shows (a text, or a number off
 * the field's steps) may be written.
 */
export type Mark = readonly [raw: number, shown: Decoded, settable?: 'settable']

export interface NumericField {
  layout: RawLayout
  bits?: number
  /** shown = (raw − sub) ÷ div × mul + add, in that order; div and mul positive. */
  sub?: number
  div?: number
  mul?: number
  add?: number
  marks?: readonly Mark[]
  /** Values below it read as 0. */
  zeroBelow?: number
  /** Values above it read as 0. */
  zeroAbove?: number
  /** Shown as the value's decimal text. */
  text?: boolean
  /** What other bytes of the payload show in place of the value, if anything. */
  unless?: (dat: ByteList, p: number) => Decoded | undefined
  callback?: boolean
}

/** Whether a value is exactly the number x. */
function sameNumber(val: unknown, x: number): boolean {
  const a = exactOf(val)
  const b = exactOfNumber(x)
  return a !== null && b !== null && same(a, b)
}

/** Signed register at +k. */
export function s16(k = 0): RawLayout {
  return { bits: 16, read: (dat, p) => Net.byte2short(dat, p + k), fromRegister: k === 0 ? (v) => (v << 16) >> 16 : undefined, plainRegister: k === 0 ? 'signed' : undefined, write: k === 0 ? Net.short2byte : undefined, min: -0x8000, max: 0x7fff }
}

/** Unsigned register at +k. */
export function u16(k = 0): RawLayout {
  return { bits: 16, read: (dat, p) => Net.ureg(dat, p + k), fromRegister: k === 0 ? (v) => v : undefined, plainRegister: k === 0 ? 'unsigned' : undefined, write: k === 0 ? Net.short2byte : undefined, min: 0, max: 0xffff }
}

/** Unsigned register, low byte first. */
export const u16Swapped: RawLayout = {
  bits: 16,
  read: lowFirstRegister,
  fromRegister: byteSwapped,
  write: (raw) => [raw & 0xff, (raw >> 8) & 0xff],
  min: 0,
  max: 0xffff,
}

/** One byte. */
export const u8: RawLayout = { bits: 8, read: (dat, p) => Net.byteAt(dat, p), fromRegister: (v) => v >> 8, write: (raw) => [raw], min: 0, max: 255 }

/** Signed 32-bit value in a byte order; writable when the order covers the field's own bytes. */
export function s32(order: ByteOrder): RawLayout {
  return {
    bits: 32,
    read: (dat, p) => read32(dat, p, order) | 0,
    write: ownBytes(order) ? (raw) => bytes32(raw, order) : undefined,
    min: -0x80000000,
    max: 0x7fffffff,
  }
}

/** Unsigned 32-bit value, first byte highest. */
export const u32: RawLayout = { bits: 32, read: (dat, p) => read32(dat, p, ABCD), write: (raw) => bytes32(raw, ABCD), min: 0, max: 0xffffffff }

/** "--" while the registers at these distances all read 0: no data behind them yet. */
export function allZeroGate(at: readonly number[]) {
  return (dat: ByteList, p: number): Decoded | undefined => {
    for (let i = 0; i < at.length; i++) if (Net.ureg(dat, p + at[i]!) !== 0) return undefined
    return '--'
  }
}

/** "NA" unless the mode byte at +at holds the mode the field belongs to. */
export function modeGate(at: number, mode: number) {
  return (dat: ByteList, p: number): Decoded | undefined => (Net.byteAt(dat, p + at) === mode ? undefined : 'NA')
}

/**
 * A codec factory for a numeric field.
 * @example numericField({ layout: s16(), sub: 400 })().decode([0x01, 0x90], 0) === 0
 */
export function numericField(f: NumericField): () => CodecSpec {
  const sub = f.sub ?? 0
  const div = f.div ?? 1
  const mul = f.mul ?? 1
  const add = f.add ?? 0
  function valueOf(raw: number): number {
    const v = ((raw - sub) / div) * mul
    return add === 0 ? v : v + add
  }
  /** The value a raw reading stands for, before any text rendering. */
  const settle = (raw: number): Decoded => {
    const mark = markOf(raw)
    if (mark) return mark[1]
    const v = valueOf(raw)
    if (f.zeroBelow !== undefined && v < f.zeroBelow) return 0
    if (f.zeroAbove !== undefined && v > f.zeroAbove) return 0
    return v
  }
  // A loop, not a search with a function made at each decode.
  function markOf(raw: number): Mark | undefined {
    const marks = f.marks
    if (marks) for (let i = 0; i < marks.length; i++) if (marks[i]![0] === raw) return marks[i]
    return undefined
  }
  const clean = (raw: number): boolean => settle(raw) === valueOf(raw)
  // Raw step k shows valueOf(k): the steps of the shown value, between the
  // first and last raw values that show themselves (a marker or a clamp at
  // an end is no value to write).
  const step: Step = { size: mul / div, from: valueOf(0), ...(Number.isInteger(div) && !terminates(div) ? { over: div } : {}), ...cleanEnds(f, clean) }

  const rawOf = (val: unknown): number | null => {
    const mark = f.marks?.find((m) => m[2] === 'settable' && (typeof m[1] === 'number' ? sameNumber(val, m[1]) : typeof val === 'string' && m[1] === val.trim()))
    if (mark) return mark[0]
    const raw = stepOf(val, step)
    if (raw === null) return null
    // A value that reads back as a marker or a clamp is not the value entered.
    return clean(raw) ? raw : unwritableStep(step, raw)
  }

  const shownOf = (raw: number): Decoded => {
    const shown = settle(raw)
    return f.text && !markOf(raw) && typeof shown === 'number' ? String(shown) : shown
  }
  const fromRegister = f.layout.fromRegister
  // A plain register with no marks, clamps or text is a line: sub, div, mul and add, as `valueOf` takes them.
  const line = f.layout.plainRegister && !f.unless && !f.marks?.length && f.zeroBelow === undefined && f.zeroAbove === undefined && !f.text
  const write = f.layout.write
  return () => ({
    bits: f.bits ?? f.layout.bits,
    ...(f.callback ? { callback: true } : {}),
    ...(write ? { step } : {}),
    decode(dat: ByteList, p: number): Decoded {
      const instead = f.unless?.(dat, p)
      if (instead !== undefined) return instead
      return shownOf(f.layout.read(dat, p))
    },
    ...(fromRegister && !f.unless ? { fromRegister: (v: number) => shownOf(fromRegister(v)) } : {}),
    ...(line ? { registerLine: { signed: f.layout.plainRegister === 'signed', sub, div, mul, add } } : {}),
    encode(val: unknown): number[] | null {
      if (!write) return null
      const raw = rawOf(val)
      return raw === null ? null : write(raw)
    },
  })
}

/** Whether 1 / n has a terminating decimal: n has no prime factors but 2 and 5. */
function terminates(n: number): boolean {
  let m = Math.abs(n)
  while (m > 0 && m % 2 === 0) m /= 2
  while (m > 0 && m % 5 === 0) m /= 5
  return m === 1
}

/** How far in from each end of the raw range a marker or clamp is looked for. */
const END_SCAN = 8

/**
 * The first and last raw values a field writes: its layout's range, less
 * markers and clamps at either end (65535 shown as 0), and less the values a
 * clamp past a threshold turns to 0 (0 itself stays, where it is a step).
 */
function cleanEnds(f: NumericField, clean: (raw: number) => boolean): { first: number; last: number } {
  let first = f.layout.min
  let last = f.layout.max
  const sub = f.sub ?? 0
  const scale = (f.mul ?? 1) / (f.div ?? 1)
  const rawAt = (v: number): number => (v - (f.add ?? 0)) / scale + sub
  if (f.zeroBelow !== undefined) {
    const kb = Math.ceil(rawAt(f.zeroBelow))
    const k0 = rawAt(0)
    first = Math.max(first, Number.isInteger(k0) && k0 === kb - 1 ? k0 : kb)
  }
  if (f.zeroAbove !== undefined) last = Math.min(last, Math.floor(rawAt(f.zeroAbove)))
  for (let i = 0; i < END_SCAN && first < last && !clean(first); i++) first++
  for (let i = 0; i < END_SCAN && last > first && !clean(last); i++) last--
  return { first, last }
}

/** Rows of a family table made into registry entries. */
export function numericRows(rows: ReadonlyArray<readonly [string, NumericField]>): Array<readonly [string, () => CodecSpec]> {
  return rows.map(([name, f]) => [name, numericField(f)] as const)
}
