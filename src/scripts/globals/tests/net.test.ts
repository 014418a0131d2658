import { describe, expect, it } from 'vitest'
import { Net, bcdText } from '../net'

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16))

describe('Net integer reads', () => {
  it.each([
    ['FF FE', 0, -2],
    ['80 00', 0, -32768],
    ['7F FF', 0, 32767],
    ['12', 0, 4608], // read at the last element: the missing low byte is 0
    ['12 34', 5, 0], // wholly outside
    ['12 34', -1, 0x12], // position before the list reads 0 as the high byte
  ])('byte2short %s at %i gives %i', (bytes, p, want) => {
    expect(Net.byte2short(hex(bytes), p)).toBe(want)
  })

  it('short2int: one argument keeps 16 bits, two join a signed 32-bit value', () => {
    expect(Net.short2int(-2)).toBe(65534)
    expect(Net.short2int(0x1234, 0x5678)).toBe(305419896)
    expect(Net.short2int(0x8000, 0)).toBe(-2147483648)
    expect(Net.short2int(-1, -1)).toBe(-1)
  })

  it('int2long is signed; int2ulong is its unsigned twin', () => {
    expect(Net.int2long(4294967295)).toBe(-1)
    expect(Net.int2long(2147483647)).toBe(2147483647)
    expect(Net.int2long(2147483648)).toBe(-2147483648)
    expect(Net.int2long(4042322160)).toBe(-252645136)
    expect(Net.int2ulong(-1)).toBe(4294967295)
    expect(Net.int2ulong(NaN)).toBe(0)
  })

  it('byte2int, byte32int, byte2long agree with DataView', () => {
    expect(Net.byte2int(511)).toBe(255)
    expect(Net.byte2int(undefined)).toBe(0)
    expect(Net.byte2int(hex('F0 F0 F0 F0'), 0)).toBe(-252645136)
    expect(Net.byte32int(hex('FF FF FF'), 0)).toBe(16777215)
    const bytes = hex('00 00 00 00 00 00 01 00')
    expect(Net.byte2long(bytes, 0)).toBe(256n)
    const ff = hex('FF FF FF FF FF FF FF FF')
    expect(Net.byte2long(ff, 0)).toBe(new DataView(new Uint8Array(ff).buffer).getBigUint64(0))
    expect(Net.byte2long(ff, 0)).toBe(18446744073709551615n)
  })

  it('single_byte2Short reads two\'s complement', () => {
    expect(Net.single_byte2Short(255)).toBe(-1)
    expect(Net.single_byte2Short(128)).toBe(-128)
    expect(Net.single_byte2Short(127)).toBe(127)
  })
})

describe('Net byte orders and conversions to bytes', () => {
  it('swaps', () => {
    expect(Net.h2l_short(0x1234)).toBe(0x3412)
    expect(Net.h2l_short(-2)).toBe(65279)
    expect(Net.h2l_int(0x12345678)).toBe(0x78563412)
    expect(Net.h2l_int(255)).toBe(-16777216)
  })

  it('short2byte and int2byte take the pattern, high byte first', () => {
    expect(Net.short2byte(70000)).toEqual([0x11, 0x70])
    expect(Net.short2byte(-1)).toEqual([0xff, 0xff])
    expect(Net.short2byte(12.9)).toEqual([0x00, 0x0c])
    expect(Net.short2byte('abc')).toEqual([0, 0])
    expect(Net.int2byte(-2)).toEqual([0xff, 0xff, 0xff, 0xfe])
  })

  it('intBitsToFloat matches DataView, subnormals and NaN included', () => {
    const dv = new DataView(new ArrayBuffer(4))
    for (const bits of [0x3f800000, 0xc0000000, 0x00000001, 0x80000000, 0x7f800000]) {
      dv.setUint32(0, bits)
      expect(Object.is(Net.intBitsToFloat(bits), dv.getFloat32(0))).toBe(true)
    }
    expect(Net.intBitsToFloat(0x00000001)).toBe(1.401298464324817e-45)
    expect(Net.intBitsToFloat(0x7fc00000)).toBeNaN()
    expect(Net.intBitsToFloat(-1)).toBeNaN()
  })
})

describe('Net text conversions', () => {
  it.each([
    ['0x1A', 26],
    ['0X0000FFFF', 65535],
    ['0xFFFFFFFF', 4294967295],
    ['0x123456789', null],
    ['0x', null],
    ['0xZZ', 0],
    ['0xZZZZZZZZ', null],
    ['-7', -7],
    ['42abc', 42],
    ['30000', 30000],
    ['abc', null],
    ['', null],
  ])('hexOrInt(%j) is %j', (text, want) => {
    expect(Net.hexOrInt(text)).toBe(want)
  })

  it('hex2bytes reads pairs, refuses odd lengths', () => {
    expect(Net.hex2bytes('0a1B')).toEqual([10, 27])
    expect(Net.hex2bytes('G1')).toEqual([1])
    expect(Net.hex2bytes('A')).toBeNull()
    expect(Net.hex2bytes('')).toBeNull()
    expect(() => Net.hex2bytes('ABC')).toThrow()
    expect(Net.hex2bytesSpace('01 03 02')).toEqual([1, 3, 2])
  })

  it('byte2HexStr and byte2HexStrSpace', () => {
    expect(Net.byte2HexStr([1, 171, 255])).toBe('01ABFF')
    expect(Net.byte2HexStr([1, 2], 1, 3)).toBe('020000')
    expect(Net.byte2HexStr([1, 2], 0, 0)).toBe('')
    expect(Net.byte2HexStr([-1])).toBe('FF')
    expect(Net.byte2HexStrSpace([1, 171, 255])).toBe('01 ab ff')
  })

  it('convertHexToString, short2BinStr', () => {
    expect(Net.convertHexToString('414243')).toBe('ABC')
    expect(Net.convertHexToString('41424')).toBe('AB')
    expect(Net.short2BinStr(5)).toBe('0000000000000101')
    expect(Net.short2BinStr(65535)).toBe('1'.repeat(16))
    expect(Net.short2BinStr(65536)).toHaveLength(17)
    expect(Net.short2BinStr(-5)).toBe('000000000000-101')
  })

  it('bcd2long reads the last byte first and leaves the list alone', () => {
    const list = [0x34, 0x12]
    expect(Net.bcd2long(list)).toBe(1234)
    expect(list).toEqual([0x34, 0x12])
    expect(Net.bcd2long([0x00, 0x01])).toBe(100)
    expect(Net.bcd2long([0xa3, 0x12])).toBe(12)
    expect(Net.bcd2long([0x12, 0xa3])).toBeNaN()
    expect(Net.bcd2long([])).toBeNaN()
    expect(Net.bcd2long(new Array(10).fill(1))).toBe(0)
  })

  it('bcd2long sums the digits where its hex text reads them: the same number for every list', () => {
    const lists: ArrayLike<number>[] = []
    for (let a = 0; a < 256; a++) {
      lists.push([a])
      for (let b = 0; b < 256; b++) lists.push([a, b])
    }
    let seed = 5
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    const digitByte = () => (next() % 10) * 16 + (next() % 10)
    for (let i = 0; i < 3000; i++) {
      const n = 3 + (i % 7)
      const list = Array.from({ length: n }, () => (next() % 4 ? digitByte() : next() & 0xff))
      lists.push(list, Uint8Array.from(list))
    }
    lists.push([0x99, 0x99, 0x99, 0x99, 0x99, 0x99, 0x99], [0x12, 'x', null, 0x34] as unknown as number[], [-1, 256, 0x1a5] as number[])
    for (const list of lists) expect(Net.bcd2long(list), String(Array.from(list))).toBe(bcdText(list))
    expect(Net.bcd2long([0x99, 0x99, 0x99, 0x99, 0x99, 0x99, 0x99])).toBe(99999999999999)
  })

  it('arraycopy copies or refuses', () => {
    const dest = [0, 0, 0]
    Net.arraycopy([1, 2, 3], 1, dest, 0, 2)
    expect(dest).toEqual([2, 3, 0])
    expect(() => Net.arraycopy([1], 0, dest, 0, 2)).toThrow('Source or destination array is not long enough.')
  })
})
