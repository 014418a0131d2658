/**
 * A map keyed by texts from the protocol resource (field ids, option values)
 * that iterates in the order the page relies on: keys that are the plain
 * decimal text of a non-negative whole number first, ascending, then every
 * other key in first-entry order. A key set again keeps its place. Any text,
 * `__proto__` included, is a plain key.
 * @example new KeyOrderMap([['b', 1], ['10', 2], ['2', 3]]).keys() // ['2', '10', 'b']
 */
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/

function compareWhole(a: string, b: string): number {
  // Compared as digit texts so that numbers of any length keep their order.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

export class KeyOrderMap<V> {
  private readonly map = new Map<string, V>()
  private order: string[] | null = null

  constructor(entries?: Iterable<readonly [string, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v)
  }

  get size(): number {
    return this.map.size
  }

  get(key: string): V | undefined {
    return this.map.get(key)
  }

  has(key: string): boolean {
    return this.map.has(key)
  }

  set(key: string, value: V): this {
    if (!this.map.has(key)) this.order = null
    this.map.set(key, value)
    return this
  }

  keys(): string[] {
    if (this.order === null) {
      const whole: string[] = []
      const other: string[] = []
      for (const k of this.map.keys()) (WHOLE_NUMBER.test(k) ? whole : other).push(k)
      whole.sort(compareWhole)
      this.order = whole.concat(other)
    }
    return this.order.slice()
  }

  values(): V[] {
    return this.keys().map((k) => this.map.get(k)!)
  }

  entries(): [string, V][] {
    return this.keys().map((k) => [k, this.map.get(k)!])
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries()[Symbol.iterator]()
  }

  /** A null-prototype object in iteration order, for diagnostics. */
  toJSON(): Record<string, V> {
    const out = Object.create(null) as Record<string, V>
    for (const [k, v] of this.entries()) out[k] = v
    return out
  }
}
