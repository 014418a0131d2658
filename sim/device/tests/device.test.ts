/*
 * Sends whole request frames to a simulated Modbus device and compares its replies byte for byte.
 * A local helper seals both the requests and most expected replies, using the same checksum
 * function as the device, so the first case pins that function to fixed values. Each later case
 * builds its own device, so a register write in one cannot reach another.
 */
import { describe, expect, it } from 'vitest'
import { crc16Modbus, FILLER, SimulatedDevice, toHex } from '../index'

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16))
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** A request sealed with the checksum, low byte first. */
function frame(...bytes: number[]): number[] {
  const crc = crc16Modbus(bytes)
  return [...bytes, crc & 0xff, crc >> 8]
}

describe('simulated device', () => {
  it('checksum is CRC-16/MODBUS', () => {
    expect(crc16Modbus(ascii('123456789'))).toBe(0x4b37)
    // the standard's frame 01 03 00 00 00 14 carries 45 C5
    expect(frame(1, 3, 0, 0, 0, 0x14)).toEqual(hex('01 03 00 00 00 14 45 C5'))
  })

  it('reads holding and input registers', () => {
    // One map is a plain object and the other a `Map`, so both accepted forms are read. Register
    // 30000 is 0x7530, sent as 0x75, 0x30.
    const dev = new SimulatedDevice({ address: 1, holding: { 30000: 0x1234, 30001: 0xabcd }, input: new Map([[5, 7]]) })
    expect(dev.respond(frame(1, 3, 0x75, 0x30, 0, 2))).toEqual(frame(1, 3, 4, 0x12, 0x34, 0xab, 0xcd))
    expect(dev.respond(frame(1, 4, 0, 5, 0, 1))).toEqual(frame(1, 4, 2, 0, 7))
    expect(dev.respondHex(frame(1, 4, 0, 5, 0, 1))).toBe(toHex(frame(1, 4, 2, 0, 7)))
    expect(dev.respondHex(frame(1, 4, 0, 5, 0, 1), { filler: true })).toBe(FILLER + toHex(frame(1, 4, 2, 0, 7)))
  })

  it('answers exceptions and stays silent where Modbus says so', () => {
    const dev = new SimulatedDevice({ address: 1, holding: { 10: 1 } })
    expect(dev.respond(frame(1, 3, 0, 10, 0, 2))).toEqual(frame(1, 0x83, 2)) // register 11 missing
    expect(dev.respond(frame(1, 5, 0, 10, 0xff, 0))).toEqual(frame(1, 0x85, 1))
    expect(dev.respond(frame(1, 3, 0, 10, 0, 0))).toEqual(frame(1, 0x83, 3))
    const bad = frame(1, 3, 0, 10, 0, 1)
    // Index 7 is the checksum's high byte; flipping one bit leaves address, function and data
    // valid, so only the checksum can cause the silence.
    bad[7] ^= 1
    expect(dev.respond(bad)).toBeNull()
    expect(dev.respond(frame(2, 3, 0, 10, 0, 1))).toBeNull()
  })

  it('sends its tail bytes after the checksum of every reply, exceptions included', () => {
    const dev = new SimulatedDevice({ address: 1, holding: { 30000: 0x1234 }, tail: [0x55, 0xaa] })
    expect(dev.respond(frame(1, 3, 0x75, 0x30, 0, 1))).toEqual([...frame(1, 3, 2, 0x12, 0x34), 0x55, 0xaa])
    expect(dev.respond(frame(1, 3, 0x75, 0x31, 0, 1))).toEqual([...frame(1, 0x83, 2), 0x55, 0xaa])
    expect(dev.respondHex(frame(1, 3, 0x75, 0x30, 0, 1))).toBe(toHex(frame(1, 3, 2, 0x12, 0x34)) + '55AA')
  })

  it('writes single and multiple registers, all or nothing', () => {
    const dev = new SimulatedDevice({ address: 1, holding: { 40310: 0, 40401: 0, 40402: 0 } })
    // 0x9d76 is register 40310. A single write is answered with the request's own bytes.
    const single = frame(1, 6, 0x9d, 0x76, 0x08, 0xfc)
    expect(dev.respond(single)).toEqual(single)
    expect(dev.holding.get(40310)).toBe(0x08fc)
    expect(dev.respond(frame(1, 16, 0x9d, 0xd1, 0, 2, 4, 0, 1, 0, 2))).toEqual(frame(1, 16, 0x9d, 0xd1, 0, 2))
    expect([dev.holding.get(40401), dev.holding.get(40402)]).toEqual([1, 2])
    // 0x9dd2 is 40402, so two registers reach 40403, which is absent: 40402 must keep its 2.
    expect(dev.respond(frame(1, 16, 0x9d, 0xd2, 0, 2, 4, 0, 9, 0, 9))).toEqual(frame(1, 0x90, 2))
    expect(dev.holding.get(40402)).toBe(2)
    // Two registers need 4 data bytes; the stated 3 gives code 3 before any register is looked up.
    expect(dev.respond(frame(1, 16, 0x9d, 0xd1, 0, 2, 3, 0, 1, 0))).toEqual(frame(1, 0x90, 3))
    expect(dev.respond(frame(0, 6, 0x9d, 0x76, 0, 1))).toBeNull() // broadcast: done, no reply
    expect(dev.holding.get(40310)).toBe(1)
  })
})
