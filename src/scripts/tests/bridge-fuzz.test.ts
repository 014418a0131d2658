// @vitest-environment jsdom
/**
 * Random and mutated replies, frame indexes and device addresses against
 * the sample devices of every protocol form, through the engine's bridge
 * functions. Every answer must be compact JSON text of the frame's value
 * records or the not-usable mark (nothing where a device-code module is
 * missing), never an exception; a clean reply after the storm must still
 * give the simulated device's values.
 *
 * Seeded: a failure names its seed and case, and FUZZ_SEED=<seed> replays
 * it (`FUZZ_SEED=123 npx vitest run bridge-fuzz`).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../index'
import { SimulatedDevice, crc16Modbus, toHex, FILLER } from '../../../sim/device'
import { DEFERRED, MIXED, RW, URTU_4661, URTU_4764, URTU_TEXT, type SampleDevice } from './sample-devices'
import { SEED, failure, randomSource, shown, type Random } from './seeded'

const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback, getAllDisplayableFields, getAllWritableFields } = engine
const { encodeCtrlCmd, encodeContinuousWriteCmd, encodeQueryCtrlValCmd, getFieldPositionInfo, decodeQueryCtrlValRsp } = engine

/**
 * Appends the CRC low byte first, the order in which Modbus RTU sends it. The mutants use it to
 * stay correct in all but the one thing they alter, and frameForm uses it to recompute a frame's
 * last two bytes.
 */
const sealed = (bytes: number[]): number[] => {
  const crc = crc16Modbus(bytes)
  return [...bytes, crc & 0xff, crc >> 8]
}
const randomBytes = (r: Random, n: number): number[] => Array.from({ length: n }, () => r.int(256))
/**
 * Reads bytes 4 and 5 of a request, high byte first: [1, 3, 0, 1, 0, 2] asks for 2 registers. In a
 * function 6 write these bytes hold the value instead, so the result counts registers only for
 * reads and for function 16.
 */
const registerCount = (frame: readonly number[]): number => (frame[4]! << 8) | frame[5]!
/** A read reply fits its frame: its address, its function code, and twice the registers asked (and the device's bytes after the checksum). */
const fits = (bytes: readonly number[], frame: readonly number[], tail = 0): boolean => bytes.length === 5 + tail + 2 * registerCount(frame) && bytes[0] === frame[0] && bytes[1] === frame[1]
/**
 * The mark is an object whose single key is code with the value -1. An extra key fails the test,
 * and so does {"code":1}, which encodeCtrlCmd gives when it needs a reply first.
 */
const isMark = (a: unknown): boolean => typeof a === 'object' && a !== null && Object.keys(a).length === 1 && (a as { code?: unknown }).code === -1

/** What a reply must give: the clean reply's answer, some value records, or the mark. */
type Want = 'same' | 'records' | 'mark'
/**
 * `want` is what the polling parser must make of the text, and `same` is the stricter claim that
 * only the spelling differs. A flipped checksum bit has want 'same' but no `same`: parseResponse
 * does not verify the checksum, while the read-back of a control item does.
 */
interface Mutant {
  text: unknown
  want: Want
  why: string
  /** The same reply written differently (case, spaces, a leading filler). */
  same?: boolean
}

function insertAt(text: string, at: number, piece: string): string {
  return text.slice(0, at) + piece + text.slice(at)
}

/**
 * Several of these pass for a blank or a digit in a lenient parser: tab, no-break space,
 * ideographic space, full-width A, an Arabic digit. The plain space must stay out of the list,
 * because spaces are allowed in a reply and the mark would then be the wrong expectation.
 */
const NOT_HEX = ['g', 'G', 'x', 'z', '\t', '\n', '\r', '\u0000', '-', '+', '.', ',', ':', '中', 'é', '\ud800', '\u00a0', '\u3000', 'Ａ', '٣']
const HUGE = 2_000_000

/** One reply to `frame`, from its clean reply (with `tail` bytes after its checksum), mutated in one of many ways. */
function mutant(r: Random, clean: number[], frame: number[], others: number[][], tail = 0): Mutant {
  const hex = toHex(clean)
  const asText = (bytes: number[], why: string): Mutant => ({ text: toHex(bytes), want: fits(bytes, frame, tail) ? 'records' : 'mark', why })
  // `body` is the reply without checksum and tail. For the reply 1, 3, 4, 0, 7, 0, 8 plus checksum
  // and no tail, the clean length is 9 and the body length 7.
  const body = clean.slice(0, clean.length - 2 - tail)
  // Counts from the length on purpose: with no tail this is slice(9) of 9 bytes and gives an empty
  // array, whereas slice(-0) would give the whole reply.
  const after = clean.slice(clean.length - tail)
  switch (r.int(20)) {
    case 0:
      return { text: hex, want: 'same', why: 'clean', same: true }
    case 1:
      return { text: hex.toLowerCase(), want: 'same', why: 'lower case', same: true }
    case 2: {
      let t = hex
      for (let k = 1 + r.int(5); k > 0; k--) t = insertAt(t, r.int(t.length + 1), ' '.repeat(1 + r.int(3)))
      return { text: t, want: 'same', why: 'spaces', same: true }
    }
    case 3: {
      let t = hex
      // The space goes in before the filler is put in front, so the filler itself stays whole. A
      // filler with a space inside is a separate case with the opposite expectation.
      if (r.chance(0.5)) t = insertAt(t, r.int(t.length + 1), ' ')
      return { text: FILLER + t, want: 'same', why: 'leading filler', same: true }
    }
    case 4: {
      // XOR with one set bit always changes the byte, so the index alone decides the outcome. In a
      // 9-byte reply, bytes 0 and 1 give the mark, bytes 2 to 6 give records with possibly other
      // values, and bytes 7 and 8 leave the answer as it was.
      const i = r.int(clean.length)
      const bytes = clean.slice()
      bytes[i]! ^= 1 << r.int(8)
      // the checksum is not verified and the byte count not read: only address and function make it unusable
      const want: Want = i < 2 ? 'mark' : i >= body.length ? 'same' : 'records'
      return { text: toHex(bytes), want, why: `bit flip in byte ${i}` }
    }
    case 5: {
      const bytes = clean.slice()
      // Index 3 is the first data byte, so a 7-byte body has bytes 3 to 6 altered and its header
      // kept. Two flips may cancel each other, which is why 'records' is expected rather than a
      // changed value.
      for (let k = 1 + r.int(8); k > 0; k--) bytes[3 + r.int(body.length - 3)]! ^= 1 << r.int(8)
      return { text: toHex(bytes), want: 'records', why: 'bit flips in the data' }
    }
    case 6: {
      // The cut runs from one digit to the whole text, so an empty reply can come out. Any cut
      // leaves the wrong length for the frame, even if the digits still form pairs.
      const cut = 1 + r.int(hex.length)
      return { text: hex.slice(0, hex.length - cut), want: 'mark', why: `${cut} digits cut` }
    }
    case 7:
      return { text: hex + toHex(randomBytes(r, 1 + r.int(300))), want: 'mark', why: 'extended' }
    case 8: {
      const bytes = body.slice()
      // Adding 1 to 255 modulo 256 can never come back to the frame's own address. The body is
      // sealed again afterwards, so the address is the only reason to refuse the reply. The
      // function code below is altered in the same way.
      bytes[0] = (frame[0]! + 1 + r.int(255)) & 0xff
      return { text: toHex([...sealed(bytes), ...after]), want: 'mark', why: 'another address' }
    }
    case 9: {
      const bytes = body.slice()
      bytes[1] = (frame[1]! + 1 + r.int(255)) & 0xff
      return { text: toHex([...sealed(bytes), ...after]), want: 'mark', why: 'another function' }
    }
    case 10: {
      // A Modbus exception is the function code with its high bit set, followed by a one-byte
      // code: function 3 answers as 0x83. The differing function byte makes it unusable whatever
      // is appended after it.
      const exception = [...sealed([frame[0]!, frame[1]! | 0x80, 1 + r.int(11)]), ...after]
      return { text: toHex(r.chance(0.8) ? exception : [...exception, ...randomBytes(r, r.int(4))]), want: 'mark', why: 'exception reply' }
    }
    case 11: {
      // The insert position starts at 1, because a filler at position 0 would be the valid leading
      // filler and the reply would be usable.
      const t = r.chance(0.5) ? FILLER + FILLER + hex : insertAt(hex, 1 + r.int(hex.length), FILLER)
      return { text: t, want: 'mark', why: 'filler inside or twice' }
    }
    case 12:
      // The mark holds for the polling parser only. The read-back check drops spaces before it
      // looks for the filler, so there this text counts as an exact answer; controlStorm therefore
      // judges it with answersExactly and not with `want`.
      return { text: insertAt(FILLER, 2 + 2 * r.int(7), ' ') + hex, want: 'mark', why: 'filler broken by a space' }
    case 13: {
      const at = r.int(hex.length + 1)
      const t = r.chance(0.5) ? hex.slice(0, at) + r.pick(NOT_HEX) + hex.slice(at + 1) : insertAt(hex, at, r.pick(NOT_HEX))
      return { text: t, want: 'mark', why: 'a character that is no hex digit' }
    }
    case 14: {
      // Removing or adding a single digit always makes the count odd, so the text can't split into
      // bytes wherever the change falls.
      const at = r.int(hex.length)
      const t = r.chance(0.5) ? hex.slice(0, at) + hex.slice(at + 1) : insertAt(hex, at, '0123456789ABCDEF'[r.int(16)]!)
      return { text: t, want: 'mark', why: 'odd number of digits' }
    }
    case 15:
      // Random bytes can fit the frame by chance, so asText works out the expectation from the
      // bytes with fits() instead of assuming the mark.
      return asText(randomBytes(r, r.int(2 * clean.length + 8)), 'random bytes')
    case 16: {
      const n = registerCount(frame)
      // Address, function, byte count, 2n data bytes, two random checksum bytes and a random tail
      // add up to 5 + 2n + tail, the length fits() asks for. The checksum is almost surely wrong,
      // and polling must still give records.
      return { text: toHex([frame[0]!, frame[1]!, 2 * n, ...randomBytes(r, 2 * n + 2 + tail)]), want: 'records', why: 'random data of the right shape' }
    }
    case 17:
      // A read reply does not carry its start register. The reply to another frame with the same
      // address, function and register count is therefore usable, and fits() settles which case
      // this is. With no other frame the clean reply stands in.
      return asText(others.length ? r.pick(others) : clean, 'the reply to another frame')
    case 18: {
      // The last character is taken from NOT_HEX, which guarantees the mark even if the random
      // part happened to be only hex digits or spaces.
      const junk = Array.from({ length: 1 + r.int(200) }, () => String.fromCharCode(r.int(0x3000))).join('')
      return { text: junk + r.pick(NOT_HEX), want: 'mark', why: 'random characters' }
    }
    default: {
      if (r.chance(0.995)) return { text: r.pick(['', ' ', '  ', '0', '00', '01', '0103', FILLER, FILLER + ' ']), want: 'mark', why: 'almost nothing' }
      // Reached in about one mutant of 4000 (1 in 20, then 0.5 percent), since each text has some
      // two million characters. The choices are functions so that only the one picked is built.
      const [huge, want] = r.pick<() => [string, Want]>([
        () => [hex.repeat(Math.ceil(HUGE / hex.length)), 'mark'],
        () => ['F'.repeat(HUGE), 'mark'],
        () => ['中'.repeat(HUGE) + hex, 'mark'],
        () => [' '.repeat(HUGE) + hex, 'same'],
      ])()
      return { text: huge, want, why: `huge text of ${huge.length} characters`, same: want === 'same' }
    }
  }
}

/** Frame indexes that name no frame, and replies that are no text. */
const badIndexes = (frames: number): unknown[] => [
  -1, frames, frames + 7, 1.5, -0.5, NaN, Infinity, -Infinity, 2 ** 53, Number.MAX_VALUE, '-1', String(frames), '1.0', ' 1', '1 ', '', '0x1', '1e0', '+1', '٣', 'abc',
  null, undefined, true, false, {}, [], [0], { valueOf: () => 0 }, { toString: () => '0' }, new Number(0), Object.create(null), Symbol('0'), 0n, () => 0,
]
/**
 * Includes near misses, such as the bytes of a reply as a number array and the same digits as a
 * String object. Only a primitive string counts as a reply.
 */
const notTexts: unknown[] = [null, undefined, 0, 1234, NaN, true, {}, [], [1, 3, 2, 0, 1, 0x79, 0xe4], { length: 4 }, new String('010302000179E4'), Symbol('x'), 1n]

interface ValueRecord {
  id: string
  disp: number
  name?: string
  unit: string
  val?: string | null
}

/** The answer is the compact JSON text of the records of exactly these fields. */
function records(answer: unknown, ids: readonly string[], context: string): ValueRecord[] {
  if (typeof answer !== 'string') failure(context, `wanted value records, got ${shown(answer)}`)
  let list: ValueRecord[]
  try {
    // failure() does not return, so `list` is assigned whenever the code after this block runs.
    list = JSON.parse(answer) as ValueRecord[]
  } catch {
    failure(context, `answer is not JSON: ${shown(answer)}`)
  }
  // Writing the parsed value out again exposes any blank or line break: [{"id": "a"}] comes back
  // as [{"id":"a"}] and no longer equals the answer.
  if (JSON.stringify(list) !== answer) failure(context, `answer is not compact JSON: ${shown(answer)}`)
  // Joining the ids compares number, order and names at once; a missing, repeated or swapped
  // record all fail here.
  if (!Array.isArray(list) || list.map((x) => x.id).join('\n') !== ids.join('\n')) failure(context, `wanted the records of ${ids.join(', ')}, got ${shown(answer)}`)
  for (const rec of list) {
    // The key order is part of the contract. `name` and `val` may each be absent, which gives the
    // four accepted shapes.
    const keys = Object.keys(rec).join(',')
    if (!['id,disp,name,unit,val', 'id,disp,unit,val', 'id,disp,name,unit', 'id,disp,unit'].includes(keys)) failure(context, `record keys ${keys}`)
    if (rec.val !== undefined && rec.val !== null && typeof rec.val !== 'string') failure(context, `record value ${shown(rec.val)}`)
  }
  return list
}

/** Console lines of the engine, kept so a swallowed exception shows. */
function consoleLines(): string[] {
  // The returned array is live: the spies keep adding to it until afterEach restores the console.
  // Callers that expect some lines empty it with `lines.length = 0` and must not replace it.
  const lines: string[] = []
  const keep = (...a: unknown[]) => void lines.push(a.map((x) => (x instanceof Error ? `${x.name}: ${x.message}` : String(x))).join(' '))
  vi.spyOn(console, 'error').mockImplementation(keep)
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'info').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  return lines
}

/** One clean polling cycle as the page drives it: values by id. */
function poll(device: SampleDevice, sim: SimulatedDevice): Record<string, string | null | undefined> {
  // The request has to come before the replies, because it begins the cycle that they belong to.
  // The frames' positions in this list are the indexes given to parseResponse.
  const frames = JSON.parse(getRequestCmd(device.address)!) as number[][]
  const values: Record<string, string | null | undefined> = {}
  const apply = (a: unknown) => {
    if (typeof a === 'string') for (const rec of JSON.parse(a) as ValueRecord[]) values[rec.id] = rec.val
  }
  // A deferred frame gives the mark at this point, and apply() skips it because it is no string.
  // Its records come from parseResponseCallback, which is therefore called only after every reply
  // has been handed over.
  const direct = frames.map((frame, i) => parseResponse('en_US', sim.respondHex(frame), i))
  parseResponseCallback().forEach(apply)
  direct.forEach(apply)
  return values
}

/** Replies state of the current cycle per frame: clean, usable but altered, unusable, or none yet. */
type Last = 'clean' | 'usable' | 'bad' | undefined

const simulated = (device: SampleDevice) => {
  // The code has to be in place before the engine is used, so storm and controlStorm call this
  // ahead of loadProtocol. A device without a code relies on beforeEach having removed the
  // previous one.
  if (device.devcode !== undefined) (globalThis as Record<string, unknown>).devcode = device.devcode
  return new SimulatedDevice({ address: device.address, holding: device.holding, input: device.input, tail: device.tail })
}

function storm(device: SampleDevice, cases: number, r: Random): void {
  const sim = simulated(device)
  const lines = consoleLines()
  expect(loadProtocol('en_US', device.text)).toBe(true)
  const lists = [getAllDisplayableFields(), getAllWritableFields()]
  const frameText = getRequestCmd(device.address)!
  const frames = JSON.parse(frameText) as number[][]
  // The same index is used for the engine's frames, the sample's id lists and its `reads`, so the
  // counts must agree before anything is compared by index.
  expect(frames).toHaveLength(device.frames.length)
  const clean = frames.map((frame) => sim.respond(frame)!)
  const cleanAnswer = clean.map((bytes, i) => parseResponse('en_US', toHex(bytes), i))
  // Closes the clean cycle, which gives the bookkeeping below a known start: all replies clean,
  // every deferred frame seen, cycle closed.
  parseResponseCallback()
  const deferred = new Set(device.deferred)
  // A deferred result does not say which frame it came from, so its list of ids is looked up here
  // to find the index.
  const frameOf = new Map(device.frames.map((ids, i) => [ids.join('\n'), i]))
  // the deferred parse closes a cycle (the clean one above is closed, its deferred parses still to
  // hand); the next reply that reaches its frame starts a new one
  let last: Last[] = frames.map((): Last => 'clean')
  // Holds the deferred frames whose reply has reached the engine in this cycle.
  // parseResponseCallback must give exactly one result for each of them.
  let seen = new Set<number>(device.deferred)
  let closed = true
  const newCycle = () => {
    last = []
    seen = new Set()
    closed = false
  }

  const closeCycle = (context: string) => {
    // May run again while the cycle is already closed. `last` and `seen` are unchanged then, so
    // the engine is expected to give results that match the same state once more.
    const results = parseResponseCallback()
    if (!Array.isArray(results) || results.length !== seen.size) failure(context, `deferred parse gave ${shown(results)} for frames ${[...seen].join(', ')}`)
    const marks = results.filter(isMark).length
    const bad = [...seen].filter((i) => last[i] === 'bad').length
    if (marks !== bad) failure(context, `deferred parse gave ${marks} marks for ${bad} unusable replies: ${shown(results)}`)
    for (const result of results.filter((x) => !isMark(x))) {
      const i = typeof result === 'string' ? frameOf.get((JSON.parse(result) as ValueRecord[]).map((x) => x.id).join('\n')) : undefined
      if (i === undefined || !seen.has(i) || last[i] === 'bad') failure(context, `deferred parse gave ${shown(result)}`)
      for (const rec of records(result, device.frames[i]!, context)) {
        // A computed field may read several frames; without an entry in `reads` it depends on its
        // own frame alone. With sources [0, 2], a clean frame 0 and no reply yet for frame 2, the
        // value must be '--'. If both are clean it must be the device's value, and if one was
        // altered but usable, any value passes.
        const from = device.reads[rec.id] ?? [i]
        if (from.some((k) => last[k] !== 'clean' && last[k] !== 'usable')) {
          if (rec.val !== '--') failure(context, `${rec.id} reads a missing or unusable reply but shows ${shown(rec.val)}`)
        } else if (from.every((k) => last[k] === 'clean') && rec.val !== device.values[rec.id]) {
          failure(context, `${rec.id} from clean replies shows ${shown(rec.val)}, not ${device.values[rec.id]}`)
        }
      }
    }
    closed = true
  }

  for (let n = 0; n < cases; n++) {
    const context = `${device.name} case ${n}`
    // A repeated request must give the identical text and drops the replies gathered so far, so
    // the bookkeeping is reset with it.
    if (r.chance(0.002)) {
      const again = getRequestCmd(device.address)
      if (again !== frameText) failure(context, `frames changed: ${shown(again)}`)
      newCycle()
      continue
    }
    if (r.chance(0.03)) {
      closeCycle(context)
      continue
    }
    const i = r.int(frames.length)
    // One number splits the cases: below 0.04 a bad index, up to 0.06 a reply that is no text, up
    // to 0.1 the valid index written as a string, above 0.97 another language. The first two skip
    // the bookkeeping, so closeCycle also shows whether such a call disturbed the cycle.
    const roll = r.next()
    if (roll < 0.04) {
      const index = r.pick(badIndexes(frames.length))
      const answer = parseResponse('en_US', toHex(clean[i]!), index)
      if (!isMark(answer)) failure(context, `frame index ${shown(index)} gave ${shown(answer)}`)
      continue
    }
    if (roll < 0.06) {
      const text = r.pick(notTexts)
      const answer = parseResponse('en_US', text, i)
      if (!isMark(answer)) failure(context, `reply ${shown(text)} gave ${shown(answer)}`)
      continue
    }
    const m = mutant(r, clean[i]!, frames[i]!, clean.filter((_, k) => k !== i), device.tail?.length)
    const index: unknown = roll < 0.1 ? String(i) : i
    // Some of these names are properties every plain object inherits, so a careless table lookup
    // by language would find something that is no table. Outside en_US only the form of the
    // records is checked, not their exact text.
    const lang = roll > 0.97 ? r.pick(['zh_CN', 'de_DE', '', '__proto__', 'constructor', 'toString']) : 'en_US'
    const answer = parseResponse(lang, m.text, index)
    // Has to come before `seen` and `last` are updated below, or the reset would wipe the entry of
    // the very reply that started the cycle. An unusable reply starts one as well.
    if (closed) newCycle()
    const where = `${context}: ${m.why}, frame ${i}, index ${shown(index)}, language ${shown(lang)}, reply ${shown(m.text)}`
    // A deferred frame answers with the mark whether its reply is good or bad. Its quality is only
    // noted in `last` and checked when the cycle closes.
    if (deferred.has(i)) {
      if (!isMark(answer)) failure(where, `a deferred segment answered ${shown(answer)} at once`)
      seen.add(i)
    } else if (m.want === 'mark') {
      if (!isMark(answer)) failure(where, `wanted the mark, got ${shown(answer)}`)
    } else if (m.want === 'same' && lang === 'en_US') {
      if (answer !== cleanAnswer[i]) failure(where, `wanted ${shown(cleanAnswer[i])}, got ${shown(answer)}`)
    } else {
      records(answer, device.frames[i]!, where)
    }
    last[i] = m.want === 'mark' ? 'bad' : m.want === 'same' ? 'clean' : 'usable'
    // Nothing is expected on the console during this storm and the array is never emptied, so the
    // first line fails the case that caused it.
    if (lines.length) failure(where, `console: ${lines.join(' | ')}`)
  }
  closeCycle(`${device.name} after the storm`)
  if (lines.length) failure(`${device.name} storm`, `console: ${lines.join(' | ')}`)

  // the model is untouched by replies, and a clean cycle gives the device's values
  expect([getAllDisplayableFields(), getAllWritableFields()]).toEqual(lists)
  expect((JSON.parse(lists[0]!) as { id: string }[]).map((x) => x.id)).toEqual(device.displayable)
  expect(poll(device, sim)).toEqual(device.values)
  expect(lines).toEqual([])
}

// ---- control items ----

/**
 * What the read-back of each field shows where it is not the real-time value:
 * enumeration keys, computed fields, and exact values where the display pads
 * them to its places.
 */
const READ_BACK: Record<string, Record<string, string>> = {
  mixed: { t: '-20', st: '1', al: '7', mode: '10', fl: '25', i2: '15', w: '0' },
  rw: { op: '2' },
  deferred: { x: '--', bp: '--' },
  'non-register 4661': { bp: '--' },
  'non-register 4764': { bp: '--' },
}

/** A read-back reply's bytes as its check reads them: spaces dropped, a leading filler removed, hex pairs. */
function readBackBytes(text: unknown): number[] | null {
  // Gives null for a value that is no string, for an odd number of digits and for an empty text.
  // Spaces may even split a pair: "01 0 3" reads as [1, 3].
  if (typeof text !== 'string') return null
  let t = text.replace(/ /g, '')
  if (t.startsWith(FILLER)) t = t.slice(FILLER.length)
  return /^(?:[0-9a-fA-F]{2})+$/.test(t) ? t.match(/../g)!.map((h) => parseInt(h, 16)) : null
}

/**
 * A reply that answers a read frame exactly by the Modbus rules: shape, byte
 * count and checksum; a device whose replies carry bytes after the checksum
 * may send any number of them.
 */
function answersExactly(text: unknown, frame: readonly number[], tailed = false): boolean {
  const b = readBackBytes(text)
  // With 2 registers asked, n is 4: the reply has 9 bytes, its byte count is 4, and the checksum
  // over the first 7 bytes stands in bytes 7 and 8, low byte first. With a tail, 9 is only the
  // minimum length.
  const n = 2 * registerCount(frame)
  if (!b || (tailed ? b.length < 5 + n : b.length !== 5 + n) || b[0] !== frame[0] || b[1] !== frame[1] || b[2] !== n) return false
  const crc = crc16Modbus(b.slice(0, 3 + n))
  return b[3 + n] === (crc & 0xff) && b[4 + n] === crc >> 8
}

const isByte = (x: unknown): boolean => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 255

/** A frame of bytes with its checksum, from the given address. */
function frameForm(frame: unknown, address: number, context: string): number[] {
  if (!Array.isArray(frame) || !frame.every(isByte) || frame.length < 8) failure(context, `not a frame: ${shown(frame)}`)
  // The address goes out as its low 8 bits, so a call with -1 must give a frame for 255.
  if (frame[0] !== (address & 0xff)) failure(context, `frame for address ${frame[0]}, not ${address & 0xff}: ${shown(frame)}`)
  if (JSON.stringify(sealed(frame.slice(0, -2))) !== JSON.stringify(frame)) failure(context, `bad checksum: ${shown(frame)}`)
  return frame as number[]
}

/** A write frame: function 6 of one register, or 16 whose counts agree with its payload. */
function writeFrameForm(frame: unknown, address: number, context: string): number[] {
  const f = frameForm(frame, address, context)
  const count = registerCount(f)
  // A multiple write has 7 bytes before its payload and 2 after it. For 2 registers, byte 6 must
  // be 4 and the length 13.
  const ok = f[1] === 6 ? f.length === 8 : f[1] === 16 && count >= 1 && f[6] === 2 * count && f.length === 9 + 2 * count
  if (!ok) failure(context, `malformed write: ${shown(f)}`)
  return f
}

/**
 * The register maps are copied, so a write tried on the copy leaves the original device as the
 * next case needs it.
 */
const copyOf = (sim: SimulatedDevice) => new SimulatedDevice({ address: sim.address, holding: new Map(sim.holding), input: new Map(sim.input), tail: sim.tail })

/** The device after the frame, checked to have changed no bit outside the fields' own. */
function applied(sim: SimulatedDevice, frame: number[], owned: Record<number, number>, context: string): SimulatedDevice {
  const after = copyOf(sim)
  after.respond(frame)
  for (const [reg, was] of sim.holding) {
    const now = after.holding.get(reg)!
    // XOR gives the changed bits, and the mask removes those the field owns. From 0x1234 to 0x1254
    // the bits 0x0060 change: a field owning 0x00f0 passes, one owning 0x000f fails. A register
    // the field does not own at all has mask 0 and may not change.
    if ((was ^ now) & ~(owned[reg] ?? 0) & 0xffff) failure(context, `${shown(frame)} changed register ${reg} from ${was.toString(16)} to ${now.toString(16)}, outside the field`)
  }
  return after
}

/** Texts a numeric write must refuse: they name no number. */
const NO_NUMBER: unknown[] = ['abc', 'NaN', 'Infinity', '1e400', '0x', '１２', '\u0000', 'on', null, undefined]
/** Anything else a caller might hand over. */
const ODD_VALUES: unknown[] = ['', ' ', '-0', '0x10', '1.5', '7.99', '+3', ' 4 ', '1e2', NaN, Infinity, -1, 1e21, 2 ** 53, {}, [], [1], true, 'x'.repeat(100_000)]

function controlStorm(device: SampleDevice, cases: number, r: Random): void {
  const sim = simulated(device)
  const tailed = device.tail !== undefined
  const lines = consoleLines()
  expect(loadProtocol('en_US', device.text)).toBe(true)
  getRequestCmd(device.address)
  // One reply is handed over before the snapshot, so the comparison at the end covers a cycle
  // under way and shows any control call that touches it.
  parseResponse('en_US', toHex(sim.respond(engine.global.requestCmd[0]!)!), 0)
  const cycleBefore = JSON.stringify([engine.global.requestCmd, engine.global.allDisplayItemReply, engine.global.callbackParseDisplayFunc])
  const ids = Object.keys(device.owned)
  // Looks at own properties only; otherwise "constructor" or "toString" from the pool would count
  // as field ids.
  const known = (id: unknown): id is string => typeof id === 'string' && Object.prototype.hasOwnProperty.call(device.owned, id)
  // The real ids are listed twice so they are drawn more often. The array holding the first id
  // turns into that id when made a string, yet must be treated as unknown.
  const pool: unknown[] = [...ids, ...ids, 'nope', '', '__proto__', 'constructor', 'toString', 'hasOwnProperty', null, undefined, 7, {}, [ids[0]]]
  const readFrameOf = (id: string) => encodeQueryCtrlValCmd(device.address, id) as number[]

  // read back from the sample's registers: the values worked out by hand
  for (const id of ids) expect(decodeQueryCtrlValRsp(id, toHex(sim.respond(readFrameOf(id))!)), id).toBe(READ_BACK[device.name]?.[id] ?? device.values[id])
  const original = new Map(sim.holding)

  /** A value to write and what must come of it. */
  const valueFor = (id: unknown): { value: unknown; want: 'written' | 'refused' | 'any'; text?: string } => {
    const written = known(id) ? device.writes[id] : undefined
    const roll = r.next()
    if (written && 'keys' in written) {
      // an option's key, or a number that is none (a key is no number: "01" is not "1")
      if (written.keys.length > 0 && roll < 0.5) {
        const text = r.pick(written.keys)
        return { value: text, want: 'written', text }
      }
      // Gives either 100 to 199 or a digit with a leading zero, such as "07". A field with no keys
      // at all comes here every time.
      return { value: r.chance(0.5) ? String(100 + r.int(100)) : `0${r.int(10)}`, want: 'refused' }
    }
    const w = written
    // The limits in `writes` are whole raw steps and `places` moves the decimal point: raw 125
    // with 1 place is entered as "12.5".
    const entered = (raw: number, places: number) => (raw / 10 ** places).toFixed(places)
    if (w && roll < 0.5) {
      // Both limits can be drawn, since r.int excludes its bound and 1 is added to the range.
      const text = entered(w.min + r.int(w.max - w.min + 1), w.places)
      return { value: r.chance(0.5) ? text : Number(text), want: 'written', text }
    }
    // Goes 1 to 1000 raw steps past a limit. With a maximum of 100 and no places, that is 101 to
    // 1100.
    if (w && roll < 0.6) return { value: entered(r.chance(0.5) ? w.max + 1 + r.int(1000) : w.min - 1 - r.int(1000), w.places), want: 'refused' }
    // a text field may take any of these as its text
    if (roll < 0.8) return { value: r.pick(NO_NUMBER), want: w ? 'refused' : 'any' }
    return { value: r.pick(ODD_VALUES), want: 'any' }
  }

  for (let n = 0; n < cases; n++) {
    // Emptied for each case because an unknown id may print its own line here; the check at the
    // end of the loop lets that line through and fails on others.
    lines.length = 0
    const id = r.pick(pool)
    const context = `${device.name} control case ${n}, id ${shown(id)}`
    const op = r.int(5)
    if (op === 0) {
      const record = getFieldPositionInfo(id)
      const keys = record && Object.keys(record).join()
      if (known(id) ? keys !== 'rfunc,sreg,regc,offset,struct' : record !== null) failure(context, `position record ${shown(keys ?? record)}`)
    } else if (op === 1) {
      // Addresses outside the device's own run from -256 to 767, so negative ones and ones above a
      // byte are covered; frameForm expects the low 8 bits of each.
      const address = r.chance(0.7) ? device.address : r.int(1024) - 256
      const frame = encodeQueryCtrlValCmd(address, id)
      if (!known(id)) {
        if (frame !== null) failure(context, `read-back frame ${shown(frame)}`)
      } else if (frameForm(frame, address, context).length !== 8) failure(context, `read-back frame ${shown(frame)}`)
    } else if (op === 2) {
      if (!known(id)) {
        const answer = decodeQueryCtrlValRsp(id, '010302000179E4')
        if (answer !== null) failure(context, `read back ${shown(answer)}`)
      } else {
        const frame = readFrameOf(id)
        const clean = sim.respond(frame)!
        const m = mutant(r, clean, frame, [], device.tail?.length)
        const answer = decodeQueryCtrlValRsp(id, m.text)
        const where = `${context}: read back ${m.why}, reply ${shown(m.text)}`
        // A respelled reply is compared with a fresh decode of the clean one, not with the
        // sample's values, because earlier writes may have changed the registers. For the rest, an
        // exact answer must give some text and anything else '--'.
        if (m.same) {
          if (answer !== decodeQueryCtrlValRsp(id, toHex(clean))) failure(where, `gave ${shown(answer)}`)
        } else if (answersExactly(m.text, frame, tailed) ? typeof answer !== 'string' : answer !== '--') failure(where, `gave ${shown(answer)}`)
      }
    } else if (op === 3) {
      const owned = known(id) ? device.owned[id]! : {}
      // the device holds something else each time, so a merge shows what it keeps
      for (const reg of Object.keys(owned)) if (sim.holding.has(Number(reg))) sim.holding.set(Number(reg), r.int(0x10000))
      // True if the field owns only some bits of a register. Such a write needs the current
      // register contents from a reply, or it would overwrite its neighbours' bits.
      const partial = Object.values(owned).some((mask) => mask !== 0xffff)
      const readFrame = known(id) ? readFrameOf(id) : null
      // Fetched after the registers were randomized, so the reply carries the bits that a merge
      // has to keep.
      const clean = readFrame && sim.respond(readFrame)
      const pick = r.next()
      // About 35 percent of the writes go without a reply, 45 percent with a clean one and 20
      // percent with a mutant.
      const reply: Mutant | null = !clean || pick < 0.35 ? null : pick < 0.8 ? { text: toHex(clean), want: 'same', why: 'clean', same: true } : mutant(r, clean, readFrame!, [], device.tail?.length)
      const replyOk = !!reply && !!readFrame && answersExactly(reply.text, readFrame, tailed)
      const { value, want, text } = valueFor(id)
      const answer = encodeCtrlCmd(device.address, id, value, reply?.text)
      const where = `${context}: write ${shown(value)}, reply ${reply ? `${reply.why} ${shown(reply.text)}` : 'none'}`
      if (!known(id)) {
        if (answer !== null) failure(where, `gave ${shown(answer)}`)
      } else if (answer === null) {
        // Refusing a good value is accepted only where the field shares a register and no exact
        // reply was given to merge into.
        if (want === 'written' && (!partial || replyOk)) failure(where, 'a value the field holds was refused')
      } else if (!Array.isArray(answer)) {
        // the read-first record, only for a field that shares its register and only without a reply
        const noReply = !reply || (typeof reply.text === 'string' && reply.text.trim() === '')
        if (!partial || !noReply || JSON.stringify(answer) !== '{"code":1}') failure(where, `gave ${shown(answer)}`)
      } else {
        const frame = writeFrameForm(answer, device.address, where)
        if (want === 'refused') failure(where, `wrote ${shown(frame)}`)
        if (partial && !replyOk) failure(where, `merged into a reply that does not answer the read-back: ${shown(frame)}`)
        const after = applied(sim, frame, owned, where)
        // The write is read back from the changed copy. Both sides are compared as numbers.
        if (want === 'written') {
          // the exact value, without the places the entry was typed with ("6466.0" reads back as 6466)
          const back = decodeQueryCtrlValRsp(id, toHex(after.respond(readFrame!)!))
          if (Number(back) !== Number(text)) failure(where, `${shown(frame)} reads back as ${shown(back)}`)
        }
      }
    } else {
      // Now and then the ids are no array or a string. The ids in a normal draw may repeat or be
      // unknown, and one unknown id must make the whole write null.
      const chosen = r.chance(0.05) ? r.pick<unknown>(['p', null, {}, 'nope']) : Array.from({ length: 1 + r.int(3) }, () => r.pick(pool))
      const vals = Array.isArray(chosen) ? chosen.map((x) => valueFor(x).value) : r.pick<unknown>([[], null, '1'])
      const answer = encodeContinuousWriteCmd(device.address, chosen, vals)
      if (answer !== null) {
        const where = `${context}: write ${shown(chosen)} = ${shown(vals)}`
        if (!Array.isArray(chosen) || !chosen.every(known)) failure(where, `gave ${shown(answer)}`)
        const frame = writeFrameForm(answer, device.address, where)
        if (frame[1] !== 16) failure(where, `not a multiple write: ${shown(frame)}`)
        const owned: Record<number, number> = {}
        // Fields can share a register, and an id can be drawn twice, so their masks are joined
        // with OR: 0x00ff and 0x0f00 together allow changes in 0x0fff.
        for (const x of chosen) for (const [reg, mask] of Object.entries(device.owned[x]!)) owned[Number(reg)] = (owned[Number(reg)] ?? 0) | mask
        applied(sim, frame, owned, where)
      }
    }
    const stray = lines.filter((l) => !l.startsWith('can not found id '))
    if (stray.length) failure(context, `console: ${stray.join(' | ')}`)
  }

  // control calls leave the cycle and the model alone
  expect(JSON.stringify([engine.global.requestCmd, engine.global.allDisplayItemReply, engine.global.callbackParseDisplayFunc])).toBe(cycleBefore)
  // Puts back the registers that the writes had randomized; without this the closing poll would
  // not match the sample's values.
  for (const [reg, v] of original) sim.holding.set(reg, v)
  expect(poll(device, sim)).toEqual(device.values)
}

beforeEach(() => {
  // The device code is a global that an earlier test may have left behind, and it would change how
  // the next protocol is treated.
  delete (globalThis as Record<string, unknown>).devcode
})
afterEach(() => vi.restoreAllMocks())

describe(`replies in a storm (seed ${SEED})`, () => {
  it.each([
    [MIXED, 1],
    [RW, 2],
    [DEFERRED, 3],
    [URTU_4661, 6],
    [URTU_4764, 7],
  ])('$name device: every answer is its records or the mark, and clean replies still give its values', (device, salt) => {
    // The salt gives every test its own random sequence from the one seed, so a test can be
    // replayed alone with the same cases.
    storm(device, 22_000, randomSource(SEED * 31 + salt))
  })

  it.each([
    ['no-such-device', undefined],
    [993, undefined],
    [undefined, undefined],
    // the ASCII query device's module offers nothing: no frames, and no payload for a segment's reply
    ['0993', '[]'],
  ])('a non-register device of code %j, without a module to read it, answers nothing after its console line, or the mark', (code, frames) => {
    const r = randomSource(SEED * 31 + 4)
    if (code !== undefined) (globalThis as Record<string, unknown>).devcode = code
    const lines = consoleLines()
    expect(loadProtocol('en_US', URTU_TEXT)).toBe(true)
    // Drops what loading printed, so the count below belongs to getRequestCmd alone.
    lines.length = 0
    expect(getRequestCmd(1)).toBe(frames)
    expect(lines).toHaveLength(frames ? 0 : 1)
    const clean = sealed([1, 3, 4, 0, 7, 0, 8])
    for (let n = 0; n < 1000; n++) {
      lines.length = 0
      const index = r.chance(0.5) ? r.int(3) : r.pick(badIndexes(2))
      const m = mutant(r, clean, [1, 3, 0, 1, 0, 2], [])
      const answer = parseResponse('en_US', m.text, index)
      // Without a module the call returns undefined and prints exactly one line with this prefix.
      // Both are needed: a silent undefined fails.
      const nothing = answer === undefined && lines.length === 1 && lines[0]!.startsWith('动态加载失败:')
      // with a module, an index that names no segment, or a segment that waits for the others, gets the mark first
      const ok = frames === undefined || index === 0 ? nothing : isMark(answer) && lines.length === 0
      if (!ok) failure(`device code ${shown(code)} case ${n}: ${m.why}, index ${shown(index)}`, `answer ${shown(answer)}, console ${lines.join(' | ')}`)
    }
    expect(parseResponseCallback().every((x) => x === undefined || isMark(x))).toBe(true)
    lines.length = 0
    expect(encodeQueryCtrlValCmd(1, 'a')).toBeUndefined()
    expect(lines).toHaveLength(frames ? 0 : 1)
  })
})

describe(`control items in a storm (seed ${SEED})`, () => {
  it.each([
    [MIXED, 11],
    [RW, 12],
    [DEFERRED, 13],
    [URTU_4661, 14],
    [URTU_4764, 15],
  ])('$name device: frames are well formed, change only the field\'s own bits, and values read back as written', (device, salt) => {
    controlStorm(device, 6000, randomSource(SEED * 31 + salt))
  })
})

describe('frame requests', () => {
  it.each([
    [7, 7],
    [0, 0],
    [255, 255],
    [256 + 7, 7],
    [-1, 255],
    [7.9, 7],
    ['7', 7],
  ])('device address %j is sent as its low 8 bits, %i', (address, byte) => {
    loadProtocol('en_US', RW.text)
    const frames = JSON.parse(getRequestCmd(address)!) as number[][]
    expect(frames.map((fr) => fr[0])).toEqual([byte, byte, byte, byte])
    // Recomputes the checksum over the first six bytes, which shows that the address was reduced
    // to a byte before the frame was sealed.
    for (const fr of frames) expect(fr.slice(6)).toEqual(sealed(fr.slice(0, 6)).slice(6))
  })

  it.each([null, undefined, NaN, 'x', '', {}, [], [1, 2], true, Infinity])('device address %j still gives the frame list, never an exception', (address) => {
    loadProtocol('en_US', RW.text)
    const text = getRequestCmd(address)
    const frames = JSON.parse(text!) as number[][]
    expect(JSON.stringify(frames)).toBe(text)
    // Compares bytes 1 to 5 only, because the address byte, and with it the checksum, may differ
    // for such an address.
    expect(frames.map((fr) => fr.slice(1, 6))).toEqual((JSON.parse(getRequestCmd(RW.address)!) as number[][]).map((fr) => fr.slice(1, 6)))
  })
})

describe('before any load', () => {
  it('every bridge function answers without a model, whatever it is given', async () => {
    // The engine imported at the top may already hold a protocol from earlier tests. Resetting the
    // module registry makes the import below run afresh, with nothing loaded.
    vi.resetModules()
    const fresh = await import('../index')
    const r = randomSource(SEED * 31 + 5)
    const lines = consoleLines()
    expect([fresh.getAllDisplayableFields(), fresh.getAllWritableFields(), fresh.getRequestCmd(1)]).toEqual([undefined, undefined, '[]'])
    const clean = sealed([1, 3, 4, 0, 7, 0, 8])
    for (let n = 0; n < 2000; n++) {
      // Indexes 0 to 2 would be plausible with a protocol, but there are no frames here, so they
      // must give the mark as well.
      const index = r.chance(0.5) ? r.int(3) : r.pick(badIndexes(2))
      const text = r.chance(0.9) ? mutant(r, clean, [1, 3, 0, 1, 0, 2], []).text : r.pick(notTexts)
      const answer = fresh.parseResponse('en_US', text, index)
      if (!isMark(answer)) failure(`before any load, case ${n}, index ${shown(index)}, reply ${shown(text)}`, `answer ${shown(answer)}`)
    }
    for (let n = 0; n < 500; n++) {
      const id = r.pick<unknown>(['p', 'sn', '', '__proto__', null, undefined, 7, {}])
      const value = r.pick([...NO_NUMBER, ...ODD_VALUES, '12'])
      const answers = [
        fresh.encodeCtrlCmd(1, id, value, r.chance(0.5) ? '0103020001 79E4' : undefined),
        fresh.encodeContinuousWriteCmd(1, [id], [value]),
        fresh.encodeQueryCtrlValCmd(1, id),
        fresh.getFieldPositionInfo(id),
        fresh.decodeQueryCtrlValRsp(id, '010302000179E4'),
      ]
      // Without a model no field is known, so all five control functions must give null, even for
      // a value or reply that is well formed.
      if (answers.some((a) => a !== null)) failure(`before any load, control case ${n}, id ${shown(id)}, value ${shown(value)}`, `answers ${shown(answers)}`)
    }
    // Repeats the opening checks after all the calls: none of them may have left a deferred
    // result, a frame or a field list behind.
    expect([fresh.parseResponseCallback(), fresh.getRequestCmd(1), fresh.getAllDisplayableFields()]).toEqual([[], '[]', undefined])
    expect(lines.filter((l) => !l.startsWith('can not found id '))).toEqual([])
  })
})
