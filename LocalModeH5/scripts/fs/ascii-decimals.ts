/** Codecs of numbers written as ASCII characters inside the payload. */
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { StringUtils } from '../../../src/scripts/string-utils'
import { fitBytes, textWrite } from './encoding'

/** The size a sized codec is made with: a whole count of bytes, at least 0. */
export function sizeOf(len: unknown): number {
  const n = Math.floor(Misc.forceInt0(len))
  return Number.isFinite(n) ? n : 0
}

/** The value's text in a field of `len` bytes, NUL-padded; longer texts are refused. */
export function textInWidth(len: number) {
  return (val: unknown): number[] | null => fitBytes(textWrite(val), len)
}

/**
 * `len` characters read as their leading decimal number; none gives NaN.
 * @example doubleString(5).decode([...'12.5V'].map(c => c.charCodeAt(0)), 0) === 12.5
 */
export function doubleString(len?: unknown) {
  const n = sizeOf(len)
  return {
    bits: 8 * n,
    decode: (dat: ArrayLike<number>, seek: number): number => Misc.leadingFloat(StringUtils.bytesToString(dat, seek, n)),
    encode: textInWidth(n),
  }
}

/**
 * `len` characters read as their leading integer (hex after "0x"); none gives 0.
 * @example intString(4).decode([...'0042'].map(c => c.charCodeAt(0)), 0) === 42
 */
export function intString(len?: unknown) {
  const n = sizeOf(len)
  return {
    bits: 8 * n,
    decode(dat: ArrayLike<number>, seek: number): number {
      const t = StringUtils.bytesToString(dat, seek, n)
      const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)/.exec(t)
      if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2]!, 16)
      return Net.leadingInt(t, 10) ?? 0
    },
    encode: textInWidth(n),
  }
}

export const codecs: CodecTable = [
  ['Fs_double_string', doubleString],
  ['Fs_int_string', intString],
]
