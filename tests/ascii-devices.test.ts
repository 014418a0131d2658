// @vitest-environment jsdom
// A device that answers in ASCII text, end to end: the protocol resource is
// loaded, the frames go to the simulated device, whose registers hold the
// device's ASCII answers, and the replies are parsed by the engine. Expected
// values are worked out by hand from the texts below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../src/scripts/index'
import { multiRegisterWrite } from '../src/scripts/frames/modbus'
import { SimulatedDevice } from '../sim/device'
import { field, protocol, seg } from '../src/scripts/tests/fixtures'

const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback } = engine

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** Bytes as registers from `first`, high byte first; an odd byte count is padded with NUL. */
function registersAt(first: number, bytes: number[]): Record<number, number> {
  const even = bytes.length % 2 ? [...bytes, 0] : bytes
  return Object.fromEntries(Array.from({ length: even.length / 2 }, (_, i) => [first + i, (even[2 * i]! << 8) | even[2 * i + 1]!]))
}

/** A blank-separated answer: "(" and the items, then a checksum and a spare byte. */
const answer = (items: string[]) => ascii(`(${items.join(' ')}9xy`)
const items = (count: number, set: Record<number, string>) => Array.from({ length: count }, (_, i) => set[i] ?? '0')

/** Eleven answers in one segment, each ending with CR: the battery and grid values sit in answers 9 and 10. */
const series = [
  ...ascii('\r'.repeat(9)),
  ...answer(items(27, { 5: '1000', 8: '52.0', 9: '10', 15: '2', 26: '500' })),
  0x0d,
  ...answer(items(3, { 2: '300' })),
  0x0d,
]

const f = (id: string, struct: string, extra: Record<string, string> = {}) => field({ optional: id, struct, disp: '1', ...extra })

const text = protocol({
  mixed: [
    seg(40000, 40003, [f('volt', 'ascii_16_doubles', { viewp: '1' })]),
    seg(40010, 40013, [f('refused', 'ascii_16_doubles')]),
    seg(40020, 40025, [f('count', 'vstr3set'), f('offset', 'str6_nopint'), f('trim', 'strbyte3set')]),
    seg(40030, 40035, [f('pv_v', 'double_string(6)', { viewp: '1' }), f('pv_i', 'double_string(6)', { viewp: '1' }), f('pv_p', 'double_pvpower', { viewp: '1' })]),
    seg(40040, 40041, [f('limit', 'vstr_int4set', { rw: 'true', wfunc: '16' })], { wfunc: 16 }),
    seg(40050, 40050 + Math.ceil(series.length / 2) - 1, [f('batt', 'ascii1901batt1_tem'), f('grid', 'ascii1901grid1_tem', { viewp: '1' })]),
    seg(40200, 40201, [f('prev', 'sreg'), f('soc', 'ureg_soc')]),
  ],
})

const holding = {
  ...registersAt(40000, ascii('  12.5\r\n')),
  ...registersAt(40010, ascii('NAK\r\n\0\0\0')),
  ...registersAt(40020, ascii('0421,0042105')),
  ...registersAt(40030, ascii(' 300.0 002.5')),
  ...registersAt(40040, ascii('0042')),
  ...registersAt(40050, series),
  ...registersAt(40200, [0, 50, 0, 60]),
}

/** One polling cycle as the page drives it; values by id. */
function poll(device: SimulatedDevice): Record<string, string | null | undefined> {
  const frames = JSON.parse(getRequestCmd(device.address)!) as number[][]
  const values: Record<string, string | null | undefined> = {}
  const apply = (r: unknown) => {
    if (typeof r === 'string') for (const rec of JSON.parse(r) as { id: string; val?: string }[]) values[rec.id] = rec.val
  }
  frames.forEach((frame, i) => {
    const hex = device.respondHex(frame)
    if (hex !== null) apply(parseResponse('en_US', hex, i))
  })
  parseResponseCallback().forEach(apply)
  return values
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('a device answering in ASCII text', () => {
  let device: SimulatedDevice
  beforeEach(() => {
    device = new SimulatedDevice({ address: 1, holding })
    expect(loadProtocol('en_US', text)).toBe(true)
  })

  it('shows the values, markers, digit fields, neighbour values and the sums over several answers', () => {
    expect(poll(device)).toEqual({
      volt: '12.5',
      refused: '-',
      count: '42',
      offset: '42',
      trim: '-5',
      pv_v: '300.0',
      pv_i: '2.5',
      pv_p: '750.0',
      limit: '42',
      batt: '416',
      grid: '686.8',
      prev: '50',
      soc: '50',
    })
  })

  it('writes a digit field in its own layout, reads it back, and builds no frame for a fraction it cannot hold', () => {
    const dev = engine.global.dev!
    const pos = dev.getOptionalField('limit')!
    const codec = dev.getField(pos)!.struct
    const register = dev.getFiledWsreg(pos)!
    expect(codec.encode!('1.05')).toBeNull()
    const bytes = codec.encode!('7')!
    expect(bytes).toEqual(ascii('0007'))
    const frame = multiRegisterWrite(1, dev.getWfunc(pos), register, bytes)!
    expect(device.respond(frame)).not.toBeNull()
    expect(device.holding.get(40040)).toBe(0x3030)
    expect(device.holding.get(40041)).toBe(0x3037)
    expect(poll(device).limit).toBe('7')
  })
})
