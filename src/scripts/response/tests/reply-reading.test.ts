// @vitest-environment jsdom
// The reply texts are read through reused buffers and a table of digit
// pairs, the frames are made once per model and address, and the joined
// replies take the register path's entries whole: each checked against a
// plain reading of the same input.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../../index'
import { readReply, replyBytes } from '../reply'
import { joinedStore, storeEntry } from '../store'
import { field, protocol, seg, sealed } from '../../tests/fixtures'
import { toHex } from '../../../../sim/device'

/**
 * Checks reply handling in two stages. Single texts go through `readReply` and `replyBytes`, and
 * the results are compared with `plainly`, a slow reading built on `bytesOf`. Whole cycles then
 * run through the engine: `getRequestCmd` makes the frames, `parseResponse` or `storeEntry` fills
 * the places by index, and `joinedStore` returns the result. The engine's state is shared, so the
 * protocol is loaded afresh before each cycle test and every cycle begins with `getRequestCmd`.
 */
const { loadProtocol, getRequestCmd, parseResponse } = engine

/** The same reading done plainly: the platform's number parser over the text's digit pairs, blanks removed. */
function bytesOf(text: string): number[] | null {
  // Only the plain space is dropped; a tab or line end stays in and makes the whole text
  // unreadable at the next check.
  const digits = text.replace(/ /g, '')
  if (digits === '' || digits.length % 2 || !/^[0-9a-fA-F]*$/.test(digits)) return null
  return digits.match(/../g)!.map((pair) => parseInt(pair, 16))
}

/**
 * A readable text yields its payload even when `ok` is false, as with a reply from another
 * address; only an unreadable one yields null.
 */
function plainly(text: string, frame: number[]): { payload: number[] | null; ok: boolean } {
  const bytes = bytesOf(text)
  if (!bytes) return { payload: null, ok: false }
  const payload = bytes.slice(3, Math.max(3, bytes.length - 2))
  // The register count is read as a signed 16-bit number: bytes 0 and 2 give 2, so four payload
  // bytes are expected.
  const asked = ((frame[4]! << 24) >> 16) | frame[5]!
  return { payload, ok: bytes.length >= 5 && bytes[0] === frame[0] && bytes[1] === frame[1] && payload.length === 2 * asked }
}

describe('reading a reply text', () => {
  const frame = sealed(1, 3, 0, 10, 0, 2)
  const good = toHex(sealed(1, 3, 4, 0x12, 0xab, 0xff, 0x00))
  // 3 + 2500 + 2 bytes, so 5010 digits: an even count, which one added blank makes odd in length
  // but not in digits.
  const long = toHex(sealed(1, 3, 0, ...Array.from({ length: 2500 }, (_, i) => i & 0xff)))

  it.each([
    ['upper case', good],
    ['lower case', good.toLowerCase()],
    ['blanks around and between pairs', `  ${good.match(/../g)!.join(' ')}  `],
    ['a blank inside a pair', good.slice(0, 5) + ' ' + good.slice(5)],
    ['only blanks', '   '],
    ['an odd digit', good + 'A'],
    ['an odd digit after a blank', good + ' A'],
    ['a tab', good.slice(0, 6) + '\t' + good.slice(6)],
    ['a line end', good + '\r\n'],
    ['a letter past F', good.replace(/^../, '0G')],
    ['an accented letter', good.slice(0, 6) + 'é' + good.slice(7)],
    ['a full-width digit', good.slice(0, 6) + '０' + good.slice(7)],
    ['a lone surrogate', good.slice(0, 6) + '\ud800' + good.slice(7)],
    ['a NUL', good.slice(0, 6) + '\0' + good.slice(7)],
    ['one byte', '01'],
    ['an exception reply', toHex(sealed(1, 0x83, 2))],
    ['another address', toHex(sealed(2, 3, 4, 1, 2, 3, 4))],
    ['a reply longer than any device sends', long],
    ['the same with a bad digit at its end', long.slice(0, -1) + 'x'],
    ['the same with blanks', long.match(/.{1,6}/g)!.join(' ')],
    ['the same with a blank after it, an odd length', long + ' '],
  ])('%s', (_what, text) => {
    const want = plainly(text, frame)
    const got = readReply(text, frame)
    // An entry is four zeros followed by the payload, the layout the joined store relies on.
    expect(got).toEqual({ entry: want.payload ? [0, 0, 0, 0, ...want.payload] : undefined, ok: want.ok })
    expect(replyBytes(text)).toEqual(bytesOf(text))
  })

  // The second reading would overwrite the first entry if both shared a reused buffer.
  it('gives every reply arrays of its own', () => {
    const first = readReply(good, frame)
    readReply(toHex(sealed(1, 3, 4, 9, 9, 9, 9)), frame)
    expect(first.entry).toEqual([0, 0, 0, 0, 0x12, 0xab, 0xff, 0x00])
  })
})

describe('frames and joined replies of a cycle', () => {
  const text = protocol({ mixed: [seg(100, 101, [field({ optional: 'a', struct: 'ureg' }), field({ optional: 'b', struct: 'ureg' })]), seg(200, 200, [field({ optional: 'c', struct: 'ureg' })]), seg(300, 301, [field({ optional: 'd', struct: 'ureg' })])] })
  const reply = (regs: number[]) => toHex(sealed(1, 3, regs.length * 2, ...regs.flatMap((r) => [r >> 8, r & 0xff])))

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    loadProtocol('en_US', text)
  })
  afterEach(() => vi.restoreAllMocks())

  it('the frames are those of the model and address asked, whatever a caller did to the last ones', () => {
    const one = JSON.stringify([sealed(1, 3, 0, 100, 0, 2), sealed(1, 3, 0, 200, 0, 1), sealed(1, 3, 1, 44, 0, 2)])
    expect(getRequestCmd(1)).toBe(one)
    // Damages the published frames, one changed and one removed, so frames kept for reuse must not
    // be these same arrays.
    engine.global.requestCmd[0]![0] = 99
    engine.global.requestCmd.pop()
    expect(getRequestCmd(1)).toBe(one)
    expect(engine.global.requestCmd).toEqual(JSON.parse(one))
    expect(getRequestCmd('1')).toBe(one)
    expect(getRequestCmd(2)).toBe(JSON.stringify([sealed(2, 3, 0, 100, 0, 2), sealed(2, 3, 0, 200, 0, 1), sealed(2, 3, 1, 44, 0, 2)]))
    // Address 2 was just asked under the old model, so frames kept by address alone would show up
    // here.
    loadProtocol('en_US', protocol({ mixed: [seg(7, 7, [field({ optional: 'x', struct: 'ureg' })])] }))
    expect(getRequestCmd(2)).toBe(JSON.stringify([sealed(2, 3, 0, 7, 0, 1)]))
  })

  it('the joined replies hold each reply at its place, zeros where one is missing or failed, and nothing of the cycle before', () => {
    getRequestCmd(1)
    parseResponse('en_US', reply([0x0102, 0x0304]), 0)
    parseResponse('en_US', reply([5, 6]), 1) // one register too many: failed
    parseResponse('en_US', reply([0x0708, 0x090a]), 2)
    // Entries take 4 + 2 bytes per register, so the places start at 0, 8 and 14; the failed
    // reply's payload is positions 12 and 13, the only ones marked in `bad`.
    const want = [0, 0, 0, 0, 1, 2, 3, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7, 8, 9, 10]
    const bad = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0]
    const first = joinedStore()
    expect([first.bytes, [...first.bad!]]).toEqual([want, bad])
    // A good reply at the same index replaces the failed one within the cycle, and with nothing
    // left to mark `bad` is null.
    parseResponse('en_US', reply([0x0b0c]), 1)
    const all = joinedStore()
    expect([all.bytes.slice(12, 14), all.bad]).toEqual([[11, 12], null])
    // a new cycle whose first reply is a device module's entry, longer than its place and holding a text
    getRequestCmd(1)
    // Nine elements for a place of eight: the last, 0x11, must be cut off rather than run into the
    // next place, and the text '14' stays a text.
    storeEntry(0, [0, 0, 0, 0, 0x0d, '14' as unknown as number, 0x0f, 0x10, 0x11], true)
    const next = joinedStore()
    expect([next.bytes.slice(0, 12), [...next.bad!].slice(0, 14)]).toEqual([
      [0, 0, 0, 0, 13, '14', 15, 16, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1],
    ])
  })
})
