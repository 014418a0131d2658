/** Payload builders shared by the identity codec tests. */
import { makeCodec } from '../../../../src/scripts/registry'
import type { FieldCodec } from '../../../../src/scripts/codec'

/** Registers as big-endian byte pairs. */
export const regs = (...values: number[]): number[] => values.flatMap((v) => [(v >> 8) & 0xff, v & 0xff])

/** The character codes of an ASCII text. */
export const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

export const zeros = (n: number): number[] => new Array<number>(n).fill(0)

export function codec(name: string): FieldCodec {
  const c = makeCodec(name)
  if (!c) throw new Error(`not registered: ${name}`)
  return c
}

export const decode = (name: string, dat: number[], seek = 0): unknown => codec(name).decode(dat, seek)

export const encode = (name: string, val: unknown): unknown => codec(name).encode?.(val)
