/**
 * The guard for writes of the numeric families: every value a codec accepts
 * reads back through its own decode, bad input is refused rather than
 * written, and no payload makes a decode throw.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FieldCodec } from '../../../../src/scripts/codec'
import { codecs as asciiDecimals } from '../ascii-decimals'
import { codecs as bytes } from '../bytes'
import { codecs as floats } from '../floats'
import { codecs as signed16 } from '../signed16'
import { codecs as singleValue } from '../single-value'
import { codecs as wideIntegers } from '../wide-integers'
import { codec, expectSoundWrites } from './support'

/**
 * Names from the six numeric families. The coverage test below compares its lists with this one,
 * so a codec added to a family fails there until it is listed.
 */
const names = [...signed16, ...wideIntegers, ...floats, ...singleValue, ...bytes, ...asciiDecimals].map(([n]) => n)
/**
 * Extra arguments for the codecs that are built with some; make passes none for other names.
 */
const ARGS: Record<string, unknown[]> = { Fs_double_string: [5], Fs_int_string: [5], Fs_unknown: ['2'] }
const make = (name: string): FieldCodec => codec(name, ...(ARGS[name] ?? []))

/** Representative values each writable codec must give back. */
const roundTrip: Record<string, readonly number[]> = {
  Fs_sreg: [-32768, -1, 0, 32767],
  Fs_sreg_0301: [-5, 0, 32766],
  Fs_sreg_1000: [-33768, -1000, 0, 31767],
  Fs_sreg_1238: [-40, -1, 100],
  Fs_sreg_400: [-33168, 0, 32367],
  Fs_sreg_abs: [0, 1, 32768],
  Fs_sreg_cta_16: [-2048, -0.5, 1.5, 2047.9375],
  Fs_sreg_ctb_4096: [-4096, 1, 256, 4096],
  Fs_sreg_current_1916: [-300, 5, 32767],
  Fs_sreg_f0: [-2, 0, 32767],
  Fs_sreg_ffff: [-2, 0, 32767],
  Fs_sreg_set: [-32768, -1, 1, 32767],
  Fs_sreg_soc_1916: [1, 99],
  Fs_sreghost: [0, 0x1234, 65535],
  Fs_seek_1000: [-33768, 0, 31767],
  Fs_seek_30000: [-62768, -30000, 2767],
  Fs_seek_400: [-400, 0, 32367],
  Fs_seek_4000: [-4000, 0, 61535],
  Fs_seek_500: [-500, 0, 65035],
  Fs_variety_01_01: [-3276.8, -0.5, 0, 0.1, 3276.6],
  Fs_variety_0218: [-32768, -2, 0, 32766],
  Fs_variety_02_01: [-2, 0, 1],
  Fs_variety_02_02: [-327.68, -0.02, 0, 0.29, 327.66],
  Fs_zreg: [0, 1, 32767],
  Fs_zreg_0301: [0, 1, 32766],
  Fs_date_0216: [-1, 0, 2024],
  Fs_view_20: [-655360, -20, 0, 655340],
  Fs_uint: [-2147483648, -1, 0, 2147483647],
  Fs_uinthl: [-2, 65538],
  Fs_uintlh: [-2, 65538],
  Fs_uinthost: [-2, 65538],
  Fs_sinthl: [-2147483648, 2147483647],
  Fs_sintlh: [-2147483648, 2147483647],
  Fs_uint_0918: [-252645135, 0, 123456],
  Fs_uinthl_65535: [65534, 65536, -1],
  Fs_uinthl_0226: [0, 255, 256, 16777215, 16842495],
  Fs_uinthl_16to10: [0, 1234, 99999999],
  Fs_uinthl_set: [-2, 0x10, 2147483647],
  Fs_uinthost_set: [-2, 16909060],
  Fs_uintlh_0237_01: [0, 65538, 2147483647],
  Fs_uintlh_0412Cur: [-5, 0, 20000],
  Fs_uintlh_1923: [0, 255, 16909060],
  Fs_uintlh_1923_1000: [-1.5, 0.001, 1.5, 2147483.647],
  Fs_uintlh_600: [-1, 0.5, 1, 2147483647 / 600],
  Fs_uintlh_ffff: [-2, 0, 65537],
  Fs_uintlh_lh: [-2, 65538],
  Fs_uintlh_set: [-1, 0x10],
  Fs_sintlh_set: [-1, 65538],
  Fs_zinthl: [0, 1, 2147483647],
  Fs_zintlh: [0, 1, 2147483647],
  Fs_current_0C05_01: [-30000, 0, 12345],
  Fs_uint3regs: [0, 256, 281474976710655],
  Fs_int2float: [0, -0, 1, -2.5, 0.1, 3.4028234663852886e38, 1e-45],
  Fs_uinthfloat_1: [1, -2.5],
  Fs_int2float_byte: [1, -2.5, 0.1],
  Fs_int2float_set: [1, -2.5, 0.1],
  Fs_int2float_f0f0: [0, 1, -2.5, 230.1],
  Fs_int2float_anti: [0, 1, -2.5],
  Fs_int2float_strTofloat: [1, -2.5, 49.99],
  Fs_sinthfloat: [1, -2.5],
  Fs_byte4float32_02: [0.001, -2.5, 1234.5],
  Fs_Calculation: [-9988, 0, 420012, 327679999, -327689999],
  Fs_data_x256: [0, 0.1, 50, 6553.5],
  Fs_uchar: [0, 255],
  Fs_uchar_090D: [0, 255],
  Fs_schar: [0, 255],
  Fs_uchar_address: [0, 10, 255],
  Fs_uchar_099E: [0, 14, 100, 510],
  Fs_uchar_ff: [0, 254],
  Fs_uchar_0968jiaoti: [0, 9, 255],
  Fs_uchar_0968qian: [1, 255],
  Fs_uchar_0968sanLi: [0, 255],
  Fs_uchar_0968teiLi: [0, 255],
  Fs_ubyte: [0, 16, 255],
  Fs_uchar_set: [0, 12, 255],
  Fs_uchar_set16: [0, 255],
  Fs_uchar_strTohex: [0, 5, 255],
  Fs_double_string: [-1.5, 0, 12.5, 99999],
  Fs_int_string: [-9999, 0, 42, 99999],
  Fs_double_St951_vol: [0, 10.5, 230.1],
  Fs_double_f0f0_1: [0.5, 12.5, 9999999],
  Fs_double_str3_01: [1, 999],
  Fs_double_string_bt: [0, 48, 96, 9.6],
  Fs_double_string_Directional: [-12.5, 0, 12.5, -9999],
  Fs_dpoint_a0_01: [0, 1.5, 15, 9999],
  Fs_dpoint_a0_02: [0, 1.5, 15, 123, 9999],
  Fs_long_string: [0, 123456, 799999],
  Fs_string_hex_double: [0, 4294967295],
}

/** Codecs whose decode cannot give a written value back: every write is refused. */
const refused = [
  'Fs_sreg02ED',
  'Fs_sreg_0902',
  'Fs_sreg_point',
  'Fs_uintlh_1946',
  'Fs_sintlh_1948_1',
  'Fs_1946_uintlh',
  'Fs_binary_0937',
  'Fs_value_0938',
  'Fs_int2float_0918',
  'Fs_unknown',
  'Fs_0x050A',
  'Fs_sunrous_grid_frequency',
  'Fs_sunrous_grid_voltage',
  'Fs_zero',
  'Fs_zeroint',
  'Fs_double_f0_1',
  'Fs_double_str093E',
  'Fs_double_str4',
  'Fs_double_power',
  'Fs_double_string_0922',
  'Fs_double_string_dorvik',
]

/**
 * These have no encode at all, unlike the refused ones, whose result is compared with null. They
 * are left out of the bad-input test but are still decoded with short payloads.
 */
const withoutWriter = ['Fs_uint64_01', 'Fs_uint_0C08_12', 'Fs_str4_096B']

/** Bytes around the field that a mode-gated codec needs to show its own value. */
const MODE: Record<string, readonly [number, number]> = {
  Fs_uchar_0968jiaoti: [-2, 1],
  Fs_uchar_0968sanLi: [-4, 3],
  Fs_uchar_0968teiLi: [-3, 2],
}
/**
 * Picks the comparison in sameValue that allows for single-precision rounding.
 */
const FLOAT = new Set(floats.map(([n]) => n))
/**
 * Offset of the field in the read-back payload. It leaves 16 bytes in front, enough for the mode
 * bytes at -2 to -4 and for decoders that look backwards.
 */
const AT = 16

/**
 * Decodes written bytes as part of a zero-filled payload, with 16 bytes on either side of them.
 * Neighbouring bytes a decoder consults are therefore 0 unless MODE sets one.
 */
function readBack(name: string, written: number[]) {
  const payload = new Array<number>(AT * 2 + written.length).fill(0)
  const mode = MODE[name]
  // For Fs_uchar_0968jiaoti this sets byte 14 to 1. The MODE offsets are negative, so the written
  // field does not overwrite them.
  if (mode) payload[AT + mode[0]] = mode[1]
  // Replaces as many zeros as it inserts, so the payload keeps its length and the bytes after the
  // field stay in place.
  payload.splice(AT, written.length, ...written)
  return make(name).decode(payload, AT)
}

function sameValue(got: unknown, want: number, float: boolean): boolean {
  // BigInt throws on a fraction, so a codec that decodes to a bigint needs whole numbers in
  // roundTrip.
  if (typeof got === 'bigint') return got === BigInt(want)
  // Some decoders return text, such as '1.5', which is compared by its numeric value. Text that is
  // not a number becomes NaN and fails the comparisons below.
  const n = typeof got === 'string' ? Number(got) : got
  if (typeof n !== 'number') return false
  if (Object.is(n, want)) return true
  // 0.1 kept in single precision reads as about 0.1000000015, inside the relative tolerance. The
  // smallest values need fround: 1e-45 rounds to about 1.4e-45, far outside that tolerance.
  if (float) return n === Math.fround(want) || Math.abs(n - want) <= 1e-7 * Math.abs(want)
  // Absorbs the rounding of decimal scaling. The tolerance is absolute up to a magnitude of 1 and
  // relative above it.
  return Math.abs(n - want) <= 1e-9 * Math.max(1, Math.abs(want))
}

describe('every numeric codec is covered by this guard', () => {
  it('is either round-tripped, refused, or without a writer', () => {
    // The comparison runs both ways: a codec missing from the lists fails, and so does a listed
    // name that no family has. Comparing with an empty array makes the failure print the names.
    const listed = new Set([...Object.keys(roundTrip), ...refused, ...withoutWriter])
    expect(names.filter((n) => !listed.has(n))).toEqual([])
    expect([...listed].filter((n) => !names.includes(n))).toEqual([])
    // A codec that gains an encoder fails here and has to move to one of the other two lists.
    for (const n of withoutWriter) expect(make(n).encode, n).toBeUndefined()
  })
})

describe('writes read back as the value entered', () => {
  it.each(Object.entries(roundTrip))('%s', (name, values) => {
    const c = make(name)
    for (const v of values) {
      // Values are entered both as numbers and as text. String(-0) is '0', so the negative zero
      // has to be spelled out to keep its sign in the text form.
      for (const input of [v, Object.is(v, -0) ? '-0' : String(v)]) {
        const written = c.encode?.(input)
        // Stops at a refusal with the value that caused it, before null or undefined reaches
        // Array.from.
        expect(written, `${name} ${String(input)}`).toBeTruthy()
        const got = readBack(name, Array.from(written!))
        expect(sameValue(got, v, FLOAT.has(name)), `${name} wrote ${String(input)}, read ${String(got)}`).toBe(true)
      }
    }
  })

  it.each(refused)('%s refuses every write', (name) => {
    // The fallback to null treats a codec without encode as refusing too.
    for (const v of [0, 1, -1, '5', '1.5']) expect(make(name).encode?.(v) ?? null).toBeNull()
  })
})

describe('bad input into every encoder', () => {
  // Several of these would pass a plain Number conversion: '', blanks, null and [] become 0, and
  // true becomes 1. parseFloat would take 12 from '12abc', and '1e400' overflows to Infinity.
  const notNumbers: unknown[] = ['', '   ', 'abc', '12abc', '1,5', '--', 'N/A', NaN, Infinity, -Infinity, '1e400', '-1e400', null, undefined, {}, [], true]
  // These do denote numbers, but in awkward forms or sizes: signed hex, exponents, surrounding
  // blanks, one below the smallest signed 32-bit integer, and integers too large for 64 bits.
  const odd: unknown[] = ['-1', '-0', '1.5', '-1.5', '0.0000001', '0x1F', '-0x1F', '0X7fffffff', '99999999999999999999', '-99999999999999999999', ' 42 ', '1e3', 2 ** 53, -(2 ** 31) - 1]
  // Codecs that refuse every write stay in this list, so their encoders get the bad input as well.
  const writable = names.filter((n) => !withoutWriter.includes(n))

  it.each(writable)('%s refuses what is not a number and keeps to its width', (name) => {
    expectSoundWrites(make(name), notNumbers, odd)
  })
})

describe('short, empty and all-0xFF payloads', () => {
  let quiet: ReturnType<typeof vi.spyOn>
  beforeAll(() => {
    // Keeps console.error output out of this block; afterAll restores the real function for later
    // tests.
    quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterAll(() => quiet.mockRestore())

  // Both plain arrays and a typed array are used. Reading past the end of either gives undefined,
  // which the decoders have to cope with.
  const payloads = [[], [0xff], [0x00], new Array<number>(16).fill(0xff), new Uint8Array([0xff, 0xff, 0xff])]
  it.each(names)('%s decodes without throwing', (name) => {
    const c = make(name)
    for (const dat of payloads) {
      // The offsets cover a start inside the data, the last byte of the 16-byte payload, a
      // position far past the end and one before the start.
      for (const seek of [0, 1, 3, 15, 100, -3]) {
        const got = c.decode(dat, seek)
        // NaN is accepted as a number and an object result is allowed. typeof null is also
        // 'object', so null is excluded separately; undefined fails the type list.
        expect(['number', 'string', 'bigint', 'object'].includes(typeof got) && got !== null, `${name} ${seek}`).toBe(true)
      }
    }
  })
})
