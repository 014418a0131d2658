// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../../index'
import '../../tests/stand-ins'
import { Net } from '../../globals/net'
import { field, option, protocol, seg, sealed } from '../../tests/fixtures'
import { toHex } from '../../../../sim/device'

/**
 * The engine keeps its state between calls, so each test loads its own protocol and asks for
 * frames before it hands back replies. A frame request also starts a new cycle.
 */
const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback, registerCodec } = engine

// A deferred codec that occupies nothing and adds the registers 16, 8 and 2
// bytes before its place in the joined replies.
registerCodec('Fs_test_sum', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 16) + Net.ureg(d, p - 8) + Net.ureg(d, p - 2) }))

// Set but not true: no deferred codec. It adds the register 6 bytes on, past its own payload.
registerCodec('Fs_test_nearly', () => ({ bits: 16, callback: 1 as unknown as boolean, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p) + Net.ureg(d, p + 6) }))

/**
 * A field of one register with its id as given. `extra` is spread last, so a test can override the
 * codec or the display flag as well as add to them.
 */
const u = (id: string, extra: Record<string, string> = {}) => field({ optional: id, struct: 'ureg', disp: '1', ...extra })

/** A read reply of the registers given, from device 1 with function 3 unless said. */
const reply = (regs: number[], { addr = 1, func = 3 } = {}) => toHex(sealed(addr, func, regs.length * 2, ...regs.flatMap((r) => [r >> 8, r & 0xff])))
/**
 * Maps record ids to display values. A null value stays null and a record without `val` gives
 * undefined. It takes only JSON text: the `{ code: -1 }` object of an unusable reply makes
 * `JSON.parse` throw.
 */
const values = (json: unknown) => Object.fromEntries((JSON.parse(json as string) as { id: string; val: string }[]).map((r) => [r.id, r.val]))

// Some cases make the engine log on purpose. The spies keep that out of the test output and are
// renewed for each test, so call counts do not carry over.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('request frames', () => {
  it('one read request per mixed segment, as one JSON text without blanks', () => {
    loadProtocol('en_US', protocol({ mixed: [seg(30000, 30006, [u('a')]), seg(30010, 30047, [u('b')]), seg(1, 1, [u('c')], { rfunc: 4 })] }))
    // The register count includes both ends: 30000 to 30006 is 7 registers, and 30010 to 30047 is
    // 38, or 0x26. The start register goes high byte first, 30000 being 0x75, 0x30.
    expect(getRequestCmd(1)).toBe(JSON.stringify([sealed(1, 3, 0x75, 0x30, 0, 7), sealed(1, 3, 0x75, 0x3a, 0, 0x26), sealed(1, 4, 0, 1, 0, 1)]))
    // The first two frames are written out as literals, so their checksum bytes are checked
    // without relying on the `sealed` helper that built the expectation above.
    expect(getRequestCmd(1)).toBe('[[1,3,117,48,0,7,30,11],[1,3,117,58,0,38,254,17],' + JSON.stringify(sealed(1, 4, 0, 1, 0, 1)) + ']')
  })

  it('"rw": data frames first; a reply is decoded with the fields of its frame\'s segment', () => {
    const cfg = [1, 2, 3].map((i) => seg(10 * i, 10 * i, [u(`c${i}`)]))
    const dat = [1, 2].map((i) => seg(100 * i, 100 * i, [u(`d${i}`)], { rfunc: 4 }))
    loadProtocol('en_US', protocol({ protype: 'rw', cfg, dat }))
    const frames = JSON.parse(getRequestCmd(7)!) as number[][]
    // Each frame is reduced to its function code and its start register, bytes 2 and 3 with the
    // high byte first.
    expect(frames.map((f) => [f[1], (f[2]! << 8) | f[3]!])).toEqual([[4, 100], [4, 200], [3, 10], [3, 20], [3, 30]])
    // Frames 0 and 1 belong to the data segments, so index 3 is the second configuration segment,
    // register 20, and its field is `c2`.
    expect(values(parseResponse('en_US', reply([9], { addr: 7 }), 3))).toEqual({ c2: '9' })
    // The index may also come as a string of digits: '1' picks the second data frame, which was
    // asked with function 4.
    expect(values(parseResponse('en_US', reply([5], { addr: 7, func: 4 }), '1'))).toEqual({ d2: '5' })
  })

  it('a segment that failed its checks still gets a frame, of zeros', () => {
    loadProtocol('en_US', protocol({ mixed: [`<segment rstart="1"><field struct="ureg"><i18n/></field></segment>`] }))
    // Only the device address and the checksum differ from zero. The frame still takes its place
    // in the list, which is what a reply's index refers to.
    expect(JSON.parse(getRequestCmd(1)!)).toEqual([sealed(1, 0, 0, 0, 0, 0)])
  })
})

describe('parsing a reply', () => {
  // Key 1 has a German text and key 0 has none, so a reply in `de_DE` shows "an" for 1.
  const opts = option('1', { en_US: 'on', de_DE: 'an' }) + option('0', { en_US: 'off' })
  const text = protocol({
    mixed: [
      seg(1, 7, [
        u('a', { view: '0.1' }),
        field({ optional: 'e', struct: 'enum', disp: '1' }, undefined, opts),
        field({ optional: 'x', struct: 'enum' }, undefined, opts + `<unexpect><i18n><lang key="en_US" val="other"/></i18n></unexpect>`),
        field({ optional: 'h', struct: 'ureg', disp: '0' }, { zh_CN: '隐藏' }),
        field({ optional: 's', struct: 'string(6)', disp: '1' }),
      ]),
    ],
  })
  // Seven registers, as the segment asks: 2345 scaled by 0.1 gives 234.5 for `a`, 1 is an option
  // of `e`, 5 is no option of `x` and so takes its unexpected text, 0x3131 is 12593 for `h`, and
  // the last three registers are the six characters of `s`.
  const data = [2345, 1, 5, 0x3131, 0x3131, 0x3131, 0x3131]

  beforeEach(() => {
    loadProtocol('en_US', text)
    getRequestCmd(1)
  })

  it('decodes every field into its value record, hidden ones and enumeration texts included', () => {
    // `h` has a name in Chinese only, so its record has no `name` member at all, while `x` shows
    // its English unexpected text although German was asked.
    expect(parseResponse('de_DE', reply(data), 0)).toBe(
      '[{"id":"a","disp":1,"name":"a","unit":"","val":"234.5"},{"id":"e","disp":1,"name":"e","unit":"","val":"an"},' +
        '{"id":"x","disp":0,"name":"x","unit":"","val":"other"},{"id":"h","disp":0,"unit":"","val":"12593"},{"id":"s","disp":1,"name":"s","unit":"","val":"111111"}]',
    )
  })

  it('writes the records as the platform\'s JSON writer does, escapes and absent values included', () => {
    const odd = protocol({
      mixed: [
        seg(1, 4, [
          field({ optional: 'q"\\', struct: 'string(4)', unit: 'é&#10;' }, { en_US: 'tab&#9;name' }),
          field({ optional: 'n', struct: 'ureg', viewp: '2.5' }, {}),
          field({ optional: 'o', struct: 'enum_char' }, undefined, option('1', { zh_CN: 'x' })),
        ]),
      ],
    })
    loadProtocol('en_US', odd)
    getRequestCmd(1)
    // The first four bytes are a quote, a backslash, "A" and "~", so both characters that JSON
    // must escape occur. The register 5 under a `viewp` of 2.5 displays as null, and the option
    // for key 1 has no English text, which leaves the record without `val`.
    const bytes = [0x22, 0x5c, 0x41, 0x7e, 0, 5, 1, 0]
    const text = toHex(sealed(1, 3, 8, ...bytes))
    const fields = engine.global.dev!.mixed![0]!.field
    // The directly written text must equal, character for character, what `JSON.stringify` makes
    // of the `decodeFields` records. `decodeFields` takes the bare payload here, without the four
    // zero bytes of a stored reply.
    expect(parseResponse('en_US', text, 0)).toBe(JSON.stringify(engine.decodeFields('en_US', fields, bytes)))
    expect(values(parseResponse('en_US', text, 0))).toEqual({ 'q"\\': '"\\A~', n: null, o: undefined })
  })

  it('removes the datalogger filler only at the start; inside the data it is data', () => {
    const plain = parseResponse('en_US', reply(data), 0)
    // The filler is eight bytes of 0x31, exactly what registers `h` and `s` hold together.
    // Removing it wherever it occurs would therefore destroy real data.
    expect(parseResponse('en_US', '3131313131313131' + reply(data), 0)).toBe(plain)
    expect(values(plain).s).toBe('111111')
    expect(values(plain).h).toBe(String(0x3131))
  })

  it('decodes a reply whose checksum is wrong but whose length is right', () => {
    const r = reply(data)
    // The last four digits are the two checksum bytes. Replacing them leaves address, function
    // code and length as asked.
    expect(values(parseResponse('en_US', r.slice(0, -4) + '0000', 0)).a).toBe('234.5')
  })

  it('an enumeration key without an option and without an unexpected text shows "--"', () => {
    // Register `e` holds 9, which is neither option, and the field has no unexpected text to fall
    // back on.
    expect(values(parseResponse('en_US', reply([1, 9, 9, 0, 0, 0, 0]), 0)).e).toBe('--')
  })

  it.each([
    ['an exception reply', toHex(sealed(1, 0x83, 2))],
    ['a short reply', reply(data.slice(0, 6))],
    ['a long reply', reply([...data, 0])],
    ['another address', reply(data, { addr: 2 })],
    ['another function code', reply(data, { func: 4 })],
    ['an odd number of digits', reply(data).slice(1)],
    ['digits that are not hex', reply(data).replace(/^../, 'ZZ')],
    ['an empty text', ''],
    ['no text', null],
  ])('%s is not usable', (_why, bad) => {
    // The frame asks seven registers, so only 14 data bytes fit: the short reply carries 12 and
    // the long one 16. An unusable reply gives an object, not JSON text.
    expect(parseResponse('en_US', bad, 0)).toEqual({ code: -1 })
  })

  // The protocol has one frame, so 0 is the only index in range. Texts such as '0.0' and ' 0' are
  // refused even though JavaScript would convert them to 0.
  it.each([1, '1', -1, 0.5, '0.0', ' 0', 'x', null, undefined, {}])('frame index %j is not usable', (index) => {
    expect(parseResponse('en_US', reply(data), index)).toEqual({ code: -1 })
  })

  it('a reply handed back before any frame request is not usable', () => {
    // The setup has already asked for frames; loading again discards them, so index 0 no longer
    // refers to anything.
    loadProtocol('en_US', text)
    expect(parseResponse('en_US', reply(data), 0)).toEqual({ code: -1 })
  })

  it('nothing deferred: the deferred parse gives an empty list', () => {
    parseResponse('en_US', reply(data), 0)
    expect(parseResponseCallback()).toEqual([])
  })
})

describe('deferred segments', () => {
  // joined replies: [0..3] a@4 b@6 | [8..11] c@12 | [14..17] d@18 sum@20
  const text = protocol({
    mixed: [
      seg(100, 101, [u('a'), u('b')]),
      seg(200, 200, [u('c')]),
      seg(300, 300, [u('d'), field({ optional: 'sum', struct: 'test_sum', disp: '1' })]),
    ],
  })
  // Plays one cycle: null stands for a frame that got no reply, so nothing is handed over for it.
  // The callback has to come after all replies, since it decodes what was held back.
  const cycle = (replies: Array<string | null>) => {
    const answers = replies.map((r, i) => (r === null ? null : parseResponse('en_US', r, i)))
    return { answers, deferred: parseResponseCallback() }
  }

  beforeEach(() => {
    loadProtocol('en_US', text)
    getRequestCmd(1)
  })

  it('wait for the last reply, then read every reply of the cycle at its place', () => {
    const { answers, deferred } = cycle([reply([1, 2]), reply([30]), reply([400])])
    // One deferred field holds back its whole segment, so `d` too appears only in the deferred
    // result.
    expect(answers[2]).toEqual({ code: -1 })
    // `sum` sits at 20 and reads places 4, 12 and 18, which are `a`, `c` and `d`: 1 + 30 + 400 =
    // 431. `b` at 6 is not part of it.
    expect(deferred.map(values)).toEqual([{ d: '400', sum: '431' }])
  })

  it('read the replies whatever their order of arrival', () => {
    parseResponse('en_US', reply([400]), 2)
    parseResponse('en_US', reply([30]), 1)
    parseResponse('en_US', reply([1, 2]), 0)
    expect(parseResponseCallback().map(values)).toEqual([{ d: '400', sum: '431' }])
  })

  it('show the marker when a reply they read is missing or failed, and never shift the others', () => {
    // The missing reply still takes its six places, marked as bad. `sum` reads place 4 among them
    // and shows the marker, while `d` comes from its own good reply.
    expect(cycle([null, reply([30]), reply([400])]).deferred.map(values)).toEqual([{ d: '400', sum: '--' }])
    getRequestCmd(1)
    expect(cycle([reply([1, 2]), toHex(sealed(1, 0x83, 2)), reply([400])]).deferred.map(values)).toEqual([{ d: '400', sum: '--' }])
  })

  it('a deferred segment whose own reply failed is not usable', () => {
    // The third frame asks one register and gets two. The failed segment keeps an entry in the
    // list instead of being left out.
    expect(cycle([reply([1, 2]), reply([30]), reply([400, 1])]).deferred).toEqual([{ code: -1 }])
  })

  it('run once per cycle and read only the current cycle\'s replies', () => {
    expect(cycle([reply([1, 2]), reply([30]), reply([400])]).deferred.map(values)).toEqual([{ d: '400', sum: '431' }])
    // a second series without a new frame request: frame 0 did not answer this time
    expect(cycle([null, reply([31]), reply([401])]).deferred.map(values)).toEqual([{ d: '401', sum: '--' }])
    expect(cycle([reply([2, 2]), reply([32]), reply([402])]).deferred.map(values)).toEqual([{ d: '402', sum: '436' }])
  })

  it('a repeated reply to one frame within a cycle replaces the earlier one', () => {
    parseResponse('en_US', reply([1, 2]), 0)
    parseResponse('en_US', reply([30]), 1)
    parseResponse('en_US', reply([400]), 2)
    parseResponse('en_US', reply([500]), 2)
    // The list has a single entry, so the repeated reply does not queue its segment twice, and the
    // sum uses the later value: 1 + 30 + 500 = 531.
    expect(parseResponseCallback().map(values)).toEqual([{ d: '500', sum: '531' }])
  })

  it('are dropped by a new frame request or load', () => {
    // This reply alone would leave one deferred segment waiting, so an empty list afterwards shows
    // that the frame request dropped it.
    parseResponse('en_US', reply([400]), 2)
    getRequestCmd(1)
    expect(parseResponseCallback()).toEqual([])
    parseResponse('en_US', reply([400]), 2)
    loadProtocol('en_US', text)
    expect(parseResponseCallback()).toEqual([])
  })
})

it('a codec whose callback is set but not true is decoded at once, over its own payload, as for any other', () => {
  loadProtocol('en_US', protocol({ mixed: [seg(100, 100, [field({ optional: 'n', struct: 'test_nearly', disp: '1' })]), seg(200, 200, [u('x')])] }))
  getRequestCmd(1)
  // The read six bytes on falls outside the two-byte payload and adds nothing, so 5 remains. In
  // the joined replies, place 4 + 6 = 10 would be the register of `x`.
  expect(values(parseResponse('en_US', reply([5]), 0))).toEqual({ n: '5' })
  expect(parseResponseCallback()).toEqual([])
})

describe('non-register devices', () => {
  const text = protocol({ protype: 'urtu', urtu: [seg(1, 1, [u('a')])] })

  it('without a module for the device code, every step answers nothing after the console line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    ;(globalThis as Record<string, unknown>).devcode = '1234'
    loadProtocol('en_US', text)
    expect(getRequestCmd(1)).toBeUndefined()
    expect(parseResponse('en_US', '010302000179E4', 0)).toBeUndefined()
    expect(error).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenLastCalledWith('动态加载失败:', expect.objectContaining({ code: 'MODULE_NOT_FOUND', message: expect.stringContaining("Cannot find module '1234'") }))
    delete (globalThis as Record<string, unknown>).devcode
  })

  it('a registered module frames, checks and decodes the replies', () => {
    // The module cuts three header bytes and four at the end: the checksum and the two bytes that
    // 'AAAA' stands for. For the register 7 this leaves [0, 7], which passes the length check of
    // 2.
    engine.registerDeviceModule('9001', () => ({
      datFetchCmds: (segs, addr) => segs!.map((s) => sealed(Number(addr), 3, 0, s.rsreg!, 0, 1)),
      checkFormatSegment: (t) => Net.hex2bytes(t)!.slice(3, -4),
      checkRespLen: (p) => p.length === 2,
      parseResp: (lang, fields, payload) => engine.decodeFields(lang, fields, payload),
    }))
    ;(globalThis as Record<string, unknown>).devcode = 9001
    // The device code is set as a number while the module was registered under a string; the two
    // must still match.
    loadProtocol('en_US', text)
    expect(getRequestCmd(1)).toBe(JSON.stringify([sealed(1, 3, 0, 1, 0, 1)]))
    expect(values(parseResponse('en_US', reply([7]) + 'AAAA', 0))).toEqual({ a: '7' })
    // Two registers leave four payload bytes, so the module's own length check refuses the reply.
    expect(parseResponse('en_US', reply([7, 8]) + 'AAAA', 0)).toEqual({ code: -1 })
    // The device code is a global that restoring the mocks does not clear, so it is removed here
    // to keep it from later tests.
    delete (globalThis as Record<string, unknown>).devcode
  })
})
