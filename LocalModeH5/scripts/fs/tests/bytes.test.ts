/*
 * Checks single-byte codecs in both directions through the shared helpers: hex text in and a value
 * out, then a value in and hex text or null out. A write is expected only where the byte decodes
 * to the value given.
 */
import { describe, expect, it } from 'vitest'
import { codec, decode, encodeHex, hex } from './support'

describe('byte decodes', () => {
  // The comparison is exact, so the rounding residue in 14.000000000000002 is part of the expected
  // result: 0x07 is doubled by floating-point arithmetic that is not exactly times 2.
  it.each([
    ['Fs_uchar', 'FF', 0, 255],
    ['Fs_schar', 'FF', 0, 255], // not sign-extended
    ['Fs_uchar_ff', 'FF', 0, 'NA'],
    ['Fs_uchar_ff', 'FE', 0, 254],
    ['Fs_uchar_099E', '32', 0, 100],
    ['Fs_uchar_099E', '07', 0, 14.000000000000002],
    ['Fs_uchar_099E', 'FF', 0, 509.99999999999994],
    ['Fs_uchar_address', '0A', 0, '10'],
    ['Fs_uchar', '01', 1, 0], // past the end
  ])('%s of %s at %i gives %s', (name, bytes, seek, want) => {
    expect(decode(name, hex(bytes), seek)).toBe(want)
  })

  // Each codec looks back a fixed distance for its mode byte and shows 'NA' unless it matches: one
  // byte back for 0, two for 1, three for 2 and four for 3. A missing mode byte reads as 0, so
  // only the first kind still shows its value.
  it.each([
    ['Fs_uchar_0968qian', '00 00', 1, '自动识别'],
    ['Fs_uchar_0968qian', '00 05', 1, 5],
    ['Fs_uchar_0968qian', '01 05', 1, 'NA'],
    ['Fs_uchar_0968qian', '05', 0, 5], // the mode byte before the payload counts as mode 0
    ['Fs_uchar_0968jiaoti', '01 00 09', 2, 9],
    ['Fs_uchar_0968jiaoti', '00 01 09', 2, 'NA'],
    ['Fs_uchar_0968sanLi', '03 00 00 00 09', 4, 9],
    ['Fs_uchar_0968sanLi', '02 00 00 00 09', 4, 'NA'],
    ['Fs_uchar_0968teiLi', '02 00 00 09', 3, 9],
    ['Fs_uchar_0968teiLi', '09', 0, 'NA'],
  ])('mode-gated %s of %s at %i gives %s', (name, bytes, seek, want) => {
    expect(decode(name, hex(bytes), seek)).toBe(want)
  })

  it('every byte codec is 8 bits wide', () => {
    for (const n of ['Fs_uchar', 'Fs_ubyte', 'Fs_uchar_set16', 'Fs_uchar_strTohex', 'Fs_uchar_0968qian']) expect(codec(n).bits).toBe(8)
  })
})

describe('byte writes give the byte alone, and only what reads back', () => {
  // Fs_uchar_ff refuses 255 because FF reads back as 'NA'. Fs_uchar_099E halves, so 100 becomes
  // 50, hex 32, and a plain 14 is accepted despite the residue its decode shows.
  it.each([
    ['Fs_ubyte', '-1', null],
    ['Fs_ubyte', '256', null],
    ['Fs_ubyte', '0x10', '10'],
    ['Fs_ubyte', '255', 'FF'],
    ['Fs_uchar_set', '12.0', '0C'],
    ['Fs_uchar_set', '1.5', null], // refused, neither cut to 1 nor read as "15"
    ['Fs_uchar_set', '300', null],
    ['Fs_uchar_set16', '258', null],
    ['Fs_uchar_set16', '-3', null],
    ['Fs_uchar_strTohex', '5', '05'], // one byte for a one-byte field
    ['Fs_uchar', 200, 'C8'],
    ['Fs_uchar_address', '10', '0A'],
    ['Fs_uchar_099E', 14, '07'],
    ['Fs_uchar_099E', 100, '32'],
    ['Fs_uchar_ff', 255, null],
    ['Fs_uchar_0968qian', '自动识别', '00'],
    ['Fs_uchar_0968qian', 0, null], // reads back as the automatic setting, not 0
    ['Fs_uchar_0968qian', 5, '05'],
    ['Fs_uchar_0968jiaoti', 9, '09'],
  ])('%s writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val)).toBe(want)
  })
})
