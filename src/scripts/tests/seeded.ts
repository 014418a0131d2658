/**
 * Seeded randomness for the fuzz tests: the same seed gives the same cases
 * on every platform, and a failure names the seed that replays it
 * (`FUZZ_SEED=123 npx vitest run bridge-fuzz`).
 */

export const SEED = Number.parseInt(String(import.meta.env.FUZZ_SEED ?? ''), 10) || 0x5eed1

/** mulberry32: small, fast, and the same sequence everywhere. */
export function randomSource(seed: number) {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (n: number): number => Math.floor(next() * n)
  return { next, int, pick: <T>(list: readonly T[]): T => list[int(list.length)]!, chance: (p: number): boolean => next() < p }
}
export type Random = ReturnType<typeof randomSource>

/** A value as a failure message shows it, long texts cut. */
export function shown(x: unknown): string {
  if (typeof x === 'string') return JSON.stringify(x.length > 80 ? `${x.slice(0, 80)}…(${x.length})` : x)
  if (typeof x === 'symbol' || typeof x === 'bigint' || typeof x === 'function') return String(x)
  try {
    return JSON.stringify(x) ?? String(x)
  } catch {
    return Object.prototype.toString.call(x)
  }
}

/** Fails with everything needed to replay. */
export function failure(context: string, problem: string): never {
  throw new Error(`seed ${SEED} (replay with FUZZ_SEED=${SEED}), ${context}: ${problem}`)
}
