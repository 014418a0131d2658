/**
 * Energy counters split over registers the way each device family splits
 * them (a high and a low word with thousandths in a third register, decimal
 * weights, a low word six bytes on), or kept as six ASCII characters with a
 * decimal-point flag.
 *
 * A counter whose registers all lie in its field is written as the inverse
 * of its decode, in the smallest step the field holds; a value between two
 * steps, a negative value, or one past the registers' range, is refused. Counters that read registers outside their field, or pick them
 * by another field, are not written.
 */
import type { CodecSpec, Decoded, Step } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { HUNDREDTHS, TENTHS, THOUSANDTHS, WHOLE, stepOf } from '../../../src/scripts/step'
import { refuse } from '../../../src/scripts/control/refusal'
import { presentText } from './char-text'
import { s32Write, utf8, weightedRegisters } from './encoding'
import { computed, neighbours, type Neighbours } from './neighbours'
import { integerPrefix } from './text-numbers'
import { padDigits, readBackWrite } from './number-writes'

const REGISTER = 0x10000

/** How many steps a value stands on, from 0 to `last`; null (with the reason) between steps or past the ends. */
function stepsOf(val: unknown, step: Step): number | null {
  return stepOf(val, { ...step, first: 0, last: step.last })
}

const registers = (...words: number[]): number[] => words.flatMap((w) => Net.short2byte(w))

/**
 * ((r0 × 65536) + r1) + (r2 ÷ 1000): whole units in two registers,
 * thousandths in the third, which takes the units past the first two's
 * range (up to 65.535), as the counter shows them.
 * @example energy0403Bytes('70000.25') → 00 01 11 70 00 FA
 */
export function energy0403Bytes(val: unknown): number[] | null {
  const thousandths = stepsOf(val, ENERGY_0403)
  if (thousandths === null) return null
  const fraction = thousandths % 1000
  const units = (thousandths - fraction) / 1000
  const carried = Math.max(0, units - 0xffffffff)
  const whole = weightedRegisters(units - carried, REGISTER)
  const third = fraction + 1000 * carried
  return whole && third <= 0xffff ? registers(whole[0], whole[1], third) : null
}

/** The steps of a counter of two registers weighed `base` to 1: the high one takes at most 65535 bases, the low one the rest. */
const pairSteps = (step: Step, base: number): Step => ({ ...step, first: 0, last: 0xffff * base + 0xffff })

/** Two registers r0, r1 whose decode weighs them `base` to 1 in steps of `step`. */
function pairWrite(step: Step, base: number, highFirst: boolean) {
  const counted = pairSteps(step, base)
  return (val: unknown): number[] | null => {
    const steps = stepsOf(val, counted)
    const pair = steps === null ? null : weightedRegisters(steps, base)
    if (!pair) return null
    return highFirst ? registers(pair[0], pair[1]) : registers(pair[1], pair[0])
  }
}

interface RegisterForm {
  bits: number
  decode: (r: Neighbours) => number
  encode: (val: unknown) => number[] | null
  step: Step
}

const energy0403 = (r: Neighbours): number => r.u(0) * 65536 + r.u(2) + r.u(4) / 1000

/** Thousandths up to the two registers' units and the 65 units more the third one carries. */
const ENERGY_0403: Step = { ...THOUSANDTHS, first: 0, last: (0xffffffff + 65) * 1000 + 535 }

const registerForms: ReadonlyArray<readonly [name: string, form: RegisterForm]> = [
  ['Fs_energy0403', { bits: 48, decode: energy0403, encode: energy0403Bytes, step: ENERGY_0403 }],
  ['Fs_energy_0403', { bits: 48, decode: energy0403, encode: energy0403Bytes, step: ENERGY_0403 }],
  // The high word weighs 65535, not 65536, as the device counts.
  ['Fs_energy_024F', { bits: 32, decode: (r) => (r.u(0) * 65535 + r.u(2)) * 0.1, encode: pairWrite(TENTHS, 65535, true), step: pairSteps(TENTHS, 65535) }],
  ['Fs_energy_total_0944', { bits: 32, decode: (r) => r.u(0) * 10000 + r.u(2), encode: pairWrite(WHOLE, 10000, true), step: pairSteps(WHOLE, 10000) }],
  ['Fs_energy_mustsolar', { bits: 32, decode: (r) => r.u(0) * 1000 + r.u(2) * 0.1, encode: pairWrite(TENTHS, 10000, true), step: pairSteps(TENTHS, 10000) }],
  // The second register holds the thousands.
  ['Fs_energy_total_greatwall', { bits: 32, decode: (r) => r.u(0) + r.u(2) * 1000, encode: pairWrite(WHOLE, 1000, false), step: pairSteps(WHOLE, 1000) }],
  // The block's energy, its first four bytes; the power values after it are left as they are.
  ['Fs_energy_power_093B', { bits: 160, decode: (r) => r.S(0), encode: s32Write, step: WHOLE }],
]

const registerCodec = ({ bits, decode, encode, step }: RegisterForm) => (): CodecSpec => ({
  bits,
  decode: (dat: ByteList, p: number) => decode(neighbours(dat, p)),
  encode,
  step,
})

// The low word lies six bytes after the field's one register, in other fields.
const totalGoodwe = computed(16, (r) => Net.int2ulong(Net.short2int(r.u(0), r.u(6))))
// Which registers hold the total depends on a mode register elsewhere.
const total02AB = computed(32, (r) => (r.u(-90) === 3 ? r.Llh(0) : r.u(-54)))

const ASCII_WIDTH = 6

/**
 * The digits of a leading integer as the device sent them, so a fraction
 * keeps its leading zero ("05" stays 05); "NaN" when it starts with none.
 */
function digitsOf(text: string): string {
  const m = /^\s*([+-]?)(\d+)/.exec(text)
  return m && !Number.isNaN(integerPrefix(text)) ? m[1]! + m[2]! : 'NaN'
}

/**
 * Six characters "AAAfBB" (trimmed first, so a leading blank shifts them):
 * the integer A, a flag f ("1": a point between A and B, "0": none) and the
 * two digits B. The number form shows A alone when there is no point.
 */
function asciiEnergy(numberWhenWhole: boolean) {
  return (dat: ByteList, p: number): Decoded => {
    const text = presentText(dat, p, ASCII_WIDTH)
    if (text.length < 4) return null
    const a = String(integerPrefix(text.slice(0, 3)))
    const b = digitsOf(text.slice(4, 6))
    switch (text.charAt(3)) {
      case '1':
        return `${a}.${b}`
      case '0':
        return numberWhenWhole ? integerPrefix(text.slice(0, 3)) : a + b
      default:
        return null
    }
  }
}

/**
 * Written with the point: A as three characters (a minus sign in front,
 * which the read takes), hundredths as B, so both forms read it back; kept
 * only where the decode reads the value back (-0.5 would show as 0.50).
 */
function asciiEnergyBytes(decode: (dat: ByteList, p: number) => Decoded) {
  return (val: unknown): number[] | null => {
    const hundredths = stepOf(val, ASCII_ENERGY)
    if (hundredths === null) return null
    // Its three characters show no minus of a whole part 0: -0.5 would read back as 0.50.
    if (hundredths < 0 && hundredths > -100) return refuse({ kind: 'between-steps', below: '-1', above: '0' })
    const h = Math.abs(hundredths)
    const text = `${padDigits(`${hundredths < 0 ? '-' : ''}${Math.floor(h / 100)}`, 3)}1${String(h % 100).padStart(2, '0')}`
    return text.length === ASCII_WIDTH ? readBackWrite(decode, utf8(text), val) : null
  }
}

/** Hundredths from -99.99 to 999.99: three characters of the whole part, a minus sign among them. */
const ASCII_ENERGY: Step = { ...HUNDREDTHS, first: -9999, last: 99999 }

const asciiCodec = (numberWhenWhole: boolean) => (): CodecSpec => {
  const decode = asciiEnergy(numberWhenWhole)
  return { bits: 48, decode, encode: asciiEnergyBytes(decode), step: ASCII_ENERGY }
}

export const codecs: CodecTable = [
  ...registerForms.map(([name, form]) => [name, registerCodec(form)] as const),
  ['Fs_energy_total_goodwe', totalGoodwe],
  ['Fs_energy_total_02AB', total02AB],
  ['Fs_energy09C1', asciiCodec(false)],
  ['Fs_energy_09C1', asciiCodec(true)],
]
