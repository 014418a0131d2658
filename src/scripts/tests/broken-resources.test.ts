// @vitest-environment jsdom
/**
 * Broken protocol resources through the engine's load: every sample cut at
 * every element boundary (as it stands and with its open elements closed),
 * attributes in wrong forms, unknown structs, ids that are names of object
 * members, random edits of the samples (seeded, see seeded.ts), and a 10 MB
 * resource. The console lines are the fixed texts
 * where the rules give them; nothing throws, a failed load leaves no model
 * behind, and no prototype gains a member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../index'
import { SimulatedDevice, crc16Modbus, toHex } from '../../../sim/device'
import { field, i18n, option, protocol, seg, segment, VENDOR } from './fixtures'
import { DEFERRED, MIXED, RW, URTU_4661, URTU_TEXT } from './sample-devices'
import { SEED, failure, randomSource, shown, type Random } from './seeded'

const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback, getAllDisplayableFields, getAllWritableFields } = engine

/**
 * Console output of the current test, one entry per call. The mocked console reads this variable
 * at call time, so replacing the array before a test and emptying it in place with `length = 0`
 * during one both work.
 */
let lines: string[] = []
beforeEach(() => {
  lines = []
  // An Error argument is written out as "name: message", so a caught TypeError appears as
  // "TypeError: ..." and matches the `Error:` part of SWALLOWED.
  const keep = (...a: unknown[]) => void lines.push(a.map((x) => (x instanceof Error ? `${x.name}: ${x.message}` : String(x))).join(' '))
  for (const level of ['error', 'log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(keep)
})
afterEach(() => vi.restoreAllMocks())

/** Lines that only an exception caught inside the engine writes. */
const SWALLOWED = /cannot be formatted|cannot be read: |loadProtocol failed|getRequestCmd failed|parseResponse failed|deferred parse failed|Error:/

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype, Map.prototype]
/**
 * Goes through property descriptors instead of reading the members, because accessors such as
 * Map.prototype.size throw when read on the prototype itself. An accessor is recorded with the
 * value undefined. Two snapshots differ when a member is added, removed or given another value.
 */
const snapshot = () => prototypes.map((p) => Object.getOwnPropertyNames(p).map((n) => [n, Object.getOwnPropertyDescriptor(p, n)!.value] as const))

/**
 * Appends the Modbus RTU checksum with its low byte first, the order in which it travels in a
 * frame.
 */
const sealed = (bytes: number[]) => {
  const crc = crc16Modbus(bytes)
  return [...bytes, crc & 0xff, crc >> 8]
}
const sim = new SimulatedDevice({ address: MIXED.address, holding: MIXED.holding, input: MIXED.input })
/**
 * A real reply to a read of 7 holding registers from 30000 (0x7530). Its checksum is right, so
 * when `expectNoModel` sees it refused, the cause is the lack of a model and not a damaged reply.
 */
const mixedReply = toHex(sim.respond(sealed([1, 3, 0x75, 0x30, 0, 7]))!)

/**
 * Registers 30000 to 30006 are 7 registers or 14 bytes, which `string(14)` fills exactly.
 */
const GOOD = protocol({ mixed: [seg(30000, 30006, [field({ optional: 'p', struct: 'string(14)', disp: '1', rw: 'true' })])] })

/** Loads a good resource and runs part of a cycle, so that there is something to clear. */
function loadGood(): void {
  expect(loadProtocol('en_US', GOOD)).toBe(true)
  const frames = JSON.parse(getRequestCmd(1)!) as number[][]
  // Only the first reply is handed in and the deferred step is not run, so the engine is left in
  // the middle of a cycle when the next load starts.
  expect(parseResponse('en_US', toHex(sim.respond(frames[0]!)!), 0)).toMatch(/^\[/)
  lines.length = 0
}

/**
 * Asks the engine through its state, the polling calls and the control calls, and expects the
 * empty answer of each. It empties `lines` at the end, so a caller that wants to judge the console
 * lines of the load has to do so before calling it.
 */
function expectNoModel(why: string): void {
  expect(engine.global.dev, why).toBeUndefined()
  expect([getAllDisplayableFields(), getAllWritableFields(), getRequestCmd(1)], why).toEqual(['[]', '[]', '[]'])
  expect(parseResponse('en_US', mixedReply, 0), why).toEqual({ code: -1 })
  // Nothing may be left of the reply that `loadGood` handed in before the failed load.
  expect(parseResponseCallback(), why).toEqual([])
  expect(engine.global.allDisplayItemReply, why).toEqual([])
  const control = [
    engine.encodeCtrlCmd(1, 'p', '1'),
    engine.encodeContinuousWriteCmd(1, ['p'], ['1']),
    engine.encodeQueryCtrlValCmd(1, 'p'),
    engine.getFieldPositionInfo('p'),
    engine.decodeQueryCtrlValRsp('p', '010302000179E4'),
  ]
  expect(control, why).toEqual([null, null, null, null, null])
  lines.length = 0
}

// ---- what the rules say of a resource, read here with the platform's parser ----

const firstIn = (root: Element | Document, name: string): Element | undefined => root.getElementsByTagName(name)[0]
/**
 * Finds elements at any depth, as `firstIn` does, whereas `children` takes direct children only.
 * The verdict depends on this difference: an <i18n> inside an <option> must not count as the text
 * of the field around it.
 */
const within = (root: Element, name: string): Element[] => Array.from(root.getElementsByTagName(name))
const children = (root: Element, name: string): Element[] => Array.from(root.children).filter((k) => k.nodeName === name)

/**
 * A verdict has at most one of `unreadable` and `vendor`. With neither set the load has to
 * succeed, and only then do `lines` and `displayable` describe a model.
 */
interface Verdict {
  /** Why it cannot be read, when it cannot. */
  unreadable?: string
  /** The vendor check's fixed text, when that fails. */
  vendor?: string
  /** Console lines of a load that builds a model. */
  lines: string[]
  /**
   * Ids in the order in which getAllDisplayableFields has to list them.
   */
  displayable: string[]
}

/**
 * Works out the expected outcome without calling the engine. The first failing check decides: form
 * of the XML, device, areas, texts of the fields, then the vendor. A resource with both a field
 * lacking its texts and a bad vendor is therefore `unreadable`, and no fixed vendor text is
 * expected of it.
 */
function byTheRules(text: string): Verdict {
  const none = { lines: [], displayable: [] }
  const doc = new DOMParser().parseFromString(text, 'text/xml')
  // DOMParser does not throw on malformed XML; it returns a document that contains a <parsererror>
  // element.
  if (doc.getElementsByTagName('parsererror').length) return { ...none, unreadable: 'not well-formed' }
  const device = firstIn(doc, 'device')
  if (!device) return { ...none, unreadable: 'no device' }
  // The word counts wherever it stands in the text, even in an id or a unit. It also widens the
  // vendor search below.
  const urtu = text.includes('urtu')
  const protype = device.getAttribute('protype')
  // A `rw` device needs both <cfg> and <dat>. Any other protype, or none, falls back to <mixed>.
  const names = protype === 'rw' ? ['cfg', 'dat'] : urtu && protype === 'urtu' ? ['urtu'] : ['mixed']
  const areas = names.map((n) => firstIn(device, n))
  if (areas.some((a) => !a)) return { ...none, unreadable: `no ${names.join(' or ')}` }
  const writeonly = firstIn(device, 'writeonly')
  // <writeonly> may be absent without making the resource unreadable. Its segments take part in
  // the text check and in the count of empty segments, but its fields never reach `displayable`,
  // which is built from `areas` alone.
  const segments = [...areas, writeonly].flatMap((a) => (a ? within(a, 'segment') : []))
  for (const f of segments.flatMap((s) => within(s, 'field'))) {
    const unexpect = firstIn(f, 'unexpect')
    // The field's own text must be a direct child. For options, bits and <unexpect> an <i18n> at
    // any depth is enough, and a field without <unexpect> passes that part.
    const missing = children(f, 'i18n').length === 0 || [...within(f, 'option'), ...within(f, 'bit')].some((o) => !firstIn(o, 'i18n')) || (unexpect && !firstIn(unexpect, 'i18n'))
    if (missing) return { ...none, unreadable: `field ${f.getAttribute('optional')} without its texts` }
  }
  // In a text containing "urtu" the vendor may stand anywhere in the document; otherwise it has to
  // lie inside <device>.
  const vendor = firstIn(urtu ? doc : device, 'vendor')
  const desc = vendor && firstIn(vendor, 'desc')
  // The first defect found gives the message. The <i18n> of the vendor must be its direct child,
  // so the one inside <desc> does not stand in for it.
  const failed = !vendor
    ? 'not found <vendor> node'
    : !vendor.getAttribute('name')
      ? 'missing required field(name) for <vendor> node'
      : children(vendor, 'i18n').length === 0
        ? 'missing required node(<i18n>) for <vendor> node'
        : !desc || !firstIn(desc, 'i18n')
          ? 'missing required node(<i18n>) for <vendor><desc> node'
          : undefined
  if (failed) return { ...none, vendor: failed, lines: [failed] }
  // rw lists its configuration fields before its data fields
  const listed = areas.flatMap((a) => within(a!, 'field')).filter((f) => Number(f.getAttribute('disp')) > 0)
  // One line is expected for each segment without fields, <writeonly> included. A field without
  // `disp` is not listed, since Number(null) is 0.
  return {
    lines: segments.filter((s) => within(s, 'field').length === 0).map(() => 'no fields in <segment> node'),
    displayable: listed.map((f) => f.getAttribute('optional')!),
  }
}

/** The load of `text` after a good one does what the rules say, with their console texts. */
function expectLoadByTheRules(text: string, why: string): void {
  // The good load comes first so that a failing one has a model to clear; on a fresh engine
  // `expectNoModel` could pass without anything having been cleared.
  loadGood()
  const want = byTheRules(text)
  const ok = loadProtocol('en_US', text)
  const got = lines.slice()
  // Checked ahead of the verdict, so that a caught exception is reported as such and not as a
  // wrong return value or an unexpected line.
  if (lines.some((l) => SWALLOWED.test(l))) expect.fail(`${why}: an exception was caught inside the engine: ${lines.join(' | ')}`)
  if (want.unreadable !== undefined || want.vendor !== undefined) {
    expect(ok, `${why}: ${want.unreadable ?? want.vendor}`).toBe(false)
    // A vendor failure must write its fixed text and nothing else. For an unreadable resource the
    // verdict has no wording, so some line is required but its content is left open.
    if (want.vendor) expect(got, why).toEqual(want.lines)
    else expect(got.length, `${why}: the reason goes to the console`).toBeGreaterThan(0)
    expectNoModel(why)
  } else {
    expect(ok, why).toBe(true)
    expect(got, why).toEqual(want.lines)
    // Compares ids and their order, so a field that is dropped, doubled or moved shows up even
    // though the load returned true.
    expect((JSON.parse(getAllDisplayableFields()!) as { id: string }[]).map((x) => x.id), why).toEqual(want.displayable)
  }
}

/** The resource's text up to each element boundary: as it stands, and with its open elements closed. */
function cuts(text: string): Array<[string, string]> {
  // Pairs of a description for failure messages and the shortened text.
  const out: Array<[string, string]> = []
  const open: string[] = []
  // Matches opening, closing and self-closing tags. A name must start with a letter or underscore,
  // so `<?xml` and `<!` are passed over. The match ends at the first `>`, so a `>` inside an
  // attribute value would cut the tag short.
  const tag = /<(\/?)([A-Za-z_][\w.-]*)[^>]*?(\/?)>/g
  for (let m = tag.exec(text); m; m = tag.exec(text)) {
    const prefix = text.slice(0, m.index)
    out.push([`cut before character ${m.index}`, prefix])
    // Closes the innermost element first. With protocol and device open the text gets
    // `</device></protocol>`. The stack is copied because reverse() works in place and would spoil
    // it for the next tag.
    out.push([`cut before character ${m.index}, closed`, prefix + [...open].reverse().map((n) => `</${n}>`).join('')])
    // The stack changes only after both cuts are recorded: an element about to open is not yet
    // among the open ones, and one about to close still is. Self-closing tags never enter the
    // stack.
    if (m[1]) open.pop()
    else if (!m[3]) open.push(m[2]!)
  }
  return out
}

/**
 * With the vendor behind the areas, a cut can leave complete areas and no vendor or half of one,
 * which is how the vendor messages of `byTheRules` are reached.
 */
const vendorLast = (text: string) => text.replace(VENDOR, '').replace('</device>', `${VENDOR}</device>`)

describe('truncated resources', () => {
  it.each([
    ['mixed', MIXED.text],
    ['mixed, vendor last', vendorLast(MIXED.text)],
    ['rw', RW.text],
    ['deferred', DEFERRED.text],
    ['non-register', URTU_TEXT],
  ])('%s: cut at every element boundary, the load does what the rules say and a failed one clears the model', (name, text) => {
    const before = snapshot()
    const all = cuts(text)
    // Guards against a tag pattern that finds nothing, with which the loop below would pass
    // without checking a single cut.
    expect(all.length).toBeGreaterThan(40)
    for (const [why, cut] of all) expectLoadByTheRules(cut, `${name}, ${why}`)
    // the whole resource loads
    expectLoadByTheRules(text, `${name}, whole`)
    expect(snapshot()).toEqual(before)
  })
})

// ---- attributes, structs and ids ----

const a = (extra: Record<string, string> = {}) => field({ optional: 'a', struct: 'ureg', disp: '1', ...extra })
const b = field({ optional: 'b', struct: 'ureg', disp: '1' })
/**
 * One segment over registers 10 to 20 with `a` in register 10 and `b` in 11. The given attributes
 * are spread last and so replace the defaults; unchanged, the frame asks for 20 − 10 + 1 = 11
 * registers.
 */
const one = (segAttrs: Record<string, string | number>, first = a()) => protocol({ mixed: [segment({ rstart: 10, rend: 20, rfunc: 3, wfunc: 6, ...segAttrs }, [first, b])] })

/** The one frame of a loaded single-segment resource, checked for its form. */
function onlyFrame(why: string): number[] {
  const frames = JSON.parse(getRequestCmd(1)!) as number[][]
  expect(frames, why).toHaveLength(1)
  const frame = frames[0]!
  // A read request is 8 bytes: address, function, first register and register count with two bytes
  // each, and two bytes of checksum. The integer check catches a NaN or an unmasked number that
  // slipped into the frame.
  expect(frame.every((x) => Number.isInteger(x) && x >= 0 && x <= 255) && frame.length === 8, why).toBe(true)
  expect(frame.slice(6), `${why}: checksum`).toEqual(sealed(frame.slice(0, 6)).slice(6))
  return frame
}

/** Decodes a reply that fits the frame: registers 1, 2, 3…; the records by id. */
function decodeFitting(frame: number[], why: string): Record<string, string | null | undefined> {
  // 125 registers are the most one Modbus read returns. When the frame asks for more, the reply
  // built here is shorter than requested, and the check below expects it to be refused.
  const count = Math.min((frame[4]! << 8) | frame[5]!, 125)
  const regs = Array.from({ length: count }, (_, i) => i + 1)
  // Each register holds its own position, so a decoded value tells where the field was read: `b` =
  // "2" means the second register.
  const text = toHex(sealed([frame[0]!, frame[1]!, 2 * count, ...regs.flatMap((r) => [r >> 8, r & 0xff])]))
  const answer = parseResponse('en_US', text, 0)
  if (count !== ((frame[4]! << 8) | frame[5]!)) {
    expect(answer, why).toEqual({ code: -1 })
    return {}
  }
  expect(typeof answer, `${why}: ${JSON.stringify(answer)}`).toBe('string')
  return Object.fromEntries((JSON.parse(answer as string) as { id: string; val?: string | null }[]).map((r) => [r.id, r.val]))
}

describe('attributes in wrong forms', () => {
  // [attribute, text, first register, register count] by the register rules:
  // "0x" and 1 to 8 hex digits, else a decimal integer from the start; low 16 bits in the frame
  it.each([
    ['rstart', '-1', 0xffff, 22],
    ['rstart', ' 12', 12, 9],
    ['rstart', '+5', 5, 16],
    ['rstart', '1e3', 1, 20],
    ['rstart', '0x1G', 1, 20],
    ['rstart', '0X0a', 10, 11],
    ['rstart', '', 0, 21],
    ['rstart', '99999', 99999 & 0xffff, (20 - 99999 + 1) & 0xffff],
    ['rend', '-1', 10, (-1 - 10 + 1) & 0xffff],
    ['rend', '0x00000014', 10, 11],
  ])('%s="%s" reads first register %i and %i registers', (attr, text, first, count) => {
    // The count comes from the full numbers and is cut to 16 bits last. For rstart 99999 the frame
    // starts at 34463 and asks for 20 − 99999 + 1 = −99978, which is 31094 in 16 bits. For rstart
    // −1 it is 20 + 1 + 1 = 22. Reading stops at the first character that fits no digit, so "1e3"
    // and "0x1G" both give 1.
    expect(loadProtocol('en_US', one({ [attr]: text }))).toBe(true)
    const frame = onlyFrame(`${attr}=${text}`)
    expect(frame.slice(0, 6)).toEqual([1, 3, first >> 8, first & 0xff, count >> 8, count & 0xff])
    expect(lines).toEqual([])
  })

  it.each([
    ['rstart', '0x'],
    ['rstart', '0x123456789'],
    ['rstart', 'abc'],
    ['rend', '0x'],
    ['rend', 'abc'],
    ['rend', '-'],
    ['rfunc', 'abc'],
    ['rfunc', '0x'],
    ['rfunc', '300'],
    ['rfunc', '-3'],
    ['wfunc', 'abc'],
    ['wmfunc', '0x123456789'],
  ])('%s="%s" loads, frames and parses without a console line or an exception', (attr, text) => {
    expect(loadProtocol('en_US', one({ [attr]: text }))).toBe(true)
    const frame = onlyFrame(`${attr}=${text}`)
    // Only the low byte of a decimal function code goes into the frame: 300 becomes 44 and −3
    // becomes 253. For texts that are not plain decimal numbers no particular byte is demanded.
    if (attr === 'rfunc' && /^-?\d+$/.test(text)) expect(frame[1]).toBe(Number(text) & 0xff)
    // The decoded values are not compared here; the helper itself fails when the answer has the
    // wrong kind.
    decodeFitting(frame, `${attr}=${text}`)
    expect(lines).toEqual([])
  })

  // a = 12345 with view, viewp and disp in odd forms: "0x" hex counts, blanks read 0, anything else is no number
  it.each([
    [{ view: 'abc' }, '12345', true],
    [{ view: '' }, '12345', true],
    [{ view: ' ' }, '12345', true],
    [{ view: '1,5' }, '12345', true],
    [{ view: '0b1' }, '12345', true],
    [{ view: '0x10' }, '197520', true],
    [{ view: 'NaN' }, '12345', true],
    [{ viewp: 'abc' }, '12345', true],
    [{ viewp: '0x2' }, '12345.00', true],
    [{ viewp: '1e400' }, '12345.0000', true],
    [{ disp: 'abc' }, '12345', false],
    [{ disp: '0x2' }, '12345', true],
    [{ order: 'abc', disp: 'x' }, '12345', false],
  ])('%j shows a as %s (displayed: %s)', (attrs, val, displayed) => {
    const text = protocol({ mixed: [seg(10, 10, [a(attrs)])] })
    expect(loadProtocol('en_US', text)).toBe(true)
    // `disp` decides only whether the field is listed. The reply is still decoded with its value,
    // as the cases with `displayed` false show.
    expect(getAllDisplayableFields()!.includes('"id":"a"')).toBe(displayed)
    getRequestCmd(1)
    // 0x3039 is 12345. A view of "0x10" multiplies it by 16 to 197520, while a view that is no
    // number leaves the value as it is. A viewp of "0x2" gives two decimals.
    expect(JSON.parse(parseResponse('en_US', toHex(sealed([1, 3, 2, 0x30, 0x39])), 0) as string)[0].val).toBe(val)
    expect(lines).toEqual([])
  })

  // As numbers, 1e400 is Infinity, 1e-400 is 0 and 5e-324 is the smallest positive double. No
  // particular text is demanded: the value must be a string or null, and only lines that tell of a
  // caught exception count as a failure.
  it.each<Record<string, string>>([{ view: 'Infinity' }, { view: '1e400' }, { view: '-Infinity' }, { disp: 'Infinity' }, { viewp: 'Infinity' }, { view: '1e-400' }, { view: '5e-324' }])('%j still decodes into text', (attrs) => {
    expect(loadProtocol('en_US', protocol({ mixed: [seg(10, 10, [a(attrs)])] }))).toBe(true)
    getRequestCmd(1)
    const [rec] = JSON.parse(parseResponse('en_US', toHex(sealed([1, 3, 2, 0x30, 0x39])), 0) as string) as { val?: unknown }[]
    expect(rec!.val === null || typeof rec!.val === 'string').toBe(true)
    expect(lines.filter((l) => SWALLOWED.test(l))).toEqual([])
  })
})

describe('resources that are no protocol text', () => {
  // The list and the text object would both turn into the good resource if the engine converted
  // its argument with String(). Expecting false for them pins down that only a primitive string is
  // loaded.
  it.each([
    ['a number', 42],
    ['nothing', undefined],
    ['null', null],
    ['an object', {}],
    ['a list', [GOOD]],
    ['a text object', new String(GOOD)],
    ['white space', ' \n\t '],
    ['an HTML page', '<!DOCTYPE html><html><body><device protype="mixed"></body></html>'],
    ['JSON', '{"device":{"protype":"mixed"}}'],
    ['a megabyte that is no XML', 'x'.repeat(1_000_000)],
    ['a megabyte attribute in a tag left open', protocol({ mixed: [seg(1, 1, [field({ optional: 'a', struct: 'ureg', unit: 'u'.repeat(1_000_000) })])] }).replace('<protocol>', '<protocol')],
  ])('%s: no model, the reason on the console, no exception', (_why, resource) => {
    loadGood()
    expect(loadProtocol('en_US', resource)).toBe(false)
    // Judged before `expectNoModel`, which empties `lines`.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((l) => SWALLOWED.test(l))).toEqual([])
    expectNoModel(_why)
  })

  // The second listed field has to carry its en_US name with each of these keys, including
  // `__proto__`, which a lookup on a plain object would find as an inherited member.
  it.each([null, undefined, 42, '', '__proto__', {}, ['en_US']])('language key %j: the load builds the model, names fall back to en_US', (lang) => {
    expect(loadProtocol(lang, MIXED.text)).toBe(true)
    expect(JSON.parse(getAllDisplayableFields()!)[1]).toEqual({ id: 'p', name: 'p', value: '--', unit: 'kW' })
    expect(lines).toEqual([])
  })
})

describe('format checks through the load', () => {
  const w = (attrs: Record<string, string | number>) => segment(attrs, [field({ optional: 'w', struct: 'ureg' })])
  // Each case gives the resource, the exact console lines and whether the load succeeds. Only the
  // vendor case fails as a whole; the defects in segments and options are reported while the load
  // still returns true. 0x9D76 is 40310, so an end of 40300 lies before the start.
  it.each([
    ['a vendor without a name', protocol({ vendor: VENDOR.replace('name="acme"', 'name=""'), mixed: [seg(1, 1, [b])] }), ['missing required field(name) for <vendor> node'], false],
    ['a segment without rend', protocol({ mixed: [segment({ rstart: 1, wfunc: 6 }, [b])] }), ['<segment> format error, missing rstart or rend register'], true],
    ['a segment without wfunc', protocol({ mixed: [segment({ rstart: 1, rend: 1 }, [b])] }), ['<segment> format error, missing wfunc or wmfunc'], true],
    ['a segment without fields', protocol({ mixed: [seg(1, 1, []), seg(2, 2, [b])] }), ['no fields in <segment> node'], true],
    ['a write-only segment whose start is no number', protocol({ mixed: [seg(1, 1, [b])], writeonly: [w({ wstart: 'abc', wend: 40310, wfunc: 6 })] }), ['<segment> format error, wend-reg 40310> wstart-reg null'], true],
    ['a write-only segment ending before it starts', protocol({ mixed: [seg(1, 1, [b])], writeonly: [w({ wstart: '0x9D76', wend: 40300, wfunc: 6 })] }), ['<segment> format error, wend-reg 40300> wstart-reg 40310'], true],
    ['a write-only segment without wfunc', protocol({ mixed: [seg(1, 1, [b])], writeonly: [w({ wstart: 40310, wend: 40310, wfunc: 'x' })] }), ['<segment> format error, missing wfunc'], true],
    ['an option value that is no hex number', protocol({ mixed: [seg(1, 1, [field({ optional: 'e', struct: 'enum', disp: '1' }, undefined, option('0xZZZZZZZZ', { en_US: 'z' })), b])] }), ['<option> format error, val exception'], true],
  ])('%s: the fixed text, and the load goes on as far as the rules say', (_why, text, want, loads) => {
    loadGood()
    expect(loadProtocol('en_US', text)).toBe(loads)
    expect(lines).toEqual(want)
    if (!loads) expectNoModel(_why)
    else {
      // whatever the segment lost, the cycle and the control items answer without an exception
      const frames = JSON.parse(getRequestCmd(1)!) as number[][]
      // The reply repeats the function code of the frame and carries as many registers as it asks
      // for. Only the low byte of the count is used, which is enough for these one-register
      // segments.
      frames.forEach((frame, i) => expect(parseResponse('en_US', toHex(sealed([1, frame[1]!, 2 * frame[5]!, ...Array(2 * frame[5]!).fill(1)])), i)).toMatch(/^\[/))
      // Not each resource has all three ids. The results are dropped on purpose: an unknown or
      // unwritable id may be refused, but it must not cause an exception.
      for (const id of ['b', 'w', 'e']) engine.encodeCtrlCmd(1, id, '1')
      expect(lines.filter((l) => SWALLOWED.test(l))).toEqual([])
    }
  })
})

describe('structs', () => {
  // The message puts `Fs_` before the struct as written, so the struct "Fs_ureg" is reported as
  // Fs_Fs_ureg.
  const struct = (s: string) => `<field> format error, unexpected struct attribute: Fs_${s}`

  // Names have to match exactly: another letter case, a trailing blank or the prefix written out
  // makes them unknown.
  it.each(['no_such_codec', '', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'Fs_ureg', 'UREG', 'ureg ', 'bit()', 'bit(,)', 'bit(0)', 'bit(abc,1)', 'bit(-2,1)'])(
    'struct "%s" names no codec: its message, the unknown codec, and the next field keeps its place',
    (s) => {
      expect(loadProtocol('en_US', one({}, field({ optional: 'a', struct: s, disp: '1', offset: '2' })))).toBe(true)
      // The message must come once and not again on decoding. Besides it, only lines that begin
      // with the codec failure for the same struct are accepted.
      expect(lines.filter((l) => l === struct(s))).toHaveLength(1)
      expect(lines.filter((l) => l !== struct(s) && !l.startsWith(`cannot make codec Fs_${s}`))).toEqual([])
      // `a` shows the three-dash mark, and `b` = "2" proves that it was read from the second
      // register, so the unknown field still took up its place of 2 bytes.
      expect(decodeFitting(onlyFrame(s), s)).toEqual({ a: '---', b: '2' })
    },
  )

  // no frame reads more than 65535 registers, 131070 bytes
  it.each([
    'string()', 'string(abc)', 'string(-1)', 'string(0)', 'string_hex(', 'ascii_string(x)', 'bcd_string(0.5)', 'double_string()', 'int_string(-0)',
    'string(1e9)', 'string_hex(1e9)', 'string_hex(1e308)', 'ascii_string(131071)', 'bcd_string(99999999999)', 'double_string(2e5)', 'int_string(1e12)',
  ])(
    'struct "%s" has no size a frame can hold: its message, and the segment stops at it',
    (s) => {
      // The first segment shows that the damage stays within the second. There `a` stands before
      // the bad field and survives; `d` has a valid struct but stands behind `c`, and is dropped
      // along with it.
      expect(loadProtocol('en_US', protocol({ mixed: [seg(1, 1, [b]), seg(10, 20, [a(), field({ optional: 'c', struct: s, disp: '1' }), field({ optional: 'd', struct: 'ureg', disp: '1' })])] }))).toBe(true)
      expect(lines).toEqual([struct(s)])
      expect(getAllDisplayableFields()).toBe('[{"id":"b","name":"b","value":"--","unit":""},{"id":"a","name":"a","value":"--","unit":""}]')
      getRequestCmd(1)
      // The second frame covers registers 10 to 20, which is 11 registers or 22 bytes. `a` reads
      // 0x4141 = 16705, and it is the only record although the reply has data for the whole range.
      expect(parseResponse('en_US', toHex(sealed([1, 3, 22, ...Array(22).fill(0x41)])), 1)).toBe('[{"id":"a","disp":1,"name":"a","unit":"","val":"16705"}]')
      expect(engine.encodeCtrlCmd(1, 'c', 'x')).toBeNull()
    },
  )

  it('a size as large as one frame reads still makes its codec', () => {
    // The segment reads a single register while the codec wants 131070 bytes. Two hex digits per
    // byte give 262140 characters, and the bytes beyond the reply come out as 00. One byte more is
    // already refused, see `ascii_string(131071)` above.
    expect(loadProtocol('en_US', protocol({ mixed: [seg(1, 1, [field({ optional: 'h', struct: 'string_hex(131070)', disp: '1' })])] }))).toBe(true)
    getRequestCmd(1)
    const [rec] = JSON.parse(parseResponse('en_US', toHex(sealed([1, 3, 2, 0xab, 0xcd])), 0) as string) as { val: string }[]
    expect([rec!.val.length, rec!.val.slice(0, 6)]).toEqual([262140, 'ABCD00'])
    expect(lines).toEqual([])
  })
})

describe('ids and keys that are names of object members', () => {
  const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'prototype', 'length', 'isPrototypeOf']

  it('are plain ids, option values and language keys, and no prototype gains a member', () => {
    const before = snapshot()
    // The brackets matter: a computed `['__proto__']` makes an ordinary own key, while a plain
    // `__proto__:` in an object literal would set the prototype and the text would be lost.
    const opts = [...names.map((n) => option(n, { [n]: `${n}!`, en_US: n })), option('1', { en_US: 'one', ['__proto__']: 'proto text' })].join('')
    const text = protocol({
      vendor: `<vendor name="__proto__">${i18n({ ['__proto__']: 'v', en_US: 'Vendor' })}<desc>${i18n({ constructor: 'd' })}</desc></vendor>`,
      mixed: [
        seg(1, names.length, names.map((n) => field({ optional: n, struct: 'ureg', disp: '1', rw: 'true', unit: n }, { [n]: `name ${n}`, en_US: n }))),
        seg(100, 100, [field({ optional: 'e', struct: 'enum', disp: '1', rw: 'true' }, { ['__proto__']: 'e' }, opts)]),
      ],
    })
    for (const lang of ['en_US', '__proto__', 'constructor']) {
      expect(loadProtocol(lang, text)).toBe(true)
      const shown = JSON.parse(getAllDisplayableFields()!) as { id: string; name?: string; unit: string }[]
      expect(shown.map((x) => x.id)).toEqual([...names, 'e'])
      expect(shown.map((x) => x.unit)).toEqual([...names, ''])
      // The first field has a text for `__proto__` but none for `constructor`. With `constructor`
      // as the language the en_US text has to appear, not the function that plain objects inherit
      // under that name.
      expect(shown[0]!.name).toBe(lang === '__proto__' ? 'name __proto__' : '__proto__')
      const writable = JSON.parse(getAllWritableFields()!) as { id: string; item?: { key: string; val?: string }[] }[]
      expect(writable.map((x) => x.id)).toEqual([...names, 'e'])
      // Option "1" stands last in the resource yet comes first here, which is the order a plain
      // JavaScript object gives its keys: integer-like ones before the others.
      expect(writable.at(-1)!.item!.map((o) => o.key)).toEqual(['1', ...names])
      const frames = JSON.parse(getRequestCmd(1)!) as number[][]
      const regs = names.map((_, i) => i + 10)
      const records = JSON.parse(parseResponse(lang, toHex(sealed([1, 3, 2 * regs.length, ...regs.flatMap((r) => [0, r])])), 0) as string) as { id: string; val: string }[]
      // Register i holds i + 10, so the nine fields read 10 to 18 and a mix-up between two of
      // these ids would show in the values.
      expect(records.map((r) => [r.id, r.val])).toEqual(names.map((n, i) => [n, String(i + 10)]))
      expect(frames).toHaveLength(2)
      expect(JSON.parse(parseResponse(lang, toHex(sealed([1, 3, 2, 0, 1])), 1) as string)[0].val).toBe(lang === '__proto__' ? 'proto text' : 'one')
      expect(engine.global.dev!.getOptionalField('__proto__')!.indx).toBe(0)
      expect(engine.global.dev!.getOptionalField('nothing')).toBeUndefined()
    }
    expect(snapshot()).toEqual(before)
    // `e` is the id of a field. If a table had been filled through `__proto__`, the id would now
    // be visible on an empty object.
    expect(({} as Record<string, unknown>).e).toBeUndefined()
  })
})

// ---- random edits ----

const JUNK = ['', ' ', 'abc', '-1', '0x', '0x123456789', '1e400', 'NaN', '__proto__', 'constructor', 'string(1e9)', 'bit(99,99)', 'enum', 'enum_bit(3,7)', 'string(3)', 'battery_power', 'sintlh_1948_1', 'uinthl', '65535', '99999', '&lt;', '&amp;', 'true', 'false', 'urtu', '1.5', '5e-324']
/**
 * The order is used by `edited`: the first 7 names can be doubled or removed, the first 13 can be
 * moved, and the last two only serve as targets or in renames. Insert new names with these limits
 * in mind.
 */
const ELEMENTS = ['field', 'segment', 'option', 'lang', 'i18n', 'desc', 'unexpect', 'vendor', 'mixed', 'cfg', 'dat', 'urtu', 'writeonly', 'bit', 'device']
/**
 * Matches a self-closed element, or one up to the next closing tag of the same name. It does not
 * count nesting, so with an element inside one of its own kind the match ends at the inner closing
 * tag. matchAll needs the `g` flag and throws without it.
 */
const whole = (names: string[]) => new RegExp(`<(${names.join('|')})\\b[^>]*?(/>|>[\\s\\S]*?</\\1>)`, 'g')

/** The text with one to four random edits of its attributes and elements, and what they were. */
function edited(r: Random, text: string): { text: string; edits: string[] } {
  const edits: string[] = []
  let t = text
  for (let k = 1 + r.int(4); k > 0; k--) {
    // 0 overwrites an attribute with junk, 1 drops one, 2 doubles an element, 3 removes one, 4
    // moves one and 5 renames one. A turn that finds nothing to edit is used up, so there can be
    // fewer edits than drawn.
    const choice = r.int(6)
    if (choice < 2) {
      const attrs = [...t.matchAll(/ ([a-zA-Z]+)="([^"]*)"/g)]
      const m = attrs[r.int(attrs.length)]
      if (!m) continue
      const to = choice === 0 ? ` ${m[1]}="${r.pick(JUNK)}"` : ''
      edits.push(`${m[0].trim()} to ${to.trim() || 'nothing'}`)
      t = t.slice(0, m.index) + to + t.slice(m.index! + m[0].length)
    } else if (choice < 5) {
      const found = [...t.matchAll(whole(ELEMENTS.slice(0, choice === 4 ? 13 : 7)))]
      const e = found[r.int(found.length)]
      if (!e) continue
      const rest = t.slice(0, e.index) + t.slice(e.index! + e[0].length)
      if (choice === 2) {
        edits.push(`<${e[1]}> twice`)
        t = t.slice(0, e.index! + e[0].length) + e[0] + t.slice(e.index! + e[0].length)
      } else if (choice === 3) {
        edits.push(`<${e[1]}> removed`)
        t = rest
      } else {
        // The target is looked for in the text without the element, so an element cannot be moved
        // into itself and the offsets fit `rest`. Tags with a slash in them are left out, which
        // excludes self-closed ones.
        const opens = [...rest.matchAll(new RegExp(`<(${ELEMENTS.join('|')})\\b[^>/]*>`, 'g'))]
        const o = opens[r.int(opens.length)]
        if (!o) continue
        edits.push(`<${e[1]}> moved into <${o[1]}>`)
        t = rest.slice(0, o.index! + o[0].length) + e[0] + rest.slice(o.index! + o[0].length)
      }
    } else {
      const from = r.pick(ELEMENTS)
      const to = r.pick(ELEMENTS)
      edits.push(`first <${from}> renamed <${to}>`)
      // The first opening and the first closing tag are replaced independently. They need not
      // belong together, so a rename can also produce malformed XML. The edit is noted even when
      // the text has no such element.
      t = t.replace(new RegExp(`<${from}\\b`), `<${to}`).replace(`</${from}>`, `</${to}>`)
    }
  }
  return { text: t, edits }
}

describe(`randomly edited resources (seed ${SEED})`, () => {
  it('load or fail cleanly, and what loads answers every bridge function without an exception', () => {
    // The sequence depends on SEED alone, so running with the same seed repeats the same edits in
    // the same order.
    const r = randomSource(SEED * 31 + 21)
    const g = globalThis as Record<string, unknown>
    g.devcode = URTU_4661.devcode
    const before = snapshot()
    try {
      for (let n = 0; n < 1000; n++) {
        const { text, edits } = edited(r, r.pick([MIXED, RW, DEFERRED, URTU_4661]).text)
        const context = `edited resource ${n} (${edits.join('; ')})`
        lines.length = 0
        const ok = loadProtocol('en_US', text)
        // Whether an edited resource should load is not predicted here. What is checked is that
        // false goes together with no device and two empty lists.
        if (!ok && (engine.global.dev !== undefined || getAllDisplayableFields() !== '[]' || getAllWritableFields() !== '[]')) failure(context, 'a failed load left a model behind')
        JSON.parse(getAllDisplayableFields()!)
        JSON.parse(getAllWritableFields()!)
        const frames = JSON.parse(getRequestCmd(1) ?? '[]') as number[][]
        frames.forEach((frame, i) => {
          // Whatever the edits did to the register attributes, a frame must have 8 bytes and end
          // in the checksum of its first six.
          if (frame.length !== 8 || JSON.stringify(sealed(frame.slice(0, 6))) !== JSON.stringify(frame)) failure(context, `frame ${shown(frame)}`)
          const count = Math.min((frame[4]! << 8) | frame[5]!, 125)
          // The data is a constant pattern, and two zero bytes follow the checksum, so the engine
          // also meets replies that are longer than their content.
          const answer = parseResponse('en_US', toHex([...sealed([1, frame[1]!, 2 * count, ...Array(2 * count).fill(0x12)]), 0, 0]), i)
          if (answer !== undefined && typeof answer !== 'string' && !(typeof answer === 'object' && (answer as { code?: unknown }).code === -1)) failure(context, `answer ${shown(answer)}`)
        })
        parseResponseCallback()
        const ids = engine.global.dev?.optional.keys() ?? []
        for (const id of ids) {
          engine.encodeCtrlCmd(1, id, '1')
          // The extra argument is a read reply with one register of value 1. Encoding is tried
          // with and without it, and the results are dropped because only the console lines are
          // judged.
          engine.encodeCtrlCmd(1, id, '1', '01030200017984')
          engine.encodeQueryCtrlValCmd(1, id)
          engine.decodeQueryCtrlValRsp(id, '01030200017984')
        }
        engine.encodeContinuousWriteCmd(1, ids, ids.map(() => '1'))
        // a module that cannot read a segment back says so in its own words
        const caught = lines.filter((l) => SWALLOWED.test(l) && !l.startsWith('动态加载失败:'))
        if (caught.length) failure(context, `an exception was caught inside the engine: ${caught.join(' | ')}`)
      }
    } finally {
      // Done in `finally`, so the global does not leak into later tests when an edited resource
      // makes this one fail.
      delete g.devcode
    }
    expect(snapshot()).toEqual(before)
  })
})

describe('a 10 MB resource', () => {
  it('loads, lists every field and decodes its replies', () => {
    const langs = ['en_US', 'zh_CN', 'de_DE', 'fr_FR', 'es_ES', 'it_IT', 'pt_PT', 'nl_NL', 'pl_PL', 'cs_CZ', 'hu_HU', 'ro_RO', 'tr_TR', 'ru_RU', 'uk_UA', 'ja_JP', 'ko_KR', 'vi_VN', 'th_TH', 'ar_SA', 'he_IL', 'sv_SE', 'da_DK', 'fi_FI']
    const segments: string[] = []
    let size = 0
    // Adds segments of ten one-register fields until their text alone reaches ten million
    // characters. The ranges follow each other without gaps: 1000 to 1009, 1010 to 1019 and so on.
    for (let s = 0; size < 10_000_000; s++) {
      const fields = Array.from({ length: 10 }, (_, k) => field({ optional: `f${s}_${k}`, struct: 'ureg', disp: '1', unit: 'kW', view: '0.1' }, Object.fromEntries(langs.map((l) => [l, `${l} name of field ${k} in segment ${s} `.repeat(6)]))))
      const text = seg(1000 + 10 * s, 1009 + 10 * s, fields)
      segments.push(text)
      size += text.length
    }
    const text = protocol({ mixed: segments })
    expect(text.length).toBeGreaterThan(10_000_000)
    expect(loadProtocol('de_DE', text)).toBe(true)
    const shown = JSON.parse(getAllDisplayableFields()!) as { id: string; name: string }[]
    expect(shown).toHaveLength(segments.length * 10)
    expect(shown.at(-1)!.id).toBe(`f${segments.length - 1}_9`)
    expect(shown[0]!.name).toBe('de_DE name of field 0 in segment 0 '.repeat(6))
    const frames = JSON.parse(getRequestCmd(1)!) as number[][]
    expect(frames).toHaveLength(segments.length)
    const last = frames.length - 1
    // Only the registers of the last segment exist, so the reply can be decoded properly only if
    // frame index and segment still agree at the end of the list. Field k holds 100 × k + 7, and
    // with a view of 0.1 the raw 907 of k = 9 shows as 90.7.
    const big = new SimulatedDevice({ address: 1, holding: Object.fromEntries(Array.from({ length: 10 }, (_, k) => [1000 + 10 * last + k, 100 * k + 7])) })
    const records = JSON.parse(parseResponse('de_DE', big.respondHex(frames[last]!), last) as string) as { id: string; val: string }[]
    expect(records.map((r) => r.val)).toEqual(['0.7', '10.7', '20.7', '30.7', '40.7', '50.7', '60.7', '70.7', '80.7', '90.7'])
    expect(lines).toEqual([])
  })
})
