// @vitest-environment jsdom
// Control writes and read-backs. Expected frames are sealed with the
// simulated device's own checksum, from the register numbers and the
// merge rules worked out by hand in each case.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../../index'
import { Net } from '../../net'
import { toHex } from '../../../../sim/device'
import { FILLER } from '../../response/parse'
import { field, hex, option, protocol, seg, sealed, segment } from '../../tests/fixtures'

const { loadProtocol, encodeCtrlCmd, encodeContinuousWriteCmd, encodeQueryCtrlValCmd, getFieldPositionInfo, decodeQueryCtrlValRsp, registerCodec } = engine

// Bit fields of the same shapes as bit(n,s), but without a codec merge: the
// engine sets their bits itself.
for (const [n, s] of [[1, 3], [1, 2], [2, 4]] as const) {
  // These codecs have no `encode` and no `mergeInto`, so a write of their fields goes through
  // `mergeDigits`. The name carries n and s because `bitProtocol` asks for `tbit_n_s`, so a new
  // shape there needs an entry in this list. Decoding shifts and masks: for n=2 and s=4, 0xef >> 4
  // is 0xe, and 0xe & 3 is 2.
  registerCodec(`Fs_tbit_${n}_${s}`, () => ({ bits: n, seekbit: s, decode: (d: ArrayLike<number>, p: number) => (Net.byteAt(d, p) >> s) & ((1 << n) - 1) }))
}
// A 16-bit codec whose encoder gives what the value names.
const BAD: Record<string, unknown> = { big: [256, 0], frac: [1.5, 0], empty: [], one: [1], text: 'ab', none: undefined }
// `encodedBytes` refuses most of these: a value over 255, a fraction, an empty array, a text,
// undefined. The single byte of `one` passes that check and is refused later in `planWrite`,
// because it ends inside a register whose other byte also belongs to the field.
registerCodec('Fs_tbad', () => ({ bits: 16, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p), encode: (v: unknown) => BAD[String(v)] as number[] }))

/**
 * `extra` is spread after `rw`, so a case can still turn writing off with `{ rw: 'false' }`.
 */
const f = (id: string, struct: string, extra: Record<string, string> = {}, inner = '') => field({ optional: id, struct, rw: 'true', ...extra }, undefined, inner)
/**
 * Register 40401 is 0x9dd1, so `hi` gives 0x9d and `lo` gives 0xd1. Nothing is masked here, so
 * registers must stay within 0xffff.
 */
const hi = (r: number) => r >> 8
const lo = (r: number) => r & 0xff
/** The reply of device 1 to a read of registers holding these bytes, as hex text. */
const reply = (...data: number[]) => toHex(sealed(1, 3, data.length, ...data))
/**
 * The count goes into the low byte alone, with a fixed 0 above it, so it must stay below 256.
 */
const readFrame = (reg: number, count = 1) => sealed(1, 3, hi(reg), lo(reg), 0, count)
/**
 * Function 6 carries the register's two content bytes themselves, with no count in front, unlike
 * the function 16 frames spelled out in the cases.
 */
const single = (reg: number, a: number, b: number) => sealed(1, 6, hi(reg), lo(reg), a, b)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The spy does more than silence the output: the cases on an unknown id and on a missing module
  // assert on the calls it records.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('write frames of fields that own whole registers', () => {
  const states = option('1', { en_US: 'On' }) + option('3', { en_US: 'Auto' })
  // Fields take registers in the order listed: `a` is 30000, `b` 30001, `skip` 30002 and `c`
  // 30003. Inserting or reordering fields moves the registers the expected frames name.
  beforeEach(() => {
    loadProtocol(
      'en_US',
      protocol({
        mixed: [
          seg(30000, 30003, [f('a', 'ureg', { view: '0.1' }), f('b', 'ureg'), f('skip', 'ureg', { rw: 'false' }), f('c', 'ureg')]),
          seg(40401, 40403, [f('mode', 'enum', {}, states), f('big', 'uinthl')], { wfunc: 16, wmfunc: 16 }),
          seg(30100, 30101, [f('bad', 'tbad'), f('narrow', 'ureg', { offset: '1' }), f('next', 'uchar')]),
          // keys and bits under a scale: written as they are
          seg(40500, 40501, [f('scaledMode', 'enum', { view: '0.1' }, states), f('scaledBit', 'bit(1,0)', { view: '0.1' })]),
          seg(40600, 40602, [f('cur', 'ureg_current', { view: '0.1' }), f('d', 'ureg', { view: '0.01' }), f('u', 'ureg')]),
        ],
        writeonly: [segment({ wstart: 40310, wend: 40310, wfunc: 6 }, [f('set', 'ureg', { view: '0.1' })])],
      }),
    )
  })

  // Worked values: 23.5 / 0.1 = 235 = 0x00eb, and 70000 = 0x00011170 with the high word first. For
  // `cur`, 101 / 0.1 = 1010, and (1010 - 1000) / 10 = 1. `mode` fills just one register, yet goes
  // out with function 16 because its segment's `wfunc` is 16.
  it.each([
    ['23.5 scaled by view 0.1, function 6', 'set', '23.5', hex('01 06 9D 76 00 EB 07 F3')],
    ['a field in the second register of its segment', 'b', '7', single(30001, 0, 7)],
    ['an enumeration key on a segment written with 16', 'mode', '3', sealed(1, 16, hi(40401), lo(40401), 0, 1, 2, 0, 3)],
    ['a 32-bit field: two registers, four bytes', 'big', '70000', sealed(1, 16, hi(40402), lo(40402), 0, 2, 4, 0, 1, 0x11, 0x70)],
    ['an option key under a view of 0.1, as the key', 'scaledMode', '3', single(40500, 0, 3)],
    ['tens from 1000 under a view of 0.1', 'cur', '101', single(40600, 0, 1)],
  ])('%s', (_what, id, val, frame) => {
    // No reply is passed, so getting a frame at once also shows that the field was planned as
    // whole registers; any other plan would answer `{ code: 1 }`.
    expect(encodeCtrlCmd(1, id, val)).toEqual(frame)
  })

  // `narrow` owns one byte while its encoder gives two, which would run into `next`. The step
  // cases fail after the division: 1.23 / 0.1 = 12.3, 0.015 / 0.01 = 1.5, and 100.5 / 0.1 = 1005,
  // which lies between the tens 1000 and 1010.
  it.each([
    ['an id the model does not hold', 'nope', '1'],
    ['a value the codec refuses', 'b', 'abc'],
    ['a value outside the register', 'b', '-1'],
    ['a blank value on a scaled field', 'set', ''],
    ['a value of blanks on a scaled field', 'a', '  '],
    ['bytes past what the field owns', 'narrow', '5'],
    // between two steps, once divided by the view: never cut to the step below
    ['1.23 on a field of 0.1 steps', 'set', '1.23'],
    ['0.05 on a field of 0.1 steps', 'set', '0.05'],
    ['100.5 on tens from 1000 under a view of 0.1', 'cur', '100.5'],
    ['0.015 on hundredths', 'd', '0.015'],
    ['12.5 on a whole-number register', 'u', '12.5'],
    ['a small negative on an unsigned register', 'u', '-0.5'],
    ...Object.keys(BAD).map((v) => [`an encoder giving ${v}`, 'bad', v]),
  ])('no frame for %s', (_what, id, val) => {
    expect(encodeCtrlCmd(1, id, val)).toBeNull()
  })

  it('several consecutive fields in one multiple write; fields that do not follow each other give none', () => {
    // The second field must start at the first register plus half the bytes gathered so far: 30000
    // + 2 / 2 = 30001, which is where `b` lies.
    expect(encodeContinuousWriteCmd(1, ['a', 'b'], ['23.5', '7'])).toEqual(sealed(1, 16, hi(30000), lo(30000), 0, 2, 4, 0, 235, 0, 7))
    // `c` lies at 30003 where 30001 is expected. Bridging the gap would mean writing registers
    // nobody gave a value for.
    expect(encodeContinuousWriteCmd(1, ['a', 'c'], ['1', '2'])).toBeNull()
    expect(encodeContinuousWriteCmd(1, ['a', 'nope'], ['1', '2'])).toBeNull()
    // One value that cannot be encoded drops the whole frame; the valid first value is not sent
    // alone.
    expect(encodeContinuousWriteCmd(1, ['a', 'b'], ['1', 'abc'])).toBeNull()
    expect(encodeContinuousWriteCmd(1, ['a', 'b'], ['', '7'])).toBeNull()
    expect(encodeContinuousWriteCmd(1, [], [])).toBeNull()
  })
})

describe('a view both ways, and the reason of every refused write in the units typed', () => {
  const options = option('1', { en_US: 'On' }) + option('3', { en_US: 'Auto' })
  // The registers the cases rely on are `kw` 41000, `ct` 41001, `off` 41002, `x256` 41003, `flt`
  // 41010 and 41011, and `mode` 41012.
  beforeEach(() => {
    loadProtocol(
      'en_US',
      protocol({
        mixed: [
          seg(41000, 41003, [f('kw', 'ureg', { view: '0.1' }), f('ct', 'ureg_CT', { view: '0.1' }), f('off', 'ureg_1000'), f('x256', 'data_x256')]),
          seg(41010, 41015, [f('flt', 'int2float_set', { view: '0.1' }), f('mode', 'enum', { view: '0.1' }, options), f('sum', 'sintlh_1948_1')]),
          seg(41020, 41026, [f('dbl', 'double_string(6)', { view: '0.1' }), f('f0', 'double_f0f0_1', { view: '0.1' })]),
        ],
      }),
    )
  })
  // Reads the slot that `refuse` fills and `clearRefusal` empties. It holds the outcome of the
  // latest write only, so it has to be read before another write is tried.
  const reason = () => (engine.global as { writeRefusal?: unknown }).writeRefusal

  // For 12 the first try divides by the view and encodes 120. Those bytes decode to a text the
  // display leaves unscaled, so `scaledAttempt` tries again with 12 as typed, and the register
  // gets 12 rather than 120.
  it('writes a value the field shows as a text as it is typed, so the shown value writes the same frame again', () => {
    // "12:1" is not scaled on the way in, as the display does not scale it on the way out
    expect(encodeCtrlCmd(1, 'ct', '12')).toEqual(single(41001, 0, 12))
    encodeQueryCtrlValCmd(1, 'ct')
    // The read-back covers the whole segment of four registers, so the reply needs eight bytes,
    // and `ct` sits in the second pair.
    const shown = decodeQueryCtrlValRsp('ct', reply(0, 0, 0, 12, 0, 0, 0, 0))
    expect(shown).toBe('12:1')
    expect(encodeCtrlCmd(1, 'ct', shown)).toEqual(single(41001, 0, 12))
    // a number the field shows divides by the view
    expect(encodeCtrlCmd(1, 'kw', '23.5')).toEqual(single(41000, 0, 235))
  })

  // Bounds and neighbours come back multiplied by the view: 6553.6 / 0.1 = 65536 is past 65535,
  // whose shown value is 6553.5. For `flt`, 1677721.7 / 0.1 = 16777217 is 2^24 + 1, which single
  // precision cannot hold; the nearest is 16777216, shown as 1677721.6. 1e308 / 0.1 is 1e309,
  // beyond any double, and still gets a proper range because the division is exact.
  it.each<[string, string, unknown, object]>([
    ['between steps, the neighbours divided back', 'kw', '1.23', { kind: 'between-steps', below: '1.2', above: '1.3' }],
    ['past the register, its ends in the units typed', 'kw', '6553.6', { kind: 'out-of-range', min: '0', max: '6553.5' }],
    ['digits a double cannot tell from 12', 'kw', '1.2000000000000001', { kind: 'between-steps', below: '1.2', above: '1.3' }],
    ['a number too small for any step', 'off', '5e-324', { kind: 'between-steps', below: '0', above: '1' }],
    ['past the offset field\'s top', 'off', '65536', { kind: 'out-of-range', min: '-1000', max: '64535' }],
    ['a negative on an unsigned field of tenths', 'x256', '-39.98', { kind: 'out-of-range', min: '0', max: '6553.5' }],
    ['a text shown unscaled, between its steps', 'ct', '1.5', { kind: 'between-steps', below: '1', above: '2' }],
    ['a comma', 'kw', '1,5', { kind: 'not-a-number' }],
    ['letters', 'ct', 'abc', { kind: 'not-a-number' }],
    ['blanks', 'kw', ' ', { kind: 'empty' }],
    ['a single the field cannot hold, its nearest in the units typed', 'flt', '1677721.7', { kind: 'not-held', nearest: '1677721.6' }],
    ['a key that is no option, though the number of one', 'mode', '01', { kind: 'not-an-option' }],
    ['a key that is no option', 'mode', '2', { kind: 'not-an-option' }],
    ['a value computed from other replies', 'sum', '5', { kind: 'computed' }],
    ['a quotient past every double', 'dbl', '1e308', { kind: 'out-of-range', min: '-9999.9', max: '99999.9' }],
    ['a quotient past every double, in a field of positive values', 'f0', '1e308', { kind: 'out-of-range', min: '0.000001', max: '999999.9' }],
  ])('refuses %s', (_what, id, val, why) => {
    expect(encodeCtrlCmd(1, id, val)).toBeNull()
    expect(reason()).toEqual(why)
  })

  // The refused first write leaves a reason behind on purpose. Without it, the null at the end
  // would hold even if a successful write cleared nothing.
  it('forgets the reason once a write succeeds, and keys are written as keys', () => {
    encodeCtrlCmd(1, 'kw', 'abc')
    expect(encodeCtrlCmd(1, 'mode', '3')).toEqual(single(41012, 0, 3))
    expect(reason()).toBeNull()
  })
})

/** Bit fields at an even and an odd byte, made by the bit struct (codec merge) or a codec without one. */
function bitProtocol(bit: (n: number, s: number) => string): string {
  // A bit field after a `uchar` falls in the odd, low byte of the register, while one at the start
  // of a segment falls in the even, high byte. `wide` takes four bytes through its offset, so
  // `after` lies in 40022 and not in 40021.
  return protocol({
    mixed: [
      seg(40000, 40000, [f('e3', bit(1, 3)), f('e24', bit(2, 4))]),
      seg(40010, 40010, [f('u', 'uchar'), f('o3', bit(1, 3)), f('o2', bit(1, 2))]),
      // after a field whose offset is wider than its codec, the bit field lies two registers on
      seg(40020, 40023, [f('wide', 'ureg', { offset: '4' }), f('after', bit(1, 3))]),
      seg(40030, 40032, [f('r1', 'ureg'), f('r2', 'ureg'), f('third', bit(1, 3))]),
    ],
  })
}

// Each case runs twice, once with the codec's own merge and once with `mergeDigits`. The two paths
// must produce the same frames.
describe.each([
  ['codec merge', (n: number, s: number) => `bit(${n},${s})`],
  ['merge of the bits by the engine', (n: number, s: number) => `tbit_${n}_${s}`],
])('two-phase writes of bit fields (%s)', (_how, bit) => {
  // `void` keeps the hook from returning anything, since Vitest takes a function returned from
  // `beforeEach` as a cleanup to run later.
  beforeEach(() => void loadProtocol('en_US', bitProtocol(bit)))

  // In the high byte 8 is added to the bit position. `e24` starts at bit 12 with mask 0x3000, so
  // 0xffff is cleared to 0xcfff and 2 << 12 = 0x2000 is set in it, giving 0xefff. `e3` sets 0x0800
  // in 0x1234, giving 0x1a34, and the neighbouring bits stay as read.
  it.each([
    ['bit 11 set (high byte)', 'e3', 1, 40000, [0x12, 0x34], [0x1a, 0x34]],
    ['bit 3 set (low byte)', 'o3', 1, 40010, [0x12, 0x34], [0x12, 0x3c]],
    ['bit 2 cleared (low byte)', 'o2', 0, 40010, [0x12, 0x34], [0x12, 0x30]],
    ['bits 12 and 13 to 0 and 1', 'e24', 2, 40000, [0xff, 0xff], [0xef, 0xff]],
    ['the register the field really lies in', 'after', 1, 40022, [0x00, 0x00], [0x08, 0x00]],
  ])('%s', (_what, id, val, reg, current, merged) => {
    expect(encodeCtrlCmd(1, id, val)).toEqual({ code: 1 })
    // An empty text counts as no reply, the same as leaving the argument out, so the caller is
    // asked to read first.
    expect(encodeCtrlCmd(1, id, val, '')).toEqual({ code: 1 })
    expect(encodeQueryCtrlValCmd(1, id)).toEqual(readFrame(reg))
    expect(encodeCtrlCmd(1, id, val, reply(...current))).toEqual(single(reg, merged[0]!, merged[1]!))
    expect(encodeCtrlCmd(1, id, val, FILLER + reply(...current))).toEqual(single(reg, merged[0]!, merged[1]!))
  })

  it('a bit under a view of 0.1 is written as the bit itself', () => {
    // Divided by the view, 1 would become 10, which one bit cannot hold. The write succeeds only
    // because fields holding keys or bits skip the scaling.
    loadProtocol('en_US', protocol({ mixed: [seg(40000, 40000, [f('v', bit(1, 3), { view: '0.1' })])] }))
    expect(encodeCtrlCmd(1, 'v', '1')).toEqual({ code: 1 })
    expect(encodeCtrlCmd(1, 'v', '1', reply(0x12, 0x34))).toEqual(single(40000, 0x1a, 0x34))
    expect(decodeQueryCtrlValRsp('v', reply(0x1a, 0x34))).toBe('1')
  })

  it('a value the bits cannot hold is refused at once, before any read-back', () => {
    // Without a reply, a value that fits would answer `{ code: 1 }`. Null here shows that the
    // trial merge into a register of 0 already refused it: one bit takes 0 to 1, two bits take 0
    // to 3.
    for (const val of ['2', '-1', 'on']) expect(encodeCtrlCmd(1, 'o3', val)).toBeNull()
    expect(encodeCtrlCmd(1, 'e24', '4')).toBeNull()
  })

  const good = sealed(1, 3, 2, 0x12, 0x34)
  // Most rows spoil `good` in a single respect, so each points at one check in `checkedPayload`.
  // The number 42 is neither missing nor blank, so it counts as a reply and gives null instead of
  // the read-first record. The extra byte fails because this protocol is not one whose replies may
  // carry a tail.
  it.each([
    ['another address', toHex(sealed(2, 3, 2, 0x12, 0x34))],
    ['an exception reply', toHex(sealed(1, 0x83, 2))],
    ['another function', toHex(sealed(1, 4, 2, 0x12, 0x34))],
    ['a byte count for two registers', toHex(sealed(1, 3, 4, 0x12, 0x34, 0, 0))],
    ['a cut reply', toHex(good.slice(0, -1))],
    ['a byte after the checksum', toHex([...good, 0])],
    ['a wrong checksum', toHex([...good.slice(0, -1), good[good.length - 1]! ^ 1])],
    ['the filler after the first byte', '01' + FILLER + toHex(good.slice(1))],
    ['text that is not hex', 'zz'],
    ['no text', 42],
  ])('no frame from a reply with %s', (_what, rsp) => {
    expect(encodeCtrlCmd(1, 'e3', 1, rsp)).toBeNull()
  })
})

describe('set commands of ASCII devices', () => {
  // One byte per character, which holds for the plain ASCII texts used here.
  const chars = (t: string) => [...t].map((c) => c.charCodeAt(0))
  beforeEach(() => {
    loadProtocol(
      'en_US',
      protocol({
        mixed: [
          seg(40100, 40103, [f('time', 'time_shiyuan')], { wmfunc: 16 }),
          // The date's decode reads 8 bytes; only this resource gives its field all 8.
          seg(40110, 40113, [f('date', 'date_shiyuan', { offset: '8' })], { wmfunc: 16 }),
          seg(40120, 40121, [f('date4', 'date_shiyuan')], { wmfunc: 16 }),
          // Fields that take no bytes: what they show lies in the registers of the field after them.
          seg(40130, 40130, [f('window', 'ascii_16_time'), f('clock', 'ascii_16_str'), f('stamp', 'ascii_16_date'), f('n', 'ureg')], { wmfunc: 16 }),
        ],
      }),
    )
  })

  it('reach the device in the characters their decode reads back as entered', () => {
    expect(encodeCtrlCmd(1, 'time', '12:34:56')).toEqual(sealed(1, 16, hi(40100), lo(40100), 0, 4, 8, ...chars('12:34:56')))
    // The century is dropped, so the date takes eight characters, which fill the eight bytes its
    // offset gives it.
    expect(encodeCtrlCmd(1, 'date', '2024-05-06')).toEqual(sealed(1, 16, hi(40110), lo(40110), 0, 4, 8, ...chars('24-05-06')))
  })

  // `date4` fails because its encoded bytes outnumber those the field owns. The other three have a
  // codec width of 0, so `planWrite` stops before any bytes are planned; writing them would
  // overwrite `n`.
  it.each([
    ['a date wider than its field', 'date4', '2024-05-06'],
    ['a window in a field of no bytes', 'window', '08:00~17:30'],
    ['a clock time in a field of no bytes', 'clock', '08:00'],
    ['a date and time in a field of no bytes', 'stamp', '2024-05-06 12:34:56'],
  ])('give no frame for %s, rather than dropping bytes', (_what, id, val) => {
    expect(encodeCtrlCmd(1, id, val)).toBeNull()
  })
})

describe('read-first writes of bytes that do not cover whole registers', () => {
  beforeEach(() => {
    loadProtocol(
      'en_US',
      protocol({
        mixed: [
          seg(40040, 40041, [f('h', 'uchar'), f('l', 'uchar'), f('w', 'ureg')]),
          seg(40050, 40051, [f('k3', 'enum_3byte_0919_01'), f('tail', 'uchar')]),
          seg(40060, 40060, [f('ch', 'enum_char'), f('cl', 'enum_char')]),
        ],
      }),
    )
  })

  // `k3` covers bytes 0 to 2, so it needs ceil(3 / 2) = 2 registers, and the fourth byte, 0xdd, is
  // copied from the reply to leave `tail` as it was. `l` starts at byte 1 and replaces only that
  // one. `h` and `l` read two registers but write back just their own, so `w` is not sent.
  it.each([
    // a byte field reads its whole segment, as its decode may look at its neighbours
    ['the high byte', 'h', '7', 40040, 2, [0x12, 0x34, 0x56, 0x78], single(40040, 0x07, 0x34)],
    ['the low byte', 'l', '9', 40040, 2, [0x12, 0x34, 0x56, 0x78], single(40040, 0x12, 0x09)],
    ['three bytes over two registers', 'k3', String(0x010203), 40050, 2, [0xaa, 0xbb, 0xcc, 0xdd], sealed(1, 16, hi(40050), lo(40050), 0, 2, 4, 1, 2, 3, 0xdd)],
    ['a key byte merged by its codec', 'cl', '5', 40060, 1, [0x12, 0x34], single(40060, 0x12, 0x05)],
  ])('%s: read first, then only its bytes change', (_what, id, val, reg, count, current, frame) => {
    expect(encodeCtrlCmd(1, id, val)).toEqual({ code: 1 })
    expect(encodeQueryCtrlValCmd(1, id)).toEqual(readFrame(reg, count))
    expect(encodeCtrlCmd(1, id, val, reply(...current))).toEqual(frame)
  })

  it('a reply that does not cover the registers the write needs gives no frame', () => {
    // The read-back of `k3` asks for two registers, four data bytes; this reply carries two and
    // fails the length check.
    expect(encodeCtrlCmd(1, 'k3', '1', reply(0x12, 0x34))).toBeNull()
  })
})

describe('position records and read-back frames', () => {
  beforeEach(() => {
    loadProtocol(
      'en_US',
      protocol({
        mixed: [seg(40030, 40032, [f('r1', 'ureg'), f('r2', 'ureg'), f('third', 'bit(1,3)'), f('fourth', 'bit(1,0)')]), seg(100, 101, [f('nf', 'ureg')], { rfunc: 0 })],
        writeonly: [segment({ wstart: 40310, wend: 40311, wfunc: 6 }, [f('w1', 'ureg'), f('w2', 'ureg')])],
      }),
    )
  })

  // For `third`, `sreg` moves to 40030 + 4 / 2 = 40032 while `offset` stays 4, still counted from
  // the start of the segment. The two must not be added together again.
  it.each([
    ['a field reads its whole segment', 'r2', { rfunc: 3, sreg: 40030, regc: 3, offset: 2 }, readFrame(40030, 3)],
    ['a bit field after two registers reads the third alone', 'third', { rfunc: 3, sreg: 40032, regc: 1, offset: 4 }, readFrame(40032)],
    ['a write-only field reads its segment', 'w2', { rfunc: 3, sreg: 40310, regc: 2, offset: 2 }, readFrame(40310, 2)],
    ['a segment without a read function is read with 3', 'nf', { rfunc: 3, sreg: 100, regc: 2, offset: 0 }, readFrame(100, 2)],
  ])('%s', (_what, id, rec, frame) => {
    const got = getFieldPositionInfo(id)!
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(got)).toEqual(['rfunc', 'sreg', 'regc', 'offset', 'struct'])
    expect(got).toMatchObject(rec)
    expect(got.struct).toBe(engine.global.dev!.getField(engine.global.dev!.getOptionalField(id)!)!.struct)
    expect(encodeQueryCtrlValCmd(1, id)).toEqual(frame)
  })

  it('an unknown id has no record and no frame, with the console error', () => {
    expect(getFieldPositionInfo('nope')).toBeNull()
    expect(console.error).toHaveBeenCalledWith('can not found id nope')
    expect(encodeQueryCtrlValCmd(1, 'nope')).toBeNull()
  })
})

describe('values read back', () => {
  const modes = option('1', { en_US: 'On' }) + option('3', { en_US: 'Auto' })
  // `e24` and `x` fill the first byte together, 2 + 6 = 8 bits, and that is what puts `o3` in the
  // second byte. Removing `x` would move `o3`.
  beforeEach(() => {
    loadProtocol(
      'en_US',
      protocol({
        mixed: [
          seg(40000, 40002, [f('p', 'ureg', { view: '0.1', viewp: '1' }), f('mode', 'enum', {}, modes), f('s', 'sreg')]),
          seg(40100, 40101, [f('fine', 'ureg', { view: '0.01', viewp: '1' }), f('keyed', 'enum', { view: '0.1' }, modes)]),
          seg(40010, 40010, [f('e24', 'bit(2,4)'), f('x', 'bit(6,0)'), f('o3', 'bit(1,3)')]),
          seg(40200, 40203, [f('flt', 'int2float'), f('milli', 'byte4float32_02')]),
        ],
      }),
    )
  })

  it('decodes each field where its read-back puts it', () => {
    // Three registers: 0x00eb is 235, shown as 23.5 under the view of 0.1; 3 is the key of `mode`;
    // 0xfff6 is -10 as a signed value.
    const segmentReply = reply(0x00, 0xeb, 0x00, 0x03, 0xff, 0xf6)
    expect(encodeQueryCtrlValCmd(1, 'p')).toEqual(readFrame(40000, 3))
    expect(decodeQueryCtrlValRsp('p', segmentReply)).toBe('23.5')
    expect(decodeQueryCtrlValRsp('mode', segmentReply)).toBe('3')
    expect(decodeQueryCtrlValRsp('s', FILLER + segmentReply)).toBe('-10')
    // one register: byte 0 for the fields of the even byte, byte 1 for the odd one
    expect(decodeQueryCtrlValRsp('e24', reply(0xef, 0x08))).toBe('2')
    expect(decodeQueryCtrlValRsp('o3', reply(0xef, 0x08))).toBe('1')
  })

  it('a value read back is what a write of the same field takes', () => {
    const shown = decodeQueryCtrlValRsp('p', reply(0x00, 0xeb, 0x00, 0x03, 0xff, 0xf6))!
    expect(encodeCtrlCmd(1, 'p', shown)).toEqual(single(40000, 0x00, 0xeb))
    // 2345 at a view of 0.01 shows 23.4 with one place, but reads back exact, and so writes 2345 again
    encodeQueryCtrlValCmd(1, 'fine')
    const fine = decodeQueryCtrlValRsp('fine', reply(0x09, 0x29, 0x00, 0x03))
    // 0x0929 is 2345. Had the read-back been cut to the one place of `viewp`, 23.4 / 0.01 = 2340
    // would be written, changing the register without the user touching it.
    expect(fine).toBe('23.45')
    expect(encodeCtrlCmd(1, 'fine', fine)).toEqual(single(40100, 0x09, 0x29))
    // an option key is not scaled, either way
    expect(decodeQueryCtrlValRsp('keyed', reply(0x09, 0x29, 0x00, 0x03))).toBe('3')
    expect(encodeCtrlCmd(1, 'keyed', '3')).toEqual(single(40101, 0x00, 0x03))
  })

  it('a single-precision value reads back as the shortest text that writes the same register', () => {
    // `setFloat32` writes the high byte first unless told otherwise, which is the order `flt` has
    // in its registers. 12.9 has no exact single-precision form (about 12.8999996), so the short
    // text shown is a choice among decimals that give the same four bytes.
    const single32 = (x: number): number[] => {
      const view = new DataView(new ArrayBuffer(4))
      view.setFloat32(0, x)
      return [...new Uint8Array(view.buffer)]
    }
    // the second field keeps the float's thousandths: CDAB order, shown divided by 1000
    const milli = single32(12900.5)
    const both = reply(...single32(12.9), milli[2]!, milli[3]!, milli[0]!, milli[1]!)
    encodeQueryCtrlValCmd(1, 'flt')
    const shown = decodeQueryCtrlValRsp('flt', both)
    expect(shown).toBe('12.9')
    expect(encodeCtrlCmd(1, 'flt', shown)).toEqual(sealed(1, 16, hi(40200), lo(40200), 0, 2, 4, ...single32(12.9)))
    expect(decodeQueryCtrlValRsp('milli', both)).toBe('12.9005')
    // held exactly: every digit, not 9007199000000000, and written again as it came
    const whole = reply(...single32(2 ** 53), 0, 0, 0, 0)
    expect(decodeQueryCtrlValRsp('flt', whole)).toBe('9007199254740992')
    expect(encodeCtrlCmd(1, 'flt', '9007199254740992')).toEqual(sealed(1, 16, hi(40200), lo(40200), 0, 2, 4, ...single32(2 ** 53)))
  })

  it.each([
    ['an exception reply', toHex(sealed(1, 0x83, 2))],
    ['another address than the one read', toHex(sealed(9, 3, 6, 0, 0xeb, 0, 3, 0, 0))],
    ['a reply of fewer registers', reply(0x00, 0xeb)],
    ['a wrong checksum', toHex(sealed(1, 3, 6, 0x00, 0xeb, 0x00, 0x03, 0xff, 0xf6).map((b, i, all) => (i === all.length - 1 ? b ^ 1 : b)))],
    ['no reply', ''],
  ])('%s reads as the marker, not 0', (_what, rsp) => {
    // The read-back frame is asked of device 1 first, so the reply from device 9 has an address to
    // be compared with. It also covers three registers, so a valid reply must carry six data
    // bytes.
    encodeQueryCtrlValCmd(1, 'p')
    expect(decodeQueryCtrlValRsp('p', rsp)).toBe('--')
  })

  it('an id the model does not hold gives null', () => {
    // An unknown id gives null, which callers can tell apart from the `--` of a known field whose
    // reply failed.
    expect(decodeQueryCtrlValRsp('nope', reply(0, 1))).toBeNull()
  })
})

describe('non-register devices', () => {
  const text = protocol({ protype: 'urtu', urtu: [seg(10, 11, [f('a', 'ureg'), f('b', 'bit(1,0)')])] })
  const scope = globalThis as Record<string, unknown>
  // The device code is a global, so it is removed after each case to keep it from reaching later
  // ones.
  afterEach(() => void delete scope.devcode)

  it("read-back frames come from the device-code module, whose replies may carry a tail", () => {
    // The module receives the position record of the field and builds the read frame from it. The
    // casts are needed because the record arrives without a usable type.
    engine.registerDeviceModule('9901', () => ({ ctrlRead: (addr, info) => new engine.ModbusReq(addr, (info as { rfunc: number }).rfunc, (info as { sreg: number }).sreg, (info as { regc: number }).regc).bytes() }))
    scope.devcode = '9901'
    loadProtocol('en_US', text)
    expect(getFieldPositionInfo('b')).toMatchObject({ rfunc: 3, sreg: 11, regc: 1, offset: 2 })
    expect(encodeQueryCtrlValCmd(1, 'a')).toEqual(readFrame(10, 2))
    // `AAAA` is two bytes after the checksum. Two registers make 5 + 4 = 9 bytes, and 11 are
    // accepted because this protocol type lets a reply be longer; the checksum is still taken at
    // its usual place.
    expect(decodeQueryCtrlValRsp('a', reply(0, 7, 0, 1) + 'AAAA')).toBe('7')
    // Bit 0 of the high byte turns 0x12 into 0x13. The tail is accepted on the write path too, and
    // none of it reaches the frame.
    expect(encodeCtrlCmd(1, 'b', 1, reply(0x12, 0x34) + 'AAAA')).toEqual(single(11, 0x13, 0x34))
  })

  it('without a module the read-back frame is nothing, after the console line', () => {
    scope.devcode = '1234'
    loadProtocol('en_US', text)
    // The answer here is undefined, not the null that an unknown id gives, so a strict check for
    // null would miss it.
    expect(encodeQueryCtrlValCmd(1, 'a')).toBeUndefined()
    expect(console.error).toHaveBeenLastCalledWith('动态加载失败:', expect.objectContaining({ code: 'MODULE_NOT_FOUND' }))
  })
})
