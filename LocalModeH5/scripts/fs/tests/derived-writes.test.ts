/**
 * The guard for writes of the temperature, energy, power-factor, meter and
 * current families: every value an encoder accepts reads back through its
 * own decode, bad input is refused, and no payload makes a decode throw.
 */
import { describe, expect, it } from 'vitest'
import type { FieldCodec } from '../../../../src/scripts/registry/codec'
import { finishCodec } from '../../../../src/scripts/registry/registry'
import { codecs as batteryEnergy } from '../battery-energy'
import { codecs as ctCurrents } from '../ct-currents'
import { codecs as energyCounters } from '../energy-counters'
import { codecs as meterValues } from '../meter-values'
import { codecs as powerFactor } from '../power-factor'
import { codecs as temperatures, temp070F } from '../temperatures'
import { codec, expectSoundWrites } from './support'

/**
 * The name lists drive the refusal and no-throw tests below, so a codec added to one of the six
 * families is picked up here without further edits.
 */
const names = [...temperatures, ...batteryEnergy, ...powerFactor, ...meterValues, ...energyCounters, ...ctCurrents].map(([n]) => n)
/**
 * Fs_temp_070F is not in the lists, so its codec is built from temp070F() and passed through
 * finishCodec here; the other names go through codec().
 */
const make = (name: string): FieldCodec => (name === 'Fs_temp_070F' ? finishCodec(temp070F(), name) : codec(name))

/** Representative values each writable codec must give back. */
const roundTrip: Record<string, readonly number[]> = {
  Fs_0726_temperature: [-273, -40, -18],
  Fs_temp_char40: [-40, 0, 215],
  Fs_temp_0294: [-20, 0, 65515],
  Fs_temperature_cordic: [-20, 25],
  Fs_temp_02D1: [20, 65555],
  Fs_tempture_40: [-40, -5, 0, 25, 65495],
  Fs_temp_0703: [-50, 25],
  Fs_temp_60: [-60, 25],
  Fs_temp_09B3: [-300, 25],
  Fs_temp_070F: [-400, -5, 65135],
  Fs_tpture_0C05_01: [-400, 25],
  Fs_temp_0418: [-2730.5, -0.5, 0.5, 268.5, 62803.5],
  Fs_temp_070E: [-2730, 0, 269, 62804],
  Fs_temp_0304: [-40, -35.98, 0, 25.1, 615.35],
  Fs_temp_cell_0304: [-20, -0.01, 635.35],
  Fs_temp_051E: [-50, -0.125, 25, 8141.875],
  Fs_temp_moso_1000: [-100, -10, 0, 6453.5],
  Fs_temp_inverter_1000: [-99.9, 0, 25, 6453.5],
  Fs_poweroak_temp: [-32809, -41, 0, 32726],
  Fs_temperature_sineng: [-32768, -1, 0, 32767],
  Fs_temp_0943_12_02: [-4477, -1201, 0, 2076],
  Fs_temp_0943_15_02: [-1500, 25, 1776],
  Fs_temp_0943_2_02: [-20, 25],
  Fs_temp_0943_4_02: [-400, 25],
  Fs_temp_0943_6_02: [-660, 25],
  Fs_temp_0943_1_02: [-329, -1, 24, 326],
  Fs_temperature: [-32768, -4097, -1, 0, 4096],
  Fs_temperature_01: [-3276.8, -0.1, 0, 409.6],
  Fs_temperature_invt: [-327.68, -1, 0, 25, 327.67],
  Fs_temp_070D_02: [-40, 0, 10, 61, 113],
  Fs_temp_093F: [-99.9, -25.5, -5, 0, 25.5, 150, 999.9],
  Fs_factor_02BA_04: [-32768, -900, 0, 955, 32767],
  Fs_power_02BA_04: [-32768, -1, 0, 4660, 32767],
  Fs_power_02BA_05: [-32768, -12, 0, 32767],
  Fs_pf_value_0978_4: [-4.2768, -1, 0, 0.9, 2.2767],
  Fs_power_factor_clou_10000: [0, 0.955, 6.5535],
  Fs_power_factor_invt: [0, 0.005, 1, 32.768],
  Fs_power_factor_moso_1000: [-100, 0, 95, 6453.5],
  Fs_power_factor_plus1000: [100, 6653.5],
  Fs_power_0218: [-32.768, -0.25, 0, 0.001, 32.766],
  Fs_power_0218_01: [-32768, -2, 0, 32766],
  Fs_power_redx: [-33554.432, -1.024, 0, 1024, 33553.408],
  Fs_ratevoltage_jxznet: [0, 0.1, 23.5, 230, 999.9],
  Fs_energy0403: [0, 0.001, 0.29, 65538.5, 70000.25, 4294967295.999],
  Fs_energy_0403: [0, 70000.25],
  Fs_energy_024F: [0, 0.1, 6553.7, 429483622.3],
  Fs_energy_total_0944: [0, 9999, 70002, 655359999],
  Fs_energy_mustsolar: [0, 0.1, 7000.2, 65535999.9],
  Fs_energy_total_greatwall: [0, 999, 2007, 65535999],
  Fs_energy_power_093B: [-2147483648, -2, 0, 2147483647],
  Fs_energy09C1: [0, 0.05, 12.05, 999.99],
  Fs_energy_09C1: [0, 12.05, 123.5],
}

/**
 * A listed name without a row in the table is expected to refuse writes. A codec that gains an
 * encoder therefore needs a row in the table, or the refusal test fails.
 */
const writable = new Set(Object.keys(roundTrip))
/**
 * The field starts at byte 8, so a decoder that looks in front of its field finds zeros there
 * instead of the start of the payload.
 */
const AT = 8

/**
 * Puts the written bytes into a 24-byte zero payload, 8 bytes in front and 16 from the field on,
 * and decodes at the field. The splice replaces as many zeros as it inserts, so the length stays
 * 24 for up to 16 written bytes.
 */
function readBack(name: string, written: number[]) {
  const dat = new Array<number>(AT * 2 + 8).fill(0)
  dat.splice(AT, written.length, ...written)
  return make(name).decode(dat, AT)
}

describe('writes of the derived families', () => {
  it('covers every registered name and the unlisted unit', () => {
    // Filtering to a list and comparing it with the empty one makes a failure print the table
    // names that no family registers.
    expect([...writable].filter((n) => n !== 'Fs_temp_070F' && !names.includes(n))).toEqual([])
  })

  it.each(Object.entries(roundTrip))('%s reads back what it writes', (name, values) => {
    const c = make(name)
    for (const v of values) {
      // Values arrive as numbers or as typed text, and both forms must be written and read back
      // alike.
      for (const input of [v, String(v)]) {
        const written = c.encode?.(input)
        expect(written, `${name} ${input}`).toBeTruthy()
        // Some decoders give text, as Fs_energy09C1 does with 12.05, so the result is turned into
        // a number before it is compared.
        const got = Number(readBack(name, Array.from(written!)))
        // Scaling in doubles leaves a tail: 6553.7 through Fs_energy_024F reads 6553.700000000001.
        // The allowance is relative, about 0.0000066 here, and does not fall below 1e-9 near zero.
        expect(Math.abs(got - v), `${name} wrote ${input}, read ${got}`).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(v)))
      }
    }
  })

  // A value computed from other fields, or held partly outside the field's bytes.
  it.each(names.filter((n) => !writable.has(n)))('%s refuses every write', (name) => {
    // A codec may lack an encoder or have one that returns null; the fallback to null counts both
    // as a refusal.
    for (const v of [0, 1, -1, '5', '1.5', '1500']) expect(make(name).encode?.(v) ?? null).toBeNull()
  })

  // Several of these would slip through a bare Number(): the empty text, blanks, null and []
  // become 0, and true becomes 1. 1e400 overflows to Infinity.
  const notNumbers: unknown[] = ['', '   ', 'abc', '12abc', '1,5', '--', '-', 'N/A', NaN, Infinity, -Infinity, '1e400', null, undefined, {}, [], true]
  const odd: unknown[] = ['-1', '-0', '1.5', '-1.5', '0.0000001', '0x1F', '99999999999999999999', '-99999999999999999999', ' 42 ', '1e3', 2 ** 53]

  it.each([...writable])('%s refuses what is not a number and keeps to its width', (name) => {
    expectSoundWrites(make(name), notNumbers, odd)
  })

  // The typed array stands beside the plain ones because decoders must take either kind.
  const payloads = [[], [0xff], new Array<number>(300).fill(0xff), new Uint8Array([0x31, 0x32, 0x33, 0x31, 0x34])]
  it.each([...names, 'Fs_temp_070F'])('%s decodes any payload without throwing', (name) => {
    const c = make(name)
    // With the 300-byte payload, offset 250 starts near its end, 400 lies past it and -3 lies in
    // front of it.
    for (const dat of payloads) for (const seek of [0, 1, 3, 250, 400, -3]) expect(() => c.decode(dat, seek)).not.toThrow()
  })
})
