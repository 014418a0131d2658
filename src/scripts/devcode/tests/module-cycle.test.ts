// @vitest-environment jsdom
// Non-register devices end to end: a protocol resource of the non-register
// form is loaded, the device code's module builds the frames, the
// simulated device answers them and the engine parses every reply and the
// deferred one. Expected values are worked out by hand from the register
// maps below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../../index'
import { Net } from '../../globals/net'
import { SimulatedDevice, toHex } from '../../../../sim/device'
import { field, option, protocol, seg, sealed } from '../../tests/fixtures'

const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback, registerCodec, encodeQueryCtrlValCmd, decodeQueryCtrlValRsp, encodeCtrlCmd } = engine

// Occupies nothing and sits after the last register of the second segment:
// in the joined replies, register 30004 lies 16 bytes before it and
// register 100 six bytes before it.
registerCodec('Fs_mod_total', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 16) + Net.ureg(d, p - 6) }))

const f = (id: string, struct: string, extra: Record<string, string> = {}, inner = '') => field({ optional: id, struct, disp: '1', ...extra }, undefined, inner)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * The engine looks at this global when a step runs, not only when the protocol loads, so a test
 * can change it between polls.
 */
const setDevcode = (code: unknown) => void ((globalThis as Record<string, unknown>).devcode = code)

const status = option('1', { en_US: 'Running' }) + option('2', { en_US: 'Fault' })
const text = protocol({
  protype: 'urtu',
  urtu: [
    seg(30000, 30006, [
      f('sn', 'string(8)'),
      f('p', 'ureg', { view: '0.1', unit: 'kW', rw: 'true' }),
      f('t', 'sreg', { view: '0.1', viewp: '1', unit: '°C' }),
      f('state', 'enum_char', {}, status),
      f('alarm', 'enum_char', {}, status),
    ]),
    seg(100, 102, [f('i1', 'ureg'), f('i2', 'ureg'), f('i3', 'ureg'), f('total', 'mod_total')], { rfunc: 4 }),
    seg(40000, 40001, [f('limit', 'ureg', { rw: 'true' }), f('run', 'bit(1,0)', { rw: 'true' }), f('fault', 'bit(1,1)', { rw: 'true' })]),
  ],
})
/**
 * Two characters share a register, the first in the high byte: "AB" makes register 30000 hold
 * 0x4142.
 */
const serial = ascii('AB123456')
const holding = {
  ...Object.fromEntries([0, 1, 2, 3].map((i) => [30000 + i, (serial[2 * i]! << 8) | serial[2 * i + 1]!])),
  30004: 12345, // p: 1234.5 kW
  30005: 0xffc9, // t: −55, shown −5.5
  30006: 0x0107, // state 1 (Running), alarm 7 (no option: --)
  40000: 80,
  40001: 0x0134, // high byte: run (bit 0) 1, fault (bit 1) 0; the low byte is no field's
}
const input = { 100: 500, 101: 7, 102: 65535 } // total: 12345 + 500
const expected = { sn: 'AB123456', p: '1234.5', t: '-5.5', state: 'Running', alarm: '--', i1: '500', i2: '7', i3: '65535', total: '12845', limit: '80', run: '1', fault: '0' }

type Values = Record<string, string | null | undefined>
const valuesOf = (results: unknown[]): Values => {
  const values: Values = {}
  // Only text results hold records; null and { code: -1 } add nothing, so their fields stay
  // undefined. An id met twice keeps the later value.
  for (const r of results) if (typeof r === 'string') for (const rec of JSON.parse(r) as { id: string; val?: string }[]) values[rec.id] = rec.val
  return values
}

/** One polling cycle as the page drives it; `edit` may change a reply text on its way. */
function poll(device: SimulatedDevice, edit: (text: string, i: number) => string = (t) => t) {
  // A frame's position is also the index handed to parseResponse, which ties the reply to its
  // request, so the frames must keep their order.
  const frames = JSON.parse(getRequestCmd(device.address)!) as number[][]
  const direct = frames.map((frame, i) => {
    const answer = device.respondHex(frame)
    return answer === null ? null : parseResponse('en_US', edit(answer, i), i)
  })
  // Has to follow the parsing of all replies: a deferred field may read registers of several
  // segments, as total does.
  const deferred = parseResponseCallback()
  return { frames, direct, deferred, values: valuesOf([...deferred, ...direct]) }
}

let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Kept in a variable because the tests also assert which error lines appeared, not just hide
  // them.
  error = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The global outlives a test; left in place, it would choose the module for the next one.
  delete (globalThis as Record<string, unknown>).devcode
})

// One code is a number and the other a text, so both forms run the whole cycle. The third item is
// what the simulated device appends after the checksum.
describe.each([
  ['4661', 4661, [0xa5, 0x5a]],
  ['4764', '4764', []],
])('device code %s against the simulated device', (_name, code, tail) => {
  let device: SimulatedDevice
  beforeEach(() => {
    setDevcode(code)
    device = new SimulatedDevice({ address: 1, holding, input, tail })
    loadProtocol('en_US', text)
  })

  it('builds a read request per segment and decodes every reply, the deferred field over the joined replies', () => {
    // The second round puts eight 0x31 bytes before each reply. They must be skipped without
    // shifting a field, and as the protocol is not loaded again, nothing left from the first round
    // may disturb the second.
    for (const filler of [false, true]) {
      const { frames, direct, deferred, values } = poll(device, (t) => (filler ? '3131313131313131' + t : t))
      // A count is last register minus first plus one: 30000 to 30006 gives 7. 0x7530 is 30000 and
      // 0x9C40 is 40000; the middle segment uses function 4 from its rfunc.
      expect(frames).toEqual([sealed(1, 3, 0x75, 0x30, 0, 7), sealed(1, 4, 0, 100, 0, 3), sealed(1, 3, 0x9c, 0x40, 0, 2)])
      // Here { code: -1 } does not mean a bad reply: this segment holds the deferred field total,
      // so its records come from parseResponseCallback instead.
      expect(direct[1]).toEqual({ code: -1 })
      expect(deferred).toHaveLength(1)
      expect(values).toEqual(expected)
    }
    expect(error).not.toHaveBeenCalled()
  })

  it('a reply whose checksum is wrong but whose length is right is decoded, as on the register path', () => {
    // Three header bytes and 14 data bytes come first, 17 bytes or 34 hex digits, so the index is
    // 34.
    const at = 2 * (3 + 14) // the checksum's first hex digit
    // Swapping "0" for "1", and anything else for "0", makes sure the digit really changes while
    // the length stays the same.
    const { values } = poll(device, (t, i) => (i === 0 ? t.slice(0, at) + (t[at] === '0' ? '1' : '0') + t.slice(at + 1) : t))
    expect(values.p).toBe('1234.5')
  })

  it.each([
    ['cut short', (t: string) => t.slice(0, -4)],
    ['with a stray CR/LF', (t: string) => t + '\r\n'],
    ['with a CR/LF inside', (t: string) => t.slice(0, 10) + '\r\n' + t.slice(10)],
    ['with a non-ASCII character', (t: string) => t.replace(/^(.{8})./, '$1é')],
    ['with two bytes more', (t: string) => t + '0D0A'],
    ['empty', () => ''],
  ])('a reply %s is not usable, and the deferred value that reads it shows the marker', (_why, edit) => {
    const { direct, values } = poll(device, (t, i) => (i === 0 ? edit(t) : t))
    expect(direct[0]).toEqual({ code: -1 })
    // p has no record at all because its own reply was refused, i1 comes from the intact second
    // reply, and total shows "--" because it also needs register 30004 from the first.
    expect([values.p, values.i1, values.total]).toEqual([undefined, '500', '--'])
    expect(error).not.toHaveBeenCalled()
  })

  it('an exception reply is not usable', () => {
    // One absent register is enough: the request covers all seven, so the device refuses it as a
    // whole.
    device.holding.delete(30006)
    const { direct, values } = poll(device)
    expect(direct[0]).toEqual({ code: -1 })
    expect([values.i1, values.total]).toEqual(['500', '--'])
  })

  it('reads control items back through the module, and writes a bit into the register read back', () => {
    // Reading p asks for its whole segment, so the decoder has to find p among seven registers.
    const whole = encodeQueryCtrlValCmd(1, 'p') as number[]
    expect(whole).toEqual(sealed(1, 3, 0x75, 0x30, 0, 7))
    expect(decodeQueryCtrlValRsp('p', device.respondHex(whole))).toBe('1234.5')
    // fault asks for its own register only: 0x9C41 is 40001, with a count of 1.
    const own = encodeQueryCtrlValCmd(1, 'fault') as number[]
    expect(own).toEqual(sealed(1, 3, 0x9c, 0x41, 0, 1))
    const rsp = device.respondHex(own)!
    expect(decodeQueryCtrlValRsp('fault', rsp)).toBe('0')
    // A bit cannot be written without the register's present content, since the frame carries all
    // 16 bits; without a reply the answer is a code and no frame.
    expect(encodeCtrlCmd(1, 'fault', '1')).toEqual({ code: 1 })
    // fault is bit 1 of the high byte, so 0x0134 becomes 0x0334: run (0x01) and the low byte 0x34
    // are carried over from the reply.
    const write = encodeCtrlCmd(1, 'fault', '1', rsp) as number[]
    expect(write).toEqual(sealed(1, 6, 0x9c, 0x41, 0x03, 0x34))
    device.respond(write)
    expect(device.holding.get(40001)).toBe(0x0334)
    expect(poll(device).values).toEqual({ ...expected, fault: '1' })
  })
})

describe('device code 4661: the tail is not data', () => {
  it('a reply without its two tail bytes is not usable', () => {
    setDevcode('4661')
    loadProtocol('en_US', text)
    // No tail is given, yet the module still takes two bytes off the end, so the payload comes out
    // shorter than the request asked for.
    const { direct } = poll(new SimulatedDevice({ address: 1, holding, input }))
    expect(direct[0]).toEqual({ code: -1 })
  })
})

describe('device codes without frames of their own', () => {
  it('0993: no frames, replies answer nothing after the console line, no read-back', () => {
    setDevcode('0993')
    loadProtocol('en_US', text)
    // An empty list, not undefined: this code has a module, it just offers no frames, so no error
    // line appears until a reply is parsed.
    expect(getRequestCmd(1)).toBe('[]')
    expect(error).not.toHaveBeenCalled()
    expect(parseResponse('en_US', toHex(sealed(1, 3, 2, 0, 1)), 0)).toBeUndefined()
    expect(error).toHaveBeenCalledWith('动态加载失败:', expect.any(Error))
    // Cleared so that the last check covers the read-back alone, not the line logged for the
    // reply.
    error.mockClear()
    expect(encodeQueryCtrlValCmd(1, 'p')).toBeUndefined()
    expect(error).not.toHaveBeenCalled()
  })

  it.each([1234, '1234', 993, undefined])('%j: every step answers nothing after the console line, and the engine goes on', (code) => {
    setDevcode(code)
    loadProtocol('en_US', text)
    // A code of undefined is named as '' in the message, hence the fallback here.
    const named = expect.objectContaining({ code: 'MODULE_NOT_FOUND', message: expect.stringContaining(`Cannot find module '${code ?? ''}'`) })
    expect(getRequestCmd(1)).toBeUndefined()
    expect(parseResponse('en_US', toHex(sealed(1, 3, 2, 0, 1)), 0)).toBeUndefined()
    expect(parseResponseCallback()).toEqual([])
    expect(encodeQueryCtrlValCmd(1, 'p')).toBeUndefined()
    // Three lines for four calls: the request, the reply and the read-back each log one, while the
    // deferred step answers an empty list silently.
    expect(error.mock.calls).toEqual([0, 1, 2].map(() => ['动态加载失败:', named]))
    // The protocol is not loaded again. Changing the code is enough, so a failed lookup neither
    // sticks nor harms what was loaded.
    setDevcode(4661)
    // Tail bytes differ from the earlier ones on purpose: only their number matters, not their
    // values.
    expect(poll(new SimulatedDevice({ address: 1, holding, input, tail: [0, 0] })).values).toEqual(expected)
  })
})
