/*
 * Checks how a device code leads to its module and what the module of code 4661 does when called
 * directly. The lookup cases fix which codes match and how a miss is reported. The others follow
 * one exchange: a request is built, kept in the engine's shared request list, and the reply is
 * then cut to its payload and measured against that request.
 */
import { describe, expect, it } from 'vitest'
import '../../index'
import { engineState } from '../../state'
import { findDeviceModule, registerDeviceModule } from '../modules'
import type { tailRegisterModule } from '../tail-register'
import { hex, sealed } from '../../tests/fixtures'
import { toHex } from '../../../../sim/device'

/**
 * The operations a module may offer; the ASCII query device must have none of them under these
 * names.
 */
const CONTRACT = ['datFetchCmds', 'checkFormatSegment', 'checkRespLen', 'parseResp', 'ctrlRead']

describe('choosing a module by device code', () => {
  it.each([
    ['4661', 4661],
    ['4764', 4764],
  ])('the text %s and the number find the same module, made once', (text, number) => {
    // toBe compares identity, so a second module with equal content would fail.
    expect(findDeviceModule(text)).toBe(findDeviceModule(number))
  })

  it('makes a module at its first use only', () => {
    let made = 0
    // The factory counts its own runs. Registering must not run it, and the text and the number
    // must share its one result.
    registerDeviceModule('9002', () => (made++, {}))
    findDeviceModule('9002')
    findDeviceModule(9002)
    expect(made).toBe(1)
  })

  it('the ASCII query device offers none of the module operations', () => {
    const module = findDeviceModule('0993')
    expect(CONTRACT.filter((op) => op in module)).toEqual([])
  })

  // Codes match by exact text: 993 has lost the leading zero of '0993', and blanks or ".0" are not
  // trimmed. '__proto__' must not reach an inherited property, and an object is not converted
  // through its toString but reported as ''.
  it.each([
    [993, "'993'"],
    ['993', "'993'"],
    [1234, "'1234'"],
    [' 4661', "' 4661'"],
    ['4661.0', "'4661.0'"],
    ['__proto__', "'__proto__'"],
    [undefined, "''"],
    [null, "''"],
    [{ toString: () => '4661' }, "''"],
  ])('%j finds no module', (code, named) => {
    // Stays undefined if nothing is thrown, which then fails the match below.
    let error: unknown
    try {
      findDeviceModule(code)
    } catch (e) {
      error = e
    }
    expect(error).toMatchObject({ code: 'MODULE_NOT_FOUND' })
    expect((error as Error).message.startsWith('Cannot find module')).toBe(true)
    expect((error as Error).message).toContain(named)
  })
})

describe('the module of device code 4661', () => {
  const m = findDeviceModule('4661') as ReturnType<typeof tailRegisterModule>
  const seg = (rsreg: number, rereg: number, rfunc = 3) => ({ rsreg, rereg, rfunc, field: [] })
  const data = [0x30, 0x39, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6] // 7 registers
  /** A 7-register reply with its checksum and the two bytes after it. */
  const reply = [...sealed(1, 3, 14, ...data), 0xa5, 0x5a]

  it('asks each segment with a read request, as the register path does', () => {
    expect(m.datFetchCmds([seg(30000, 30006), seg(100, 102, 4)], 1)).toEqual([hex('01 03 75 30 00 07 1E 0B'), sealed(1, 4, 0, 100, 0, 3)])
    expect(m.datFetchCmds(undefined, 1)).toEqual([])
  })

  it('takes the payload from between the header and the checksum with its two tail bytes', () => {
    // Replaces the list's content in place, so whoever holds the same array sees the request. Its
    // index 0 is the one given to checkFormatSegment.
    engineState.requestCmd.splice(0, Infinity, hex('01 03 75 30 00 07 1E 0B'))
    const text = toHex(reply)
    // 3 header bytes, 14 data bytes, 2 checksum bytes and 2 tail bytes.
    expect(reply).toHaveLength(21)
    expect(m.checkFormatSegment(text, 0)).toEqual(data)
    expect(m.checkFormatSegment(text.replace(/(..)/g, '$1 '), 0)).toEqual(data)
    expect(m.checkRespLen(data, engineState.requestCmd[0])).toBe(true)
    // a plain reply without the tail loses two data bytes
    expect(m.checkRespLen(m.checkFormatSegment(toHex(sealed(1, 3, 14, ...data)), 0)!, engineState.requestCmd[0])).toBe(false)
  })

  it.each([
    ['a stray CR/LF', toHex(reply) + '\r\n'],
    ['a non-ASCII character', toHex(reply).replace('30', '3０')],
    ['an odd number of digits', toHex(reply).slice(1)],
    ['another address', toHex([...sealed(2, 3, 14, ...data), 0xa5, 0x5a])],
    ['an exception reply', toHex([...sealed(1, 0x83, 2), 0xa5, 0x5a])],
  ])('reads no payload from %s, or one that does not fit', (_why, text) => {
    engineState.requestCmd.splice(0, Infinity, hex('01 03 75 30 00 07 1E 0B'))
    const payload = m.checkFormatSegment(text, 0)
    // A bad reply may be stopped by either step: checkFormatSegment answers null, or its payload
    // fails checkRespLen. Callers therefore need both.
    expect(payload === null || !m.checkRespLen(payload, engineState.requestCmd[0])).toBe(true)
  })

  it('reads a control item back with the register path\'s frame', () => {
    // 0x9D76 is 40310, the item's sreg, and regc gives the count of 1.
    expect(m.ctrlRead(1, { rfunc: 3, sreg: 40310, regc: 1, offset: 0, struct: {} })).toEqual(sealed(1, 3, 0x9d, 0x76, 0, 1))
    // A missing item throws and is not answered with undefined, so the caller has to rule it out
    // first.
    expect(() => m.ctrlRead(1, null)).toThrow(TypeError)
  })

  it('carries the ASCII query checksum routines and an empty segment-field reader', () => {
    expect(m.fillCrc(hex('51 4D 4E 00 00 0D'))).toEqual(hex('51 4D 4E BB 64 0D'))
    expect(m.checkCrc(hex('51 47 4D 4E 49 29 0D'))).toBe(true)
    expect(m.crc16([...'123456789'].map((c) => c.charCodeAt(0)), 0, 9)).toEqual([0xc3, 0x31])
    expect(m.parseUrtuSegmentField()).toEqual({})
  })
})
