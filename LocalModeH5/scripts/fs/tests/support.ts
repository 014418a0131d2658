/** Small builders shared by the codec family tests. */
import { expect } from 'vitest'
import '../../../../src/scripts/index'
import type { FieldCodec } from '../../../../src/scripts/codec'
import { makeCodec } from '../../../../src/scripts/registry'

/** "FF 00 1a" as bytes. */
export const hex = (s: string): number[] => (s.trim() === '' ? [] : s.trim().split(/\s+/).map((b) => parseInt(b, 16)))

/** Bytes as "FF 00 1A", or null. */
export const hexOf = (b: ArrayLike<number> | null | undefined): string | null =>
  b ? Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ') : null

/** A text's character codes as bytes. */
export const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0))

/** A registered codec; fails the test when the name is not registered. */
export function codec(name: string, ...args: unknown[]): FieldCodec {
  const c = makeCodec(name, ...args)
  if (!c) throw new Error(`${name} is not registered`)
  return c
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
    for (const b of list) expect(Number.isInteger(b) && b >= 0 && b <= 255, `${c.kind} ${String(v)} byte ${b}`).toBe(true)
  }
}
