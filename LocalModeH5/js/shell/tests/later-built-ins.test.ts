/**
 * The supplied built-ins answer as the language's own do: Node's, which the
 * older web views lack, are the reference, on the inputs where copies and
 * searches differ (holes, array-likes, missing and negative arguments) and
 * on the calls that must throw.
 */
import { describe, expect, it } from 'vitest'
import { ARRAY_METHODS, hasOwn, installLaterBuiltIns, type Realm } from '../later-built-ins'

/**
 * Runs each row of the array methods twice on the same list and arguments, once by the supplied
 * method and once by the runtime's own, and compares the results or the errors, so no expected
 * results are written out. The runtime running these tests must therefore have the methods itself.
 * The `hasOwn` rows work the same way. The installer is tried on bare objects instead, since the
 * runtime's own Array already holds the methods.
 */
type Method = keyof typeof ARRAY_METHODS
const native = Array.prototype as unknown as Record<Method, (...args: unknown[]) => unknown>

// eslint-disable-next-line no-sparse-arrays
const sparse = [3, , 1, undefined, 2]
/**
 * The length 3.7 is cut to 3, so index 1 is missing and key 5 lies outside: toReversed gives ['a',
 * undefined, 'b'].
 */
const arrayLike = { length: 3.7, 0: 'b', 2: 'a', 5: 'past the end' }
const noLength = { 0: 'x' }

describe('the supplied array methods', () => {
  // Default sorting goes by text, so [10, 9, 1, 100] becomes [1, 10, 100, 9]. For toSpliced the
  // number of arguments counts: 1 alone removes everything from index 1 on, giving [1], while 1
  // with an explicit undefined removes nothing, giving [1, 'a', 2, 3, 4].
  it.each<[Method, unknown, unknown[]]>([
    ['toSorted', [10, 9, 1, 100], []],
    ['toSorted', sparse, []],
    ['toSorted', sparse, [(a: number, b: number) => b - a]],
    ['toSorted', arrayLike, []],
    ['toReversed', sparse, []],
    ['toReversed', arrayLike, []],
    ['toReversed', noLength, []],
    ['toSpliced', [1, 2, 3, 4], []],
    ['toSpliced', [1, 2, 3, 4], [1]],
    ['toSpliced', [1, 2, 3, 4], [-2, 1, 'a', 'b']],
    ['toSpliced', [1, 2, 3, 4], [1, undefined, 'a']],
    ['toSpliced', [1, 2, 3, 4], [9, 2, 'end']],
    ['toSpliced', sparse, [1, 1]],
    ['findLast', [1, 4, 2, 5], [(v: number) => v % 2 === 0]],
    ['findLast', [1, 3], [(v: number) => v % 2 === 0]],
    ['findLast', sparse, [(v: unknown) => v === undefined]],
    ['findLastIndex', sparse, [(v: unknown) => v === undefined]],
    ['findLastIndex', [1, 3], [(v: number) => v > 5]],
    ['findLastIndex', arrayLike, [(_: unknown, i: number, list: unknown) => list === arrayLike || i === 99]],
  ])('%s on %j with %j', (method, list, args) => {
    const before = Array.isArray(list) ? [...list] : { ...(list as object) }
    // The strict comparison tells a hole from a stored undefined, so the results for `sparse` must
    // hold real undefined values where the native ones do.
    expect(ARRAY_METHODS[method].apply(list, args as never)).toStrictEqual(native[method].apply(list, args))
    // the copying methods leave their list as it was
    expect(Array.isArray(list) ? [...list] : { ...(list as object) }).toStrictEqual(before)
  })

  it('calls the predicate with the element, its index, the list and the given this, from the end', () => {
    const seen: unknown[] = []
    const self = { tag: 'this' }
    // A plain function, since an arrow would ignore the given `this`; the rest arguments would
    // also reveal one argument too many.
    ARRAY_METHODS.findLast.call(['a', 'b'], function (this: unknown, ...args: unknown[]) {
      seen.push([this, ...args])
      return false
    }, self)
    expect(seen).toEqual([
      [self, 'b', 1, ['a', 'b']],
      [self, 'a', 0, ['a', 'b']],
    ])
  })

  it.each<[Method, unknown, unknown[]]>([
    ['toSorted', [2, 1], ['not a function']],
    ['toSorted', null, []],
    ['toReversed', undefined, []],
    ['toSpliced', null, [0, 1]],
    ['findLast', [1], [undefined]],
    ['findLastIndex', null, [() => true]],
  ])('%s throws a TypeError where the language does: on %j with %j', (method, list, args) => {
    // Asked of the native method first, so a row that the language accepts fails here.
    expect(() => native[method].apply(list, args)).toThrow(TypeError)
    expect(() => ARRAY_METHODS[method].apply(list, args as never)).toThrow(TypeError)
  })
})

describe('the supplied Object.hasOwn', () => {
  const inherited = Object.create({ up: 1 }) as object
  it.each<[string, unknown, PropertyKey]>([
    ['an own key', { a: undefined }, 'a'],
    ['an inherited key', inherited, 'up'],
    ['a key of the prototype chain of every object', {}, 'toString'],
    ['a null-prototype object', Object.assign(Object.create(null) as object, { k: 1 }), 'k'],
    ['an index of a text', 'abc', 1],
    ['a symbol', { [Symbol.for('s')]: 1 }, Symbol.for('s')],
  ])('%s', (_, object, key) => {
    // An own key counts even when its value is undefined, and a text is wrapped in an object, so
    // 'abc' has index 1 as its own key.
    expect(hasOwn(object, key)).toBe(Object.hasOwn(object as object, key))
  })

  it.each([[null], [undefined]])('throws a TypeError on %s', (object) => {
    expect(() => Object.hasOwn(object as never, 'a')).toThrow(TypeError)
    expect(() => hasOwn(object, 'a')).toThrow(TypeError)
  })
})

describe('installLaterBuiltIns', () => {
  const NAMES = ['findLast', 'findLastIndex', 'toReversed', 'toSorted', 'toSpliced']
  /** A realm of a web view without them: bare objects in place of the constructor and the prototype. */
  const bareRealm = () => ({ Object: {}, Array: { prototype: {} } }) as unknown as Realm

  it("supplies what a realm lacks, hidden from enumeration as the language's own are", () => {
    const realm = bareRealm()
    installLaterBuiltIns(realm)
    const proto = realm.Array.prototype as unknown as Record<string, unknown>
    expect(NAMES.map((name) => proto[name])).toEqual(NAMES.map((name) => ARRAY_METHODS[name as Method]))
    expect(realm.Object.hasOwn).toBe(hasOwn)
    // Object.keys lists enumerable names alone and so must come out empty, while
    // getOwnPropertyNames still finds the hidden ones whose descriptors are checked.
    for (const owner of [proto, realm.Object]) {
      expect(Object.keys(owner)).toEqual([])
      for (const name of Object.getOwnPropertyNames(owner)) expect(Object.getOwnPropertyDescriptor(owner, name)).toMatchObject({ writable: true, configurable: true, enumerable: false })
    }
  })

  it('leaves a built-in the realm has as it is', () => {
    const realm = bareRealm()
    // A function unlike the supplied one, so the identity check below shows whether it was
    // replaced.
    const own = () => true
    ;(realm.Array.prototype as unknown as Record<string, unknown>).toSorted = own
    installLaterBuiltIns(realm)
    expect((realm.Array.prototype as unknown as Record<string, unknown>).toSorted).toBe(own)
  })
})
