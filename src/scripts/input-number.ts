/**
 * The number a control value holds, as a double, for codecs that compute
 * with one (a float's bits): the exact reading of `exactOf`, rounded once
 * at the end. Checks that a value stands on a step or reads back as typed
 * use the exact value itself.
 * @example inputNumber(' -0x10 ') === -16; Number.isNaN(inputNumber('12abc'))
 */
import { exactOf, toNumber } from './exact'

export function inputNumber(val: unknown): number {
  if (typeof val === 'number') return val
  const x = exactOf(val)
  return x === null ? NaN : toNumber(x)
}
