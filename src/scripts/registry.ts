/**
 * The codec registry: one map from codec name to maker, filled once at
 * engine start from the bundled codec families. A later registration under
 * a name replaces the earlier one.
 */
import type { CodecFactory, CodecSpec, FieldCodec } from './codec'

/** A maker callable with or without `new`. */
export type CodecMaker = (...args: unknown[]) => FieldCodec

/** Entries a codec family registers, in order; a name may repeat (the later wins). */
export type CodecTable = ReadonlyArray<readonly [name: string, factory: CodecFactory]>

const makers = new Map<string, CodecMaker>()

function defaultText(this: FieldCodec): string {
  return `${this.kind}(${this.bits})`
}

/** Gives a family's codec the members every instance has. */
export function finishCodec(spec: CodecSpec, kind: string): FieldCodec {
  const codec = spec as FieldCodec
  codec.kind = kind
  if (!Object.prototype.hasOwnProperty.call(codec, 'toString')) codec.toString = defaultText
  return codec
}

export function registerCodec(name: string, factory: CodecFactory): void {
  const maker = function (...args: unknown[]): FieldCodec {
    return finishCodec(factory(...args), name)
  }
  makers.set(name, maker)
}

export function registerTable(table: CodecTable): void {
  for (const [name, factory] of table) registerCodec(name, factory)
}

/**
 * A codec instance by registry name, or null when the name is not registered.
 * A maker that throws is reported to the caller.
 */
export function makeCodec(name: string, ...args: unknown[]): FieldCodec | null {
  const maker = makers.get(name)
  return maker ? maker(...args) : null
}

export function hasCodec(name: string): boolean {
  return makers.has(name)
}

export function registeredNames(): string[] {
  return [...makers.keys()]
}

/** The registry as a read-only view, published for codecs and tools. */
export const codecRegistry = {
  get: (name: string): CodecMaker | undefined => makers.get(name),
  has: hasCodec,
  names: registeredNames,
  make: makeCodec,
  get size(): number {
    return makers.size
  },
} as const
