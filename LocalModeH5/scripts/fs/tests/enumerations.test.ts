/*
 * Checks the codecs that turn register bytes, characters or floats into the keys of an
 * enumeration, and keys back into bytes. Decoding is pinned by tables of payload, offset and key,
 * including fields that read a neighbouring register and payloads that are short or all 0xFF.
 * Writing takes two paths: encode gives the bytes of a whole field, while mergeInto changes a
 * field's own bits within a register's current content. Both are held to one rule: a key is either
 * refused or comes back through the codec's own decode. The table near the end lists the codecs
 * that write, and the others must refuse.
 */
import { describe, expect, it } from 'vitest'
import { codecs } from '../enumerations'
import { ascii, codec, hex } from './support'

const names = codecs.map(([name]) => name)

/** 32-bit reads from an independent source. */
function dv(bytes: number[]): DataView {
  // DataView reads high byte first unless told otherwise, and getInt32 is signed, so the expected
  // values do not rest on the codecs' own arithmetic.
  return new DataView(new Uint8Array(bytes).buffer)
}

// Where a case uses a nonzero offset, the payload often holds the source bytes in front of it.
// Moving the offset without moving those bytes would test a different field.
describe('enumeration keys: decode', () => {
  // Fs_enum_errorcode joins the decimal digits of two registers: 1 and 23 give 123. Fs_enum_18, 28
  // and 48 compare the masked bits with the mask: 0x08 / 0x18 is 1/3 and 0x40 / 0x48 is 8/9, while
  // for 28 both bits must be set to give 1. In Fs_enum_device_status_jxznet the lowest bit wins
  // over 0x40, so 0x41 gives 1, not 16.
  it.each<[string, number[], number, unknown]>([
    ['Fs_enum', hex('FF FE'), 0, 65534],
    ['Fs_enum_reelect', hex('12 34'), 0, 0x1234],
    ['Fs_enum_02ED2', hex('12 34'), 0, 0x34],
    ['Fs_enum_device_type_litto', hex('12 34'), 0, 0x34],
    ['Fs_enum_devname_02D6', hex('12 34'), 0, 0x34],
    ['Fs_enum_char', hex('12 34'), 1, 0x34],
    ['Fs_enum_read_0704', hex('12 34'), 1, 0x34],
    ['Fs_enum_sunrous_status', hex('A5'), 0, 10],
    ['Fs_enum_3byte', hex('AA 12 34'), 0, 0x1234],
    ['Fs_enum_lh_hl', hex('01 02'), 0, 513],
    ['Fs_enum_ureghost', hex('01 02'), 0, 513],
    // folded keys and sentinels
    ['Fs_enum_09B0', hex('00 02'), 0, 2],
    ['Fs_enum_09B0', hex('00 05'), 0, 1],
    ['Fs_enum_1946', hex('00 02'), 0, 2],
    ['Fs_enum_1946', hex('00 03'), 0, 0],
    ['Fs_enum_ff01', hex('00 01'), 0, 1],
    ['Fs_enum_ff01', hex('00 02'), 0, '--'],
    ['Fs_enum_ff10', hex('00 0A'), 0, 10],
    ['Fs_enum_ff10', hex('00 01'), 0, '--'],
    ['Fs_enum_ffff', hex('FF FF'), 0, '--'],
    ['Fs_enumerate_2018', hex('7F FF'), 0, '--'],
    ['Fs_enumerate_2018', hex('FF FF'), 0, '--'],
    ['Fs_enumerate_2018', hex('80 00'), 0, 32768],
    ['Fs_enum_errcode_clou', hex('FF FF'), 0, 8],
    ['Fs_enum_errcode_clou', hex('00 00'), 0, 0],
    ['Fs_enum_errorcode', hex('00 01 FF FF 00 17'), 4, 123],
    ['Fs_enum_errorcode', hex('00 00 FF FF 00 07'), 4, 7],
    ['Fs_enum_18', hex('00 08'), 0, 1 / 3],
    ['Fs_enum_18', hex('FF FF'), 0, 1],
    ['Fs_enum_28', hex('00 08'), 0, 0],
    ['Fs_enum_28', hex('00 28'), 0, 1],
    ['Fs_enum_48', hex('00 40'), 0, 8 / 9],
    ['Fs_enum_device_status_jxznet', hex('00 40'), 0, 16],
    ['Fs_enum_device_status_jxznet', hex('00 41'), 0, 1],
    ['Fs_enum_device_status_jxznet', hex('FF BE'), 0, 0],
    // from a neighbouring register
    ['Fs_enum_1001_warm', hex('00 03 99'), 2, 1],
    ['Fs_enum_1001_warm', hex('00 02'), 2, 2],
    ['Fs_enum_1225', hex('03 C0'), 2, 15],
    ['Fs_enum_rd', hex('00 40'), 2, 1],
    ['Fs_enum_grid_status', hex('FF 00'), 2, -1],
    ['Fs_enum_grid_status', hex('00 05'), 2, 1],
    ['Fs_enum_battery_status', [...Array(14).fill(0), 0x80, 0x00], 0, -1],
    ['Fs_enum_battery_status_1', [...Array(10).fill(0), 0x00, 0x01], 0, 1],
    // -1 + 1: the sign of the sum
    ['Fs_enum_battery_status_2', [...Array(10).fill(0), 0xff, 0xff, ...Array(8).fill(0), 0x00, 0x01], 0, 0],
    // 24 and 32 bits: every 32-bit read is signed
    ['Fs_enum_3byte_0919_01', hex('FF FF FF'), 0, 16777215],
    ['Fs_enum_status_0940', hex('01 02 03'), 0, 0x010203],
    ['Fs_enum_status_090A', hex('01 02 03'), 3, 0x010203],
    ['Fs_enum_uinthl', hex('80 00 00 00'), 0, -2147483648],
    ['Fs_enum_uinthl_02C5', hex('FF FF FF FE'), 0, -2],
    ['Fs_enum_uintlh', hex('56 78 12 34'), 0, 0x12345678],
    ['Fs_enum_uintlh', hex('00 00 80 00'), 0, dv(hex('80 00 00 00')).getInt32(0)],
    ['Fs_enum_uinthost', hex('01 02 03 84'), 0, dv(hex('01 02 03 84')).getInt32(0, true)],
    ['Fs_enum_uintlh_1923', hex('05 00 00 00'), 0, 5],
    ['Fs_enum_5A1C', hex('00 01 00 02 00 00'), 0, 0x00010002],
    ['Fs_enum_5A1C', hex('FF FF FF FD 00 00 00 00 00 00'), 8, -3],
    ['Fs_enum_5A1C_01', [...hex('00 00 00 09'), ...Array(10).fill(0)], 12, 9],
    // floats
    ['Fs_enum_float', hex('C0 20 00 00'), 0, -2],
    ['Fs_enum_int2float', hex('C0 20 00 00'), 0, -2.5],
    ['Fs_enum_int2float', hex('7F 80 00 00'), 0, Infinity],
  ])('%s over %j at %i gives %s', (name, dat, seek, want) => {
    // toBe compares with Object.is, so the type must match too: a key given as the text 10 would
    // not pass for the number 10.
    expect(codec(name).decode(dat, seek)).toBe(want)
  })

  // Several of these map the number they read: for Fs_enum_byte3_0966, four bytes past the offset,
  // 120 gives 1 and 175 gives 2, but 200 stays 200. Fs_enum_str2 combines its own character with
  // the one two bytes before it, so the same 1 gives 0 after a 0 and 1 after a 1. A control
  // character makes Fs_enum_str9 give null.
  it.each<[string, number[], number, unknown]>([
    ['Fs_enum_ascii', ascii('  AB C \u0000'), 0, 'AB C'],
    ['Fs_enum_ascii2', ascii('255020147'), 0, '255020147'],
    ['Fs_enum_ascii2', ascii('123'), 0, 1],
    // device texts are compared with a set of own entries only
    ['Fs_enum_ascii2', ascii('__proto__'), 0, 1],
    ['Fs_enum_ascii2', ascii('constructor'), 0, 1],
    ['Fs_enum_ascii_int', ascii('12AB'), 0, 12],
    ['Fs_enum_ascii_int', ascii('AB'), 0, NaN],
    ['Fs_enum_byte3_0966', [0, 0, 0, 0, ...ascii('120')], 0, 1],
    ['Fs_enum_byte3_0966', [0, 0, 0, 0, ...ascii('200')], 0, 200],
    ['Fs_enum_byte3_0966', [0, 0, 0, 0, ...ascii(' 75')], 0, 0],
    ['Fs_enum_byte3_0966', [0, 0, 0, 0, ...ascii('1\u00072')], 0, 0],
    ['Fs_enum_byte3_0966', [0, 0, 0, 0, ...ascii('175')], 0, 2],
    // reads the data's first three bytes wherever the field stands
    ['Fs_enum_byte3_09A3', [...ascii('160'), 0, 0, 0], 4, 2],
    ['Fs_enum_str1_0919', ascii('7'), 0, 7],
    ['Fs_enum_str1_0919', [0x07], 0, 0],
    ['Fs_enum_str2_0919', ascii('42'), 0, 42],
    ['Fs_enum_str2_0919', ascii('-4'), 0, -4],
    ['Fs_enum_str2', ascii('0?1'), 2, 0],
    ['Fs_enum_str2', ascii('0?0'), 2, 2],
    ['Fs_enum_str2', ascii('1?1'), 2, 1],
    ['Fs_enum_str2', ascii('1?5'), 2, 5],
    ['Fs_enum_str9', ascii('255020147'), 0, '255020147'],
    ['Fs_enum_str9', [...ascii('2550201'), 0x07, 0x31], 0, null],
    ['Fs_enum_string_x', ascii('ABC'), 0, null],
  ])('%s over characters %j at %i gives %s', (name, dat, seek, want) => {
    expect(codec(name).decode(dat, seek)).toBe(want)
  })

  it('Fs_enum_0966_01 holds its key only while the field 558 bytes earlier reads 4', () => {
    const c = codec('Fs_enum_0966_01')
    // Filled with blanks, so the far field does not read 4 until the test puts it there.
    const dat = Array<number>(600).fill(0x20)
    dat.splice(560, 2, ...ascii('12'))
    expect(c.decode(dat, 560)).toBe(0)
    // Byte 2 is 560 - 558. The key at 560 has not changed; the far field alone turns the result
    // from 0 into 12.
    dat.splice(2, 2, ...ascii('04'))
    expect(c.decode(dat, 560)).toBe(12)
    // at an offset of 558 or less the far field is never read
    expect(c.decode(ascii('12'), 0)).toBe(0)
    // The boundary case: at offset 558 the far field would be byte 0, which does hold a 4, and the
    // key is still withheld. An offset of 559 is the first that could look back.
    const near = Array<number>(560).fill(0x20)
    near.splice(0, 2, ...ascii('4 '))
    near.splice(558, 2, ...ascii('12'))
    expect(c.decode(near, 558)).toBe(0)
  })

  it('Fs_enum_battery_status is decoded over the joined replies; the others are not', () => {
    expect(codec('Fs_enum_battery_status').callback).toBe(true)
    // Comparing the whole filtered list also fails when another codec starts to ask for the joined
    // replies.
    expect(names.filter((n) => codec(n).callback)).toEqual(['Fs_enum_battery_status'])
  })

  it('declares the widths its fields occupy', () => {
    const widths: Record<number, string[]> = {
      0: ['Fs_enum_devname_02D6', 'Fs_enum_read_0704', 'Fs_enum_1001_warm', 'Fs_enum_1225', 'Fs_enum_rd', 'Fs_enum_grid_status', 'Fs_enum_status_090A', 'Fs_enum_5A1C', 'Fs_enum_5A1C_01', 'Fs_enum_ascii', 'Fs_enum_ascii2', 'Fs_enum_ascii_int', 'Fs_enum_byte3_09A3', 'Fs_enum_string_x'],
      8: ['Fs_enum_char', 'Fs_enum_sunrous_status', 'Fs_enum_str1_0919', 'Fs_enum_str2'],
      24: ['Fs_enum_3byte', 'Fs_enum_3byte_0919_01', 'Fs_enum_status_0940', 'Fs_enum_byte3_0966'],
      32: ['Fs_enum_errorcode', 'Fs_enum_uinthl', 'Fs_enum_uinthl_02C5', 'Fs_enum_uintlh', 'Fs_enum_uinthost', 'Fs_enum_uintlh_1923', 'Fs_enum_float', 'Fs_enum_int2float'],
      72: ['Fs_enum_str9'],
    }
    // Names missing from the table are taken to be 16 bits wide, so a new codec of another width
    // has to be listed here.
    const listed = Object.values(widths).flat()
    // Object keys are text, hence Number(bits). The name stands on both sides so that a failure
    // shows which codec is wrong.
    for (const [bits, group] of Object.entries(widths)) for (const n of group) expect([n, codec(n).bits]).toEqual([n, Number(bits)])
    for (const n of names.filter((x) => !listed.includes(x))) expect([n, codec(n).bits]).toEqual([n, 16])
  })
})

describe('enumeration keys: short, empty and all-0xFF payloads', () => {
  it.each(names)('%s reads missing bytes as 0 and never throws', (name) => {
    const c = codec(name)
    // 1300 zeros reach well past offset 600, and that offset is far enough in for the field 558
    // bytes earlier to be read as well.
    const zeros = Array<number>(1300).fill(0)
    for (const seek of [0, 5, 600]) {
      // An empty payload must give the same key as one full of zeros. toEqual counts NaN as equal
      // to NaN, which a text decoder with no digits to read may give.
      expect(c.decode([], seek)).toEqual(c.decode(zeros, seek))
      // A single byte leaves a wider field half present at offset 0 and absent at 5 and 600.
      expect(() => c.decode([0x12], seek)).not.toThrow()
    }
    expect(() => c.decode(Array(1300).fill(0xff), 600)).not.toThrow()
  })

  // The offset of 4 leaves a register pair in front, which Fs_enum_errorcode needs: 65535 joined
  // to 65535 reads 6553565535. The signed 32-bit reads give -1 and the float gives NaN.
  it.each<[string, unknown]>([
    ['Fs_enum', 65535],
    ['Fs_enum_ffff', '--'],
    ['Fs_enum_ff01', '--'],
    ['Fs_enum_uinthl', -1],
    ['Fs_enum_uintlh', -1],
    ['Fs_enum_uinthost', -1],
    ['Fs_enum_float', NaN],
    ['Fs_enum_errcode_clou', 8],
    ['Fs_enum_errorcode', 6553565535],
    ['Fs_enum_ascii2', 1],
    ['Fs_enum_str9', null],
    ['Fs_enum_str1_0919', 0],
  ])('%s over all-0xFF bytes gives %s', (name, want) => {
    expect(codec(name).decode(Array(16).fill(0xff), 4)).toBe(want)
  })
})

/**
 * Not all of these are bad for every codec: 0x10 is a valid key for Fs_enum, and -1 for the signed
 * ones. The test below therefore accepts a refusal or a write that reads back, and nothing else.
 */
const BAD_INPUT: unknown[] = ['', '   ', 'abc', '1e30', '-1', '-32769', '1.5', '0.5', '0x10', '0xZZ', '99999999999999999999', 'NaN', 'Infinity', null, undefined, {}, [], true]

describe('enumeration keys: writes', () => {
  it.each(names)('%s refuses or writes bytes for any input, never throws', (name) => {
    const c = codec(name)
    for (const val of BAD_INPUT) {
      const out = c.encode?.(val)
      if (out !== null && out !== undefined) {
        expect(Array.from(out).every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
        // whatever is written reads back as the value given (a short text key, left-padded)
        const back = c.decode(Array.from(out), 0)
        // A text key may come back longer than it was given because of the padding in front, so
        // only its end is compared.
        if (typeof back === 'string') expect(back.endsWith(String(val).trim())).toBe(true)
        else expect(back).toBe(Number(val))
      }
      // Merging into all zeros and into all ones shows both a bit that was not set and one that
      // was not cleared.
      for (const current of [0, 0xffff]) {
        const merged = c.mergeInto?.(current, val)
        // The merged register is split into high and low byte again, since decode takes bytes and
        // the field starts at the high one.
        if (merged !== null && merged !== undefined) expect(c.decode([merged >> 8, merged & 0xff], 0)).toBe(Number(val))
      }
    }
  })

  // Sentinels are refused because they would read back as the -- marker, as 65535 does for
  // Fs_enum_ffff. Fs_enum_errcode_clou stores a nonzero key less 9, so 8 becomes -1, or FF FF.
  // Fs_enum_int2float refuses 0.1 and 16777217 because a 32-bit float holds neither exactly.
  it.each<[string, unknown, number[] | null]>([
    ['Fs_enum', '42', hex('00 2A')],
    ['Fs_enum', '0x10', hex('00 10')],
    ['Fs_enum', 65535, hex('FF FF')],
    ['Fs_enum', '65536', null],
    ['Fs_enum', '-1', null],
    ['Fs_enum', '1.9', null],
    ['Fs_enum', '', null],
    ['Fs_enum_reelect', '--', null],
    ['Fs_enum_09B0', '0', null],
    ['Fs_enum_09B0', '1', hex('00 01')],
    ['Fs_enum_ffff', '65535', null],
    ['Fs_enumerate_2018', '32767', null],
    ['Fs_enumerate_2018', '32768', hex('80 00')],
    ['Fs_enum_ff01', '--', null],
    // a written key reads back unswapped
    ['Fs_enum_lh_hl', '513', hex('01 02')],
    ['Fs_enum_ureghost', '513', hex('01 02')],
    ['Fs_enum_ureghost', '65536', null],
    ['Fs_enum_errcode_clou', '8', hex('FF FF')],
    ['Fs_enum_errcode_clou', '0', hex('00 00')],
    // 9 would be written as 0, which reads 0
    ['Fs_enum_errcode_clou', '9', null],
    ['Fs_enum_uinthl', '-2147483648', hex('80 00 00 00')],
    ['Fs_enum_uinthl', '2147483648', null],
    // a decimal key stays decimal; "0x" hex is read as hex
    ['Fs_enum_uinthl_02C5', '4096', hex('00 00 10 00')],
    ['Fs_enum_uinthl_02C5', '0x1F', hex('00 00 00 1F')],
    ['Fs_enum_uinthl_02C5', '0x', null],
    ['Fs_enum_uintlh', String(0x12345678), hex('56 78 12 34')],
    ['Fs_enum_uinthost', '-2', hex('FE FF FF FF')],
    ['Fs_enum_uintlh_1923', '5', hex('05 00 00 00')],
    ['Fs_enum_uintlh_1923', '4294967296', null],
    ['Fs_enum_3byte_0919_01', ' 65536 ', hex('01 00 00')],
    ['Fs_enum_status_0940', '16777216', null],
    ['Fs_enum_float', '-2', hex('C0 00 00 00')],
    ['Fs_enum_float', '2.5', null],
    ['Fs_enum_int2float', '-2.5', hex('C0 20 00 00')],
    ['Fs_enum_int2float', '0.1', null],
    ['Fs_enum_int2float', '16777217', null],
    ['Fs_enum_str2_0919', '5', ascii('05')],
    ['Fs_enum_str2_0919', '-5', ascii('-5')],
    ['Fs_enum_str2_0919', '123', null],
    ['Fs_enum_str9', 42, null], // would read back as the key 000000042
    ['Fs_enum_str9', '000000042', ascii('000000042')],
    ['Fs_enum_str9', '255020147', ascii('255020147')],
    ['Fs_enum_str9', '2550201470', null],
    ['Fs_enum_str9', 'caf\u00e9', null],
    ['Fs_enum_str9', '', null],
    ['Fs_enum_char', '200', [200]],
    ['Fs_enum_char', '256', null],
    ['Fs_enum_char', '1.9', null],
    ['Fs_enum_str1_0919', '7', ascii('7')],
    ['Fs_enum_str1_0919', '0', ascii('0')],
    ['Fs_enum_str1_0919', '', null],
    ['Fs_enum_str1_0919', '12', null],
  ])('%s writes %j as %j', (name, val, want) => {
    const out = codec(name).encode?.(val)
    // A codec without an encoder gives undefined, counted here as a refusal. Array.from lets a
    // typed array compare equal to the plain one in the table.
    expect(out === null || out === undefined ? null : Array.from(out)).toEqual(want)
  })

  // The second column is the mask of the bits the key occupies, seen as a 16-bit register with the
  // high byte first.
  it.each<[string, number]>([
    ['Fs_enum_02ED2', 0x00ff],
    ['Fs_enum_device_type_litto', 0x00ff],
    ['Fs_enum_sunrous_status', 0xf000],
    ['Fs_enum_18', 0x0018],
    ['Fs_enum_28', 0x0028],
    ['Fs_enum_48', 0x0048],
    ['Fs_enum_device_status_jxznet', 0x0041],
    ['Fs_enum_char', 0xff00],
    ['Fs_enum_str1_0919', 0xff00],
  ])('%s holds the bits %s of its register: a write changes no other bit', (name, mask) => {
    const c = codec(name)
    // The two 0xff00 rows are 8-bit fields, which can be written alone. The others share their
    // register, so encode must refuse: writing the whole register would overwrite its other bits.
    if (mask !== 0xff00) expect(c.encode?.('1')).toBeNull()
    for (const current of [0x0000, 0xffff, 0x5a5a]) {
      const merged = c.mergeInto?.(current, '1')
      expect(merged).not.toBeNull()
      // The XOR leaves the bits that changed and ~mask keeps those outside the field. The final
      // 0xffff removes the upper bits that ~ sets in a 32-bit number.
      expect((merged! ^ current) & ~mask & 0xffff).toBe(0)
    }
  })

  // For Fs_enum_18 the key 1/3 is 0x08 of 0x18, while 0.5 would need 0x0c, which is not made of
  // mask bits. Content that already reads as the wanted key stays as it is: 0x0008 for 0 in
  // Fs_enum_28, 0x0041 for 1 in Fs_enum_device_status_jxznet. From 0x0040, writing 1 clears the
  // old bit and sets the lowest.
  it.each<[string, number, unknown, number | null]>([
    // the fixed-byte encoders wrote the mask whatever the key: each key now gets its own bits
    ['Fs_enum_18', 0x0000, String(1 / 3), 0x0008],
    ['Fs_enum_18', 0x0000, 2 / 3, 0x0010],
    ['Fs_enum_18', 0xffff, '0', 0xffe7],
    ['Fs_enum_18', 0x0000, '0.5', null],
    ['Fs_enum_28', 0x0028, '0', 0x0000],
    ['Fs_enum_28', 0x0008, '0', 0x0008],
    ['Fs_enum_28', 0x1200, '1', 0x1228],
    ['Fs_enum_48', 0x0000, String(1 / 9), 0x0008],
    ['Fs_enum_48', 0x0000, '1', 0x0048],
    ['Fs_enum_device_status_jxznet', 0x0000, '16', 0x0040],
    ['Fs_enum_device_status_jxznet', 0x0040, '1', 0x0001],
    ['Fs_enum_device_status_jxznet', 0x0041, '1', 0x0041],
    ['Fs_enum_device_status_jxznet', 0x0000, '2', null],
    ['Fs_enum_02ED2', 0xab00, '0x34', 0xab34],
    ['Fs_enum_02ED2', 0xab00, '256', null],
    ['Fs_enum_sunrous_status', 0x1234, '15', 0xf234],
    ['Fs_enum_sunrous_status', 0x1234, '16', null],
    // an 8-bit field at the register's low byte
    ['Fs_enum_char', 0x1234, '171', 0xab34],
  ])('%s merges into %s the key %j as %s', (name, current, val, want) => {
    expect(codec(name).mergeInto?.(current, val)).toBe(want)
  })

  it('an 8-bit key merges into the byte it sits in; a register-wide one only at the high byte', () => {
    // The third argument is the byte position within the register: at 1 the key 171, 0xab,
    // replaces the low byte and 0x12 stays.
    expect(codec('Fs_enum_char').mergeInto?.(0x1234, '171', 1)).toBe(0x12ab)
    // This key is stored as a character, so 5 is written as 0x35.
    expect(codec('Fs_enum_str1_0919').mergeInto?.(0x1234, '5', 1)).toBe(0x1235)
    expect(codec('Fs_enum_02ED2').mergeInto?.(0x1234, '1', 1)).toBeNull()
    // A register has bytes 0 and 1, so position 2 is refused.
    expect(codec('Fs_enum_char').mergeInto?.(0x1234, '1', 2)).toBeNull()
    // The current content must fit 16 bits; 0x10000 is one too many and is refused, not cut down.
    expect(codec('Fs_enum_char').mergeInto?.(0x10000, '1')).toBeNull()
  })
})

/**
 * Representative keys of every codec that writes: each must come back
 * through its own decoder, whether written alone or merged into a
 * register's current content.
 */
const ROUND_TRIP: ReadonlyArray<readonly [string, readonly unknown[]]> = [
  ['Fs_enum', [0, 1, 65535]],
  ['Fs_enum_reelect', [0, 3, 65534]],
  ['Fs_enum_09B0', [1, 2]],
  ['Fs_enum_1946', [0, 1, 2]],
  ['Fs_enum_ff01', [0, 1]],
  ['Fs_enum_ff10', [0, 10]],
  ['Fs_enum_ffff', [0, 65534]],
  ['Fs_enumerate_2018', [0, 32766, 32768]],
  ['Fs_enum_lh_hl', [1, 513, 65535]],
  ['Fs_enum_ureghost', [1, 513, 65535]],
  ['Fs_enum_errcode_clou', [0, 8, 10, -32759, 32776]],
  ['Fs_enum_uinthl', [0, -1, 2147483647, -2147483648]],
  ['Fs_enum_uinthl_02C5', [0, 4096, -5]],
  ['Fs_enum_uintlh', [1, 0x12345678, -2]],
  ['Fs_enum_uinthost', [1, 0x12345678, -2]],
  ['Fs_enum_uintlh_1923', [5, 70000]],
  ['Fs_enum_3byte_0919_01', [0, 65536, 16777215]],
  ['Fs_enum_status_0940', [7, 16777215]],
  ['Fs_enum_float', [0, -2, 3, 16777216]],
  ['Fs_enum_int2float', [0, -2.5, 0.25, 2 ** 100]],
  ['Fs_enum_str2_0919', [0, 5, 42, -9]],
  ['Fs_enum_str9', ['255020147', '000000255']],
  ['Fs_enum_char', [0, 171, 255]],
  ['Fs_enum_str1_0919', [0, 5, 9]],
  ['Fs_enum_02ED2', [0, 52, 255]],
  ['Fs_enum_device_type_litto', [1, 255]],
  ['Fs_enum_sunrous_status', [0, 9, 15]],
  ['Fs_enum_18', [0, 1 / 3, 2 / 3, 1]],
  ['Fs_enum_28', [0, 1]],
  ['Fs_enum_48', [0, 1 / 9, 8 / 9, 1]],
  ['Fs_enum_device_status_jxznet', [0, 1, 16]],
]

describe('enumeration keys: every write reads back', () => {
  it('every codec either writes (and is listed below) or refuses every key', () => {
    const writers = ROUND_TRIP.map(([n]) => n)
    // A new codec that writes fails here until it gets a row in the table, which in turn puts it
    // through the round trip below.
    for (const name of names.filter((n) => !writers.includes(n))) {
      const c = codec(name)
      // mergeInto must be missing altogether here, whereas encode may exist as long as it returns
      // null.
      expect([name, c.mergeInto]).toEqual([name, undefined])
      for (const val of [0, 1, '1', '255020147', 'A']) expect([name, c.encode?.(val) ?? null]).toEqual([name, null])
    }
  })

  it.each(ROUND_TRIP)('%s', (name, values) => {
    const c = codec(name)
    for (const val of values) {
      // The text form must carry the same key. This holds for fractions too, since String(1 / 3)
      // parses back to exactly the same double.
      for (const given of [val, String(val)]) {
        const out = c.encode?.(given)
        // A codec that shares its register returns null from encode, so this check is skipped for
        // it and the merges below do the work.
        if (out) expect([given, c.decode(Array.from(out), 0)]).toEqual([given, val])
        // Without mergeInto there is no second path, so a refused key would otherwise pass
        // unnoticed.
        if (!c.mergeInto) expect([given, out]).not.toEqual([given, null])
        // For a codec without mergeInto the list is empty and the loop does not run.
        for (const current of c.mergeInto ? [0x0000, 0xffff, 0x5a5a] : []) {
          const merged = c.mergeInto!(current, given)
          // A refused merge becomes null and fails against the key instead of throwing on the
          // shift. The input and the register content are carried along so that a failure names
          // the case.
          expect([given, current, merged === null ? null : c.decode([merged >> 8, merged & 0xff], 0)]).toEqual([given, current, val])
        }
      }
    }
  })
})
