/*
 * Holds bytesAt to the list that Array.from builds from single Net.byteAt reads, including odd
 * positions, values and lengths.
 */
import { describe, expect, it } from 'vitest'
import { Net } from '../../../../src/scripts/globals/net'
import { bytesAt } from '../byte-orders'

describe('bytesAt', () => {
  // The platform's own list of that length over the same reads.
  const listed = (dat: ArrayLike<number>, p: number, n: number) => Array.from({ length: n }, (_, i) => Net.byteAt(dat, p + i))

  // Length handling follows Array.from: 2.7 is cut to 2, while -3, -0 and NaN give an empty list.
  // A start of -2 with four bytes covers two positions before the payload and two inside it.
  it.each([
    [[1, 2, 3], 0, 3],
    [[1, 2], 1, 3],
    [[1, 2], -2, 4],
    [[0x1ff, -1, 'x', null], 0, 4],
    [Uint8Array.of(9, 8, 7), 1, 2],
    [[1, 2, 3], 0, 0],
    [[1, 2, 3], 0, 2.7],
    [[1, 2, 3], 0, -3],
    [[1, 2, 3], 0, -0],
    [[1, 2, 3], 0, NaN],
    [[1, 2, 3], 0.5, 2],
  ] as Array<[ArrayLike<number>, number, number]>)('%j from %s, %s bytes: the list of those reads', (dat, p, n) => {
    expect(bytesAt(dat, p, n)).toEqual(listed(dat, p, n))
  })

  it('refuses a length no list can have, as the platform does', () => {
    expect(() => listed([], 0, Infinity)).toThrow(RangeError)
    expect(() => bytesAt([], 0, Infinity)).toThrow(RangeError)
  })
})
