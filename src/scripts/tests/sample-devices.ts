/**
 * Sample devices of each protocol form, for the fuzz and broken-resource
 * tests: the protocol resource, the simulated device's registers, the field
 * ids each frame's reply carries, and the values worked out by hand from
 * the registers.
 */
import { field, option, protocol, seg, segment, i18n } from './fixtures'

export interface SampleDevice {
  name: string
  text: string
  address: number
  holding: Record<number, number>
  input: Record<number, number>
  /** Field ids of each frame's reply, in frame order. */
  frames: string[][]
  /** Frames whose segment holds a deferred field. */
  deferred: number[]
  /** For each deferred field, the frames whose replies it reads. */
  reads: Record<string, number[]>
  /** Display values of a clean cycle, by id. */
  values: Record<string, string>
  /** Ids of the displayable list, in its order. */
  displayable: string[]
  /** The holding-register bits each field lies in: register to mask. */
  owned: Record<string, Record<number, number>>
  /**
   * Writable fields: the raw values they hold and the decimal places of the
   * value entered, or for an enumeration the option keys it writes (only
   * keys among its options, that read back as themselves).
   */
  writes: Record<string, { min: number; max: number; places: number } | { keys: string[] }>
  /** A non-register device: the device code of its module, and the bytes its replies carry after the checksum. */
  devcode?: string | number
  tail?: number[]
}

const f = (id: string, struct: string, extra: Record<string, string> = {}, inner = '') => field({ optional: id, struct, disp: '1', ...extra }, undefined, inner)
const words = (text: string) => Array.from({ length: text.length / 2 }, (_, i) => (text.charCodeAt(2 * i) << 8) | text.charCodeAt(2 * i + 1))
const at = (first: number, regs: number[]) => Object.fromEntries(regs.map((v, i) => [first + i, v]))

const states = option('1', { en_US: 'Running', zh_CN: '运行' }) + option('2', { en_US: 'Fault' }) + `<unexpect>${i18n({ en_US: 'Unknown' })}</unexpect>`
const alarms = option('0', { en_US: 'None' }) + option('1', { en_US: 'Alarm' })
const modes = option('0x0A', { en_US: 'Ten' }) + option('0x0B', { en_US: 'Eleven' })

export const MIXED: SampleDevice = {
  name: 'mixed',
  text: protocol({
    mixed: [
      seg(30000, 30006, [f('sn', 'string(14)')]),
      seg(30010, 30017, [
        f('p', 'ureg', { view: '0.1', unit: 'kW', rw: 'true' }),
        f('t', 'sreg', { view: '0.1', viewp: '1', unit: '°C' }),
        f('e', 'uinthl', { unit: 'kWh' }),
        f('st', 'enum_char', { rw: 'true' }, states),
        field({ optional: 'al', struct: 'enum_char' }, { en_US: 'Alarm' }, alarms),
        f('b0', 'bit(1,0)'),
        f('b1', 'bit(3,1)', { rw: 'true' }),
        f('b4', 'bit(4,4)'),
        f('mode', 'enum_char', { rw: 'true' }, modes),
        f('fl', 'int2float', { viewp: '1' }),
      ]),
      seg(100, 101, [f('i1', 'ureg'), f('i2', 'ureg', { view: '0.01', viewp: '2' })], { rfunc: 4 }),
    ],
    writeonly: [segment({ wstart: 40310, wend: 40310, wfunc: 6 }, [f('w', 'ureg')])],
  }),
  address: 1,
  holding: {
    ...at(30000, words('SN12345678ABCD')),
    // 1234.5 kW; -200 × 0.1; 0x000186A0 = 100000; state 1, alarm 7 (no option);
    // bits of 0xB5: bit 0 = 1, bits 1-3 = 2, bits 4-7 = 11, then mode 0x0A; float 0x41C80000 = 25
    ...at(30010, [12345, 0xff38, 0x0001, 0x86a0, 0x0107, 0xb50a, 0x41c8, 0x0000]),
    40310: 0,
  },
  input: { 100: 500, 101: 1500 },
  frames: [['sn'], ['p', 't', 'e', 'st', 'al', 'b0', 'b1', 'b4', 'mode', 'fl'], ['i1', 'i2']],
  deferred: [],
  reads: {},
  values: { sn: 'SN12345678ABCD', p: '1234.5', t: '-20.0', e: '100000', st: 'Running', al: '--', b0: '1', b1: '2', b4: '11', mode: 'Ten', fl: '25.0', i1: '500', i2: '15.00' },
  displayable: ['sn', 'p', 't', 'e', 'st', 'b0', 'b1', 'b4', 'mode', 'fl', 'i1', 'i2'],
  owned: {
    sn: at(30000, Array(7).fill(0xffff)),
    p: { 30010: 0xffff },
    t: { 30011: 0xffff },
    e: { 30012: 0xffff, 30013: 0xffff },
    st: { 30014: 0xff00 },
    al: { 30014: 0x00ff },
    b0: { 30015: 0x0100 },
    b1: { 30015: 0x0e00 },
    b4: { 30015: 0xf000 },
    mode: { 30015: 0x00ff },
    fl: { 30016: 0xffff, 30017: 0xffff },
    // input registers: a write to holding register 100 or 101 finds none
    i1: { 100: 0xffff },
    i2: { 101: 0xffff },
    w: { 40310: 0xffff },
  },
  writes: {
    p: { min: 0, max: 65535, places: 1 },
    st: { keys: ['1', '2'] },
    b1: { min: 0, max: 7, places: 0 },
    // its keys "0x0A" and "0x0B" read back as 10 and 11, which name no option: none is written
    mode: { keys: [] },
    w: { min: 0, max: 65535, places: 0 },
  },
}

export const RW: SampleDevice = {
  name: 'rw',
  text: protocol({
    protype: 'rw',
    cfg: [
      seg(40000, 40001, [f('lim', 'ureg', { rw: 'true' }), f('op', 'enum', { rw: 'true' }, option('0', { en_US: 'Off' }) + option('1', { en_US: 'On' }) + option('2', { en_US: 'Auto' }))]),
      seg(40010, 40013, [f('tag', 'ascii_string(8)')]),
    ],
    dat: [seg(10, 11, [f('u1', 'ureg'), f('s1', 'sreg')], { rfunc: 4 }), seg(20, 20, [f('v', 'ureg', { view: '0.1' })], { rfunc: 4 })],
  }),
  address: 7,
  holding: { 40000: 80, 40001: 2, ...at(40010, words('INV-0042')) },
  input: { 10: 4660, 11: 0x8001, 20: 999 },
  // data frames go first
  frames: [['u1', 's1'], ['v'], ['lim', 'op'], ['tag']],
  deferred: [],
  reads: {},
  values: { u1: '4660', s1: '-32767', v: '99.9', lim: '80', op: 'Auto', tag: 'INV-0042' },
  displayable: ['lim', 'op', 'tag', 'u1', 's1', 'v'],
  owned: { lim: { 40000: 0xffff }, op: { 40001: 0xffff }, tag: at(40010, Array(4).fill(0xffff)), u1: { 10: 0xffff }, s1: { 11: 0xffff }, v: { 20: 0xffff } },
  writes: { lim: { min: 0, max: 65535, places: 0 }, op: { keys: ['0', '1', '2'] } },
}

// Joined replies: [0..3] a@4 b@6 c@8 x@10 | [12..15] e@16 bp@18 f@18 | [20..23] g@24.
// x: high word 6 bytes on (the next reply's first register), low word its own;
// bp: the registers 2 and 8 bytes before it.
export const DEFERRED: SampleDevice = {
  name: 'deferred',
  text: protocol({
    mixed: [
      seg(200, 203, [f('a', 'sreg'), f('b', 'sreg'), f('c', 'sreg'), f('x', 'sintlh_1948_1')]),
      seg(300, 301, [f('e', 'sreg'), f('bp', 'battery_power'), f('f', 'sreg')]),
      seg(100, 100, [f('g', 'ureg')], { rfunc: 4 }),
    ],
  }),
  address: 1,
  holding: { 200: 0xfffe, 201: 100, 202: 0x8000, 203: 5, 300: 2, 301: 0xffff },
  input: { 100: 4321 },
  frames: [['a', 'b', 'c', 'x'], ['e', 'bp', 'f'], ['g']],
  deferred: [0, 1],
  reads: { x: [0, 1], bp: [0, 1] },
  // x = 2 × 65536 + 5; bp = 2 + 5
  values: { a: '-2', b: '100', c: '-32768', x: '131077', e: '2', bp: '7', f: '-1', g: '4321' },
  displayable: ['a', 'b', 'c', 'x', 'e', 'bp', 'f', 'g'],
  // bp occupies nothing; x writes its own register only
  owned: { a: { 200: 0xffff }, b: { 201: 0xffff }, c: { 202: 0xffff }, x: { 203: 0xffff }, e: { 300: 0xffff }, bp: {}, f: { 301: 0xffff }, g: { 100: 0xffff } },
  writes: {},
}

// Joined replies: [0..3] a@4 b@6 | [8..11] c@12 bp@14 d@14; bp adds the registers 2 and 8 bytes before it.
const urtu = (devcode: string | number, tail: number[]): SampleDevice => ({
  name: `non-register ${devcode}`,
  text: protocol({
    protype: 'urtu',
    urtu: [seg(1, 2, [f('a', 'sreg'), f('b', 'sreg', { rw: 'true' })]), seg(10, 11, [f('c', 'ureg', { rw: 'true' }), f('bp', 'battery_power'), f('d', 'bit(4,0)', { rw: 'true' })])],
  }),
  address: 1,
  holding: { 1: 0xfff0, 2: 300, 10: 1000, 11: 0x0c07 },
  input: {},
  frames: [['a', 'b'], ['c', 'bp', 'd']],
  deferred: [1],
  reads: { bp: [0, 1] },
  // d: the low four bits of the high byte 0x0C
  values: { a: '-16', b: '300', c: '1000', bp: '1300', d: '12' },
  displayable: ['a', 'b', 'c', 'bp', 'd'],
  owned: { a: { 1: 0xffff }, b: { 2: 0xffff }, c: { 10: 0xffff }, bp: {}, d: { 11: 0x0f00 } },
  writes: { b: { min: -32768, max: 32767, places: 0 }, c: { min: 0, max: 65535, places: 0 }, d: { min: 0, max: 15, places: 0 } },
  devcode,
  tail,
})

/** Non-register devices whose modules read them with register frames: replies with two bytes after the checksum, and plain ones. */
export const URTU_4661 = urtu(4661, [0xa5, 0x5a])
export const URTU_4764 = urtu('4764', [])
export const URTU_TEXT = URTU_4661.text
