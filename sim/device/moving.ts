/**
 * A simulated device whose measurements move from one polling cycle to the
 * next, as a running device's do: levels (power, currents, voltages) wander
 * inside their ranges, counters (energy) only grow. Every other register
 * keeps what it holds until a write changes it.
 *
 * The steps come from a seeded generator, so a seed gives the same values
 * in every run.
 *
 *   const device = new MovingDevice({ address: 1, holding }, [{ register: 31003, kind: 'level', min: 2600, max: 3600, step: 40 }], 7)
 *   device.advance() // the next cycle's values
 */
import { SimulatedDevice, type SimulatedDeviceOptions } from './index'

/** A value that moves by 1 to `step` register units each cycle, up or down, staying within `min` to `max`. */
export interface Level {
  kind: 'level'
  register: number
  min: number
  max: number
  step: number
  /** The register holds a two's complement value; `min` and `max` are signed. */
  signed?: boolean
}

/** A value that grows by 0 to `step` register units each cycle and stops at the register's top. */
export interface Counter {
  kind: 'counter'
  register: number
  step: number
}

export type Measurement = Level | Counter

const TOP = 0xffff

/**
 * A seeded generator of numbers in [0, 1) (mulberry32).
 * @example seededRandom(1)() // the same first number for seed 1 in every run
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const signed16 = (v: number): number => (v & 0x8000 ? v - 0x10000 : v)

export class MovingDevice extends SimulatedDevice {
  readonly measurements: readonly Measurement[]
  private readonly random: () => number

  constructor(options: SimulatedDeviceOptions, measurements: readonly Measurement[], seed = 1) {
    super(options)
    for (const m of measurements) {
      const raw = this.holding.get(m.register)
      if (raw === undefined) throw new Error(`the device has no register ${m.register} to move`)
      if (m.kind === 'level') {
        const v = m.signed ? signed16(raw) : raw
        // the range holds a step either way, so a step turned back stays inside
        if (m.max - m.min < 2 * m.step) throw new Error(`register ${m.register}: a range of ${m.min} to ${m.max} is too narrow for steps of ${m.step}`)
        if (v < m.min || v > m.max) throw new Error(`register ${m.register} holds ${v}, outside ${m.min} to ${m.max}`)
      }
    }
    this.measurements = measurements
    this.random = seededRandom(seed)
  }

  /** Moves every measurement on to its next cycle's value. */
  advance(): void {
    for (const m of this.measurements) {
      const raw = this.holding.get(m.register)!
      if (m.kind === 'counter') {
        this.holding.set(m.register, Math.min(TOP, raw + Math.floor(this.random() * (m.step + 1))))
        continue
      }
      const v = m.signed ? signed16(raw) : raw
      // never a step of 0: a shown value changes at every cycle
      const by = (1 + Math.floor(this.random() * m.step)) * (this.random() < 0.5 ? -1 : 1)
      const next = v + by > m.max || v + by < m.min ? v - by : v + by
      // a write may have left it outside: the next cycle brings it back
      this.holding.set(m.register, Math.min(m.max, Math.max(m.min, next)) & TOP)
    }
  }
}
