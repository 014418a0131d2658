/**
 * Meter readings kept as a 32-bit count and multiplied by the meter's
 * transformer ratios, 16-bit registers of the same segment at distances
 * fixed by the codec: the current ratio C with the voltage ratio P two bytes
 * above it, or a single ratio R, and in some members a decimal scale.
 *
 * The ratios are other fields, so a shown value cannot be turned back into
 * the count alone: these fields are not written.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { computed, type Formula, type Neighbours } from './neighbours'

/** The reading: signed, or first rounded to single precision (ties to even). */
type Reading = (r: Neighbours) => number
const exact: Reading = (r) => r.S(0)
const single: Reading = (r) => Math.fround(r.S(0))

/** -0 (a negative reading times a ratio of 0) is shown as 0. */
const unsignedZero = (x: number): number => x + 0

/** ((v × C) × P) × s */
const twoRatios = (reading: Reading, c: number, s: number): Formula => (r) =>
  unsignedZero(reading(r) * r.u(c) * r.u(c + 2) * s)

/** (v × (R × 0.1)) × 0.1 */
const tenthsRatio = (reading: Reading, at: number): Formula => (r) => unsignedZero(reading(r) * (r.u(at) * 0.1) * 0.1)

/** (v × R) × s */
const oneRatio = (reading: Reading, at: number, s: number): Formula => (r) => unsignedZero(reading(r) * r.u(at) * s)

/** ((((v + f1) + f2) × C) × P) × 0.01, f1 and f2 the single floats after the reading. */
const withFloats = (c: number): Formula => (r) => unsignedZero((r.S(0) + r.f(4) + r.f(8)) * r.u(c) * r.u(c + 2) * 0.01)

export const doubleFormulas: ReadonlyArray<readonly [name: string, bits: number, formula: Formula]> = [
  ['Fs_double_0416', 32, tenthsRatio(exact, -32)],
  ['Fs_double_0416_001', 32, twoRatios(exact, -74, 0.01)],
  ['Fs_double_0416_002', 32, twoRatios(exact, -78, 0.01)],
  ['Fs_double_0416_003', 32, twoRatios(exact, -82, 0.01)],
  // Width 0: the reading is the 32-bit field that follows.
  ['Fs_double_0416_004', 0, withFloats(-74)],
  ['Fs_double_0416_005', 32, twoRatios(exact, -90, 0.01)],
  ['Fs_double_0416_006', 32, twoRatios(exact, -94, 0.01)],
  ['Fs_double_0416_007', 32, twoRatios(exact, -98, 0.01)],
  ['Fs_double_0416_008', 0, withFloats(-90)],
  ['Fs_double_0416_01', 32, oneRatio(single, -58, 0.001)],
  ['Fs_double_0416_02', 32, oneRatio(single, -62, 0.001)],
  ['Fs_double_0416_03', 32, oneRatio(single, -66, 0.001)],
  ['Fs_double_0416_04', 32, twoRatios(single, -146, 0.1)],
  ['Fs_double_0416_05', 32, twoRatios(single, -142, 0.1)],
  ['Fs_double_0416_1', 32, tenthsRatio(single, -36)],
  ['Fs_double_0416_2', 32, tenthsRatio(single, -40)],
  ['Fs_double_0416_3', 32, tenthsRatio(single, -44)],
  ['Fs_double_0416_4', 32, tenthsRatio(single, -48)],
  ['Fs_double_0416_5', 32, tenthsRatio(single, -52)],
]

/** (a × b) × c with a the unsigned 32-bit field, b and c the ratios after it. */
const ctRatios = (b: number): Formula => (r) => r.L(0) * r.u(b) * r.u(b + 2)

/** Where each member's first ratio lies; the fifth shares the fourth's. */
const CT_FIRST_RATIO = [76, 72, 68, 64, 64, 56, 52, 48, 44, 40, 36, 32, 28, 24, 20, 12, 8, 4] as const

export const ctFormulas: ReadonlyArray<readonly [name: string, bits: number, formula: Formula]> = [
  ...CT_FIRST_RATIO.map((b, i) => [`Fs_uinthl_0424_ct${String(i + 1).padStart(2, '0')}`, 32, ctRatios(b)] as const),
  // Signed, with its ratios before it and the higher one first.
  ['Fs_sinthl_0424_ct19', 32, (r) => unsignedZero(r.S(0) * r.u(-6) * r.u(-8))],
]

export const codecs: CodecTable = [...doubleFormulas, ...ctFormulas].map(([name, bits, formula]) => [name, computed(bits, formula)] as const)
