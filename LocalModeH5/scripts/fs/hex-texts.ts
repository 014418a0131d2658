/**
 * Codecs that show register bytes as hex text, one that carries a register
 * as one ASCII-coded hex digit a byte, and the mode-and-percentage options.
 *
 * The hex fields are binary registers, so their writes parse the hex the
 * user enters back into those bytes rather than writing the text's own
 * characters; a text that is not the hex of the field is refused.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { noWrite, valueText } from './encoding'
import { wholeIn } from './number-writes'
import { refuse } from '../../../src/scripts/control/refusal'

type Bytes = ArrayLike<number>

/**
 * The value as exactly `digits` hex digits ("0x" in front allowed), zeros
 * filled in front; null for anything else or a longer number.
 * @example hexDigits('0xAB', 4) === '00AB'
 */
export function hexDigits(val: unknown, digits: number): string | null {
  const m = /^(?:0[xX])?([0-9a-fA-F]+)$/.exec(valueText(val).trim())
  if (!m) return refuse({ kind: 'not-a-number' })
  return m[1]!.length > digits ? refuse({ kind: 'too-long', width: digits }) : m[1]!.padStart(digits, '0')
}

interface HexForm {
  bits: number
  /** Bytes shown, from `seek`. */
  bytes: number
  /** Text in front of the digits. */
  prefix: '0x' | ''
  /** Zero digits shown in front of the bytes' digits. */
  zeros?: number
  /** Two registers, the second one shown first. */
  wordsSwapped?: boolean
}

/** Codecs showing a run of bytes as one hex number. */
const hexForms: ReadonlyArray<readonly [string, HexForm]> = [
  ['Fs_string_0x1', { bits: 8, bytes: 1, prefix: '0x' }],
  ['Fs_string_0x2', { bits: 16, bytes: 2, prefix: '0x' }],
  ['Fs_str_hex0x', { bits: 16, bytes: 2, prefix: '0x' }],
  ['Fs_ureg_hex', { bits: 16, bytes: 2, prefix: '' }],
  ['Fs_uintlh_hex', { bits: 0, bytes: 4, prefix: '', wordsSwapped: true }],
  ['Fs_str_yanma', { bits: 64, bytes: 8, prefix: '', zeros: 4 }],
]

export function hexNumber(form: HexForm) {
  const zeros = form.zeros ?? 0
  return {
    bits: form.bits,
    decode(dat: Bytes, seek: number): string {
      const digits = form.wordsSwapped ? Net.byte2HexStr(dat, seek + 2, 2) + Net.byte2HexStr(dat, seek, 2) : Net.byte2HexStr(dat, seek, form.bytes)
      return form.prefix + '0'.repeat(zeros) + digits
    },
    encode(val: unknown): number[] | null {
      const all = hexDigits(val, zeros + 2 * form.bytes)
      if (all === null || !/^0*$/.test(all.slice(0, zeros))) return null
      const digits = all.slice(zeros)
      return Net.hex2bytes(form.wordsSwapped ? digits.slice(4) + digits.slice(0, 4) : digits)
    },
  }
}

/** Four registers, each as "0x" and its four digits, joined by "-". */
function registersText(dat: Bytes, seek: number): string {
  return [0, 2, 4, 6].map((k) => '0x' + Net.byte2HexStr(dat, seek + k, 2)).join('-')
}

/**
 * Registers entered as hex: "0x", "-", "_" and blanks separate, and every
 * group between them must be whole registers (four digits each), the
 * field's four in all: fewer would leave the others as they were, which
 * the field shows too.
 * @example hexRegisters('0x1234-0x00FF-0-0') → null; hexRegisters('0x1234-0x00FF-0x0000-0x0000') → [0x12, 0x34, 0x00, 0xff, 0, 0, 0, 0]
 */
export function hexRegisters(val: unknown): number[] | null {
  const groups = valueText(val)
    .replace(/0[xX]|[-_]/g, ' ')
    .split(/\s+/)
    .filter((g) => g !== '')
  if (groups.length === 0 || !groups.every((g) => /^[0-9a-fA-F]+$/.test(g) && g.length % 4 === 0)) return null
  const digits = groups.join('')
  return digits.length === 16 ? Net.hex2bytes(digits) : null
}

export function uregHextohex() {
  return { bits: 64, decode: registersText, encode: hexRegisters }
}

/** Shows eight bytes from a field four wide; the field cannot be written. */
export function str121Btohex() {
  return { bits: 32, decode: registersText, encode: noWrite }
}

/** Sixteen digits with their leading zeros removed, then one trailing zero. */
function withoutPadding(digits: string): string {
  const t = digits.replace(/^0+/, '')
  return t.endsWith('0') ? t.slice(0, -1) : t
}

// Both decoders drop leading zeros and maybe one trailing zero, so a shown
// text has two stored forms the device would read as different numbers:
// there is no sound write.
export function string020C() {
  return {
    bits: 64,
    decode: (dat: Bytes, seek: number): string => withoutPadding(Net.byte2HexStr(dat, seek, 8)),
    encode: noWrite,
  }
}

export function string0206() {
  return {
    bits: 64,
    decode(dat: Bytes, seek: number): string {
      const groups = Net.byte2HexStr(dat, seek, 8).match(/.{4}/g)!
      const digits = groups.map((g) => [...g].reverse().join('')).join('')
      return /^0*$/.test(digits) ? 'err:' + digits : withoutPadding(digits)
    },
    encode: noWrite,
  }
}

/**
 * A signed register sent as four bytes 0x30 + d, one hex digit d each.
 * It writes that one register; the list form of several values the device
 * also takes would run past the field.
 * @example spec070D03().decode([0x31, 0x35, 0x31, 0x38], 0) === 5400
 */
export function spec070D03() {
  return {
    bits: 32,
    decode(dat: Bytes, seek: number): number {
      let v = 0
      for (let k = 0; k < 4; k++) v = (v << 4) | (Net.byteAt(dat, seek + k) & 0x0f)
      return v >= 0x8000 ? v - 0x10000 : v
    },
    encode(val: unknown): number[] | null {
      const i = wholeIn(val, -0x8000, 0x7fff)
      if (i === null) return null
      const v = i & 0xffff
      return [12, 8, 4, 0].map((s) => 0x30 + ((v >> s) & 0x0f))
    },
  }
}

/** A percentage as the user may type it, with or without "%"; null if not 0 to 100. */
function percent(text: string | undefined): number | null {
  const m = /^(\d+)%?$/.exec(text ?? '')
  if (!m) return null
  const p = Number(m[1])
  return p <= 100 ? p : null
}

const ONOFF_MODES: readonly string[] = ['Disable', 'Enable']

/** The number of a mode shown by its name, or null. */
function modeNumber(modes: ReadonlyArray<string | undefined>, name: string | undefined): number | null {
  const k = name === undefined ? -1 : modes.indexOf(name)
  return k >= 0 ? k : null
}

/**
 * A mode byte (on or off) and a percentage byte, written from the text it
 * shows ("Enable-50%", the "%" optional). The mode is named as shown: its
 * digit would read back as the name, another text.
 */
export function string2_099A() {
  return {
    bits: 16,
    decode: (dat: Bytes, seek: number): string =>
      `${ONOFF_MODES[Net.byteAt(dat, seek)] ?? '--'}-${Net.byteAt(dat, seek + 1)}%`,
    encode(val: unknown): number[] | null {
      const parts = valueText(val).trim().split('-')
      const x = parts.length === 2 ? modeNumber(ONOFF_MODES, parts[0]) : null
      const y = percent(parts[1])
      return x === null || y === null ? null : [x, y]
    },
  }
}

const WORK_MODES: ReadonlyArray<string | undefined> = [undefined, 'Backup', 'Residential', 'Off-Grid', 'Feed-in w/o Bat', 'Time of Use']

/** A work-mode byte and two percentage bytes, written from the text it shows ("Backup-50%-20%"), the mode named. */
export function string3_099A() {
  return {
    bits: 24,
    decode: (dat: Bytes, seek: number): string =>
      `${WORK_MODES[Net.byteAt(dat, seek)] ?? '--'}-${Net.byteAt(dat, seek + 1)}%-${Net.byteAt(dat, seek + 2)}%`,
    encode(val: unknown): number[] | null {
      // "Feed-in w/o Bat" holds a "-" of its own: the percentages are the last two parts.
      const parts = valueText(val).trim().split('-')
      if (parts.length < 3) return null
      const x = modeNumber(WORK_MODES, parts.slice(0, -2).join('-'))
      const y = percent(parts[parts.length - 2])
      const z = percent(parts[parts.length - 1])
      return x === null || y === null || z === null ? null : [x, y, z]
    },
  }
}

export const codecs: CodecTable = [
  ['Fs_ureg_hextohex', uregHextohex],
  ['Fs_str121Btohex', str121Btohex],
  ...hexForms.map(([name, form]) => [name, () => hexNumber(form)] as const),
  ['Fs_string_0206', string0206],
  ['Fs_string_020C', string020C],
  ['Fs_spec_070D_03', spec070D03],
  ['Fs_string2_099A', string2_099A],
  ['Fs_string3_099A', string3_099A],
]
