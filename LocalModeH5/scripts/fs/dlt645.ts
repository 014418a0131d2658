/**
 * Codecs of DL/T 645 meter data: every byte is sent with 0x33 added and the
 * data low byte first, so the field is read from its last byte back and
 * 0x33 taken off each. The writes put both back.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { asciiIn, valueText } from './encoding'
import { wholeIn } from './number-writes'
import { refuse } from '../../../src/scripts/control/refusal'
import { decimalInteger } from './text-numbers'
import { exactWrite } from './checked-write'

type Bytes = ArrayLike<number>

const SHIFT = 0x33

/** The n field bytes, last first, with 0x33 taken off; null when one falls below 0. */
function unshifted(dat: Bytes, seek: number, n: number): number[] | null {
  const out: number[] = []
  for (let i = seek + n - 1; i >= seek; i--) {
    const y = Net.byteAt(dat, i) - SHIFT
    if (y < 0) return null
    out.push(y)
  }
  return out
}

/** Values, given most significant first, as field bytes: 0x33 added, last one first. */
function shifted(values: number[]): number[] {
  return values.map((y) => y + SHIFT).reverse()
}

/** A byte's BCD digits; a byte that is not BCD shows as its lowercase hex, unpadded above 9. */
function digitsOf(y: number): string {
  return y < 10 ? '0' + y : y.toString(16)
}

/**
 * A text of n characters, codes as sent less 0x33. It is not trimmed: every
 * filler shows (a byte 0x33 gives NUL), so only a text of all n characters
 * (a value read back with its NULs among them) is written; a shorter one
 * would read back with NULs after it.
 */
export function dltAscii(n: number) {
  const decode = (dat: Bytes, seek: number): string | null => {
    const ys = unshifted(dat, seek, n)
    return ys === null ? null : String.fromCharCode(...ys)
  }
  return {
    bits: 8 * n,
    decode,
    encode: exactWrite(decode, (text) => {
      const fitted = asciiIn(n)(text)
      return fitted && shifted(fitted)
    }),
  }
}

/**
 * Six bytes of BCD as twelve digits, most significant first. It writes
 * twelve decimal digits, the text it shows; fewer would read back with
 * zeros in front, another text.
 * @example dltBcdText().decode([0x45, 0x67, 0x89, 0xab, 0x33, 0x34], 0) === '010078563412'
 */
export function dltBcdText() {
  const n = 6
  return {
    bits: 8 * n,
    decode(dat: Bytes, seek: number): string | null {
      const ys = unshifted(dat, seek, n)
      return ys === null ? null : ys.map(digitsOf).join('')
    },
    encode(val: unknown): number[] | null {
      const digits = valueText(val).trim()
      if (!/^\d*$/.test(digits)) return refuse({ kind: 'not-a-number' })
      if (digits.length > 12) return refuse({ kind: 'too-long', width: 12 })
      if (digits.length < 12) return null
      return shifted(digits.match(/../g)!.map((pair) => parseInt(pair, 16)))
    },
  }
}

/** True when every one of the first seven hex digits lies in 3 to C, as BCD sent with 0x33 added does. */
function inDltForm(dat: Bytes, seek: number): boolean {
  return [...Net.byte2HexStr(dat, seek, 4).slice(0, 7)].every((d) => d >= '3' && d <= 'C')
}

function dltNumberDecode(dat: Bytes, seek: number): number | null {
  if (!inDltForm(dat, seek)) return Net.int2ulong(Net.byte2int(dat, seek))
  const ys = unshifted(dat, seek, 4)
  if (ys === null) return null
  return decimalInteger(ys.map(digitsOf).join(''))
}

/**
 * A number in four bytes: BCD in DL/T 645 form, or, when the bytes are not
 * in that form, the plain unsigned 32-bit value.
 * @example dlt645Number().decode([0x45, 0x67, 0x89, 0xab], 0) === 78563412
 */
export function dlt645Number() {
  return {
    bits: 32,
    decode: dltNumberDecode,
    encode(val: unknown): number[] | null {
      const v = wholeIn(val, 0, 0xffffffff)
      if (v === null) return null
      const digits = String(v)
      // Up to eight digits go as BCD; a longer number as the plain integer,
      // which reads back only when its bytes do not look like BCD.
      const bytes =
        digits.length > 8 ? Net.int2byte(v) : shifted(digits.padStart(8, '0').match(/../g)!.map((pair) => parseInt(pair, 16)))
      return dltNumberDecode(bytes, 0) === v ? bytes : null
    },
  }
}

export const codecs: CodecTable = [
  ['Fs_dlt645_by32toAscii_01', () => dltAscii(32)],
  ['Fs_dlt645_by6toAscii_01', () => dltAscii(6)],
  ['Fs_dlt645_by3_06', dltBcdText],
  ['Fs_dlt645_by4_05', dlt645Number],
]
