/**
 * A small stand-in for the engine's global operations: fixed field lists, a
 * frame list, and replies keyed by their hex text.
 */
export interface FakeEngine {
  /**
   * With null here the matching getter returns undefined instead of JSON text, as if the engine
   * had no fields to give.
   */
  displayable: unknown[] | null
  writable: unknown[] | null
  frames: number[][]
  /** What parseResponse answers for each response text. */
  replies: Map<string, unknown>
  /** What parseResponseCallback answers. */
  deferred: unknown[]
  /**
   * The arguments of each loadProtocol call, in call order.
   */
  loads: unknown[][]
  install(): void
  uninstall(): void
}

/**
 * Must hold every name install() sets, or a function would stay on the global scope after
 * uninstall().
 */
const NAMES = ['loadProtocol', 'getAllDisplayableFields', 'getAllWritableFields', 'getRequestCmd', 'parseResponse', 'parseResponseCallback']

export function fakeEngine(fieldCount = 10): FakeEngine {
  const scope = globalThis as Record<string, unknown>
  const engine: FakeEngine = {
    displayable: Array.from({ length: fieldCount }, (_, i) => ({ id: `f_read_${i}`, name: `Field ${i}`, value: '--', unit: 'V' })),
    writable: [
      { id: 'f_ctrl_1', name: 'Mode', value: '--', unit: '', dataType: 2, hint: null, minimun: null, maximum: null, item: [{ key: '0', val: 'Off' }, { key: '1', val: 'null' }] },
      { id: 'f_ctrl_2', name: 'Limit', value: '--', unit: 'W', dataType: 1, hint: null, minimun: 0, maximum: 65535 },
    ],
    frames: [
      [1, 3, 0, 0, 0, 2, 196, 11],
      [1, 3, 0, 10, 0, 1, 164, 8],
    ],
    replies: new Map(),
    deferred: [],
    loads: [],
    install() {
      // These functions read the engine object when called, so a test may replace displayable,
      // replies or deferred after install().
      scope.loadProtocol = (...args: unknown[]) => {
        engine.loads.push(args)
        return true
      }
      scope.getAllDisplayableFields = () => (engine.displayable ? JSON.stringify(engine.displayable) : undefined)
      scope.getAllWritableFields = () => (engine.writable ? JSON.stringify(engine.writable) : undefined)
      scope.getRequestCmd = () => JSON.stringify(engine.frames)
      // A text without a reply gets code -1, the unusable answer, so tests need not register bad
      // responses.
      scope.parseResponse = (_lang: unknown, hex: string) => (engine.replies.has(hex) ? engine.replies.get(hex) : { code: -1 })
      scope.parseResponseCallback = () => engine.deferred
    },
    uninstall() {
      // Deletes by name, whatever stands there by then, including functions a test has put in
      // place of these.
      for (const name of NAMES) delete scope[name]
    },
  }
  return engine
}

/** A value record as the engine writes it. */
export const record = (id: string, val: unknown, extra: Record<string, unknown> = {}) => ({ id, disp: 1, name: id, unit: 'V', val, ...extra })
/**
 * Gives the records as one JSON text, the form in which a usable response leaves parseResponse.
 */
export const reply = (...records: unknown[]) => JSON.stringify(records)
