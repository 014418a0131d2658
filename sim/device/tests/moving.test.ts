/*
 * Checks how a simulated device's registers move under repeated `advance()` calls. The first suite
 * records one seeded run per fixture, and its tests share those snapshots, comparing neighbouring
 * cycles, the first with the last, and whole runs with each other. The second builds one-register
 * devices to reach the limits that a normal run may not.
 */
import { describe, expect, it } from 'vitest'
import { MovingDevice, type Measurement } from '../moving'
import { demoDevice, demoMeasurements } from '../../fixtures/demo-inverter'
import { identityDevice, identityMeasurements } from '../../fixtures/identity-device'

/**
 * Reads a 16-bit register as two's complement: 0xFFFF gives -1, 0x7FFF stays 32767.
 */
const signed = (v: number) => (v >= 0x8000 ? v - 0x10000 : v)
const CYCLES = 500

describe.each([
  ['demo inverter', demoDevice, demoMeasurements],
  ['identity device', identityDevice, identityMeasurements],
] as const)('the %s, cycle after cycle', (_, fixture, measurements) => {
  const run = (seed: number) => {
    const device = new MovingDevice(fixture, measurements, seed)
    // The start state is entry 0, so `cycles[CYCLES]` is the last one. Copying the map keeps later
    // changes to the device out of earlier snapshots.
    const cycles = [new Map(device.holding)]
    for (let i = 0; i < CYCLES; i++) {
      device.advance()
      cycles.push(new Map(device.holding))
    }
    return cycles
  }
  const cycles = run(7)

  it('keeps levels in their ranges, moving at every cycle, and counters only growing', () => {
    for (const m of measurements) {
      const values = cycles.map((regs) => regs.get(m.register)!).map((v) => (m.kind === 'level' && m.signed ? signed(v) : v))
      if (m.kind === 'level') {
        expect(Math.min(...values), `${m.register}`).toBeGreaterThanOrEqual(m.min)
        expect(Math.max(...values), `${m.register}`).toBeLessThanOrEqual(m.max)
        // `slice(1)` shifts the index by one, so `values[i]` is the value just before `v`.
        expect(values.slice(1).every((v, i) => v !== values[i] && Math.abs(v - values[i]!) <= m.step), `${m.register}`).toBe(true)
      } else {
        // A counter may stand still in a cycle, but must have grown by the end.
        expect(values.slice(1).every((v, i) => v >= values[i]!), `${m.register}`).toBe(true)
        expect(values[CYCLES]!, `${m.register}`).toBeGreaterThan(values[0]!)
      }
    }
  })

  it('holds every other register: control registers, identity texts and the clock', () => {
    const moving = new Set(measurements.map((m) => m.register))
    const fixed = Object.entries(fixture.holding).filter(([r]) => !moving.has(Number(r)))
    // Without this, a fixture whose registers all move would pass the loop below unchecked.
    expect(fixed.length).toBeGreaterThan(0)
    for (const [register, value] of fixed) expect(cycles[CYCLES]!.get(Number(register)), register).toBe(value)
  })

  it('gives the same values for the same seed, and others for another', () => {
    const again = run(7)
    expect(again).toEqual(cycles)
    expect(run(8)).not.toEqual(cycles)
  })
})

describe('moving measurements at their edges', () => {
  it('stops a counter at the top of its register, never wrapping to 0', () => {
    const device = new MovingDevice({ address: 1, holding: { 5: 0xfffd } }, [{ kind: 'counter', register: 5, step: 3 }], 1)
    const seen: number[] = []
    for (let i = 0; i < 50; i++) {
      device.advance()
      seen.push(device.holding.get(5)!)
    }
    // The first value has no predecessor, so it is compared with the start, 0xfffd.
    expect(seen.every((v, i) => v >= (seen[i - 1] ?? 0xfffd) && v <= 0xffff)).toBe(true)
    expect(seen[seen.length - 1]).toBe(0xffff)
  })

  it('brings a level that a write left outside its range back inside at the next cycle', () => {
    const device = new MovingDevice({ address: 1, holding: { 5: 100 } }, [{ kind: 'level', register: 5, min: 90, max: 110, step: 2 }], 1)
    device.holding.set(5, 500)
    device.advance()
    // The value lands on the bound at once, rather than walking down from 500 by 2.
    expect(device.holding.get(5)).toBe(110)
  })

  // Each case breaks one rule only: in the last, 100 lies inside 95 to 105, but that width of 10
  // is less than two steps of 6.
  it.each([
    ['a register the device lacks', { kind: 'counter', register: 6, step: 1 }, 'no register 6'],
    ['a start outside the range', { kind: 'level', register: 5, min: 0, max: 50, step: 2 }, 'holds 100, outside 0 to 50'],
    ['a range narrower than two steps', { kind: 'level', register: 5, min: 95, max: 105, step: 6 }, 'too narrow'],
  ] as [string, Measurement, string][])('refuses %s', (_, measurement, message) => {
    expect(() => new MovingDevice({ address: 1, holding: { 5: 100 } }, [measurement])).toThrow(message)
  })
})
