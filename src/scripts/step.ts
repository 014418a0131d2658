/**
 * The one rule for a number a field holds in even steps: a value stands on
 * a step exactly or it is refused. Values are read exactly (`exactOf`), so
 * "12.000000000000001" is no whole number and nothing is rounded to a step
 * first. Every numeric write core asks here, and a refusal says why: no
 * number, past the field's ends, or between two steps, which it names.
 */
import type { Step } from './codec'
import { add, cmp, decimalText, div, exactOf, exactOfNumber, floor, isWhole, mul, nearText, ratio, safeWhole, same, sub, toNumber, type Exact } from './exact'
import { refuse } from './control/refusal'

/** Whole numbers, the step of every plain register. */
export const WHOLE: Step = { size: 1, from: 0 }
export const TENTHS: Step = { size: 0.1, from: 0 }
export const HUNDREDTHS: Step = { size: 0.01, from: 0 }
export const THOUSANDTHS: Step = { size: 0.001, from: 0 }

interface Grid {
  size: Exact
  from: Exact
}

const ONE = ratio(1n)

/** The step's exact size and origin: the decimals its numbers are, each over `over` where it has one. */
function gridOf(step: Step): Grid | null {
  const over = step.over !== undefined && step.over > 0 ? exactOfNumber(step.over) : ONE
  const size = exactOfNumber(step.over ? step.size * step.over : step.size)
  const from = exactOfNumber(step.over ? step.from * step.over : step.from)
  if (!over || !size || !from || size.n <= 0n) return null
  return { size: div(size, over)!, from: div(from, over)! }
}

const at = (grid: Grid, k: bigint): Exact => add(grid.from, mul(grid.size, ratio(k)))

/**
 * The step x stands on: exactly on it, or, where the step itself has no
 * decimal (a six-hundredth), the double of that step's value as the field
 * shows it. Null between two steps.
 */
function indexOn(x: Exact, grid: Grid): bigint | null {
  const q = div(sub(x, grid.from), grid.size)!
  if (isWhole(q)) return q.n
  const k = floor(add(q, ratio(1n, 2n)))
  const g = at(grid, k)
  return decimalText(g) === null && same(x, exactOfNumber(toNumber(g))!) ? k : null
}

const bounded = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v)

/**
 * Nothing but blanks and control characters, or nothing at all: no value
 * was typed.
 * @example isBlankText(' \u0000\u3000') === true; isBlankText(' A ') === false
 */
export function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c > 32 && (c < 127 || c > 160) && !/\s/.test(text.charAt(i))) return false
  }
  return true
}

/** Why a value that names no number was refused: blank texts are empty, others no number. */
export function noNumber(val: unknown): null {
  const blank = val === undefined || val === null || (typeof val === 'string' && isBlankText(val))
  return refuse(blank ? { kind: 'empty' } : { kind: 'not-a-number' })
}

/**
 * Where an exact value stands on the step: its index, or null after the
 * reason (past an end of `first`…`last`, or between two steps, which it
 * names as decimals, distinct and in order).
 */
export function exactStep(x: Exact, step: Step): number | null {
  const grid = gridOf(step)
  if (!grid) return refuse({ kind: 'not-a-number' })
  const lo = bounded(step.first) ? at(grid, BigInt(step.first)) : null
  const hi = bounded(step.last) ? at(grid, BigInt(step.last)) : null
  const k = indexOn(x, grid)
  const inside = (lo === null || cmp(x, lo) >= 0 || (k !== null && k >= BigInt(step.first!))) && (hi === null || cmp(x, hi) <= 0 || (k !== null && k <= BigInt(step.last!)))
  if (!inside) return refuse({ kind: 'out-of-range', ...(lo ? { min: nearText(lo) } : {}), ...(hi ? { max: nearText(hi) } : {}) })
  if (k === null) {
    const below = floor(div(sub(x, grid.from), grid.size)!)
    return refuse({ kind: 'between-steps', below: nearText(at(grid, below)), above: nearText(at(grid, below + 1n)) })
  }
  const index = safeWhole(ratio(k))
  if (index !== null) return index + 0
  // A step past 2^53 is no index: the ends are those of the safe integers, where the field names none.
  const end = BigInt(Number.MAX_SAFE_INTEGER)
  return refuse({ kind: 'out-of-range', min: nearText(lo ?? at(grid, -end)), max: nearText(hi ?? at(grid, end)) })
}

/**
 * Why a value on a step the field cannot write (a marker, a clamp) was
 * refused: it lies between the steps either side of it, which the engine
 * checks and, where they cannot be written either, looks past.
 */
export function unwritableStep(step: Step, k: number): null {
  const grid = gridOf(step)
  if (!grid) return null
  return refuse({ kind: 'between-steps', below: nearText(at(grid, BigInt(k) - 1n)), above: nearText(at(grid, BigInt(k) + 1n)) })
}

/**
 * The two steps either side of an exact value, itself on a step or not,
 * as a refusal.
 */
export function stepsAround(x: Exact, step: Step): null {
  const grid = gridOf(step)
  if (!grid) return null
  const q = div(sub(x, grid.from), grid.size)!
  const below = isWhole(q) ? q.n - 1n : floor(q)
  return refuse({ kind: 'between-steps', below: nearText(at(grid, below)), above: nearText(at(grid, isWhole(q) ? q.n + 1n : below + 1n)) })
}

/**
 * The step k of `step` at which a value stands (from + k × size), or null
 * after recording why not.
 * @example stepOf('-39.98', { size: 0.01, from: -40 }) === 2; stepOf('1.23', TENTHS) === null (between 1.2 and 1.3)
 */
export function stepOf(val: unknown, step: Step): number | null {
  const x = exactOf(val)
  return x === null ? noNumber(val) : exactStep(x, step)
}

/**
 * The step a value stands on, or null, recording nothing: for a question
 * asked along the way, not a refusal.
 * @example stepIndex('12.000000000000001', WHOLE) === null; stepIndex(0.3, TENTHS) === 3
 */
export function stepIndex(val: unknown, step: Step): number | null {
  const x = exactOf(val)
  const grid = gridOf(step)
  if (x === null || grid === null) return null
  const k = indexOn(x, grid)
  const index = k === null ? null : safeWhole(ratio(k))
  return index === null ? null : index + 0
}

/**
 * The whole number a value is, or null for a fraction or no number.
 * @example wholeOf('12') === 12; wholeOf(12.5) === null; wholeOf('1e-7') === null
 */
export function wholeOf(val: unknown): number | null {
  return stepIndex(val, WHOLE)
}

/**
 * The whole number k from `min` to `max` (either end may be infinite) that
 * a value is, or that it is in units of 10^-`places` (1.50 is 150
 * hundredths); null after the reason, whose numbers are in the value's own
 * units.
 * @example wholeIn('12', 0, 255) === 12; wholeIn(12.5, 0, 255) === null (between 12 and 13); wholeIn('1.50', 0, 999, 2) === 150
 */
export function wholeIn(val: unknown, min: number, max: number, places = 0): number | null {
  return stepOf(val, { size: 10 ** -places, from: 0, ...(Number.isFinite(min) ? { first: min } : {}), ...(Number.isFinite(max) ? { last: max } : {}) })
}
