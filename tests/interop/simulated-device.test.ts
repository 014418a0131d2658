// The simulated device and the engine's frames against an independent
// Modbus RTU slave (libmodbus over a pseudo-terminal pair): the same
// requests must get the same replies, byte for byte.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SimulatedDevice } from '../../sim/device'
import { ModBusRtuWriteMultiReg, ModBusRtuWriteSingleReg, ModbusReq } from '../../src/scripts/frames/modbus'
import { rtuLineAvailable, startRtuSlave, type RtuLine } from './rtu-line'

const START = 100
const VALUES = [0x1234, 0xabcd, 0, 7, 65535, 0x8000]

describe.skipIf(!rtuLineAvailable())('simulated device against libmodbus', () => {
  let line: RtuLine
  const regs = Object.fromEntries(VALUES.map((v, i) => [START + i, v]))
  const device = new SimulatedDevice({ address: 17, holding: regs, input: regs })

  beforeAll(async () => {
    line = await startRtuSlave(VALUES, { slave: 17, start: START })
  }, 30_000)
  afterAll(async () => line?.close())

  const frames: Array<[string, number[]]> = [
    ['read holding', new ModbusReq(17, 3, START, 6).bytes()],
    ['read input', new ModbusReq(17, 4, START + 2, 3).bytes()],
    ['read past the map', new ModbusReq(17, 3, START + 4, 4).bytes()],
    ['read no register', new ModbusReq(17, 3, START, 0).bytes()],
    ['write one', new ModBusRtuWriteSingleReg(17, 6, START + 1, [0x08, 0xfc]).bytes()],
    ['write two', new ModBusRtuWriteMultiReg(17, 16, START + 2, 2, [0, 1, 0xff, 0xfe]).bytes()],
    ['write past the map', new ModBusRtuWriteMultiReg(17, 16, START + 5, 2, [0, 1, 0, 2]).bytes()],
    ['read back', new ModbusReq(17, 3, START, 6).bytes()],
  ]

  it.each(frames)('%s: the same reply', async (_what, frame) => {
    const expected = device.respond(frame)
    expect(await line.request(frame, expected?.length)).toEqual(expected)
  })
})
