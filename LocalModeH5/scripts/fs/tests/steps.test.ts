/**
 * Writes between a field's steps. Every binary codec whose steps are scaled
 * or offset is swept over the raw values of its width (all of them up to two
 * bytes, the low and the high two bytes of wider fields): each step it shows
 * is written back to the same register as the exact decimal a user types
 * (the double a decode makes of 5230 / 100 − 40 is 12.299999999999997; the
 * step is 12.3), and the value half a step beside it is refused.
 */
import { describe, expect, it } from 'vitest'
import { registeredNames } from '../../../../src/scripts/registry'
import { add, exactOfNumber, floor, mul, nearText, ratio } from '../../../../src/scripts/exact'
import type { FieldCodec, Step } from '../../../../src/scripts/codec'
import { codec, encodeHex } from './support'

const AT = 8
const pad = new Array<number>(2 * AT + 8).fill(0)
/** The bytes in the middle of a zero payload, reused: the sweep decodes millions of them. */
const placed = (bytes: ArrayLike<number>): number[] => {
  pad.fill(0)
  for (let i = 0; i < bytes.length; i++) pad[AT + i] = bytes[i]!
  return pad
}

/** The number a decoded value shows, or null for a marker or a text that is no number. */
function shownNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Raw patterns of the field: every one up to two bytes, else the first and the last two bytes run through. */
function* patterns(width: number): Generator<number[]> {
  const raw = new Array<number>(width).fill(0)
  if (width <= 2) {
    for (let x = 0; x < 256 ** width; x++) {
      raw[0] = width === 1 ? x : x >> 8
      if (width === 2) raw[1] = x & 0xff
      yield raw
    }
    return
  }
  for (const at of [width - 2, 0]) {
    raw.fill(0)
    for (let x = 0; x < 0x10000; x += 3) {
      raw[at] = x >> 8
      raw[at + 1] = x & 0xff
      yield raw
    }
  }
}

/** A step other than the whole numbers from a whole number. */
const scaled = (c: FieldCodec): boolean => c.step !== undefined && (c.step.size !== 1 || !Number.isInteger(c.step.from))
/** Fields of bytes that hold the number itself: zero bytes show a number (characters would show none). */
const binary = (c: FieldCodec): boolean => shownNumber(c.decode(placed(new Array<number>(c.bits / 8).fill(0)), AT)) !== null
const swept = registeredNames()
  .map((name) => codec(name))
  .filter((c) => scaled(c) && typeof c.encode === 'function' && !c.mergeInto && c.bits >= 8 && c.bits % 8 === 0 && binary(c))

/**
 * The text a user types for the step a shown number stands for: the step's
 * exact decimal, and the text of the number itself where no decimal writes
 * the step (a six-hundredth); the step's half beside it.
 */
function typedStep(step: Step, n: number): { typed: string; between: string } {
  const over = step.over ?? 1
  const size = mul(exactOfNumber(step.size * over)!, ratio(1n, BigInt(over)))
  const from = mul(exactOfNumber(step.from * over)!, ratio(1n, BigInt(over)))
  const k = BigInt(Math.round((n - step.from) / step.size))
  const value = add(from, mul(size, ratio(k)))
  const half = add(value, mul(size, ratio(1n, 2n)))
  return { typed: step.over ? String(n) : nearText(value), between: nearText(ratio(floor(mul(half, ratio(10n ** 12n))), 10n ** 12n)) }
}

describe('every codec that names its steps', () => {
  it.each(swept.map((c) => [c.kind, c] as const))('%s writes each shown step back, and nothing half a step beside it', (_name, c) => {
    const step = c.step!
    const bad: string[] = []
    let shown = 0
    for (const pattern of patterns(Math.min(c.bits / 8, 6))) {
      const n = shownNumber(c.decode(placed(pattern), AT))
      if (n === null || Math.abs((n - step.from) / step.size - Math.round((n - step.from) / step.size)) > 1e-6) continue
      shown++
      const { typed, between } = typedStep(step, n)
      const written = c.encode!(typed)
      const back = written ? shownNumber(c.decode(placed(written), AT)) : null
      // The same step, whichever registers hold it (a counter's units or its thousandths).
      if (back === null || typedStep(step, back).typed !== typed) bad.push(`${typed} → ${String(back)}`)
      if (c.encode!(between)) bad.push(`${between} written`)
      if (bad.length > 5) break
    }
    expect(bad).toEqual([])
    expect(shown).toBeGreaterThan(0)
  })
})

describe('values between steps', () => {
  it.each<[string, unknown, string | null]>([
    // the step itself exact, with an offset beside it
    ['Fs_temp_0304', -39.98, '00 02'],
    ['Fs_temp_0304', '-39.98', '00 02'],
    ['Fs_temp_cell_0304', -19.99, '00 01'],
    ['Fs_temp_0304', -39.985, null],
    // a fraction on a whole-number register; a small negative on an unsigned one
    ['Fs_ureg', 12.9, null],
    ['Fs_ureg', -0.5, null],
    ['Fs_uchar', '12.5', null],
    ['Fs_uinthl', 1.5, null],
    ['Fs_uint3regs', 0.5, null],
    // between a scaled or offset field's steps
    ['Fs_ureg_10magnification', 15, null],
    ['Fs_ureg_current', 995, null],
    ['Fs_sreg_cta_16', 0.1, null],
    ['Fs_sreg_cta_16', 0.125, '00 02'],
    ['Fs_temp_moso_1000', 0.15, null],
    ['Fs_uintlh_1923_1000', 1.0005, null],
    ['Fs_energy_024F', 0.05, null],
    ['Fs_energy09C1', 1.005, null],
    ['Fs_long_string', '1.5', null],
    ['Fs_vstr3set', '1.5', null],
    ['Fs_strbyte3set_02', 0.125, null],
    ['Fs_strbyte3set_02', 0.12, '30 31 32'],
  ])('%s writes %j as %s', (name, value, want) => {
    expect(encodeHex(name, value)).toBe(want)
  })

  it('names the steps the encoders hold, in the units they are given, from the first to the last they write', () => {
    expect(codec('Fs_temp_0304').step).toEqual({ size: 0.01, from: -40, first: 0, last: 65535 })
    expect(codec('Fs_ureg_current').step).toEqual({ size: 10, from: 1000, first: 0, last: 65535 })
    expect(codec('Fs_sreg_cta_16').step).toEqual({ size: 0.0625, from: 0, first: -32768, last: 32767 })
    // 65535 shows 0: no value to write
    expect(codec('Fs_ureg_ffff').step).toEqual({ size: 1, from: 0, first: 0, last: 65534 })
    expect(codec('Fs_uintlh_600').step).toMatchObject({ over: 600 })
    expect(codec('Fs_string', 4).step).toBeUndefined()
  })

  it('keeps a mark the device shows off its steps as a setting', () => {
    expect(encodeHex('Fs_ureg_09B0_01', '0.16')).toBe('00 00')
    expect(codec('Fs_ureg_09B0_01').decode([0, 0], 0)).toBe(0.16)
  })
})
