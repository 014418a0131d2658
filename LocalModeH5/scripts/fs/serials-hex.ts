/**
 * Serial numbers kept as hex digits: the hex text of the field's registers,
 * cut, reordered or with its digits reversed per device family, and two
 * forms checked against a reference code the device reports in the same
 * segment.
 *
 * Writes: a form that shows every digit of its own bytes is written as
 * those bytes; the others give null, since digits they do not show (a
 * dropped digit, bytes of other fields) would have to be made up.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import type { ByteList } from '../../../src/scripts/net'
import { Net } from '../../../src/scripts/net'
import { Misc } from '../../../src/scripts/misc'
import { lowFirstRegister } from './byte-orders'
import { checkedWrite } from './checked-write'
import { noWrite } from './encoding'
import { refuse } from '../../../src/scripts/control/refusal'

/** The 16 hex digits of the field's 8 bytes. */
const hex8 = (dat: ByteList, seek: number): string => Net.byte2HexStr(dat, seek, 8)

const upper = (t: string): string => t.toUpperCase()

/** Hex digits to bytes, first digit highest; null unless exactly `bytes` bytes' worth. */
function hexBytes(text: string, bytes: number): number[] | null {
  if (!/^[0-9A-Fa-f]*$/.test(text)) return refuse({ kind: 'not-a-number' })
  if (text.length > 2 * bytes) return refuse({ kind: 'too-long', width: 2 * bytes })
  return text.length === 2 * bytes ? Net.hex2bytes(text) : null
}

/**
 * The reference code: the payload's bytes 4 and 5 (the segment's third
 * register) as 4 digits, or byte 5 alone when byte 4 is 0. A field at the
 * segment's start has none.
 */
function reference(dat: ByteList, seek: number): string | null {
  if (!(seek > 0)) return null
  return Net.byteAt(dat, 4) !== 0 ? Net.byte2HexStr(dat, 4, 2) : Net.byte2HexStr(dat, 5, 1)
}

/** The four registers from the field's start, each with its digits reversed. */
function reversedGroups(dat: ByteList, seek: number): string {
  let e = ''
  for (let k = 0; k < 8; k += 2) e += [...Net.byte2HexStr(dat, seek + k, 2)].reverse().join('')
  return e
}

/** Whether the digits of t at one of the positions are the reference. */
function refAt(t: string, ref: string, ...positions: number[]): boolean {
  return positions.some((i) => t.slice(i, i + ref.length) === ref)
}

/** Reversed groups without leading zeros, checked against the reference. */
export function sn1203() {
  return {
    bits: 64,
    decode(dat: ByteList, seek: number): string | null {
      const e = reversedGroups(dat, seek)
      const s = e.replace(/^0+/, '')
      if (s === '') return 'err:' + e
      const ref = reference(dat, seek)
      if (ref === null) return null
      if (s.endsWith('0')) {
        const t = s.slice(0, -1)
        const p = t.padStart(16, '0')
        return refAt(t, ref, 3) || refAt(p, ref, 3, 4) ? t : null
      }
      if (refAt(s, ref, 3, 2)) return s
      return s.length < 16 && refAt(s.padStart(16, '0'), ref, 3, 4) ? s : null
    },
    encode: noWrite,
  }
}

/** Reversed groups less their last digit, leading zeros kept, checked against the reference. */
export function sn121C() {
  return {
    bits: 256,
    decode(dat: ByteList, seek: number): string | null {
      const ref = reference(dat, seek)
      if (ref === null) return null
      const t = reversedGroups(dat, seek).slice(0, 15)
      return refAt(t, ref, 3, 2) ? t : null
    },
    encode: noWrite,
  }
}

/** The 8 field bytes' hex, shown through `show`; `writable` when every digit is shown as stored. */
function hexSerial(show: (h: string) => string, writable = false) {
  return () => {
    const decode = (dat: ByteList, seek: number): string => show(hex8(dat, seek))
    return { bits: 64, decode, encode: writable ? checkedWrite(decode, (t) => hexBytes(t, 8), upper) : noWrite }
  }
}

/** Four registers read low byte first, in hex without leading zeros, joined with one "0" of padding. */
function lowFirstRegisters(dat: ByteList, seek: number): string {
  let t = ''
  for (let k = 0; k < 8; k += 2) {
    const h = lowFirstRegister(dat, seek + k).toString(16).toUpperCase()
    if (k < 6) t += h.length < 4 ? '0' + h : h
    else t += h.length < 3 ? '0' + h : h.slice(0, 3)
  }
  return t
}

export function uintlhSn() {
  const decode = (dat: ByteList, seek: number): string => {
    let t = ''
    for (let i = 5; i >= 0; i--) t += Net.byte2HexStr(dat, seek + i, 1)
    return t
  }
  const encode = checkedWrite(decode, (t) => hexBytes(t, 6)?.reverse() ?? null, upper)
  return { bits: 48, decode, encode }
}

export function sn025F() {
  return {
    bits: 48,
    decode: (dat: ByteList, seek: number): string =>
      [...Net.byte2HexStr(dat, seek, 6)].reverse().join('') + Net.byte2HexStr(dat, seek - 28, 2),
    encode: noWrite,
  }
}

/** Reads only bytes of the fields in front of it. */
export function snMustsolar() {
  return {
    bits: 20,
    decode: (dat: ByteList, seek: number): string =>
      Misc.printf2Str('%08X%04X', Net.int2ulong(Net.byte2int(dat, seek - 10)), Net.ureg(dat, seek - 2)),
    encode: noWrite,
  }
}

/** Digits 2 to 12 of bytes 2 to 7, when those 12 digits read as a decimal number (an E between digits does). */
export function sunrousSn() {
  return {
    bits: 64,
    decode(dat: ByteList, seek: number): string | null {
      const t = Net.byte2HexStr(dat, seek + 2, 6)
      return Number.isNaN(Number(t)) ? null : t.slice(1)
    },
    encode: noWrite,
  }
}

export function sn097B() {
  return { bits: 64, decode: lowFirstRegisters, encode: noWrite }
}

/** As `Fs_sn_097B` over the 8 bytes at its place, which belong to the fields behind it. */
export function sn0989() {
  return { bits: 0, decode: lowFirstRegisters, encode: noWrite }
}

export const codecs: CodecTable = [
  ['Fs_sn_1203_04', sn1203],
  ['Fs_sn_121C_01', sn121C],
  ['Fs_sn_0x026B_01', hexSerial((h) => h, true)],
  ['Fs_snAF1223', hexSerial((h) => 'T' + h.slice(0, 15))],
  ['Fs_sn_ginlong', hexSerial((h) => h.slice(0, 15))],
  ['Fs_sn_afore_02C2', hexSerial((h) => h.slice(5))],
  ['Fs_sn_chint', hexSerial((h) => h.slice(3))],
  ['Fs_sn_ginlong_020E', hexSerial((h) => h.replace(/^0+/, '').replace(/0$/, ''))],
  ['Fs_uintlh_sn', uintlhSn],
  ['Fs_sn_025F', sn025F],
  ['Fs_sn_mustsolar', snMustsolar],
  ['Fs_sunrous_sn', sunrousSn],
  ['Fs_sn_097B', sn097B],
  ['Fs_sn_0989', sn0989],
]
