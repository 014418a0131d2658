/*
 * Checks the Modbus frame builders byte for byte. Read and single-register frames are compared
 * whole with literal hex, checksum included, while the multiple-register frame's checksum is
 * recomputed with the simulator's `crc16Modbus`. The last case covers the limits of
 * `multiRegisterWrite`.
 */
import { describe, expect, it } from 'vitest'
import { ModbusReq, ModBusRtuWriteMultiReg, ModBusRtuWriteSingleReg, multiRegisterWrite, readRequest } from '../modbus'
import { crc16Modbus } from '../../../../sim/device'
import { hex } from '../../tests/fixtures'

describe('Modbus frames', () => {
  it.each([
    [[1, 3, 0, 20], '01 03 00 00 00 14 45 C5'],
    [[1, 3, 30000, 7], '01 03 75 30 00 07 1E 0B'],
    [[1, 3, 30010, 38], '01 03 75 3A 00 26 FE 11'],
    [['1', 3, 65536 + 30000, 7], '01 03 75 30 00 07 1E 0B'], // the page's address text; low 16 bits of a register
  ])('read request %j', (args, want) => {
    expect(new ModbusReq(...(args as [unknown, unknown, unknown, unknown])).bytes()).toEqual(hex(want))
    expect(readRequest(...(args as [unknown, unknown, unknown, unknown]))).toEqual(hex(want))
  })

  it('single-register write', () => {
    expect(new ModBusRtuWriteSingleReg(1, 6, 40310, [0x08, 0xfc]).bytes()).toEqual(hex('01 06 9D 76 08 FC 40 3D'))
    expect(new ModBusRtuWriteSingleReg(1, 6, 40310, [0x00, 0xeb]).bytes()).toEqual(hex('01 06 9D 76 00 EB 07 F3'))
  })

  it('multiple-register write: byte count from the register count, the payload whole, checksum over all', () => {
    const payload = [0, 1, 0, 2]
    const frame = new ModBusRtuWriteMultiReg(1, 16, 40401, 2, payload).bytes()
    // Seven header bytes, four of payload and two of checksum.
    expect(frame).toHaveLength(13)
    expect(frame.slice(0, 11)).toEqual(hex('01 10 9D D1 00 02 04 00 01 00 02'))
    const crc = crc16Modbus(frame.slice(0, 11))
    expect(frame.slice(11)).toEqual([crc & 0xff, crc >> 8])
    // Index 6 is the byte count: 2 × 128 = 256 keeps only its low 8 bits, so 0. This class refuses
    // no length.
    expect(new ModBusRtuWriteMultiReg(1, 16, 0, 128, []).bytes()[6]).toBe(0)
  })

  it('a write whose counts come from its payload pads an odd payload and refuses none or too many registers', () => {
    expect(multiRegisterWrite(1, 16, 40401, [1, 2, 3])!.slice(4, 11)).toEqual(hex('00 02 04 01 02 03 00'))
    expect(multiRegisterWrite(1, 16, 40401, [])).toBeNull()
    // 248 bytes make 124 registers, one past the limit.
    expect(multiRegisterWrite(1, 16, 40401, new Array(248).fill(0))).toBeNull()
    // 246 bytes are exactly 123 registers, still accepted: 7 + 246 + 2 = 255.
    expect(multiRegisterWrite(1, 16, 40401, new Array(246).fill(0))).toHaveLength(255)
  })
})
