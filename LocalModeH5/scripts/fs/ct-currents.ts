/**
 * Currents scaled by the device's current-transformer register, which lies
 * in the same segment at a fixed distance after the field: the signed
 * register times the transformer value (most members first take a fifth of
 * it, rounded down) over 4096 or 1024.
 *
 * The transformer value is another field, so a shown current cannot be
 * turned back into the register alone: these fields are not written.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { computed, type Formula } from './neighbours'

/** The transformer value as the device scales it: ⌊k × 0.2⌋, or k itself. */
const fifth = (k: number): number => Math.floor(k * 0.2)
const whole = (k: number): number => k

/** (k' × v) ÷ divisor, then `round`; a zero is never shown as -0. */
const ctScaled = (at: number, reduce: (k: number) => number, divisor: number, round: (x: number) => number = (x) => x): Formula => (r) =>
  round((reduce(r.s(at)) * r.s(0)) / divisor) + 0

export const formulas: ReadonlyArray<readonly [name: string, formula: Formula]> = [
  ['Fs_sreg_ct4096_01', ctScaled(90, fifth, 4096)],
  ['Fs_sreg_ct4096_02', ctScaled(80, fifth, 4096)],
  ['Fs_sreg_ct4096_03', ctScaled(70, fifth, 4096)],
  ['Fs_sreg_ct4096_04', ctScaled(54, fifth, 4096)],
  ['Fs_sreg_ct4096_05', ctScaled(44, fifth, 4096)],
  ['Fs_sreg_ct4096_06', ctScaled(34, fifth, 4096)],
  ['Fs_sreg_ct_01', ctScaled(156, fifth, 1024, Math.floor)],
  ['Fs_sreg_ct_02', ctScaled(146, fifth, 1024)],
  ['Fs_sreg_ct_03', ctScaled(136, fifth, 1024)],
  ['Fs_sreg_ct_04', ctScaled(132, whole, 1024)],
]

export const codecs: CodecTable = formulas.map(([name, formula]) => [name, computed(16, formula)] as const)
