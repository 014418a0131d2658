/**
 * Device numbers shown as texts (addresses, ratios, a letter, joined
 * registers) and numbers sent as ASCII characters, each in one device
 * family's layout.
 *
 * Writes put the value back in the layout the decoder reads. Where that
 * layout cannot be rebuilt from the shown text (joined registers of any
 * length, bytes the decoder skips), the field is not written.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { refuse } from '../../../src/scripts/control/refusal'
import { asciiBytes, asciiIn, fitBytes, isBlank, noWrite, valueText } from './encoding'
import { byteChars } from './char-text'
import { exactWrite } from './checked-write'
import { padDigits, wholeIn } from './number-writes'
import { decimalInteger, integerPrefix } from './text-numbers'

type Bytes = ArrayLike<number>

interface DottedForm {
  parts: number
  /** One byte a part, or one register. */
  partBytes: 1 | 2
  signed: boolean
  separator: string
}

/** Numbers from consecutive bytes or registers, joined by a separator. */
export function dotted(form: DottedForm) {
  const read = (dat: Bytes, p: number): number =>
    form.partBytes === 1 ? Net.byteAt(dat, p) : form.signed ? Net.byte2short(dat, p) : Net.ureg(dat, p)
  const [min, max] = form.signed ? [-0x8000, 0x7fff] : [0, form.partBytes === 1 ? 0xff : 0xffff]
  return {
    bits: 8 * form.parts * form.partBytes,
    decode(dat: Bytes, seek: number): string {
      const values: number[] = []
      for (let k = 0; k < form.parts; k++) values.push(read(dat, seek + k * form.partBytes))
      return values.join(form.separator)
    },
    encode(val: unknown): number[] | null {
      const texts = valueText(val).split(form.separator)
      if (texts.length !== form.parts) return null
      const out: number[] = []
      for (const t of texts) {
        const v = /^\s*[+-]?\d+\s*$/.test(t) ? wholeIn(t, min, max) : refuse({ kind: 'not-a-number' })
        if (v === null) return null
        out.push(...(form.partBytes === 1 ? [v] : Net.short2byte(v)))
      }
      return out
    },
  }
}

const dottedForms: ReadonlyArray<readonly [string, DottedForm]> = [
  ['Fs_ip_moso', { parts: 4, partBytes: 1, signed: false, separator: '.' }],
  // One register a number, read signed, so 0x8000 and up print with a minus.
  ['Fs_ip_invt', { parts: 4, partBytes: 2, signed: true, separator: '.' }],
  ['Fs_mppt_moso', { parts: 2, partBytes: 1, signed: false, separator: '/' }],
]

/** One character whose code is the register. */
export function latitude02() {
  return {
    bits: 16,
    decode: (dat: Bytes, seek: number): string => String.fromCharCode(Net.ureg(dat, seek)),
    encode(val: unknown): number[] | null {
      const t = valueText(val)
      if (isBlank(t)) return refuse({ kind: 'empty' })
      return t.length === 1 ? Net.short2byte(t.charCodeAt(0)) : refuse({ kind: 'too-long', width: 1 })
    },
  }
}

interface JoinedForm {
  registers: number
  /** A text ending in 0 loses its first character. */
  dropsFirstOnTrailingZero: boolean
}

/**
 * Signed registers' decimals joined without separator, the number 0 when
 * all are 0. Joined decimals of any length have many register forms, so
 * there is no sound write.
 */
export function joinedRegisters(form: JoinedForm) {
  return {
    bits: 16 * form.registers,
    decode(dat: Bytes, seek: number): string | number {
      const values: number[] = []
      for (let k = 0; k < form.registers; k++) values.push(Net.byte2short(dat, seek + 2 * k))
      if (values.every((v) => v === 0)) return 0
      const text = values.join('')
      return form.dropsFirstOnTrailingZero && text.endsWith('0') ? text.slice(1) : text
    },
    encode: noWrite,
  }
}

const joinedForms: ReadonlyArray<readonly [string, JoinedForm]> = [
  ['Fs_conver_0920', { registers: 7, dropsFirstOnTrailingZero: false }],
  ['Fs_conversion_0920', { registers: 8, dropsFirstOnTrailingZero: true }],
]

/**
 * Ten characters stored with the two of each register swapped; the rest of
 * the field is not read. Nothing is trimmed, so only a text of all ten
 * characters reads back as written.
 */
export function calcilation0923() {
  const decode = (dat: Bytes, seek: number): string => {
    let t = ''
    for (let k = 0; k < 10; k += 2) t += byteChars(dat, seek + k + 1, 1) + byteChars(dat, seek + k, 1)
    return t
  }
  const build = (val: string): number[] | null => {
    const text = asciiIn(10)(val)
    if (!text) return null
    const swapped: number[] = []
    for (let k = 0; k < 10; k += 2) swapped.push(text[k + 1]!, text[k]!)
    return fitBytes(swapped, 32)
  }
  return { bits: 256, decode, encode: exactWrite(decode, build) }
}

/**
 * Six ASCII characters: from the first one that is not a 0, at most four,
 * read as an integer. It writes the number as six characters with zeros in
 * front, the form the devices send (a negative one, which the read takes
 * from its minus sign, as "00-123"); 0 has no such form (it reads as none).
 * @example asciiCount().decode([...'001234'].map((c) => c.charCodeAt(0)), 0) === 1234
 */
export function asciiCount() {
  return {
    bits: 48,
    decode(dat: Bytes, seek: number): number {
      // Its own trim: blanks, tabs, line ends and NBSP go, NUL and other control characters stay.
      const t = byteChars(dat, seek, 6).replace(/^[\t\n\v\f\r \u00a0]+|[\t\n\v\f\r \u00a0]+$/g, '')
      const first = [...t].findIndex((ch) => ch !== '0')
      return first < 0 ? NaN : integerPrefix(t.slice(first, first + 4))
    },
    encode(val: unknown): number[] | null {
      const v = wholeIn(val, -999, 9999)
      if (v === 0) return refuse({ kind: 'between-steps', below: '-1', above: '1' })
      return v === null ? null : asciiBytes(String(v).padStart(6, '0'))
    },
  }
}

/**
 * Four characters at bytes 5 to 8: shown as they are when the fourth is a
 * capital hex letter, else read as a decimal integer. A write could not
 * rebuild the five bytes in front of them, so there is none.
 */
export function uinthl0972() {
  return {
    bits: 72,
    decode(dat: Bytes, seek: number): string | number {
      const t = byteChars(dat, seek + 5, 4)
      return /[A-F]/.test(t.charAt(3)) ? t : decimalInteger(t)
    },
    encode: noWrite,
  }
}

/**
 * Four ASCII hex digits read as a number (a minus sign in front taken);
 * written back as four upper-case characters, -273 as "-111".
 * @example voltage020A().decode([...'00E6'].map((c) => c.charCodeAt(0)), 0) === 230
 */
export function voltage020A() {
  return {
    bits: 32,
    decode: (dat: Bytes, seek: number): number => integerPrefix(byteChars(dat, seek, 4), 16),
    encode(val: unknown): number[] | null {
      const v = wholeIn(val, -0xfff, 0xffff)
      return v === null ? null : asciiBytes(padDigits(v.toString(16).toUpperCase(), 4))
    },
  }
}

export const codecs: CodecTable = [
  ...dottedForms.map(([name, form]) => [name, () => dotted(form)] as const),
  ['Fs_latitude_02', latitude02],
  ...joinedForms.map(([name, form]) => [name, () => joinedRegisters(form)] as const),
  ['Fs_calcilation_0923', calcilation0923],
  ['Fs_capacity_020A', asciiCount],
  ['Fs_charge_date_5B4B_01', asciiCount],
  ['Fs_uinthl_0972_01', uinthl0972],
  ['Fs_voltage_020A', voltage020A],
]
