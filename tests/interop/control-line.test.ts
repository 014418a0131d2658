// The engine's frames on a serial line to an independent Modbus RTU slave
// (libmodbus, which checks our framing and CRCs itself): a polling cycle
// decoded from its replies, and a bit field written in two phases.
import { JSDOM } from 'jsdom'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../../src/scripts/index'
import { toHex } from '../../sim/device'
import { field, protocol, seg } from '../../src/scripts/tests/fixtures'
import { rtuLineAvailable, startRtuSlave, type RtuLine } from './rtu-line'

// The protocol resource is read with a document parser, which Node lacks.
;(globalThis as { DOMParser?: unknown }).DOMParser ??= new JSDOM().window.DOMParser

const SLAVE = 17
const START = 200
// 200: 23.5 at view 0.1; 201: -10; 202: bit fields in the high byte 0x12
// (0001 0010), a byte in the low one; 203: a plain register.
const VALUES = [235, 0xfff6, 0x1234, 258]

const f = (id: string, struct: string, extra: Record<string, string> = {}) => field({ optional: id, struct, rw: 'true', disp: '1', ...extra })
const text = protocol({
  mixed: [
    seg(START, START + 3, [
      f('p', 'ureg', { view: '0.1', viewp: '1' }),
      f('t', 'sreg'),
      f('low3', 'bit(3,0)'),
      f('fan', 'bit(1,3)'),
      f('mode', 'bit(2,4)'),
      f('top2', 'bit(2,6)'),
      f('byte', 'uchar'),
      f('last', 'ureg'),
    ]),
  ],
})

/** Reply lengths: a read of n registers, and the echo of a write. */
const readReply = (registers: number) => 5 + 2 * registers
const WRITE_ECHO = 8

describe.skipIf(!rtuLineAvailable())('control items against libmodbus', () => {
  let line: RtuLine

  beforeAll(async () => {
    line = await startRtuSlave(VALUES, { slave: SLAVE, start: START })
  }, 30_000)
  afterAll(async () => line?.close())
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    loadProtocol()
  })

  function loadProtocol() {
    expect(engine.loadProtocol('en_US', text)).toBe(true)
  }

  async function poll(): Promise<Record<string, unknown>> {
    const frames = JSON.parse(engine.getRequestCmd(SLAVE)!) as number[][]
    const values: Record<string, unknown> = {}
    for (const [i, frame] of frames.entries()) {
      const answer = await line.request(frame, readReply(frame[5]!))
      const records = engine.parseResponse('en_US', toHex(answer), i)
      expect(typeof records).toBe('string')
      for (const r of JSON.parse(records as string) as { id: string; val: unknown }[]) values[r.id] = r.val
    }
    return values
  }

  async function register(reg: number): Promise<number> {
    const answer = await line.request(new engine.ModbusReq(SLAVE, 3, reg, 1).bytes(), readReply(1))
    return (answer[3]! << 8) | answer[4]!
  }

  it('a polling cycle decodes from the slave\'s replies', async () => {
    // 0x12: bits 0-2 are 2, bit 3 is 0, bits 4-5 are 1, bits 6-7 are 0; the low byte 0x34 is 52
    expect(await poll()).toEqual({ p: '23.5', t: '-10', low3: '2', fan: '0', mode: '1', top2: '0', byte: '52', last: '258' })
  })

  it('a bit written in two phases changes that bit alone', async () => {
    const before = await register(START + 2)
    expect(engine.encodeCtrlCmd(SLAVE, 'fan', '1', '')).toEqual({ code: 1 })

    const readBack = engine.encodeQueryCtrlValCmd(SLAVE, 'fan') as number[]
    const answer = toHex(await line.request(readBack, readReply(1)))
    expect(engine.decodeQueryCtrlValRsp('fan', answer)).toBe('0')

    const write = engine.encodeCtrlCmd(SLAVE, 'fan', '1', answer) as number[]
    expect(await line.request(write, WRITE_ECHO)).toEqual(write)

    const after = await register(START + 2)
    expect(after ^ before).toBe(1 << 11) // bit 3 of the high byte
    expect(after).toBe(0x1a34)
    expect(await poll()).toEqual({ p: '23.5', t: '-10', low3: '2', fan: '1', mode: '1', top2: '0', byte: '52', last: '258' })
  })
})
