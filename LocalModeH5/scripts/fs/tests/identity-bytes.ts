/** Payload builders for the identity codec tests, beside the shared ones. */
import { codec } from './support'

export { ascii, codec, decode } from './support'

/** Registers as big-endian byte pairs. */
export const regs = (...values: number[]): number[] => values.flatMap((v) => [(v >> 8) & 0xff, v & 0xff])

export const zeros = (n: number): number[] => new Array<number>(n).fill(0)

/** The bytes an encoder gives, as a list, or null. */
export const encode = (name: string, val: unknown): unknown => codec(name).encode?.(val)
