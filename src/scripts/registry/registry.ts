/**
 * The codec registry: one map from codec name to maker, filled from the
 * bundled codec families. A later registration under a name replaces the
 * earlier one.
 *
 * The engine's start hands the registry its families without building
 * them; they are built and registered, in their order, at the registry's
 * first use (any lookup, listing or registration), so the registry answers
 * every question as if they had been registered at the start.
 */
import type { CodecFactory, CodecSpec, FieldCodec } from './codec'

/** A maker callable with or without `new`. */
export type CodecMaker = (...args: unknown[]) => FieldCodec

/** Entries a codec family registers, in order; a name may repeat (the later wins). */
export type CodecTable = ReadonlyArray<readonly [name: string, factory: CodecFactory]>

const makers = new Map<string, CodecMaker>()
let pending: Array<() => readonly CodecTable[]> = []

/** Registers the families handed over but not built yet. */
function settle(): void {
  if (pending.length === 0) return
  const loads = pending
  pending = []
  for (const load of loads) for (const table of load()) registerTable(table)
}

/** Families to register, built when the registry is first used; they go before any registration made after this call. */
export function registerFamilies(load: () => readonly CodecTable[]): void {
  pending.push(load)
}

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
  settle()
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
  const maker = makerOf(name)
  return maker ? maker(...args) : null
}

function makerOf(name: string): CodecMaker | undefined {
  settle()
  return makers.get(name)
}

export function hasCodec(name: string): boolean {
  settle()
  return makers.has(name)
}

export function registeredNames(): string[] {
  settle()
  return [...makers.keys()]
}

/** The registry as a read-only view, published for codecs and tools. */
export const codecRegistry = {
  get: makerOf,
  has: hasCodec,
  names: registeredNames,
  make: makeCodec,
  get size(): number {
    settle()
    return makers.size
  },
} as const
