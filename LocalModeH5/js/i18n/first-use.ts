/** Makes `target[key]` a plain property holding `value`. */
export function settle(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true })
}

/**
 * Gives `target` a property `key` that `make` settles the first time it is
 * read or written; a plain property from then on.
 *
 * @example
 * const table = {}
 * onFirstUse(table, 'page', () => settle(table, 'page', { quit: 'Quit' }))
 * table.page // { quit: 'Quit' }, made now
 */
export function onFirstUse(target: object, key: string, make: () => void): void {
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: () => {
      make()
      return (target as Record<string, unknown>)[key]
    },
    set: (value: unknown) => {
      make()
      settle(target, key, value)
    },
  })
}
