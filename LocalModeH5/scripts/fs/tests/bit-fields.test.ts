/*
 * Checks codecs that hold a few bits of a 16-bit register, in both directions. Decode picks the
 * group out of payload bytes; mergeInto puts a new value into the register's current content and
 * must leave the neighbouring bits alone; encode alone is accepted only where the codec owns all
 * the bytes it writes. Fixed examples come first, then bad input, then a table that sends values
 * through a write and back through the same codec's decode. Null stands for a refused write
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import type { FieldCodec } from '../../../../src/scripts/registry/codec'
import { finishCodec } from '../../../../src/scripts/registry/registry'
import { codecs, enum7bit19B5 } from '../bit-fields'
import { hex } from './support'

/**
 * Fs_enum_7bit_19B5 is not in the registry, which a test below pins, so it is built from its own
 * factory and passed through finishCodec. Any other unknown name throws, so a typo in a table
 * fails with the name instead of a null access.
 */
const make = (name: string, ...args: unknown[]): FieldCodec => {
  if (name === 'Fs_enum_7bit_19B5') return finishCodec(enum7bit19B5(), name)
  const c = makeCodec(name, ...args)
  if (!c) throw new Error(`${name} is not registered`)
  return c
}
const names = [...codecs.map(([name]) => name), 'Fs_enum_7bit_19B5']
/** The register's two bytes, high first, as the read-back hands them to the decoder. */
const bytesOf = (reg: number): number[] => [reg >> 8, reg & 0xff]

describe('bit groups made from the struct text', () => {
  it.each<[string, number, number, number[], number]>([
    ['Fs_bit', 2, 4, [0xb4], 3],
    ['Fs_bit', 1, 0, [0x01], 1],
    ['Fs_bit', 8, 0, [0xb4], 180],
    ['Fs_bit', 8, 4, [0xb4], 11],
    ['Fs_bit', 2, 3, [0x5c], 3],
    // bits past the byte's top read 0; the next byte is not read
    ['Fs_bit', 4, 6, [0xc0, 0xff], 3],
    ['Fs_enum_bit', 2, 4, [0xb4], 3],
    ['Fs_enum_bit', 3, 0, [0xff, 0x00], 7],
  ])('%s(%i, %i) over %j gives %i', (name, bits, seekbit, dat, want) => {
    // The group is the byte shifted right by the first bit and masked to the width. 0xB4 is 1011
    // 0100, so two bits from bit 4 give 1011 & 11 = 3, and eight bits from bit 4 give only the
    // four that exist, 1011 = 11.
    expect(make(name, bits, seekbit).decode(dat, 0)).toBe(want)
  })

  it('carry their width, first bit, kind and text form', () => {
    const c = make('Fs_enum_bit', 2, 4)
    expect([c.kind, c.bits, c.seekbit, String(c)]).toEqual(['Fs_enum_bit', 2, 4, 'bit(2, 4)'])
    const d = make('Fs_bit', 1)
    expect([d.kind, d.bits, d.seekbit, d.toString()]).toEqual(['Fs_bit', 1, 0, 'bit(1, 0)'])
    // Arguments may arrive as text: '3' becomes 3, and a first bit that is no number falls back to
    // 0.
    expect(make('Fs_bit', '3', 'x').toString()).toBe('bit(3, 0)')
  })

  it.each<[string, number, number, unknown, number, 0 | 1, number | null]>([
    // the engine's read-first examples: the high byte at an even offset, the low byte at an odd one
    ['Fs_bit', 1, 3, 1, 0x1234, 0, 0x1a34],
    ['Fs_bit', 1, 3, 1, 0x1234, 1, 0x123c],
    ['Fs_bit', 1, 2, 0, 0x1234, 1, 0x1230],
    ['Fs_bit', 2, 4, 2, 0xffff, 0, 0xefff],
    ['Fs_enum_bit', 2, 4, '2', 0xffff, 0, 0xefff],
    ['Fs_bit', 3, 0, '5.9', 0x0000, 1, null],
    ['Fs_bit', 2, 4, 4, 0x0000, 0, null],
    ['Fs_bit', 2, 4, -1, 0x0000, 0, null],
    ['Fs_enum_bit', 2, 4, '1.5', 0x0000, 0, null],
    ['Fs_bit', 4, 6, 3, 0x0000, 0, 0xc000],
    ['Fs_bit', 4, 6, 4, 0x0000, 0, null],
  ])('%s(%i, %i) merges %j into %s at byte %i as %s', (name, bits, seekbit, val, current, seek, want) => {
    // Two bits from bit 4, set to 2 in 0xFFFF at byte 0, turn the high byte 0xFF into 0xEF and
    // leave the low byte. A group of four bits from bit 6 has only two bits inside its byte, so 3
    // fits and gives 0xC000, while 4 is refused rather than cut.
    expect(make(name, bits, seekbit).mergeInto?.(current, val, seek)).toBe(want)
  })

  it('never write a whole register alone: the bits beside them belong to other fields', () => {
    // Even a declared width of 16 gives null here, since the group lives within one byte. Writing
    // it alone would have to invent the values of the bits it does not own.
    for (const [bits, seekbit] of [[1, 0], [2, 4], [7, 1], [16, 0]]) {
      expect(make('Fs_bit', bits, seekbit).encode?.('1')).toBeNull()
      expect(make('Fs_enum_bit', bits, seekbit).encode?.('1')).toBeNull()
    }
    // a group of exactly its byte writes that byte alone
    expect(make('Fs_bit', 8, 0).encode?.('180')).toEqual([180])
  })
})

describe('bits of the register at the offset', () => {
  it.each<[string, string, unknown]>([
    ['Fs_enum_b1', '00 02', 1],
    ['Fs_enum_b15', '80 00', 1],
    ['Fs_enum_b10', '04 00', 1],
    ['Fs_enum_b10', '03 FF', 0],
    ['Fs_enum_b8b11', 'AB CD', 11],
    ['Fs_enum_b5', '00 20', 1],
    ['Fs_enum_b0b3', 'FF F7', 7],
    ['Fs_enum_b8b9b10', '05 00', 5],
    ['Fs_enum_bit1', '00 01', 1],
    ['Fs_enum_bit1', '01 00', 0],
    ['Fs_enum_bit9', '01 00', 1],
    ['Fs_enum_bit16', '80 00', 1],
    ['Fs_enum_bit8', '00 80', 1],
    ['Fs_enum_7bit_1946', '00 8A', '1,3,7'],
    ['Fs_enum_7bit_1946', '00 01', ''],
    ['Fs_enum_7bit_19B5', '8A 00', '1,3,7'],
    ['Fs_enum_7bit_19B5', '00 FF', ''],
    ['Fs_bit_1001', '00 85', -5],
    ['Fs_bit_1001', '00 7F', 127],
    ['Fs_bit_1001', 'FF 80', 0],
    ['Fs_bit_hopesun', '12 34', '0001001000110100'],
  ])('%s over %s gives %j', (name, bytes, want) => {
    // Two numberings are in play: Fs_enum_b counts from 0, so b15 is 0x8000, while Fs_enum_bit
    // counts from 1, so bit1 is 0x0001 and bit16 is 0x8000. Day lists name the set bits: 0x8A is
    // 1000 1010, hence '1,3,7', and bit 0 is no day. Fs_bit_1001 reads the low byte as a sign bit
    // and seven bits of size, so 0x85 is -5 and 0x80 is plain 0.
    expect(make(name).decode(hex(bytes), 0)).toBe(want)
  })

  it.each<[string, number, unknown, number | null]>([
    // the old encoders wrote the whole register, clearing the other fields' bits
    ['Fs_enum_b1', 0xfffd, 1, 0xffff],
    ['Fs_enum_b1', 0xffff, '0', 0xfffd],
    // a value wider than its group no longer spills into the bits above
    ['Fs_enum_b1', 0x0000, 3, null],
    ['Fs_enum_b15', 0x1234, 1, 0x9234],
    ['Fs_enum_b5', 0x0000, 1, 0x0020],
    // a key, not the character code of its text
    ['Fs_enum_b8b9b10', 0xf8ff, '5', 0xfdff],
    ['Fs_enum_b8b11', 0xabcd, '0x3', 0xa3cd],
    ['Fs_enum_bit9', 0x00ff, '1', 0x01ff],
    ['Fs_enum_bit1', 0xff00, '1', 0xff01],
    ['Fs_enum_bit16', 0xffff, 0, 0x7fff],
    ['Fs_enum_bit16', 0x0000, 2, null],
    // days, whose text goes no way through a numeric merge
    ['Fs_enum_7bit_1946', 0x0000, '1,3', 0x000a],
    ['Fs_enum_7bit_1946', 0xff01, ' 7 ,1,1', 0xff83],
    ['Fs_enum_7bit_1946', 0xffff, '', 0xff01],
    ['Fs_enum_7bit_1946', 0xffff, '-', 0xff01],
    ['Fs_enum_7bit_1946', 0x0000, '0,3', null],
    ['Fs_enum_7bit_1946', 0x0000, '1,,3', null],
    ['Fs_enum_7bit_1946', 0x0000, '8', null],
    ['Fs_enum_7bit_1946', 0x0000, 3, 0x0008],
    ['Fs_enum_7bit_19B5', 0x0000, '1,3', 0x0a00],
    ['Fs_enum_7bit_19B5', 0x01ff, '--', 0x01ff],
    ['Fs_bit_1001', 0xab00, '-5', 0xab85],
    ['Fs_bit_1001', 0xab00, '-0', 0xab00],
    ['Fs_bit_1001', 0xab00, '12', 0xab0c],
    ['Fs_bit_1001', 0xab00, '200', null],
    ['Fs_bit_1001', 0xab00, '-128', null],
  ])('%s merges %j into %s as %s', (name, current, val, want) => {
    // Days 1 and 3 become 0x02 + 0x08 = 0x0A, and a repeated day counts once. Empty text or dashes
    // clear the days but keep bit 0 of the day byte, so 0xFFFF becomes 0xFF01. Fs_bit_1001 has
    // seven bits for the size, which is why -128 is refused where a two's complement byte would
    // take it.
    expect(make(name).mergeInto?.(current, val)).toBe(want)
  })

  it('a merge at the low byte stays within the bits the decoder reads there', () => {
    // From byte 1, the low eight bits these codecs decode would come from the byte after the
    // register. There is nothing in this register to change, so the merge must refuse instead of
    // touching the wrong byte.
    expect(make('Fs_enum_b1').mergeInto?.(0x0000, 1, 1)).toBeNull()
    expect(make('Fs_enum_7bit_1946').mergeInto?.(0x0000, '1', 1)).toBeNull()
    expect(make('Fs_bit_1001').mergeInto?.(0x0000, '1', 1)).toBeNull()
    // read at an odd offset, bit 15 of what it reads is bit 7 of the register's low byte
    expect(make('Fs_enum_b15').mergeInto?.(0x0000, 1, 1)).toBe(0x0080)
    // the day byte is the byte at the offset
    expect(make('Fs_enum_7bit_19B5').mergeInto?.(0xab01, '1,3', 1)).toBe(0xab0b)
  })

  it.each<[string, unknown, number[] | null]>([
    ['Fs_bit_hopesun', '0001 0010 0011 0100', hex('12 34')],
    ['Fs_bit_hopesun', '111111111111111', null],
    ['Fs_bit_hopesun', '000100100011010x', null],
    ['Fs_bit_hopesun', '1111111111111111', hex('FF FF')],
    ['Fs_enum_b1', '1', null],
    ['Fs_enum_bit1', '1', null],
    ['Fs_enum_7bit_1946', '1,3', null],
    ['Fs_enum_7bit_19B5', '1,3', null],
    ['Fs_bit_1001', '-5', null],
  ])('%s encodes %j alone as %j', (name, val, want) => {
    // Fs_bit_hopesun fills its whole register, so it can be written without knowing the old
    // content, but it needs exactly 16 binary digits once spaces are dropped. The others share
    // their register and give null even for values that a merge accepts.
    expect(make(name).encode?.(val) ?? null).toEqual(want)
  })

  it('declare their widths and first bits', () => {
    const shape = (n: string) => [n, make(n).bits, make(n).seekbit]
    expect(names.filter((n) => n.startsWith('Fs_enum_b') && !n.startsWith('Fs_enum_bit')).map(shape)).toEqual(
      names.filter((n) => /^Fs_enum_b\d/.test(n)).map((n) => [n, 16, undefined]),
    )
    expect(['Fs_enum_bit1', 'Fs_enum_bit8', 'Fs_enum_bit9', 'Fs_enum_bit16'].map(shape)).toEqual(
      ['Fs_enum_bit1', 'Fs_enum_bit8', 'Fs_enum_bit9', 'Fs_enum_bit16'].map((n) => [n, 8, undefined]),
    )
    // The declared width need not equal the bits held: Fs_bit_1001 declares 16 although a merge
    // changes only its low byte, and the day lists declare 7.
    expect(['Fs_enum_7bit_1946', 'Fs_enum_7bit_19B5', 'Fs_bit_1001', 'Fs_bit_hopesun'].map(shape)).toEqual([
      ['Fs_enum_7bit_1946', 7, undefined],
      ['Fs_enum_7bit_19B5', 7, 1],
      ['Fs_bit_1001', 16, undefined],
      ['Fs_bit_hopesun', 16, undefined],
    ])
    expect(makeCodec('Fs_enum_7bit_19B5')).toBeNull()
  })
})

const BAD_INPUT: unknown[] = ['', '   ', 'abc', '1e30', '-1', '1.5', '0x10', '0xZZ', '99999999999999999999', 'NaN', 'Infinity', ',', null, undefined, {}, true]

describe('bit fields: bad input', () => {
  it.each(names)('%s decodes short, empty and all-0xFF payloads without throwing', (name) => {
    const c = name === 'Fs_bit' || name === 'Fs_enum_bit' ? make(name, 3, 2) : make(name)
    for (const seek of [0, 1, 9]) {
      // Bytes missing from the payload must decode exactly as zeros would, both at the start and
      // well past the end.
      expect(c.decode([], seek)).toEqual(c.decode([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], seek))
      expect(() => c.decode([0x12], seek)).not.toThrow()
    }
    expect(() => c.decode([0xff, 0xff], 0)).not.toThrow()
  })

  it.each<[string, unknown]>([
    ['Fs_enum_b8b11', 15],
    ['Fs_enum_bit16', 1],
    ['Fs_enum_7bit_1946', '1,2,3,4,5,6,7'],
    ['Fs_enum_7bit_19B5', '1,2,3,4,5,6,7'],
    ['Fs_bit_1001', -127],
    ['Fs_bit_hopesun', '1111111111111111'],
  ])('%s over 0xFF 0xFF gives %j', (name, want) => {
    // With all bits set, each codec must show its largest pattern and nothing from beyond its
    // group: 0xFF in Fs_bit_1001 is the sign plus 127, so -127.
    expect(make(name).decode([0xff, 0xff], 0)).toBe(want)
  })

  it.each(names)('%s refuses input it cannot hold and never merges into a register that is none', (name) => {
    const c = name === 'Fs_bit' || name === 'Fs_enum_bit' ? make(name, 3, 2) : make(name)
    for (const val of BAD_INPUT) {
      // The value is compared together with the result so that a failure prints which input was
      // taken. Width 3 from bit 2 is used for the two generic codecs because a group of a full
      // byte would accept some inputs through encode.
      expect([val, c.encode?.(val) ?? null]).toEqual([val, null])
      // The value '1' is harmless here; the register content is what is wrong. Anything but an
      // integer from 0 to 0xFFFF must give null, or a failed read could turn into a write.
      for (const current of [-1, 0x10000, 1.5, NaN]) expect(c.mergeInto?.(current, '1') ?? null).toBeNull()
      for (const current of [0x0000, 0xffff]) {
        const merged = c.mergeInto?.(current, val) ?? null
        // Some of these inputs are valid for some codecs: empty text clears a day list, and '-1'
        // fits Fs_bit_1001. A merge may therefore succeed, but its result must still be a 16-bit
        // register value.
        if (merged !== null) expect([val, Number.isInteger(merged) && merged >= 0 && merged <= 0xffff]).toEqual([val, true])
      }
    }
  })

  it.each<[string, unknown[], unknown, number | null]>([
    // bits 2 to 4 of the high byte 0x5A read 6; the value given replaces them
    ['Fs_bit', [3, 2], '1', 0x465a],
    ['Fs_bit', [3, 2], '1.5', null],
    ['Fs_bit', [3, 2], '-1', null],
    ['Fs_bit', [3, 2], '0x10', null],
    ['Fs_bit', [3, 2], '1e30', null],
    ['Fs_enum_bit', [3, 2], '0x1', 0x465a],
    ['Fs_enum_bit', [3, 2], '1.5', null],
    ['Fs_enum_b8b11', [], '0x10', null],
    ['Fs_enum_b0', [], 'abc', null],
    ['Fs_enum_b0', [], '', null],
    ['Fs_bit_1001', [], 'Infinity', null],
    ['Fs_enum_7bit_1946', [], ',', null],
    ['Fs_enum_7bit_1946', [], 'abc', null],
  ])('%s %j merges %j into 0x5A5A as %s', (name, args, val, want) => {
    // 0x5A is 0101 1010; clearing bits 2 to 4 leaves 0x42, and the value 1 at bit 2 adds 0x04,
    // giving 0x46 over an untouched low byte. For Fs_enum_b8b11, '0x10' fails by size, since 16
    // does not fit in four bits, not because it is hexadecimal.
    expect(make(name, ...args).mergeInto!(0x5a5a, val)).toBe(want)
  })
})

/**
 * Every codec that writes, with the register bits it holds (from the
 * codecs' bit positions) and a few values: each must read back through
 * its own decoder, and leave every other bit of the register as it was.
 */
const ROUND_TRIP: ReadonlyArray<readonly [string, unknown[], number, readonly unknown[]]> = [
  ['Fs_bit', [3, 2], 0x1c00, [0, 5, 7]],
  ['Fs_bit', [1, 7], 0x8000, [0, 1]],
  ['Fs_bit', [8, 0], 0xff00, [0, 180, 255]],
  ['Fs_enum_bit', [2, 4], 0x3000, [0, 1, 2, 3]],
  ['Fs_enum_b0', [], 0x0001, [0, 1]],
  ['Fs_enum_b0b1', [], 0x0003, [0, 3]],
  ['Fs_enum_b0b3', [], 0x000f, [0, 9, 15]],
  ['Fs_enum_b1', [], 0x0002, [0, 1]],
  ['Fs_enum_b2', [], 0x0004, [0, 1]],
  ['Fs_enum_b2b3', [], 0x000c, [0, 2, 3]],
  ['Fs_enum_b3', [], 0x0008, [0, 1]],
  ['Fs_enum_b4', [], 0x0010, [0, 1]],
  ['Fs_enum_b4b5', [], 0x0030, [0, 1, 3]],
  ['Fs_enum_b5', [], 0x0020, [0, 1]],
  ['Fs_enum_b6', [], 0x0040, [0, 1]],
  ['Fs_enum_b6b7', [], 0x00c0, [0, 2, 3]],
  ['Fs_enum_b7', [], 0x0080, [0, 1]],
  ['Fs_enum_b8b9', [], 0x0300, [0, 1, 3]],
  ['Fs_enum_b8b9b10', [], 0x0700, [0, 5, 7]],
  ['Fs_enum_b8b11', [], 0x0f00, [0, 11, 15]],
  ['Fs_enum_b10', [], 0x0400, [0, 1]],
  ['Fs_enum_b12', [], 0x1000, [0, 1]],
  ['Fs_enum_b13', [], 0x2000, [0, 1]],
  ['Fs_enum_b14', [], 0x4000, [0, 1]],
  ['Fs_enum_b15', [], 0x8000, [0, 1]],
  ['Fs_enum_bit1', [], 0x0001, [0, 1]],
  ['Fs_enum_bit2', [], 0x0002, [0, 1]],
  ['Fs_enum_bit3', [], 0x0004, [0, 1]],
  ['Fs_enum_bit4', [], 0x0008, [0, 1]],
  ['Fs_enum_bit5', [], 0x0010, [0, 1]],
  ['Fs_enum_bit6', [], 0x0020, [0, 1]],
  ['Fs_enum_bit7', [], 0x0040, [0, 1]],
  ['Fs_enum_bit8', [], 0x0080, [0, 1]],
  ['Fs_enum_bit9', [], 0x0100, [0, 1]],
  ['Fs_enum_bit16', [], 0x8000, [0, 1]],
  ['Fs_enum_7bit_1946', [], 0x00fe, ['', '1', '1,3,7', '1,2,3,4,5,6,7']],
  ['Fs_enum_7bit_19B5', [], 0xfe00, ['', '2', '1,3,7', '1,2,3,4,5,6,7']],
  ['Fs_bit_1001', [], 0x00ff, [0, -5, 127, -127]],
  ['Fs_bit_hopesun', [], 0xffff, ['0000000000000000', '0001001000110100', '1111111111111111']],
]

describe('bit fields: every write reads back and keeps the other bits', () => {
  it('every codec is in the table below', () => {
    // Comparing the names both ways makes a new codec without a row fail, and a row for a removed
    // codec too. The Set is needed because Fs_bit has several rows with different arguments.
    expect([...new Set(ROUND_TRIP.map(([n]) => n))].sort()).toEqual([...names].sort())
  })

  it.each(ROUND_TRIP)('%s %j', (name, args, mask, values) => {
    const c = make(name, ...args)
    for (const val of values) {
      // Each value is given both as itself and as text, and both must read back as the original
      // value with its original type.
      for (const given of [val, String(val)]) {
        const out = c.encode?.(given)
        if (out) expect([given, c.decode(Array.from(out), 0)]).toEqual([given, val])
        if (!c.mergeInto) {
          // Without mergeInto, encode is the only way to write, so a null here would be a refusal
          // of a value the codec should hold.
          expect([given, out]).not.toEqual([given, null])
          continue
        }
        // These four contents give each bit of the register a start at 0 and at 1, so both a bit
        // wrongly cleared and one wrongly set are noticed.
        for (const current of [0x0000, 0xffff, 0x5a5a, 0xa5a5]) {
          const merged = c.mergeInto(current, given)
          expect([given, current, merged === null ? null : c.decode(bytesOf(merged), 0)]).toEqual([given, current, val])
          // The XOR marks the bits that changed, and ~mask keeps those outside the group. For
          // value 1 in Fs_bit(3, 2), 0x465A ^ 0x5A5A is 0x1C00, wholly inside the mask, so 0
          // remains. The final 0xFFFF trims the 32-bit result of ~.
          expect([given, current, (merged! ^ current) & ~mask & 0xffff]).toEqual([given, current, 0])
        }
      }
    }
  })

  it('a byte group merged at the low byte reads back at byte 1 and keeps the high byte', () => {
    for (const [bits, seekbit] of [[1, 0], [3, 2], [8, 0]]) {
      const c = make('Fs_bit', bits, seekbit)
      // Three bits from bit 2 set to 1 turn the low byte 0xFF into 0xE7, which must read back as 1
      // at byte 1 while 0xAB stays on top.
      const merged = c.mergeInto!(0xabff, 1, 1)!
      expect([bits, seekbit, c.decode(bytesOf(merged), 1), merged >> 8]).toEqual([bits, seekbit, 1, 0xab])
    }
  })
})
