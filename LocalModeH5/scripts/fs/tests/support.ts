/** Small builders shared by the codec family tests. */
import { expect } from 'vitest'
import '../../../../src/scripts/index'
import type { FieldCodec } from '../../../../src/scripts/codec'
import { makeCodec } from '../../../../src/scripts/registry'
import { clearRefusal, lastRefusal, type Refusal } from '../../../../src/scripts/control/refusal'

/** "FF 00 1a" as bytes. */
export const hex = (s: string): number[] => (s.trim() === '' ? [] : s.trim().split(/\s+/).map((b) => parseInt(b, 16)))

/** Bytes as "FF 00 1A", or null. */
export const hexOf = (b: ArrayLike<number> | null | undefined): string | null =>
  b ? Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ') : null

export { ascii } from './fixtures'

/** A registered codec; fails the test when the name is not registered. */
export function codec(name: string, ...args: unknown[]): FieldCodec {
  const c = makeCodec(name, ...args)
  if (!c) throw new Error(`${name} is not registered`)
  return c
}

/** The encoder's bytes for a value, or the reason it gives for none (null where it gives no reason). */
export function written(name: string, val: unknown, ...args: unknown[]): number[] | Refusal | null {
  clearRefusal()
  const out = codec(name, ...args).encode!(val)
  return out ? Array.from(out) : lastRefusal()
}

export const decode = (name: string, bytes: number[], seek = 0, ...args: unknown[]) => codec(name, ...args).decode(bytes, seek)
export const encodeHex = (name: string, val: unknown, ...args: unknown[]) => hexOf(codec(name, ...args).encode?.(val))

/** The bytes a DataView writes, for expected values from an independent source. */
export function viewBytes(size: number, fill: (v: DataView) => void): number[] {
  const v = new DataView(new ArrayBuffer(size))
  fill(v)
  return Array.from(new Uint8Array(v.buffer))
}

/**
 * Fails unless the codec refuses every value of `notNumbers` and writes each
 * of `odd` it accepts as 1 to bits/8 bytes, each a whole number 0 to 255.
 */
export function expectSoundWrites(c: FieldCodec, notNumbers: readonly unknown[], odd: readonly unknown[]): void {
  for (const v of notNumbers) expect(c.encode!(v) ?? null, `${c.kind} ${String(v)}`).toBeNull()
  for (const v of odd) {
    const out = c.encode!(v)
    if (out === null || out === undefined) continue
    const list = Array.from(out)
    expect(list.length, `${c.kind} ${String(v)}`).toBeGreaterThanOrEqual(1)
    expect(list.length, `${c.kind} ${String(v)}`).toBeLessThanOrEqual(Math.ceil(c.bits / 8))
    expectBytes(list, `${c.kind} ${String(v)}`)
  }
}

/** Fails unless every element is a whole number 0 to 255. */
function expectBytes(list: readonly number[], label: string): void {
  for (const b of list) expect(Number.isInteger(b) && b >= 0 && b <= 255, `${label} byte ${b}`).toBe(true)
}

/**
 * Writes `val` through the codec and reads the bytes back at offset 0: they
 * must be bytes, no more than the field holds (with `fullWidth`, exactly
 * that), and show `shown`.
 */
export function expectReadsBack(name: string, val: unknown, shown: unknown, fullWidth = false): void {
  const c = codec(name)
  const bytes = c.encode!(val)
  expect(bytes, `${name} refused ${String(val)}`).not.toBeNull()
  const list = Array.from(bytes!)
  if (fullWidth) expect(list.length).toBe(c.bits / 8)
  else expect(list.length).toBeLessThanOrEqual(c.bits / 8)
  expectBytes(list, `${name} ${String(val)}`)
  expect(c.decode(list, 0)).toBe(shown)
}
