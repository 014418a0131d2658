/**
 * Forgiving text-to-number conversions, the control-character trim,
 * character-class tests, GBK text and printf formatting.
 */
import type { ByteList } from './net'
import { sprintf } from './printf'
import { isDigitCode, isLetterCode } from './char-codes'

/** Removes every character of code 32 or less from both ends. */
function trim(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null
  const s = String(text)
  let a = 0
  let b = s.length
  while (a < b && s.charCodeAt(a) <= 32) a++
  while (b > a && s.charCodeAt(b - 1) <= 32) b--
  return s.slice(a, b)
}

/**
 * The whole value as a number, never negative: a text by the standard
 * whole-text conversion (blank gives 0, 0x/0o/0b prefixes); NaN, 0 and
 * negative results give 0; a fraction is kept.
 * @example forceInt0('0x1F') === 31; forceInt0('-5') === 0
 */
function forceInt0(value: unknown): number {
  let n: number
  if (typeof value === 'number') n = value
  else if (value === null) n = 0
  else if (value === undefined) n = NaN
  else if (typeof value === 'symbol') n = NaN
  else n = Number(value)
  return n > 0 ? n : 0
}

const DECIMAL_PREFIX = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/

/** The leading decimal number of a text (sign, fraction, exponent), or NaN. */
function leadingFloat(text: string): number {
  const m = DECIMAL_PREFIX.exec(text)
  return m ? Number(m[0]) : NaN
}

/**
 * The leading decimal number of the trimmed text; none or negative gives 0.
 * @example forceDouble0('12.5kW') === 12.5
 */
function forceDouble0(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0
  const n = leadingFloat(trim(String(text))!)
  return n > 0 ? n : 0
}

function isDigital(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false
  return /^[0-9]*$/.test(trim(String(text))!)
}

function isDigitalOrLetter(list: ByteList, p: number, n: number): boolean {
  if (!(n >= 1)) return false
  for (let i = p; i < p + n; i++) {
    if (i < 0 || i >= list.length) return false
    const c = list[i]!
    if (!isDigitCode(c) && !isLetterCode(c)) return false
  }
  return true
}

function isReadableAscii(list: ByteList | string | null | undefined): boolean {
  if (list === null || list === undefined || list.length === 0) return false
  for (let i = 0; i < list.length; i++) {
    const c = typeof list === 'string' ? list.charCodeAt(i) : list[i]!
    if (!(c >= 32 && c <= 126)) return false
  }
  return true
}

// The web's GBK decoder is the gb18030 one; Node's own "gbk" label differs.
let gbkDecoder: TextDecoder | null = null

/** Bytes (or a text whose character codes are bytes) decoded as GBK. */
function gbkText(bytes: ArrayLike<number>): string {
  gbkDecoder ??= new TextDecoder('gb18030')
  const buf = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) buf[i] = (bytes[i] ?? 0) & 0xff
  return gbkDecoder.decode(buf)
}

/**
 * n bytes from p decoded as GBK, white space trimmed at both ends (NUL
 * stays). Given a text, its character codes are the bytes.
 * @example iso2gbk([0x41, 0x42, 0x20, 0x20], 0, 4) === 'AB'
 */
function iso2gbk(list: ByteList | string, p?: number, n?: number): string {
  const codes: number[] = []
  const len = list.length
  const start = p ?? 0
  const end = Math.min(len, start + (n ?? len))
  for (let i = Math.max(0, start); i < end; i++) codes.push(typeof list === 'string' ? list.charCodeAt(i) : list[i]!)
  return gbkText(codes).trim()
}

function printf2Str(format: string, ...values: unknown[]): string {
  return sprintf(format, ...values)
}

export const Misc = {
  forceInt0,
  forceDouble0,
  trim,
  isDigital,
  isDigitalOrLetter,
  isReadableAscii,
  iso2gbk,
  printf2Str,
  leadingFloat,
  gbkText,
} as const
