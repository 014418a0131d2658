/** Payload builders for the identity codec tests, beside the shared ones. */
import { codec } from './support'

export { ascii, codec, decode } from './support'
export { regs, zeros } from './fixtures'

/** The bytes an encoder gives, as a list, or null. */
export const encode = (name: string, val: unknown): unknown => codec(name).encode?.(val)
