/*
 * Tests text codecs whose characters are stored with the two bytes of each pair swapped. They are
 * missing from the shared registry, so the tests build them from the unlistedCodecs list.
 * Decoding, encoding and round trips are covered, with the fill byte and the real width differing
 * between names.
 */
import { describe, expect, it } from 'vitest'
import { codecRegistry, makeCodec } from '../../../../src/scripts/index'
import { unlistedCodecs } from '../reversed-texts'
import { ascii } from './fixtures'

/**
 * Each list entry is a name with a factory. An unknown name makes find return undefined, and the
 * index then throws, so a typo fails loudly.
 */
const make = (name: string) => unlistedCodecs.find(([n]) => n === name)![1]() as { bits: number; decode(d: number[], s: number): unknown; encode(v: unknown): number[] | null }
const fill = (n: number, b: number) => new Array<number>(n).fill(b)
/** A text with the two characters of each pair swapped, as the device stores it. */
const swapped = (s: string) => ascii(s).flatMap((_c, i, a) => (i % 2 === 0 ? [a[i + 1]!, a[i]!] : []))

describe('byte-pair-reversed texts', () => {
  // 42 41 44 43 swaps to ABCD. Fs_reversals_hex20 skips zero pairs, even between characters, but a
  // character paired with a zero gives the marker, as do a control byte and a payload cut inside a
  // pair. Fs_reversals_hex40 and Fs_reversals_string40 reject a zero fill that Fs_reversals_sign40
  // accepts.
  it.each([
    ['Fs_reversals_hex20', [0x42, 0x41, 0x44, 0x43, ...fill(16, 0)], 'ABCD'],
    ['Fs_reversals_hex20', [0, 0, 0x42, 0x41, 0, 0, 0x44, 0x43, ...fill(12, 0)], 'ABCD'],
    ['Fs_reversals_hex20', [0x41, 0x00, ...fill(18, 0)], '--'],
    ['Fs_reversals_hex20', [0x20, 0x20, 0x42, 0x41, ...fill(16, 0x20)], 'AB'],
    ['Fs_reversals_hex20', fill(20, 0x20), '--'],
    ['Fs_reversals_hex20', fill(20, 0), '--'],
    ['Fs_reversals_hex20', [0x42, 0x41, 0x7f, 0x43], '--'],
    ['Fs_reversals_hex20', [0x42, 0x41, 0x43], '--'],
    ['Fs_reversals_hex40', [0x42, 0x41, 0x44, 0x43, ...fill(16, 0)], '--'],
    ['Fs_reversals_hex40', [0x42, 0x41, 0x44, 0x43, ...fill(16, 0x20)], 'ABCD'],
    // Reads 20 bytes, whatever its name says: a character past them is not seen.
    ['Fs_reversals_hex40', [...swapped('ABCD'), ...fill(16, 0x20), 0x46, 0x45], 'ABCD'],
    ['Fs_reversals_sign40', [...swapped('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123'), ...fill(10, 0)], 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123'],
    ['Fs_reversals_string40', [...swapped('AB'), ...fill(38, 0)], '--'],
    ['Fs_reversals_string40', [...swapped('AB'), ...fill(38, 0x20)], 'AB'],
  ])('%s over %j', (name, dat, want) => {
    expect(make(name).decode(dat, 0)).toBe(want)
  })

  // An odd last character is paired with a space, so C becomes 20 43. The fill must suit the
  // decoder: zeros after the text would make Fs_reversals_hex40 read back as the marker.
  it.each([
    ['Fs_reversals_hex20', 'AB', [0x42, 0x41, ...fill(18, 0)]],
    ['Fs_reversals_hex20', 'ABC', [0x42, 0x41, 0x20, 0x43, ...fill(16, 0)]],
    ['Fs_reversals_hex40', 'AB', [0x42, 0x41, ...fill(18, 0x20)]],
  ])('%s writes %j swapped and filled', (name, val, want) => {
    expect(make(name).encode(val)).toEqual(want)
  })

  it.each([
    ['Fs_reversals_hex20', 'SN12345', 20],
    ['Fs_reversals_hex40', 'MODEL X', 20],
    ['Fs_reversals_sign40', 'A'.repeat(40), 40],
    ['Fs_reversals_string40', 'ABC', 40],
  ])('%s reads back %j from its %d bytes', (name, val, width) => {
    const codec = make(name)
    const bytes = codec.encode(val)!
    expect(bytes.length).toBe(width)
    expect(codec.decode(bytes, 0)).toBe(val)
  })

  // 21 characters are one more than the 20 bytes hold; the other two rows have a character outside
  // printable ASCII.
  it.each([
    ['Fs_reversals_hex20', 'A'.repeat(21)],
    ['Fs_reversals_hex40', 'A'.repeat(21)],
    ['Fs_reversals_sign40', 'caf\u00e9'],
    ['Fs_reversals_string40', 'A\tB'],
  ])('%s refuses %j', (name, val) => {
    expect(make(name).encode(val)).toBeNull()
  })

  it('stays out of the registry', () => {
    // Neither lookup may find these names, so a caller going through the registry gets null.
    for (const [name] of unlistedCodecs) {
      expect(codecRegistry.has(name)).toBe(false)
      expect(makeCodec(name)).toBeNull()
    }
  })
})
