/** Text from a run of bytes, and the text collectors the codecs build with. */
import { Misc } from './misc'
import type { ByteList } from './net'

/**
 * n elements from s as one character each, trimmed of codes 32 and below.
 * @example bytesToString([0, 65, 66, 32], 0, 4) === 'AB'
 */
function bytesToString(list: ByteList, s: number, n: number): string {
  if (s < 0) return ''
  const end = Math.min(list.length, s + n)
  let t = ''
  for (let i = s; i < end; i++) t += String.fromCharCode(list[i] ?? 0)
  return Misc.trim(t)!
}

export const StringUtils = { bytesToString } as const

/**
 * `bytesToString(list, s, n)` when that text is readable ASCII (not empty,
 * every code 32 to 126), else null; without making the text of bytes that
 * hold none, the usual case of a text field read from numbers.
 * @example readableBytesText([0, 65, 66, 32], 0, 4) === 'AB'
 */
export function readableBytesText(list: ByteList, s: number, n: number): string | null {
  if (s < 0) return null
  const end = Math.min(list.length, s + n)
  let first = -1
  let last = -1
  // A control code after the first readable one: the text holds it unless nothing readable follows.
  let control = false
  for (let i = s; i < end; i++) {
    const v = list[i]
    if (typeof v !== 'number' || (v & 0xffff) !== v) {
      const t = bytesToString(list, s, n)
      return Misc.isReadableAscii(t) ? t : null
    }
    if (v > 32) {
      if (v > 126 || control) return null
      if (first < 0) first = i
      last = i
    } else if (v < 32 && first >= 0) control = true
  }
  if (first < 0) return null
  let t = ''
  for (let i = first; i <= last; i++) t += String.fromCharCode(list[i]!)
  return t
}

function pieceText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Collects pieces and joins their texts. */
export class StringBuilder {
  protected pieces: unknown[] = []
  append(value: unknown): this {
    this.pieces.push(value)
    return this
  }
  toString(): string {
    return this.pieces.map(pieceText).join('')
  }
}

export class StringBuffer extends StringBuilder {
  /** Positions count pieces, not characters. */
  substring(start: number, end?: number): string {
    return this.pieces.slice(start, end ?? this.pieces.length).map(pieceText).join('')
  }
}
