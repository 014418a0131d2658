/**
 * Codecs of one register read as an unsigned number, most of them with an
 * offset, a scale, a raw value that stands for no value, a text rendering,
 * the other byte order, or a read of neighbouring registers.
 *
 * Every encoder is the inverse of its decoder: the bytes it writes read back
 * through the same codec as the value entered. A value between two of the
 * field's steps (a fraction for a whole-number register, 995 for a field in
 * tens from 1000), one the register cannot hold, one that is no number, or
 * one that would read back as something else (a raw value the decoder shows
 * as a marker) is refused with null.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import type { CodecFactory, Step } from '../../../src/scripts/codec'
import { Misc } from '../../../src/scripts/misc'
import { Net, type ByteList } from '../../../src/scripts/net'
import { HUNDREDTHS, THOUSANDTHS, WHOLE, stepOf, wholeIn } from '../../../src/scripts/step'
import { noWrite, u16Write, valueText } from './encoding'
import { byteSwapped, ofRegister } from './byte-orders'
import { type NumericField, allZeroGate, numericField, numericRows, u16, u16Swapped } from './numeric-field'

const r = (dat: ByteList, p: number): number => Net.ureg(dat, p)
const same = (v: number): number => v

const U = u16()

/** The register low byte first, at most `max`: larger values would read back as `max`. */
function cappedLowFirstWrite(val: unknown, max: number): number[] | null {
  const i = wholeIn(val, 0, max)
  return i === null ? null : [i & 0xff, i >> 8]
}

/**
 * The canonical unsigned register.
 * @example ureg().decode([0x80, 0x00], 0) === 32768
 */
export function ureg() {
  return { bits: 16, ...ofRegister(same), registerLine: { signed: false, sub: 0, div: 1, mul: 1, add: 0 }, encode: u16Write, step: WHOLE }
}

/**
 * Rows with an offset, a scale, or raw values the decoder shows as another
 * value or a marker. Writing such a raw value is refused unless what it
 * shows is the value entered (0.16 in `Fs_ureg_09B0_01` writes 0).
 */
const rows: ReadonlyArray<readonly [string, NumericField]> = [
  ['Fs_ureg_1000', { layout: U, sub: 1000 }],
  ['Fs_ureg_2731', { layout: U, sub: 2731 }],
  ['Fs_ureg_3000', { layout: U, sub: 3000 }],
  ['Fs_ureg_30000', { layout: U, sub: 30000 }],
  ['Fs_ureg_40', { layout: U, sub: 40 }],
  ['Fs_ureg_400', { layout: U, sub: 400 }],
  ['Fs_current_0703', { layout: U, sub: 10000 }],
  ['Fs_ureg_current', { layout: U, mul: 10, add: 1000 }],
  ['Fs_ureg_temperature', { layout: U, mul: 10, add: 400 }],
  ['Fs_ureg_power_1000', { layout: U, mul: 1000, add: 30000 }],
  ['Fs_ureg_10magnification', { layout: U, mul: 10 }],
  ['Fs_ureg_recharge', { layout: U, mul: 2 }],
  ['Fs_ureg_power_1919', { layout: U, sub: 30000, mul: 0.001 }],
  ['Fs_ureg_0301', { layout: U, marks: [[32767, '-']] }],
  ['Fs_ureg_0948', { layout: U, marks: [[0, 10]] }],
  ['Fs_ureg_09B0_01', { layout: U, marks: [[0, 0.16, 'settable']] }],
  ['Fs_ureg_1230', { layout: U, marks: [[65535, 0], [65534, 0]] }],
  ['Fs_ureg_16to10', { layout: U, marks: [[65535, 0], [65534, 0]] }],
  ['Fs_ureg_20', { layout: U, marks: [[65535, 0], [65534, 0]] }],
  ['Fs_ureg_2020', { layout: U, marks: [[0x2020, 'NA']] }],
  ['Fs_ureg_data', { layout: U, marks: [[65535, '--']] }],
  ['Fs_ureg_f0', { layout: U, marks: [[65535, 0]] }],
  ['Fs_ureg_ffff', { layout: U, marks: [[65535, 0]] }],
]

/** A number the user typed after an optional unit letter ("V1.23" or 1.23), as its text. */
function numberAfter(prefix: string, val: unknown): unknown {
  if (typeof val !== 'string') return val
  const t = val.trim()
  return t.startsWith(prefix) || t.startsWith(prefix.toLowerCase()) ? t.slice(1) : t
}

/**
 * The text of v / 100 for a whole v of at least 0: the whole part and two
 * decimals with trailing zeros dropped, which is the platform's shortest
 * text of that quotient (division rounds it to the double nearest to it),
 * made without the platform's far slower general printing of a fraction.
 * @example hundredths(120) === '1.2'
 */
function hundredths(v: number): string {
  const w = (v / 100) | 0
  const f = v - w * 100
  if (f === 0) return String(w)
  return f % 10 === 0 ? `${w}.${f / 10}` : `${w}.${f < 10 ? '0' : ''}${f}`
}

const VOLTS_0920: Step = { ...HUNDREDTHS, first: 0, last: 0xffff }

/** Shown as "V" and r / 100; written back from that text or number. */
export function ureg0920() {
  return {
    bits: 16,
    step: VOLTS_0920,
    ...ofRegister((v) => `V${hundredths(v)}`),
    encode(val: unknown): number[] | null {
      const k = stepOf(numberAfter('V', val), VOLTS_0920)
      return k === null ? null : Net.short2byte(k)
    },
  }
}

const WHOLE_VOLTS_0920: Step = { ...WHOLE, first: 0, last: Math.floor(0xffff / 100) }

/** Shown as "V", the whole hundreds, ".00": only whole hundreds can be written. */
export function ureg0920_01() {
  return {
    bits: 16,
    step: WHOLE_VOLTS_0920,
    ...ofRegister((v) => `V${Math.floor(v / 100)}.00`),
    encode(val: unknown): number[] | null {
      const v = stepOf(numberAfter('V', val), WHOLE_VOLTS_0920)
      return v === null ? null : Net.short2byte(v * 100)
    },
  }
}

/** A current transformer ratio shown as "r:1". */
export function uregCT() {
  return {
    bits: 16,
    step: WHOLE,
    ...ofRegister((v) => `${v}:1`),
    encode(val: unknown): number[] | null {
      const m = /^\s*(.*?)(?::1)?\s*$/.exec(valueText(val))
      return u16Write(m ? m[1] : val)
    },
  }
}

/** The register read as signed and shown in binary digits ("-1" for FFFF). */
export function ureg16to2() {
  return {
    bits: 16,
    decode(dat: ByteList, p: number): string {
      const s = Net.byte2short(dat, p)
      return s < 0 ? `-${(-s).toString(2)}` : s.toString(2)
    },
    encode(val: unknown): number[] | null {
      const m = /^\s*(-?)([01]+)\s*$/.exec(valueText(val))
      if (!m) return null
      const n = (m[1] ? -1 : 1) * parseInt(m[2]!, 2)
      return n >= -0x8000 && n <= 0x7fff ? Net.short2byte(n) : null
    },
  }
}

const NEGATED: Step = { ...WHOLE, first: -0xffff, last: 0 }

/**
 * A magnitude shown with a minus sign: only values of 0 or below can be
 * written (a positive one would read back negated).
 */
export function negatedText() {
  return {
    bits: 16,
    step: NEGATED,
    ...ofRegister((v) => `-${v}`),
    encode(val: unknown): number[] | null {
      const v = stepOf(val, NEGATED)
      return v === null ? null : Net.short2byte(-v)
    },
  }
}

export function uregString() {
  return { bits: 16, ...ofRegister(String), encode: u16Write, step: WHOLE }
}

const TENS_ABOVE_1000: Step = { ...WHOLE, first: 0, last: Math.floor(0xffff / 10) }

/** Above 1000 the device counts tenths: values up to 1000 write as they are, larger ones times 10. */
export function ureg10() {
  return {
    bits: 16,
    step: TENS_ABOVE_1000,
    ...ofRegister((v) => (v > 1000 ? Math.floor(v / 10) : v)),
    encode(val: unknown): number[] | null {
      const i = stepOf(val, TENS_ABOVE_1000)
      return i === null ? null : Net.short2byte(i > 1000 ? i * 10 : i)
    },
  }
}

const TWENTIETHS: Step = { ...WHOLE, first: 0, last: Math.floor(0xffff / 20) }

/** Twentieths shown whole: writes the value times 20. */
export function uregDl20() {
  return {
    bits: 16,
    step: TWENTIETHS,
    ...ofRegister((v) => Math.floor(v / 20)),
    encode(val: unknown): number[] | null {
      const v = stepOf(val, TWENTIETHS)
      return v === null ? null : Net.short2byte(v * 20)
    },
  }
}

/**
 * Signed thousandths: above 10000 positive, (r − 10000) / 1000; else
 * negative, −r / 1000. Zero writes 0 (read back as 0), not 10000 (−10).
 */
const SIGNED_THOUSANDTHS: Step = { ...THOUSANDTHS, first: -10000, last: 0xffff - 10000 }

export function ureg108_08() {
  return {
    bits: 16,
    step: SIGNED_THOUSANDTHS,
    ...ofRegister((v) => (v > 10000 ? (v - 10000) / 1000 : -(v * 0.001))),
    encode(val: unknown): number[] | null {
      const k = stepOf(val, SIGNED_THOUSANDTHS)
      if (k === null) return null
      return Net.short2byte(k > 0 ? k + 10000 : -k)
    },
  }
}

/**
 * The register just before the field's position; it occupies nothing, so
 * a write would land on the next field's register: it writes nothing.
 */
export function uregNext() {
  return { bits: 0, decode: (dat: ByteList, p: number): number => r(dat, p - 2), encode: noWrite }
}

const utf8Decoder = new TextDecoder('utf-8')

/**
 * A voltage in five ASCII bytes, valid only when the byte 33 places on is
 * "1". The five bytes end in the middle of a register shared with the next
 * field, so it writes nothing.
 */
export function uregVtg09B1() {
  return {
    bits: 40,
    decode(dat: ByteList, p: number): number {
      if (dat.length < 33 || Net.byteAt(dat, p + 33) !== 0x31) return 0
      const bytes = new Uint8Array(5)
      for (let i = 0; i < 5; i++) bytes[i] = Net.byteAt(dat, p + i)
      const end = Math.max(0, Math.min(5, dat.length - p))
      return Misc.forceDouble0(Misc.trim(utf8Decoder.decode(bytes.subarray(0, end)))!.trim())
    },
    encode: noWrite,
  }
}

/**
 * A one-byte field whose value sits in the low byte of the register it
 * starts, that is in the next field's byte: it writes nothing.
 */
export function warning0913() {
  return {
    bits: 8,
    ...ofRegister((v) => (v >= 255 ? 0 : v)),
    encode: noWrite,
  }
}

/**
 * Shown as the decimal number, and so written as one, like the plain
 * register: bare hex digits would write another register than the one a
 * read-back shows ("26" read back would write 0x26). "0x1A" is hex, as for
 * every number.
 */
export function uregSetHex() {
  return ureg()
}

/** Low byte first, capped at 100. */
export function ureghost0925() {
  return {
    bits: 16,
    ...ofRegister((v) => Math.min(100, byteSwapped(v))),
    step: WHOLE,
    encode: (val: unknown) => cappedLowFirstWrite(val, 100),
  }
}

export const codecs: CodecTable = [
  ['Fs_ureg', ureg],
  ...numericRows(rows),
  // "--" while the registers at these distances all read 0.
  ['Fs_ureg_temperature_1916', numericField({ layout: u16(), unless: allZeroGate([-4, -2, 0, 4]) })],
  ['Fs_ureg_total', numericField({ layout: u16(), unless: allZeroGate([-4, -2, 0, 4]) })],
  ['Fs_ureg_voltage_1916', numericField({ layout: u16(), unless: allZeroGate([0, 2, 4, 8]) })],
  ['Fs_ureg_0215', numericField({ layout: u16Swapped })],
  ['Fs_ureghost', numericField({ layout: u16Swapped })],
  ['Fs_ureghost0925', ureghost0925],
  ['Fs_ureg_0920', ureg0920],
  ['Fs_ureg_0920_01', ureg0920_01],
  ['Fs_ureg_CT', uregCT],
  ['Fs_ureg_16to2', ureg16to2],
  ['Fs_ureg_negative', negatedText],
  ['Fs_ureg_setTemp', negatedText],
  ['Fs_ureg_string', uregString],
  ['Fs_ureg_10', ureg10],
  ['Fs_ureg_dl_20', uregDl20],
  ['Fs_ureg_108_08', ureg108_08],
  ['Fs_ureg_next', uregNext],
  ['Fs_ureg_vtg_09B1', uregVtg09B1],
  ['Fs_warning_0913', warning0913],
  ['Fs_uregsethex', uregSetHex],
] satisfies ReadonlyArray<readonly [string, CodecFactory]>
