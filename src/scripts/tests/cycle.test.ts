// @vitest-environment jsdom
// A whole polling cycle against the simulated device: frames, replies,
// deferred values, and a write read back. Expected values are worked out by
// hand from the register maps below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../index'
import { Net } from '../globals/net'
import { SimulatedDevice } from '../../../sim/device'
import { field, option, protocol, seg } from './fixtures'

const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback, registerCodec } = engine

// Deferred codecs that occupy nothing: registers at fixed distances in the joined replies.
registerCodec('Fs_e2e_total', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 12) + Net.ureg(d, p + 4) }))
// Seen from the end of its own segment, p − 4 is `limit`. p − 12 goes back over `limit` and `mode`
// (4 bytes), the 4 bytes that separate the data of two joined replies, and `i1` and `i2` (4
// bytes), and so lands on `i1`. Changing the fields of that device moves these distances.
registerCodec('Fs_e2e_mix', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 4) + Net.ureg(d, p - 12) }))

const f = (id: string, struct: string, extra: Record<string, string> = {}, inner = '') => field({ optional: id, struct, disp: '1', ...extra }, undefined, inner)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Joins bytes in pairs, high byte first: "SN" becomes 0x534E. The number of bytes should be even,
 * as a single last byte would be dropped.
 */
const registersOf = (bytes: number[]) => Array.from({ length: bytes.length / 2 }, (_, i) => (bytes[2 * i]! << 8) | bytes[2 * i + 1]!)

/** One polling cycle as the page drives it; values by id. */
function poll(device: SimulatedDevice, { filler = false } = {}) {
  const frames = JSON.parse(getRequestCmd(device.address)!) as number[][]
  const values: Record<string, string | null | undefined> = {}
  // Only a string carries records. The null of a silent device and a `{ code: -1 }` answer are
  // passed over, so their fields stay undefined in `values`.
  const apply = (r: unknown) => {
    if (typeof r === 'string') for (const rec of JSON.parse(r) as { id: string; val?: string }[]) values[rec.id] = rec.val
  }
  const direct = frames.map((frame, i) => {
    // With the filler on, only replies with an even index get it, so one cycle mixes both kinds.
    const answer = device.respondHex(frame, { filler: filler && i % 2 === 0 })
    return answer === null ? null : parseResponse('en_US', answer, i)
  })
  // Must come after the replies have been handed in, because a deferred field may read a reply
  // later than its own, as `total` does with `i1`. Direct results are applied last and win if an
  // id occurs in both.
  const deferred = parseResponseCallback()
  deferred.forEach(apply)
  direct.forEach(apply)
  return { frames, direct, deferred, values }
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('a polling cycle against the simulated device', () => {
  const status = option('1', { en_US: 'Running' }) + option('2', { en_US: 'Fault' })
  const text = protocol({
    mixed: [
      seg(30000, 30006, [f('sn', 'string(14)')]),
      seg(30010, 30015, [
        f('p', 'ureg', { view: '0.1', unit: 'kW', rw: 'true' }),
        f('t', 'ureg_temperature', { view: '0.1', viewp: '1', unit: '°C' }),
        f('v', 'ureg_2731', { view: '0.1', rw: 'true' }),
        f('state', 'enum_char', {}, status),
        f('alarm', 'enum_char', {}, status),
        f('code', 'bcd_string(2)'),
        f('spare', 'ureg_data'),
        f('total', 'e2e_total'),
      ]),
      seg(100, 101, [f('i1', 'ureg'), f('i2', 'ureg_1000')], { rfunc: 4 }),
    ],
  })
  const holding = {
    ...Object.fromEntries(registersOf(ascii('SN12345678ABCD')).map((v, i) => [30000 + i, v])),
    30010: 12345, // p: 1234.5 kW
    30011: 25, // t: 25 × 10 + 400 = 650, shown 65.0
    30012: 2981, // v: 2981 − 2731 = 250, shown 25.0
    30013: 0x0107, // state 1 (Running), alarm 7 (no option: --)
    30014: 0x3412, // code: BCD, last byte first: 1234
    30015: 0xffff, // spare: the no-value marker
  }
  const input = { 100: 500, 101: 1500 } // i1 500; i2 1500 − 1000 = 500; total 12345 + 500

  let device: SimulatedDevice
  beforeEach(() => {
    // A new device for each test, since the tests below delete and overwrite registers on it.
    device = new SimulatedDevice({ address: 1, holding, input })
    loadProtocol('en_US', text)
  })

  it('decodes every field, the deferred one from the other replies, with or without the filler', () => {
    for (const filler of [false, true]) {
      const { frames, direct, deferred, values } = poll(device, { filler })
      // One deferred field holds back the records of its whole reply. The values of `p`, `t`, `v`
      // and the others beside `total` therefore arrive through the callback, in a single entry.
      expect(frames).toHaveLength(3)
      expect(direct[1]).toEqual({ code: -1 }) // deferred until the last reply
      expect(deferred).toHaveLength(1)
      expect(values).toEqual({ sn: 'SN12345678ABCD', p: '1234.5', t: '65.0', v: '25.0', state: 'Running', alarm: '--', code: '1234', spare: '--', total: '12845', i1: '500', i2: '500' })
    }
  })

  it('a reply the device refuses is not usable, and the deferred value that reads it shows the marker', () => {
    // Without register 101 the read of 100 and 101 is refused as a whole, so `i1` is lost too
    // although its register exists. `p` comes from another reply and keeps its value.
    device.input.delete(101)
    const { direct, values } = poll(device)
    expect(direct[2]).toEqual({ code: -1 })
    expect([values.p, values.total, values.i1]).toEqual(['1234.5', '--', undefined])
  })

  it('a value written to the register the field lies in reads back as entered', () => {
    const dev = engine.global.dev!
    // Undoes the decoding by hand: −0.3 / 0.1 = −3, and −3 + 2731 = 2728 for `v`; 23.5 / 0.1 = 235
    // for `p`. The last check of the test finds these raw numbers in the device.
    for (const [id, entered, want] of [['v', '-0.3', '-0.3'], ['p', '23.5', '23.5']] as const) {
      const pos = dev.getOptionalField(id)!
      const fieldRec = dev.getField(pos)!
      const register = dev.getFiledWsreg(pos)!
      const bytes = fieldRec.struct.encode!(engine.floatNumber(entered, fieldRec.view, 'divide'))!
      const frame = new engine.ModBusRtuWriteSingleReg(1, dev.getWfunc(pos), register, bytes).bytes()
      // A device confirms a single-register write by sending the request back unchanged.
      expect(device.respond(frame)).toEqual(frame)
      expect(poll(device).values[id]).toBe(want)
    }
    expect([device.holding.get(30012), device.holding.get(30010)]).toEqual([2728, 235])
  })
})

describe('a "rw" device: data read from input registers, configuration from holding registers', () => {
  it('a deferred configuration field reads a data reply at its place in frame order', () => {
    loadProtocol(
      'en_US',
      protocol({
        protype: 'rw',
        cfg: [seg(40000, 40001, [f('limit', 'ureg'), f('mode', 'ureg'), f('mix', 'e2e_mix')])],
        dat: [seg(100, 101, [f('i1', 'ureg'), f('i2', 'ureg')], { rfunc: 4 })],
      }),
    )
    const device = new SimulatedDevice({ address: 3, holding: { 40000: 80, 40001: 2 }, input: { 100: 7, 101: 9 } })
    const { frames, values } = poll(device)
    // Function 4 comes first: the data segment is polled before the configuration, although <cfg>
    // is given first. The distances in `Fs_e2e_mix` rely on this order.
    expect(frames.map((fr) => fr[1])).toEqual([4, 3])
    expect(values).toEqual({ i1: '7', i2: '9', limit: '80', mode: '2', mix: '87' }) // limit 80 + i1 7
  })
})
