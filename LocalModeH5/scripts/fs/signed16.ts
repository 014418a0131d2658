/** Codecs of one register read as a signed (two's complement) number. */
import type { CodecSpec, Decoded, Step } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { WHOLE, noNumber, stepOf } from '../../../src/scripts/step'
import { exactOf, exactOfNumber, same, toNumber } from '../../../src/scripts/exact'
import { refuse } from '../../../src/scripts/control/refusal'
import { noWrite } from './encoding'
import { type NumericField, allZeroGate, numericField, numericRows, s16, u16, u16Swapped } from './numeric-field'

const S = s16()
const U = u16()
const NO_VALUE: NumericField['marks'] = [
  [32767, '--'],
  [-1, '--'],
  [0, 0],
]

/**
 * The canonical signed register. Other families make it by name to read a
 * neighbouring register, so its decode stays exactly this.
 * @example sreg().decode([0xff, 0xfe], 0) === -2
 */
export const sreg = numericField({ layout: S })

const rows: ReadonlyArray<readonly [string, NumericField]> = [
  ['Fs_sreg_0301', { layout: S, marks: [[32767, '-']] }],
  // Width 0: it shows the register before it, which it cannot write.
  ['Fs_sreg_0902', { layout: s16(-2), bits: 0 }],
  ['Fs_sreg_1000', { layout: S, sub: 1000 }],
  ['Fs_sreg_1238', { layout: S, sub: 40, text: true }],
  ['Fs_sreg_400', { layout: S, sub: 400 }],
  ['Fs_sreg_cta_16', { layout: S, div: 16 }],
  ['Fs_sreg_current_1916', { layout: S, unless: allZeroGate([-2, 0, 2, 6]) }],
  ['Fs_sreg_f0', { layout: S, marks: [[-1, 0]] }],
  ['Fs_sreg_ffff', { layout: S, marks: [[-1, '-']] }],
  ['Fs_sreg_set', { layout: S }],
  ['Fs_sreg_soc_1916', { layout: S, unless: allZeroGate([-8, -6, -4, 0]) }],
  ['Fs_sreghost', { layout: u16Swapped }],
  ['Fs_seek_1000', { layout: S, sub: 1000 }],
  ['Fs_seek_30000', { layout: S, sub: 30000 }],
  ['Fs_seek_400', { layout: S, sub: 400 }],
  ['Fs_seek_4000', { layout: U, sub: 4000 }],
  ['Fs_seek_500', { layout: U, sub: 500 }],
  ['Fs_variety_01_01', { layout: S, marks: NO_VALUE, div: 10, text: true }],
  ['Fs_variety_0218', { layout: S, marks: NO_VALUE }],
  ['Fs_variety_02_01', { layout: S, marks: NO_VALUE }],
  ['Fs_variety_02_02', { layout: S, marks: NO_VALUE, div: 100, text: true }],
  ['Fs_zreg', { layout: S, zeroBelow: 1 }],
  ['Fs_zreg_0301', { layout: S, marks: [[32767, '-']], zeroBelow: 1 }],
  ['Fs_date_0216', { layout: S }],
  ['Fs_view_20', { layout: S, mul: 20 }],
]

/**
 * Shows the register's high byte alone, so the register's full content
 * cannot be rebuilt from a shown value: it writes nothing.
 */
export function sreg02ED(): CodecSpec {
  return { bits: 16, decode: (dat: ByteList, p: number): number => Net.byteAt(dat, p), encode: noWrite }
}

const MAGNITUDE: Step = { ...WHOLE, first: 0, last: 0x8000 }

/**
 * The magnitude of the first register of two; the second is not read. It
 * writes the first register only, and only magnitudes the register can hold.
 */
export function sregAbs(): CodecSpec {
  return {
    bits: 32,
    step: MAGNITUDE,
    decode: (dat: ByteList, p: number): number => Math.abs(Net.byte2short(dat, p)),
    encode(val: unknown): number[] | null {
      const v = stepOf(val, MAGNITUDE)
      return v === null ? null : Net.short2byte(v)
    },
  }
}

/** What the field shows for a register value: 4096 over it. */
const ctb = (s: number): number => 4096 / s

/**
 * 4096 over the register. Written only where the value typed is exactly
 * what a register value shows (4096 / 3 shows 1365.3333333333333); any
 * other is refused, naming the two values either side.
 */
export function sregCtb4096(): CodecSpec {
  return {
    bits: 16,
    decode: (dat: ByteList, p: number): number => ctb(Net.byte2short(dat, p)),
    encode(val: unknown): number[] | null {
      const x = exactOf(val)
      if (x === null) return noNumber(val)
      const v = toNumber(x)
      if (Math.abs(v) > 4096) return refuse({ kind: 'out-of-range', min: '-4096', max: '4096' })
      const q = 4096 / v
      const around = [Math.floor(q), Math.ceil(q)].filter((s) => s !== 0 && s >= -0x8000 && s <= 0x7fff)
      for (const s of around) if (same(exactOfNumber(ctb(s))!, x)) return Net.short2byte(s)
      // Either side of a value near 0 lie the two ends of the register: -4096 / 32768 and 4096 / 32767.
      const sides = around.length === 2 ? around.map(ctb) : [ctb(-0x8000), ctb(0x7fff)]
      const [below, above] = sides.sort((a, b) => a - b)
      return refuse({ kind: 'between-steps', below: String(below), above: String(above) })
    },
  }
}

/**
 * The register times ten to the power of (next register − 3). The exponent
 * lives in another field, so a value alone cannot be written.
 */
export function sregPoint(): CodecSpec {
  return {
    bits: 16,
    decode: (dat: ByteList, p: number): Decoded => Net.byte2short(dat, p) * Math.pow(10, Net.byte2short(dat, p + 2) - 3),
    encode: noWrite,
  }
}

export const codecs: CodecTable = [
  ['Fs_sreg', sreg],
  ...numericRows(rows),
  ['Fs_sreg02ED', sreg02ED],
  ['Fs_sreg_abs', sregAbs],
  ['Fs_sreg_ctb_4096', sregCtb4096],
  ['Fs_sreg_point', sregPoint],
]
