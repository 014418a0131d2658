/** Small payload builders for codec tests; byte orders come from DataView. */

/** Registers as bytes, high byte first (negative values as two's complement). */
export function regs(...values: number[]): number[] {
  const view = new DataView(new ArrayBuffer(2 * values.length))
  values.forEach((v, i) => view.setUint16(2 * i, v & 0xffff))
  return [...new Uint8Array(view.buffer)]
}

/** A 32-bit value as four bytes, high byte first. */
export function u32(value: number): number[] {
  const view = new DataView(new ArrayBuffer(4))
  view.setUint32(0, value >>> 0)
  return [...new Uint8Array(view.buffer)]
}

/** A 32-bit value as two registers, low word first. */
export function u32LowWordFirst(value: number): number[] {
  const [a, b, c, d] = u32(value) as [number, number, number, number]
  return [c, d, a, b]
}

export function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0))
}

export function zeros(n: number): number[] {
  return new Array<number>(n).fill(0)
}

/** A payload of `length` zero bytes with the given bytes placed at their offsets. */
export function payload(length: number, placed: Record<number, number[]>): number[] {
  const out = zeros(length)
  for (const [at, bytes] of Object.entries(placed)) bytes.forEach((b, i) => (out[Number(at) + i] = b))
  return out
}
