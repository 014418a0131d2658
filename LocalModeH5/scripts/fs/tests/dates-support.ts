/** The write guard the date and time codec tests share. */
import { expect } from 'vitest'
import { codec } from './support'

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
  expect(list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
  expect(c.decode(list, 0)).toBe(shown)
}
