/*
 * Covers the fallback for unknown names and a group of unrelated codecs that give one value or a
 * list. The tables decode hex text at an offset; a second table checks which values can be written
 * back and which give null.
 */
import { describe, expect, it, vi } from 'vitest'
import { codec, decode, encodeHex, hex, hexOf, viewBytes } from './support'

describe('fallback codec', () => {
  it('keeps the field\'s place and shows "---"', () => {
    // The length argument counts bytes, so '2' becomes 16 bits; without it the field takes no
    // space.
    expect(codec('Fs_unknown', '2').bits).toBe(16)
    expect(codec('Fs_unknown').bits).toBe(0)
    expect(decode('Fs_unknown', hex('12 34'), 0, '2')).toBe('---')
    expect(encodeHex('Fs_unknown', '5', '2')).toBeNull()
  })
})

describe('other single values', () => {
  // Fs_Calculation is the second register times 10000 plus the first: 42 and 12 give 420012, and
  // -1 and 12 give -9988. The two sunrous values share the byte 10: its upper half makes F4 into
  // 0x1F4, 500, and its lower half adds 0 to E6, 230.
  it.each([
    ['Fs_0x050A', '11 22 33', 0, 0x3322],
    ['Fs_Calculation', '00 0C 00 2A', 0, 420012],
    ['Fs_Calculation', '00 0C FF FF', 0, -9988],
    ['Fs_data_x256', '00 00 00 00 01 F4', 4, 50],
    ['Fs_sunrous_grid_frequency', 'F4 E6 10', 0, 500],
    ['Fs_sunrous_grid_voltage', 'F4 E6 10', 2, 230],
    ['Fs_sunrous_grid_voltage', '05', 0, 0x500], // the byte before the payload reads 0
    ['Fs_zero', 'FF FF', 0, 0],
    ['Fs_zeroint', 'FF FF FF FF', 0, 0],
  ])('%s of %s at %i gives %s', (name, bytes, seek, want) => {
    expect(decode(name, hex(bytes), seek)).toBe(want)
  })

  it('widens the whole payload into pairs, whatever the offset', () => {
    const list = decode('Fs_uint_0C08_12', hex('12 34 56 78 9A BC'), 4)
    expect(list).toEqual([0, 0x12, 0, 0x34, 0, 0x56, 0, 0x78, 0, 0x9a, 0, 0xbc])
    expect(String(decode('Fs_uint_0C08_12', hex('12 34 56 78 9A BC')))).toBe('0,18,0,52,0,86,0,120,0,154,0,188')
    // There is no encode method at all here, unlike the codecs whose encode returns null.
    expect(codec('Fs_uint_0C08_12').encode).toBeUndefined()
  })

  it('logs one error for each of the first six bytes a payload lacks', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(decode('Fs_uint_0C08_12', hex('07'))).toEqual([0, 7])
    // One byte is present, so five of the first six are missing; the decode still returns the pair
    // for the byte it has.
    expect(err).toHaveBeenCalledTimes(5)
    err.mockRestore()
  })

  // -9988 is written as -9988 and 0, not as 12 and -1, although both pairs decode to it. 327679999
  // is 32767 times 10000 plus 9999; one more would need 32768, beyond a signed register.
  it.each([
    ['Fs_Calculation', 420012, '00 0C 00 2A'],
    ['Fs_Calculation', -9988, hexOf(viewBytes(4, (d) => d.setInt16(0, -9988)))],
    ['Fs_Calculation', 327679999, '27 0F 7F FF'],
    ['Fs_Calculation', 327680000, null],
    ['Fs_data_x256', 50, '01 F4'],
    ['Fs_data_x256', 0.3, '00 03'],
    ['Fs_data_x256', -0.1, null],
    // bytes shared with other fields, hidden, or a constant: nothing to write
    ['Fs_0x050A', 1, null],
    ['Fs_sunrous_grid_frequency', 500, null],
    ['Fs_sunrous_grid_voltage', 230, null],
    ['Fs_zero', 0, null],
    ['Fs_zeroint', 0, null],
  ])('%s writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val)).toBe(want)
  })
})
