/**
 * Text fields of a fixed size, in ASCII and in GBK, each with its own marker
 * for contents it cannot show, and two placeholders that never have a value.
 *
 * Writes put the text back in the field's own form, within the field's
 * width and filled to it, with a filler the decode does not show where
 * there is one; a text the field could not show again as entered is
 * refused.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { Misc } from '../../../src/scripts/globals/misc'
import { Net } from '../../../src/scripts/globals/net'
import { StringUtils } from '../../../src/scripts/globals/string-utils'
import { gbkBytes } from '../../../src/scripts/globals/gbk'
import { byteChars, errorMarker, presentText } from './char-text'
import { isFirstReadable } from './text-numbers'
import { asciiBytes, asciiIn, fitBytes, noWrite, valueText } from './encoding'
import { checkedWrite, exactWrite } from './checked-write'

type Bytes = ArrayLike<number>

const SPACE = 0x20

/** A text in GBK in a field of `width` bytes, filled with `filler`. */
function gbkIn(width: number, filler: number) {
  return (val: unknown): number[] | null => {
    const bytes = gbkBytes(valueText(val))
    return bytes === null ? null : fitBytes(bytes, width, filler)
  }
}

/**
 * 32 bytes of ASCII, "xxxxxxxx" when unset or unreadable.
 * @example string120F().decode([0x41, 0x42, 0x43], 0) === 'ABC'
 */
export function string120F() {
  const decode = (dat: Bytes, seek: number): string => {
    const s = StringUtils.bytesToString(dat, seek, 32)
    return isFirstReadable(s) ? s : 'xxxxxxxx'
  }
  // The decode trims the text's ends: it is written trimmed, so what it shows writes the same bytes.
  return { bits: 256, decode, encode: checkedWrite(decode, asciiIn(32)) }
}

/**
 * The text of the six bytes before the field, which takes no bytes itself;
 * a write would land on the next field, so it writes nothing.
 */
export function stringX0() {
  return {
    bits: 0,
    decode(dat: Bytes, seek: number): string {
      const s = presentText(dat, seek - 6, 6)
      return isFirstReadable(s) ? s : errorMarker(dat, seek - 6, 6)
    },
    encode: noWrite,
  }
}

/**
 * Four characters stored with the two of each register swapped; a byte of
 * code 32 or less stands for no character.
 * @example string1010().decode([0x31, 0x30, 0x33, 0x32], 0) === '0123'
 */
export function string1010() {
  const charOf = (dat: Bytes, i: number): string => (Net.byteAt(dat, i) > 32 ? String.fromCharCode(Net.byteAt(dat, i)) : '')
  const decode = (dat: Bytes, seek: number): string | null => {
    const s = charOf(dat, seek + 1) + charOf(dat, seek) + charOf(dat, seek + 3) + charOf(dat, seek + 2)
    return isFirstReadable(s) ? s : null
  }
  const build = (text: string): number[] | null => {
    const bytes = asciiBytes(text)
    // A blank or control character would read back as no character.
    if (bytes === null || bytes.some((c) => c <= 32 || c > 126)) return null
    const fitted = fitBytes(bytes, 4)
    return fitted && [fitted[1]!, fitted[0]!, fitted[3]!, fitted[2]!]
  }
  // The empty text is no value: it would read back as none.
  return { bits: 32, decode, encode: checkedWrite(decode, build) }
}

/**
 * 16 bytes of GBK text, white space trimmed (NUL is kept). A short text is
 * filled with blanks, which the trim removes again; NUL would show.
 */
export function gbk16() {
  const decode = (dat: Bytes, seek: number): string => Misc.iso2gbk(dat, seek, 16)
  return { bits: 128, decode, encode: exactWrite(decode, gbkIn(16, SPACE)) }
}

/**
 * Six characters, untrimmed; six 0xFF bytes mean unset. The decode shows
 * every filler, so only a text of all six characters (a value read back
 * with its NULs among them) reads back as written; a shorter one would
 * come back with NULs after it, and is refused.
 */
export function variety04() {
  const decode = (dat: Bytes, seek: number): string => (Net.byte2HexStr(dat, seek, 6) === 'FFFFFFFFFFFF' ? '--' : byteChars(dat, seek, 6))
  return { bits: 48, decode, encode: exactWrite(decode, asciiIn(6)) }
}

/**
 * Sixteen characters, white space trimmed; a reply of nothing but 0xFF
 * (the whole reply, not only the field) shows one dash per reply byte.
 */
export function variety07() {
  const decode = (dat: Bytes, seek: number): string => {
    let unset = true
    for (let i = 0; i < dat.length && unset; i++) unset = Net.byteAt(dat, i) === 0xff
    return unset ? '-'.repeat(dat.length) : byteChars(dat, seek, 16).trim()
  }
  // Blank-filled: the decode's white-space trim removes blanks, not NUL.
  return { bits: 128, decode, encode: exactWrite(decode, asciiIn(16, SPACE)) }
}

/** A placeholder without bytes: never a value, nothing to write. */
export function noValue() {
  return { bits: 0, decode: (): null => null, encode: noWrite }
}

export const codecs: CodecTable = [
  ['Fs_string_120F', string120F],
  ['Fs_string_x0', stringX0],
  ['Fs_string_1010', string1010],
  ['Fs_string_1253', gbk16],
  ['Fs_string_16_gbk', gbk16],
  ['Fs_variety_04', variety04],
  ['Fs_variety_07', variety07],
  ['Fs_string_x_double', noValue],
  ['Fs_string_x_long', noValue],
]
