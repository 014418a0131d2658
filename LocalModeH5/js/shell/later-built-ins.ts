/**
 * Built-ins newer than the oldest web views the page serves (README), which
 * the page's libraries call: the store library's merge and hydration check
 * use `Object.hasOwn`, and the framework's reactive arrays hand
 * `findLast`, `findLastIndex`, `toReversed`, `toSorted` and `toSpliced` on
 * to the array's own. The page's first script installs them where they are
 * missing, before any library runs; nothing else is supplied. The page's
 * own code keeps to the older built-ins (lint).
 */

/** The constructors of a window (or a test's realm) the built-ins go on. */
export interface Realm {
  Object: ObjectConstructor
  Array: ArrayConstructor
}

const hasOwnProperty = Object.prototype.hasOwnProperty
const MAX_LENGTH = 2 ** 53 - 1

// The errors name no method: their texts would cost the page's first script more than they tell.
function objectOf(value: unknown): Record<number, unknown> & { length?: unknown } {
  if (value === null || value === undefined) throw new TypeError(`called on ${String(value)}`)
  return Object(value)
}

function lengthOf(list: { length?: unknown }): number {
  const length = Math.trunc(Number(list.length))
  return length > 0 ? Math.min(length, MAX_LENGTH) : 0
}

function callable(fn: unknown): asserts fn is (...args: unknown[]) => unknown {
  if (typeof fn !== 'function') throw new TypeError(`${typeof fn} is not a function`)
}

/** A new array of the list's elements, holes read as undefined, as the copying methods make it. */
function copyOf(value: unknown): unknown[] {
  const list = objectOf(value)
  const length = lengthOf(list)
  const copy = new Array<unknown>(length)
  for (let i = 0; i < length; i++) copy[i] = list[i]
  return copy
}

export function hasOwn(object: unknown, key: PropertyKey): boolean {
  return hasOwnProperty.call(objectOf(object), key)
}

function findLastEntry(value: unknown, predicate: unknown, thisArg: unknown): [number, unknown] {
  const list = objectOf(value)
  const length = lengthOf(list)
  callable(predicate)
  for (let i = length - 1; i >= 0; i--) {
    const element = list[i]
    if (predicate.call(thisArg, element, i, list)) return [i, element]
  }
  return [-1, undefined]
}

function findLast(this: unknown, predicate: unknown, thisArg?: unknown): unknown {
  return findLastEntry(this, predicate, thisArg)[1]
}

function findLastIndex(this: unknown, predicate: unknown, thisArg?: unknown): number {
  return findLastEntry(this, predicate, thisArg)[0]
}

function toReversed(this: unknown): unknown[] {
  return copyOf(this).reverse()
}

function toSorted(this: unknown, compare?: unknown): unknown[] {
  if (compare !== undefined) callable(compare)
  return copyOf(this).sort(compare as ((a: unknown, b: unknown) => number) | undefined)
}

/** As `splice` on a copy: the arguments given, and only they, so that a missing count means "to the end". */
function toSpliced(this: unknown, ...args: unknown[]): unknown[] {
  const copy = copyOf(this)
  copy.splice(...(args as [number, number, ...unknown[]]))
  return copy
}

/** The array methods, by name. */
export const ARRAY_METHODS = { findLast, findLastIndex, toReversed, toSorted, toSpliced } as const

function define(owner: object, name: string, value: unknown): void {
  if (typeof (owner as Record<string, unknown>)[name] === 'function') return
  Object.defineProperty(owner, name, { value, writable: true, configurable: true, enumerable: false })
}

/** Installs each built-in the realm lacks, as the language's own are: not enumerable, writable, configurable. */
export function installLaterBuiltIns(realm: Realm): void {
  define(realm.Object, 'hasOwn', hasOwn)
  for (const [name, method] of Object.entries(ARRAY_METHODS)) define(realm.Array.prototype, name, method)
}
