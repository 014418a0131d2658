/**
 * What the host keeps of the page's reports between launches, as an app
 * keeps them in its own storage: the simulator's under a key of its own,
 * beside the page's keys (the page leaves keys it does not own alone).
 */

export interface KeptLists {
  /** The important parameters as the page last reported them (`importParams`), as the JSON text `initFun` takes. */
  important?: string
}

export interface ListStore {
  load(): KeptLists
  save(lists: KeptLists): void
  forget(): void
}

/** Kept as long as the host lives. */
export function memoryStore(): ListStore {
  let kept: KeptLists = {}
  return {
    load: () => ({ ...kept }),
    save: (lists) => void (kept = { ...lists }),
    forget: () => void (kept = {}),
  }
}

export type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/**
 * Kept in a web storage under `key`, across reloads. A storage that is
 * missing, full or refuses access keeps nothing; what is stored and is not
 * a record of texts reads as nothing kept.
 * @example webStore(localStorage, 'hostSimulator.inverter').save({ important: '[]' })
 */
export function webStore(storage: () => WebStorage | null | undefined, key: string): ListStore {
  const attempt = <T>(fn: (s: WebStorage) => T, otherwise: T): T => {
    try {
      const s = storage()
      return s ? fn(s) : otherwise
    } catch {
      return otherwise
    }
  }
  return {
    load: () =>
      attempt((s) => {
        const parsed = JSON.parse(s.getItem(key) ?? '{}') as unknown
        const important = (parsed as KeptLists | null)?.important
        return typeof important === 'string' ? { important } : {}
      }, {}),
    save: (lists) => attempt((s) => s.setItem(key, JSON.stringify(lists)), undefined),
    forget: () => attempt((s) => s.removeItem(key), undefined),
  }
}
