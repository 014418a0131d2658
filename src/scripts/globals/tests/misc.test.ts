import { describe, expect, it } from 'vitest'
import { Misc } from '../misc'
import { Crypto } from '../crypto'
import { StringBuffer, StringUtils } from '../string-utils'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

describe('Misc conversions', () => {
  it.each([
    ['12', 12],
    ['  ', 0],
    ['abc', 0],
    ['-5', 0],
    ['3.7', 3.7],
    ['0x1F', 31],
    ['1e3', 1000],
    [null, 0],
    [undefined, 0],
  ])('forceInt0(%j) is %j', (v, want) => {
    expect(Misc.forceInt0(v)).toBe(want)
  })

  it.each([
    ['12.5kW', 12.5],
    ['-3', 0],
    ['abc', 0],
    ['0x1A', 0],
    [null, 0],
  ])('forceDouble0(%j) is %j', (v, want) => {
    expect(Misc.forceDouble0(v)).toBe(want)
  })

  it('trim removes codes 32 and below only', () => {
    expect(Misc.trim('\0\0AB \0')).toBe('AB')
    expect(Misc.trim('   ')).toBe('')
    expect(Misc.trim('A\u00a0')).toBe('A\u00a0')
    expect(Misc.trim(null)).toBeNull()
  })

  it('character-class tests', () => {
    expect(Misc.isDigital('0123')).toBe(true)
    expect(Misc.isDigital('  ')).toBe(true)
    expect(Misc.isDigital('1.5')).toBe(false)
    expect(Misc.isDigital('-1')).toBe(false)
    expect(Misc.isDigital(null)).toBe(false)
    expect(Misc.isDigitalOrLetter(ascii('AB12'), 0, 4)).toBe(true)
    expect(Misc.isDigitalOrLetter(ascii('AB 2'), 0, 4)).toBe(false)
    expect(Misc.isDigitalOrLetter(ascii('AB'), 0, 3)).toBe(false)
    expect(Misc.isDigitalOrLetter(ascii('AB'), 0, 0)).toBe(false)
    expect(Misc.isReadableAscii([72, 105])).toBe(true)
    expect(Misc.isReadableAscii([])).toBe(false)
    expect(Misc.isReadableAscii([31])).toBe(false)
    expect(Misc.isReadableAscii([127])).toBe(false)
  })

  it('iso2gbk decodes as the web does and trims white space but not NUL', () => {
    expect(Misc.iso2gbk([0x41, 0x42, 0x20, 0x20], 0, 4)).toBe('AB')
    expect(Misc.iso2gbk([0x41, 0x42, 0x00, 0x00], 0, 4)).toBe('AB\0\0')
    // 中文 in GBK
    expect(Misc.iso2gbk([0xd6, 0xd0, 0xce, 0xc4], 0, 4)).toBe(new TextDecoder('gb18030').decode(new Uint8Array([0xd6, 0xd0, 0xce, 0xc4])))
    expect(Misc.iso2gbk([0xd6, 0xd0, 0xce, 0xc4], 0, 4)).toBe('中文')
  })
})

describe('printf2Str', () => {
  it.each([
    ['%02d:%02d', [5, 7], '05:07'],
    ['%04d', [12.9], '0012'],
    ['%04X', [-1], 'FFFFFFFF'],
    ['%s', [1.5], '1.5'],
    ['%02d', [-5], '-05'],
    ['%04d', [-5], '-0005'],
    ['%d', [-3.7], '-3'],
    ['%d', ['12abc'], '12'],
    ['%d', [0.0000001], '1'],
    ['%d', [NaN], '0'],
    ['%01d', [7], '7'],
    ['%3d', [7], '  7'],
    ['%.1f', [0.25], '0.3'],
    ['%.2f', [0.125], '0.13'],
    ['%.2f', [1.005], '1.00'],
    ['%.1f', [Infinity], '0.0'],
    ['%08X', [255], '000000FF'],
    ['V%d.%02d', [1, 2], 'V1.02'],
  ])('%s with %j gives %s', (fmt, args, want) => {
    expect(Misc.printf2Str(fmt, ...args)).toBe(want)
  })

  it('fails on a value with no integer and on too few values', () => {
    expect(() => Misc.printf2Str('%d', 'abc')).toThrow()
    expect(() => Misc.printf2Str('%d %d', 1)).toThrow()
    expect(() => Misc.printf2Str('%d', null)).toThrow()
  })
})

describe('Crypto', () => {
  it('CRC-16/MODBUS check value and the read frame tail', () => {
    expect(Crypto.dorvik_crc16(ascii('123456789'), 9)).toBe(0x4b37)
    expect(Crypto.getSendBuf('01030000000A')).toEqual([0x01, 0x03, 0x00, 0x00, 0x00, 0x0a, 0xc5, 0xcd])
    expect(Crypto.getSendBuf('010300000014')).toEqual([0x01, 0x03, 0x00, 0x00, 0x00, 0x14, 0x45, 0xc5])
  })
})

describe('StringUtils and collectors', () => {
  it('bytesToString trims', () => {
    expect(StringUtils.bytesToString([0, 65, 66, 32], 0, 4)).toBe('AB')
    expect(StringUtils.bytesToString([0, 65, 66, 32], 3, 4)).toBe('')
    expect(StringUtils.bytesToString([65], -1, 2)).toBe('')
  })

  it('StringBuffer joins pieces and cuts by piece', () => {
    const b = new StringBuffer().append('a').append(1).append(null)
    expect(b.toString()).toBe('a1')
    expect(b.substring(1)).toBe('1')
    expect(`${b}x`).toBe('a1x')
  })
})
