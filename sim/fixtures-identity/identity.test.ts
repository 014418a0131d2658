/*
 * Checks the identity fixture's frames against each other, then decodes the reply's payload with
 * the page's own codecs.
 */
import { describe, expect, it } from 'vitest'
import '../../src/scripts/index'
import { makeCodec } from '../../src/scripts/registry/registry'
import { Crypto } from '../../src/scripts/globals/crypto'
import { Net } from '../../src/scripts/globals/net'
import { identityProtocol, identityReplyHex, identityRequestHex, identityValues } from './identity'

describe('identity fixture', () => {
  const reply = Net.hex2bytes(identityReplyHex)!
  // Drops address, function and byte count in front, and the two CRC bytes behind.
  const payload = reply.slice(3, -2)

  it('is a well-formed reply to its request', () => {
    const request = Net.hex2bytes(identityRequestHex)!
    // Bytes 4 and 5 ask for 0x000F registers, so the reply must count 30 bytes.
    expect(reply[2]).toBe(2 * ((request[4]! << 8) | request[5]!))
    expect(payload.length).toBe(reply[2])
    for (const frame of [request, reply]) expect(Crypto.withCrc(frame.slice(0, -2))).toEqual(frame)
  })

  it.each(identityValues)('field $id decodes to $text', ({ struct, seek, text }) => {
    expect(identityProtocol).toContain(`struct="${struct}"`)
    expect(makeCodec('Fs_' + struct)!.decode(payload, seek)).toBe(text)
  })
})
