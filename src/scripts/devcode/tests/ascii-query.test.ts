/*
 * Pins the ASCII query device's checksum and query frames to exact bytes. The checksum cases come
 * first because the frames rest on them: each of the 22 frames closes with two checksum bytes and
 * a CR, and the QED case hands its frame back to checkCrc.
 */
import { describe, expect, it } from 'vitest'
import { checkCrc, crc16, ctrlRead, datFetchCmds, fillCrc } from '../ascii-query'

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16))

describe('ASCII query checksum', () => {
  it('is CRC-16/XMODEM (check value 0x31C3)', () => {
    // crc16 answers the low byte first, [0xC3, 0x31], the reverse of the order in a frame.
    const [lo, hi] = crc16([...'123456789'].map((c) => c.charCodeAt(0)), 0, 9)
    expect((hi << 8) | lo).toBe(0x31c3)
  })

  it('is filled high byte first and never holds "(", CR or LF', () => {
    expect(fillCrc(hex('51 4D 4E 00 00 0D'))).toEqual(hex('51 4D 4E BB 64 0D'))
    // QGMN's checksum is 0x4928: the low byte "(" goes out as 0x29
    expect(fillCrc(hex('51 47 4D 4E 00 00 0D'))).toEqual(hex('51 47 4D 4E 49 29 0D'))
    expect(checkCrc(hex('51 47 4D 4E 49 29 0D'))).toBe(true)
    // 0x28 is the low byte as computed; checkCrc wants the substituted 0x29, so the raw checksum
    // is refused.
    expect(checkCrc(hex('51 47 4D 4E 49 28 0D'))).toBe(false)
    expect(checkCrc([0x0d])).toBe(false)
  })
})

describe('ASCII query frames', () => {
  const expected = [
    '51 47 4D 4E 49 29 0D', '51 4D 4E BB 64 0D', '51 50 49 BE AC 0D', '51 49 44 D6 EA 0D',
    '51 53 49 44 BB 05 0D', '51 56 46 57 62 99 0D', '51 56 46 57 33 D3 D4 0D', '51 50 49 52 49 F8 54 0D',
    '51 46 4C 41 47 98 74 0D', '51 50 49 47 53 B7 A9 0D', '51 50 49 47 53 32 68 2D 0D', '51 4D 4F 44 49 C1 0D',
    '51 50 49 57 53 B4 DA 0D', '51 44 49 71 1B 0D', '51 4D 43 48 47 43 52 D8 55 0D',
    '51 4D 55 43 48 47 43 52 26 34 0D', '51 4F 50 4D A5 C5 0D', '51 42 45 51 49 2E A9 0D',
    '51 4C 45 44 91 3A 0D', '51 45 54 81 B6 0D', '51 45 44 00 00 00 00 00 00 00 00 BA FD 0D', '51 44 4F 50 85 E5 0D',
  ]

  it('gives the 22 query frames byte for byte', () => {
    expect(datFetchCmds('')).toEqual(expected.map(hex))
  })

  it('puts only the first 8 bytes of the argument into QED', () => {
    // Index 20 is the QED frame: 3 letters, 8 argument bytes, 2 checksum bytes and the CR make 14.
    const qed = datFetchCmds('ABCDEFGHIJKL')[20]!
    expect(qed.slice(0, 11)).toEqual([0x51, 0x45, 0x44, ...'ABCDEFGH'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)))
    expect(qed).toHaveLength(14)
    expect(checkCrc(qed)).toBe(true)
  })

  it('reads back one control item only', () => {
    // The same bytes as the eighth query frame, but as lowercase hex text, not a byte list.
    expect(ctrlRead('bse_output_source_priority_read')).toBe('5150495249f8540d')
    expect(ctrlRead('other')).toBeUndefined()
  })
})
