import { describe, expect, it } from 'vitest'
import { codec, decode, encodeHex, hex } from './support'

describe('signed register decodes', () => {
  it.each([
    ['Fs_sreg', '7F FF', 0, 32767],
    ['Fs_sreg', '80 00', 0, -32768],
    ['Fs_sreg', 'FF FF', 0, -1],
    ['Fs_sreg', '12', 0, 4608], // second byte past the end reads 0
    ['Fs_sreg02ED', 'FF 00', 0, 255], // the high byte alone
    ['Fs_sreg_0301', '7F FF', 0, '-'],
    ['Fs_sreg_0301', '80 00', 0, -32768],
    ['Fs_sreg_0902', 'FF FE 00 01', 2, -2], // the register before the field
    ['Fs_sreg_0902', '00 01', 0, 0],
    ['Fs_sreg_1000', '00 00', 0, -1000],
    ['Fs_sreg_1238', '00 00', 0, '-40'],
    ['Fs_sreg_400', '80 00', 0, -33168],
    ['Fs_sreg_abs', '80 00 12 34', 0, 32768],
    ['Fs_sreg_cta_16', 'FF F8', 0, -0.5],
    ['Fs_sreg_ctb_4096', '00 10', 0, 256],
    ['Fs_sreg_ctb_4096', 'FF FF', 0, -4096],
    ['Fs_sreg_ctb_4096', '00 00', 0, Infinity],
    ['Fs_sreg_f0', 'FF FF', 0, 0],
    ['Fs_sreg_f0', 'FF FE', 0, -2],
    ['Fs_sreg_ffff', 'FF FF', 0, '-'],
    ['Fs_sreg_point', '00 0F 00 02', 0, 1.5],
    ['Fs_sreg_point', '00 0F 00 05', 0, 1500],
    ['Fs_sreghost', 'FE FF', 0, 65534],
    ['Fs_seek_30000', '00 00', 0, -30000],
    ['Fs_seek_4000', '00 00', 0, -4000],
    ['Fs_seek_500', 'FF FF', 0, 65035], // read unsigned
    ['Fs_variety_01_01', '7F FF', 0, '--'],
    ['Fs_variety_01_01', 'FF FF', 0, '--'],
    ['Fs_variety_01_01', '00 00', 0, 0],
    ['Fs_variety_01_01', 'FF FB', 0, '-0.5'],
    ['Fs_variety_02_02', '00 7B', 0, '1.23'],
    ['Fs_variety_0218', 'FF FE', 0, -2],
    ['Fs_zreg', '80 00', 0, 0],
    ['Fs_zreg', '00 00', 0, 0],
    ['Fs_zreg_0301', '7F FF', 0, '-'],
    ['Fs_zreg_0301', 'FF 00', 0, 0],
    ['Fs_date_0216', 'FF FE', 0, -2],
    ['Fs_view_20', 'FF FF', 0, -20],
  ])('%s of %s at %i gives %s', (name, bytes, seek, want) => {
    expect(decode(name, hex(bytes), seek)).toBe(want)
  })

  it('battery-gated codecs show "--" only while the whole block reads 0', () => {
    // current: registers at -2, +0, +2, +6; at offset 0 the one before reads 0
    expect(decode('Fs_sreg_current_1916', hex('00 00 00 00 00 00 00 00'), 0)).toBe('--')
    expect(decode('Fs_sreg_current_1916', hex('00 00 00 00 00 00 00 01'), 0)).toBe(0)
    expect(decode('Fs_sreg_current_1916', hex('00 07 FF FE'), 2)).toBe(-2)
    // state of charge: registers at -8, -6, -4, +0
    expect(decode('Fs_sreg_soc_1916', hex('00 00 00 00 00 00 00 00 00 00'), 8)).toBe('--')
    expect(decode('Fs_sreg_soc_1916', hex('00 01 00 00 00 00 00 00 00 00'), 8)).toBe(0)
  })

  it('has the widths and kinds the layout relies on', () => {
    expect(codec('Fs_sreg_0902').bits).toBe(0)
    expect(codec('Fs_sreg_abs').bits).toBe(32)
    expect(codec('Fs_sreg').bits).toBe(16)
    expect(codec('Fs_sreg_set').kind).toBe('Fs_sreg_set')
  })
})

describe('signed register writes are the inverse of the decode', () => {
  it.each([
    // a negative is written as two's complement, not as 0
    ['Fs_sreg', '-1', 'FF FF'],
    ['Fs_sreg', -32768, '80 00'],
    ['Fs_sreg', '32768', null], // would read back as -32768
    ['Fs_sreg_set', '-5', 'FF FB'],
    ['Fs_sreg_set', '-5.7', null],
    ['Fs_sreg_set', '-0x10', 'FF F0'],
    ['Fs_sreg_set', '-', null],
    ['Fs_sreg_set', '40000', null],
    // offsets and scales undone, sign kept
    ['Fs_sreg_1000', '-200', '03 20'],
    ['Fs_sreg_1000', '-1200', 'FF 38'],
    ['Fs_sreg_1238', '-40', '00 00'],
    ['Fs_sreg_400', -2, '01 8E'],
    ['Fs_sreg_400', -2.5, null],
    ['Fs_seek_30000', 0, '75 30'],
    ['Fs_seek_4000', -4000, '00 00'],
    ['Fs_seek_4000', -4001, null],
    ['Fs_sreg_cta_16', 1.5, '00 18'],
    ['Fs_view_20', 100, '00 05'],
    ['Fs_view_20', 20, '00 01'],
    ['Fs_view_20', 30, null], // between two steps of 20
    ['Fs_view_20', -100, 'FF FB'],
    ['Fs_variety_01_01', '-0.5', 'FF FB'],
    ['Fs_variety_02_02', 0.29, '00 1D'],
    ['Fs_sreghost', 4660, '34 12'],
    ['Fs_sreghost', -1, null],
    ['Fs_sreg_abs', 32768, '80 00'], // the one register it reads
    ['Fs_sreg_abs', -1, null],
    ['Fs_sreg_ctb_4096', 256, '00 10'],
    ['Fs_sreg_ctb_4096', -4096, 'FF FF'],
    ['Fs_sreg_ctb_4096', 300, null], // no register value gives it
    ['Fs_sreg_ctb_4096', 0, null],
    // values that would read back as a marker or a clamp
    ['Fs_sreg_0301', 32767, null],
    ['Fs_sreg_f0', -1, null],
    ['Fs_sreg_ffff', -1, null],
    ['Fs_variety_0218', 32767, null],
    ['Fs_variety_0218', 0, '00 00'],
    ['Fs_variety_01_01', -0.1, null],
    ['Fs_zreg', -3, null],
    ['Fs_zreg', 0, '00 00'],
    ['Fs_zreg_0301', 32766, '7F FE'],
    // no clear inverse: the value depends on bytes the field does not own
    ['Fs_sreg02ED', 5, null],
    ['Fs_sreg_0902', 5, null],
    ['Fs_sreg_point', 5, null],
  ])('%s writes %s as %s', (name, val, want) => {
    expect(encodeHex(name, val)).toBe(want)
  })
})
