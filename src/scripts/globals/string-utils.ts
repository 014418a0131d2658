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
