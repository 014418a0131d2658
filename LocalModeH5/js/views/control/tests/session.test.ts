// @vitest-environment jsdom
// Reads and writes of control items through the host, with the real engine
// over a small protocol. Expected frames are worked out by hand for a write
// (23.5 at view 0.1 into register 40310) and for a bit merge, sealed with
// the simulated device's own checksum.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { global as engineState, loadProtocol } from '../../../../../src/scripts/index'
import { field, option, protocol, seg, sealed } from '../../../../../src/scripts/tests/fixtures'
import { toHex } from '../../../../../sim/device'
import { controlsNormalId } from '../../../filters'
import { engine } from '../../../shell/engine'
import { writableField } from '../../../shell/writable-fields'
import { loadState, writeText, type Entry } from '../../../storage'
import { createControlSession, type ControlDeps } from '../session'

/**
 * One writable field without display names; extra adds attributes such as view, and inner holds
 * options.
 */
const f = (id: string, struct: string, extra: Record<string, string> = {}, inner = '') => field({ optional: id, struct, rw: 'true', ...extra }, undefined, inner)
/**
 * A register address goes into a frame as two bytes, high one first: 40400 is 0x9dd0, giving 0x9d
 * and 0xd0.
 */
const hi = (r: number) => r >> 8
const lo = (r: number) => r & 0xff
/**
 * A good answer of device 1 to a read: function 3, the number of data bytes, the data and the
 * checksum, as hex text.
 */
const reply = (...data: number[]) => toHex(sealed(1, 3, data.length, ...data))

/**
 * Fields of one segment are read together, so a reply for limit has four data bytes: its own
 * register, then that of halvor_ctrl_5. With view 0.1 a register value of 235 is shown as 23.5.
 */
const PROTOCOL = protocol({
  mixed: [
    seg(40310, 40311, [f('limit', 'ureg', { view: '0.1' }), f('halvor_ctrl_5', 'ureg')]),
    // bit 3 of the high byte (register bit 11); the rest of the register is other data
    seg(40400, 40400, [f('relay', 'bit(1,3)')]),
    seg(40500, 40500, [f('mode', 'enum', {}, option('0', { en_US: 'Off' }) + option('3', { en_US: 'Auto' }))]),
    seg(40600, 40600, [f('start', 'date_hhmi_set')]),
    seg(40700, 40700, [f('halvor_ctrl_6', 'bit(1,0)')]),
    // a time window of an ASCII device, in a field that takes no register of its own
    seg(40800, 40800, [f('window', 'ascii_16_time'), f('next', 'ureg')]),
    seg(40900, 40903, [f('flt', 'int2float_set'), f('sum', 'sintlh_1948_1')]),
  ],
})

const scope = globalThis as Record<string, unknown>

interface Recorded {
  /**
   * Host calls and log entries share one list, which lets a test check their order against each
   * other.
   */
  calls: Array<[string, unknown]>
  notices: Array<[string, string, Record<string, unknown> | undefined]>
  applied: Array<[string, unknown]>
  reloads: number
}

/**
 * Builds a session over the real engine with a recording host. The times object is handed back as
 * well, because the session writes its read and send times into it in place.
 */
function makeSession(overrides: Partial<ControlDeps> = {}) {
  const rec: Recorded = { calls: [], notices: [], applied: [], reloads: 0 }
  const deps: ControlDeps = {
    engine,
    host: {
      // The host gets a JSON text; parsing it here lets the tests compare ids and frames as plain
      // values.
      read: (payload) => void rec.calls.push(['getHtmlRead', JSON.parse(payload)]),
      send: (payload) => void rec.calls.push(['getHtmlSend', JSON.parse(payload)]),
    },
    normalId: controlsNormalId,
    field: writableField,
    notify: (kind, key, named) => void rec.notices.push([kind, key, named]),
    log: (entry) => void rec.calls.push(['log', entry]),
    times: { curGetTime: '', curIssuedTime: '' },
    // A fixed clock. Months count from 0, so 4 is May and the stamps read 2024-05-06 07:08:09.
    now: () => new Date(2024, 4, 6, 7, 8, 9),
    applyValue: (id, value) => void rec.applied.push([id, value]),
    reload: () => void rec.reloads++,
    ...overrides,
  }
  return { session: createControlSession(deps), rec, times: deps.times }
}

/**
 * Without a value the controlvalue key is left out altogether, as on an item that was never read.
 */
const item = (id: string, controlvalue?: unknown, extra: Entry = {}): Entry => ({ id, name: id, dataType: 2, ...extra, ...(controlvalue === undefined ? {} : { controlvalue }) })
/**
 * Shortens the calls to names: a log entry of a command shows its cmdIndex (888 for a send, 999
 * for a read), a logged reply has none and shows its type.
 */
const names = (rec: Recorded) => rec.calls.map(([name, arg]) => (name === 'log' ? `log ${(arg as Entry).cmdIndex ?? (arg as Entry).type}` : name))

beforeEach(() => {
  localStorage.clear()
  // Stored before loadState runs. The 1 is the address byte the expected frames begin with.
  localStorage.setItem('devaddr', '1')
  loadState()
  scope.global = engineState
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Checked here so that a protocol that fails to load stops the test at once, not later as a
  // puzzling missing frame.
  expect(loadProtocol('en_US', PROTOCOL)).toBe(true)
})
afterEach(() => {
  vi.restoreAllMocks()
  delete scope.global
})

describe('send', () => {
  it('writes a 16-bit value in one frame: one log entry, one send, no read', () => {
    const { session, rec, times } = makeSession()
    session.send(item('limit', '23.5', { dataType: 1, minimun: 0, maximum: 65535 }))
    expect(names(rec)).toEqual(['log 888', 'getHtmlSend'])
    // 0x9d76 is register 40310 and 0x00eb is 235, that is 23.5 in steps of 0.1. Function 6 writes
    // one register; the last two bytes are the checksum.
    const frame = [0x01, 0x06, 0x9d, 0x76, 0x00, 0xeb, 0x07, 0xf3]
    expect(rec.calls[0]![1]).toEqual({ cmdStr: frame, cmdIndex: 888, resRes: 'true控制项的下发', type: '0' })
    // Compared as text because toEqual ignores the order of keys, and here id, val and content
    // must come in this order.
    expect(JSON.stringify(rec.calls[1]![1])).toBe(JSON.stringify({ id: 'limit', val: frame, content: '23.5' }))
    expect(times).toEqual({ curGetTime: '', curIssuedTime: '2024-05-06 07:08:09' })
    expect(localStorage.getItem('curCtrId')).toBe('limit')
  })

  it('writes a bit field in two phases, merging into the reply of its own register', () => {
    const { session, rec, times } = makeSession()
    const shown = item('relay', '1')
    session.send(shown)
    expect(names(rec)).toEqual(['log 888', 'log 999', 'getHtmlRead'])
    // For a bit field the engine's first answer is an object with code 1, not a frame: the
    // register has to be read before the write can be built.
    expect(rec.calls[0]![1]).toEqual({ cmdStr: { code: 1 }, cmdIndex: 888, resRes: 'true控制项的下发', type: '0' })
    const read = sealed(1, 3, hi(40400), lo(40400), 0, 1)
    expect(rec.calls[1]![1]).toEqual({ bufStr: read, cmdIndex: 999, resRes: 'true控制项的读取', type: '0' })
    expect(rec.calls[2]![1]).toEqual({ id: 'relay', val: read })
    expect(times.curGetTime).not.toBe('')
    // From here on the write waits; the next good answer for this id completes it.
    expect(session.isWaiting('relay')).toBe(true)

    const answer = reply(0x12, 0x34)
    session.echo('relay', answer)
    expect(names(rec).slice(3)).toEqual(['log 2控制项读取的回复', 'log 888', 'getHtmlSend'])
    expect(rec.calls[3]![1]).toEqual({ id: 'relay', hexRsp: answer, resRes: '0', type: '2控制项读取的回复' })
    // Only bit 11 may change: 0x1234 with 0x0800 set is 0x1a34. A write made without the read
    // would overwrite the other fifteen bits.
    const write = sealed(1, 6, hi(40400), lo(40400), 0x1a, 0x34)
    expect(rec.calls[5]![1]).toEqual({ id: 'relay', val: write, content: '1' })
    // the decoded value is neither stored nor shown: the item keeps the value sent
    expect(rec.applied).toEqual([])
    expect(rec.reloads).toBe(1)
    expect(session.isWaiting('relay')).toBe(false)
    // The send sets its own time and empties the read time, so one of the two is filled at a time.
    expect(times).toEqual({ curGetTime: '', curIssuedTime: '2024-05-06 07:08:09' })
  })

  // The cases are function 0x83, which is 3 with the error bit set, a reply with its last two hex
  // digits replaced, a frame from address 2, and an empty text. Merging into any of these would
  // write bits the register never held.
  it.each([
    ['an exception reply', toHex(sealed(1, 0x83, 2))],
    ['a reply with a bad checksum', reply(0x12, 0x34).slice(0, -2) + '00'],
    ['a reply of another device', toHex(sealed(2, 3, 2, 0x12, 0x34))],
    ['no reply at all', ''],
  ])('builds no write from %s: the user is told and the register is not read again', (_name, answer) => {
    const { session, rec } = makeSession()
    session.send(item('relay', '1'))
    session.echo('relay', answer)
    expect(names(rec).filter((n) => n.startsWith('getHtml'))).toEqual(['getHtmlRead'])
    expect(rec.notices).toEqual([['failed', 'page.reply_failed', undefined]])
    // The failed answer also ends the waiting, so a later reply cannot complete this write.
    expect(session.outstanding()).toEqual([])
  })

  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['the marker', '--'],
    ['the text null', 'null'],
    ['the text undefined', 'undefined'],
  ])('refuses %s as the value: toast, nothing logged or sent, the send time set', (_name, value) => {
    const { session, rec, times } = makeSession()
    session.send(item('limit', value))
    expect(rec.notices).toEqual([['refused', 'component.empty', undefined]])
    // These values are turned down before the engine is asked, so there is not even a log entry;
    // the send time is set all the same.
    expect(rec.calls).toEqual([])
    expect(times.curIssuedTime).toBe('2024-05-06 07:08:09')
  })

  // Bounds are register values (0 to 65535); the user types display values (view 0.1).
  const limit = { dataType: 1, minimun: 0, maximum: 65535 }
  // The bounds are scaled by the view before they are compared and named: 65535 becomes 6553.5, so
  // 6553.6, which is 65536 in the register, is one step too far. With maximum null only the lower
  // end is named. A one-bit field takes its range 0 to 1 from its width, as the item brings no
  // bounds.
  it.each([
    ['a display value past the top', 'limit', '6553.6', limit, ['component.value_range', { min: '0', max: '6553.5' }]],
    ['a negative value', 'limit', '-0.1', limit, ['component.value_range', { min: '0', max: '6553.5' }]],
    ['a text in a number item', 'limit', '12a', limit, ['component.enter_number', undefined]],
    // read as the engine reads it: a binary text is no number there
    ['a binary text in a number item', 'limit', '0b11', limit, ['component.enter_number', undefined]],
    ['blanks', 'limit', '  ', limit, ['component.empty', undefined]],
    ['only a lower bound', 'limit', '-1', { dataType: 1, minimun: 0, maximum: null }, ['component.value_min', { min: '0' }]],
    ['a bit field value wider than its bit', 'relay', '2', {}, ['component.value_range', { min: '0', max: '1' }]],
    ['a fraction for a bit field', 'relay', '0.5', {}, ['component.value_range', { min: '0', max: '1' }]],
  ])('refuses %s before anything is sent', (_name, id, value, extra, [key, named]) => {
    const { session, rec } = makeSession()
    session.send(item(id as string, value, extra as Entry))
    expect(rec.notices).toEqual([['refused', key, named]])
    expect(rec.calls).toEqual([])
  })

  it('sends the top of the range, which the bounds allow', () => {
    const { session, rec } = makeSession()
    session.send(item('limit', '6553.5', limit))
    expect(rec.notices).toEqual([])
    // 6553.5 is 65535 in the register, 0xffff, so the upper bound itself is still allowed.
    expect((rec.calls[1]![1] as Entry).val).toEqual(sealed(1, 6, hi(40310), lo(40310), 0xff, 0xff))
  })

  // What the engine says of a value it refuses, as the screen says it; nothing is sent.
  it.each<[string, string, string, Entry, [string, Record<string, unknown> | undefined]]>([
    ['1.23 on 0.1 steps', 'limit', '1.23', limit, ['component.value_step', { step: '0.1', below: '1.2', above: '1.3' }]],
    ['0.05 on 0.1 steps', 'limit', '0.05', limit, ['component.value_step', { step: '0.1', below: '0', above: '0.1' }]],
    ['a fraction on a whole-number register', 'halvor_ctrl_5', '12.5', limit, ['component.value_step', { step: '1', below: '12', above: '13' }]],
    ['digits a double rounds away', 'halvor_ctrl_5', '12.000000000000001', limit, ['component.value_step', { step: '1', below: '12', above: '13' }]],
    // the register's own ends, narrowed by the item's
    ['past the register, within no bounds of the item', 'halvor_ctrl_5', '65536', { dataType: 2 }, ['component.value_range', { min: '0', max: '65535' }]],
    ['past the register, within the item\'s wider bounds', 'halvor_ctrl_5', '70000', { dataType: 1, minimun: -5, maximum: 100000 }, ['component.value_range', { min: '0', max: '65535' }]],
    // whatever the input type says, a number field takes numbers
    ['letters in a number field kept as text', 'halvor_ctrl_5', 'abc', { dataType: 2 }, ['component.enter_number', undefined]],
    ['a decimal comma in a number field kept as text', 'halvor_ctrl_5', '1,5', { dataType: 2 }, ['component.enter_number', undefined]],
    ['a number a single cannot hold', 'flt', '16777217', { dataType: 2 }, ['component.value_not_held', { value: '16777217', nearest: '16777216' }]],
    ['a key among no options', 'mode', '01', { dataType: 3 }, ['component.value_not_option', undefined]],
    ['a value computed from others', 'sum', '5', { dataType: 2 }, ['component.value_computed', undefined]],
  ])('refuses %s with its reason', (_name, id, value, extra, [key, named]) => {
    // The tighter limit wins: 70000 lies within the item's -5 to 100000 but past the register's
    // 65535. A single has 24 bits of precision, so 16777217, which is 2 to the 24th plus 1, falls
    // on 16777216.
    const { session, rec } = makeSession()
    session.send(item(id, value, extra))
    expect(rec.notices).toEqual([['refused', key, named]])
    // Unlike the refusals above, the engine has been asked here, so its answer is logged; still no
    // frame goes to the host.
    expect(names(rec)).toEqual(['log 888'])
  })

  it('tells the user when the engine builds no frame, after logging its answer', () => {
    const { session, rec } = makeSession()
    session.send(item('nowhere', '5'))
    session.send(item('start', '25:00', { dataType: 4 }))
    session.send(item('window', '08:00~17:30'))
    expect(names(rec)).toEqual(['log 888', 'log 888', 'log 888'])
    // Each log entry holds the null the engine returned, which keeps a trace of the attempt
    // although nothing was sent.
    expect(rec.calls.map(([, e]) => (e as Entry).cmdStr)).toEqual([null, null, null])
    // no such field, a clock the field has no such time of (with an example of its form), a field of no bytes
    expect(rec.notices).toEqual([
      ['failed', 'page.send_failed', undefined],
      ['refused', 'component.value_not_date', { example: expect.any(String) }],
      ['failed', 'page.send_failed', undefined],
    ])
  })

  it("hands a picked time to the field's encoder in the form it reads", () => {
    const { session, rec } = makeSession()
    session.send(item('start', '09:05', { dataType: 4 }))
    // The hour goes into the high byte and the minute into the low one, so 09:05 is written as 9
    // and 5.
    expect((rec.calls[1]![1] as Entry).val).toEqual(sealed(1, 6, hi(40600), lo(40600), 9, 5))
  })

  it('uses the twin the engine knows, and a read-back under either twin completes the waiting write', () => {
    const { session, rec } = makeSession()
    const plain = item('halvor_read_5', '7')
    session.send(plain)
    // The entry passed in is changed: its id becomes the twin the engine has a field for, and the
    // host gets that id too.
    expect(plain.id).toBe('halvor_ctrl_5')
    expect((rec.calls.at(-1)![1] as Entry).id).toBe('halvor_ctrl_5')
    const bit = item('halvor_read_6', '1')
    session.send(bit)
    expect(rec.calls.at(-1)).toEqual(['getHtmlRead', { id: 'halvor_ctrl_6', val: sealed(1, 3, hi(40700), lo(40700), 0, 1) }])
    // The answer comes under the other twin. Bit 0 of the high byte set in an empty register gives
    // 0x0100.
    session.echo('halvor_read_6', reply(0x00, 0x00))
    expect(rec.calls.at(-1)).toEqual(['getHtmlSend', { id: 'halvor_ctrl_6', val: sealed(1, 6, hi(40700), lo(40700), 0x01, 0x00), content: '1' }])
  })
})

describe('read-backs', () => {
  it('reach the item that was read, whatever order they come in', () => {
    const { session, rec } = makeSession()
    session.read(item('limit'))
    session.read(item('mode'))
    expect(session.outstanding()).toEqual(['limit', 'mode'])
    session.echo('mode', reply(0x00, 0x03))
    // 0x00eb is 235, shown as 23.5; the 7 belongs to the second register of the segment and must
    // not leak into limit.
    session.echo('limit', reply(0x00, 0xeb, 0x00, 0x07))
    expect(rec.applied).toEqual([['mode', '3'], ['limit', '23.5']])
  })

  it('take an answer without id only while exactly one read is outstanding', () => {
    const { session, rec } = makeSession()
    session.read(item('limit'))
    session.read(item('mode'))
    // The stored id of the last item used must not decide whose answer this is. With two reads
    // open the reply is dropped and both go on waiting.
    writeText('curCtrId', 'mode')
    session.echo('', reply(0x00, 0x03))
    expect(rec.applied).toEqual([])
    session.echo('mode', reply(0x00, 0x03))
    // mode has been answered, so limit is the one read left and a reply without id can only be
    // meant for it.
    session.echo('', reply(0x00, 0xeb, 0x00, 0x07))
    expect(rec.applied).toEqual([['mode', '3'], ['limit', '23.5']])
    // With nothing outstanding the reply has no owner and is ignored.
    session.echo('', reply(0x00, 0x03))
    expect(rec.applied).toHaveLength(2)
  })

  it('give the marker, not 0, for a failed or exception reply', () => {
    const { session, rec } = makeSession()
    session.read(item('limit'))
    session.echo('limit', toHex(sealed(1, 0x83, 2)))
    // A failed reply ends its read like a good one does, so the same item can be read again
    // straight away.
    session.read(item('limit'))
    session.echo('limit', '')
    expect(rec.applied).toEqual([['limit', '--'], ['limit', '--']])
  })

  it('complete a waiting write of the one item, while a plain read of another is outstanding', () => {
    const { session, rec } = makeSession()
    session.read(item('limit'))
    session.send(item('relay', '1'))
    // The bit is already set, so the merge changes nothing and 0xffff is written back; the write
    // goes out all the same. The open read of limit is left untouched and gets its own answer
    // next.
    session.echo('relay', reply(0xff, 0xff))
    expect((rec.calls.at(-1)![1] as Entry).val).toEqual(sealed(1, 6, hi(40400), lo(40400), 0xff, 0xff))
    session.echo('limit', reply(0x00, 0x05, 0x00, 0x00))
    expect(rec.applied).toEqual([['limit', '0.5']])
  })

  it('are dropped once the screen is left, a waiting write with them', () => {
    const { session, rec } = makeSession()
    session.read(item('limit'))
    session.send(item('relay', '1'))
    // Clears both the plain read and the waiting write. Otherwise the late replies would change
    // the item list, or send a write, after the user has gone.
    session.cancel()
    session.echo('limit', reply(0x00, 0xeb, 0x00, 0x07))
    session.echo('', reply(0x00, 0x00))
    expect(rec.applied).toEqual([])
    expect(names(rec).filter((n) => n === 'getHtmlSend')).toEqual([])
    // a read the host asks for afterwards is answered as usual
    session.read(item('limit'))
    session.echo('limit', reply(0x00, 0xeb, 0x00, 0x07))
    expect(rec.applied).toEqual([['limit', '23.5']])
  })

  it('stop for an id the engine has no frame for: nothing logged or sent', () => {
    const { session, rec, times } = makeSession()
    session.read(item('nowhere'))
    expect(rec.calls).toEqual([])
    // The read time and the stored id are set although no frame could be built, so neither shows
    // that a read really went out.
    expect(times.curGetTime).toBe('2024-05-06 07:08:09')
    expect(localStorage.getItem('curCtrId')).toBe('nowhere')
  })
})
