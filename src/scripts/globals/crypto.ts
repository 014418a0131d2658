/**
 * Frame text to bytes and the CRC-16/MODBUS checksum that ends every frame,
 * low byte first.
 */
import type { ByteList } from './net'
import { hexDigitValue } from './char-codes'

/** The byte of two hex digit characters; a non-hex character counts as 0. */
function uniteBytes(a: number, b: number): number {
  return (Math.max(0, hexDigitValue(a)) << 4) | Math.max(0, hexDigitValue(b))
}

/** One byte per digit pair, then two empty places for the checksum. */
function hexString2Buf(text: string): number[] {
  const n = Math.floor(text.length / 2)
  const out = new Array<number>(n + 2).fill(0)
  for (let i = 0; i < n; i++) out[i] = uniteBytes(text.charCodeAt(2 * i), text.charCodeAt(2 * i + 1))
  return out
}

/**
 * CRC-16/MODBUS of the first n elements.
 * @example dorvik_crc16([...'123456789'].map(c => c.charCodeAt(0)), 9) === 0x4b37
 */
function dorvik_crc16(list: ByteList, n: number): number {
  let crc = 0xffff
  for (let i = 0; i < n; i++) {
    crc ^= (list[i] ?? 0) & 0xff
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

/** The frame bytes of the hex text followed by their checksum, low byte first. */
function getSendBuf(text: string): number[] {
  const buf = hexString2Buf(text)
  const crc = dorvik_crc16(buf, buf.length - 2)
  buf[buf.length - 2] = crc & 0xff
  buf[buf.length - 1] = (crc >> 8) & 0xff
  return buf
}

/** Appends the CRC-16/MODBUS of a whole byte list, low byte first. */
function withCrc(bytes: number[]): number[] {
  const crc = dorvik_crc16(bytes, bytes.length)
  return [...bytes, crc & 0xff, (crc >> 8) & 0xff]
}

export const Crypto = { uniteBytes, hexString2Buf, dorvik_crc16, getSendBuf, withCrc } as const
