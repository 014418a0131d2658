/**
 * What a device is: model texts looked up from register values (battery
 * types, model codes with rating numbers, inverter letters), and product,
 * machine, vendor and device-type texts read from the characters a device
 * keeps in its registers.
 *
 * Writes: the character texts that show every byte of their field are
 * written as those bytes (NUL-padded) when they read back as the entered
 * text; looked-up models and texts that leave bytes unshown give null.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import type { ByteList } from '../../../src/scripts/globals/net'
import { Net } from '../../../src/scripts/globals/net'
import { Misc } from '../../../src/scripts/globals/misc'
import { byteChars, charBytes, errorMarker, readableText, utf8Chars } from './char-text'
import { checkedWrite, exactWrite, nonZeroText, registerBytes } from './checked-write'
import { batteryKey, batteryTypes } from './tables/battery-types'
import { modelPatterns } from './tables/models-09F4'
import { sofarModels } from './tables/sofar-models'
import { noWrite } from './encoding'
import { registersText } from './byte-orders'

/**
 * The battery type of the type index five registers in front and the
 * protocol register just in front of the field; a payload of 4 bytes or
 * fewer has no type index (0).
 */
export function batteryType5B16() {
  return {
    bits: 0,
    decode(dat: ByteList, seek: number): string | null {
      const t = dat.length > 4 ? Net.ureg(dat, seek - 10) : 0
      return batteryTypes.get(batteryKey(t, Net.ureg(dat, seek - 2))) ?? null
    },
    encode: noWrite,
  }
}

/** x = 65535 means no rating: its place, and that of the second one, get markers. */
function ratingMarkers(text: string): string {
  const pieces = text.split(' ')
  if (pieces.length === 5) {
    pieces[1] = '(0xE118)'
    pieces[3] = '(0xE120)'
  } else if (pieces.length === 3) pieces[1] = '(0xE118)'
  return pieces.join('')
}

/** Model code at the field, first rating two registers on, second (tenths, rounded) ten on. */
function model09F4(variant: number) {
  const patterns = modelPatterns(variant)
  return () => ({
    bits: 176,
    decode(dat: ByteList, seek: number): string {
      const pattern = patterns.get(Net.ureg(dat, seek))
      if (pattern === undefined) return '-'
      const x = Net.ureg(dat, seek + 4)
      const y = Math.round(Net.ureg(dat, seek + 20) / 10)
      const text = Misc.printf2Str(pattern, x, y)
      return (x === 65535 ? ratingMarkers(text) : text).replace(/ /g, '')
    },
    encode: noWrite,
  })
}

/**
 * The model from the letter three bytes on and the rating characters eight
 * bytes on; the field's own register is not read. It writes nothing: no
 * value of its register can make the model it shows.
 */
export function sofarModelType() {
  return {
    bits: 16,
    decode(dat: ByteList, seek: number): string {
      const model = sofarModels.get(byteChars(dat, seek + 3, 1))
      return 'SOFAR ' + (model ? model(byteChars(dat, seek + 8, 1), byteChars(dat, seek + 9, 1)) : 'UNKNOWN')
    },
    encode: noWrite,
  }
}

/** The low bytes of 20 registers as characters. */
const lowBytes = (dat: ByteList, seek: number): string => {
  let t = ''
  for (let i = 1; i < 40; i += 2) t += byteChars(dat, seek + i, 1)
  return t
}

/** One character a register in the low byte, high bytes 0, NUL-padded to 20 registers. */
function lowByteChars(text: string): number[] | null {
  const chars = charBytes(text, 20)
  return chars && chars.flatMap((c) => [0, c])
}

/**
 * The 20 low bytes as they stand, NULs included. It writes nothing: a text
 * of fewer than 20 characters reads back with the device's filler, which
 * is unknown.
 */
export function date02C5() {
  return { bits: 320, decode: lowBytes, encode: noWrite }
}

export function deviceTypeDesc02C5() {
  const decode = (dat: ByteList, seek: number): string => {
    const t = Misc.trim(lowBytes(dat, seek))!
    return Misc.isReadableAscii(t) ? t : errorMarker(dat, seek, 16)
  }
  return { bits: 320, decode, encode: checkedWrite(decode, lowByteChars) }
}

export function modelSineng12() {
  const decode = (dat: ByteList, seek: number): string => {
    return readableText(dat, seek, 12) ?? 'none'
  }
  return { bits: 96, decode, encode: checkedWrite(decode, (t) => charBytes(t, 12)) }
}

/** Six registers as characters, 0 as a blank; the other six registers of the field are not shown. */
export function productName() {
  return {
    bits: 192,
    decode: (dat: ByteList, seek: number): string => registersText(dat, seek, 6, (v) => (v === 0 ? ' ' : String.fromCharCode(v))),
    encode: noWrite,
  }
}

/** The field's 16 bytes with its last two registers swapped (the swap undoes itself). */
function clouOrder(bytes: ArrayLike<number>, p: number): number[] {
  const out: number[] = []
  for (const k of [0, 1, 2, 3, 4, 5, 7, 6]) out.push(Net.byteAt(bytes, p + 2 * k), Net.byteAt(bytes, p + 2 * k + 1))
  return out
}

export function vendorClou() {
  const decode = (dat: ByteList, seek: number): string => {
    const bytes = clouOrder(dat, seek)
    const t = Misc.trim(utf8Chars(bytes, 0, 16))!
    return Misc.isReadableAscii(t) ? t : errorMarker(bytes, 0, 16)
  }
  const build = (text: string): number[] | null => {
    const chars = charBytes(text, 16)
    return chars && clouOrder(chars, 0)
  }
  return { bits: 128, decode, encode: checkedWrite(decode, build) }
}

/**
 * One character: the code of the field's register. It writes one
 * character as its code (NUL too, as a read-back shows it); the empty text
 * would read back as NUL, and a longer one does not fit the register: both
 * are refused, rather than written as another text.
 */
export function language02C5() {
  const decode = (dat: ByteList, seek: number): string => String.fromCharCode(Net.ureg(dat, seek))
  // One character, as shown: the empty text would read back as NUL.
  return { bits: 16, decode, encode: exactWrite(decode, (t) => (t.length === 1 ? registerBytes([t.charCodeAt(0)]) : null)) }
}

export const codecs: CodecTable = [
  ['Fs_battery_type_5B16_01', batteryType5B16],
  ['Fs_model_09F4_1', model09F4(1)],
  ['Fs_model_09F4_2', model09F4(2)],
  ['Fs_model_09F4_3', model09F4(3)],
  ['Fs_model_09F4_4', model09F4(4)],
  ['Fs_enum_device_model_type_sofar', sofarModelType],
  ['Fs_date_02C5', date02C5],
  ['Fs_device_type_desc_02C5', deviceTypeDesc02C5],
  ['Fs_machine_024A', nonZeroText(20, 160)],
  ['Fs_model_0218_01', nonZeroText(20, 256)],
  ['Fs_model_sineng_12', modelSineng12],
  ['Fs_product_name', productName],
  ['Fs_vendor_clou', vendorClou],
  ['Fs_language_02C5', language02C5],
]
