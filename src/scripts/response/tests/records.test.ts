// @vitest-environment jsdom
// The value records of a reply are written directly as JSON, with texts made
// once per segment and language, codecs that read one register read without
// a decode of the payload (a line worked out in place), and whole numbers
// shown from digit texts made once; the general way (`decodeFields`, written
// by the platform's JSON writer) must give the same text for every kind of
// value, field and language, polled again and again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../../index'
import { Net } from '../../globals/net'
import type { Decoded } from '../../registry/codec'
import { field, option, protocol, seg, sealed } from '../../tests/fixtures'
import { toHex } from '../../../../sim/device'

const { loadProtocol, getRequestCmd, parseResponse, parseResponseCallback, registerCodec, decodeFields } = engine

// Values no register codec gives, picked by the register's value.
const ODD: Decoded[] = [undefined, null, NaN, 1.5, -0, -7, 2 ** 31, 'quote " and \\', 'tab\t', '\u2028', '  7', '7', '-3', '', 12n, true, { a: 1 }, ['x'], 'é', 'Infinity']
// Both read one register and say so, as the register codecs do.
const odd = (v: number) => ODD[v % ODD.length]
registerCodec('Fs_test_odd', () => ({ bits: 16, decode: (d: ArrayLike<number>, p: number) => odd(Net.ureg(d, p)), fromRegister: odd }))
registerCodec('Fs_enum_test_odd', () => ({ bits: 16, decode: (d: ArrayLike<number>, p: number) => odd(Net.ureg(d, p)), fromRegister: odd }))
const throwing = (v: number) => {
  if (v % 3 === 0) throw new Error('bad')
  return v
}
registerCodec('Fs_test_throws', () => ({ bits: 16, decode: (d: ArrayLike<number>, p: number) => throwing(Net.ureg(d, p)), fromRegister: throwing }))
// Deferred: the registers 2 and 4 bytes before it in the joined replies.
registerCodec('Fs_test_later', () => ({ bits: 0, callback: true, decode: (d: ArrayLike<number>, p: number) => Net.ureg(d, p - 2) - Net.ureg(d, p - 4) }))

const names = { en_US: 'Power "AC"', de_DE: 'Leistung', zh_CN: '功率' }
const views: Array<Record<string, string>> = [{}, { view: '0.1' }, { view: '0.01', viewp: '3' }, { view: '0.001' }, { view: '0.0001', viewp: '4' }, { view: '1', viewp: '2' }, { view: '0.5' }, { view: '2' }, { viewp: '2.5' }, { view: '0.1', viewp: '0' }]
const opts = option('1', { en_US: 'on', de_DE: 'an "1"' }) + option('0', { zh_CN: '关' }) + option('0x10', { en_US: 'sixteen\\' })
const unexpect = '<unexpect><i18n><lang key="en_US" val="other"/><lang key="de_DE" val=""/></i18n></unexpect>'

const text = protocol({
  mixed: [
    seg(100, 139, [
      ...views.flatMap((v, i) => [
        field({ optional: `u${i}`, struct: 'ureg', disp: '1', unit: i % 2 ? 'kW' : '°C', ...v }, names),
        field({ optional: `s${i}`, struct: 'sreg', ...v }, i % 3 ? names : { en_US: '' }),
        field({ optional: `o${i}`, struct: 'test_odd', disp: '1', ...v }),
      ]),
      field({ optional: 'e1', struct: 'enum_char', disp: '1' }, names, opts),
      field({ optional: 'e2', struct: 'enum_char' }, names, opts + unexpect),
      field({ optional: 'e3', struct: 'enum_char' }, { de_DE: 'nur deutsch' }, opts),
      // keys of every kind of value, a number's own text or not
      field({ optional: 'e4', struct: 'enum_test_odd', disp: '1' }, names, ['NaN', '-0', '0', '-7', '1.5', '7', ' 7', 'Infinity', '12', 'true'].map((k) => option(k, { en_US: `k${k}` })).join('')),
      field({ optional: 't', struct: 'test_throws', view: '0.1' }),
      field({ optional: 'str', struct: 'string(4)' }),
      field({ optional: 'v', struct: 'ureg_0920', disp: '1' }),
      field({ optional: 'd', struct: 'ureg_data', view: '0.1' }),
      // the last ones lie past the reply's end, and read zeros
      ...['ureg_1000', 'ureg_2731', 'sreg_ffff', 'ureghost', 'bcd_string(2)', 'bcd_string(1)', 'bit(3,2)', 'ureg_temperature', 'ureg_negative'].map((struct, i) =>
        field({ optional: `r${i}`, struct, disp: '1', ...views[i % views.length] }),
      ),
    ]),
    seg(200, 203, [field({ optional: 'a', struct: 'ureg' }), field({ optional: 'b', struct: 'ureg', view: '0.01' }), field({ optional: 'later', struct: 'test_later', disp: '1' }, names)]),
  ],
})

let seed = 3
const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
const registers = (n: number) => Array.from({ length: n }, () => (next() % 7 === 0 ? [0, 1, 0xffff, 0x8000, 0x7fff, 16, 3][next() % 7]! : next() & 0xffff))
const reply = (regs: number[]) => toHex(sealed(1, 3, regs.length * 2, ...regs.flatMap((r) => [r >> 8, r & 0xff])))
const payloadOf = (regs: number[]) => regs.flatMap((r) => [r >> 8, r & 0xff])

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  loadProtocol('en_US', text)
})
afterEach(() => vi.restoreAllMocks())

describe('value records written directly', () => {
  const fieldsOf = (i: number) => engine.global.dev!.mixed![i]!.field

  it('are the general records, for every kind of value and field, in every language asked in turn', () => {
    // more languages than a segment keeps texts for, so that they are made again
    const langs: unknown[] = ['en_US', 'de_DE', 'zh_CN', 'fr_FR', '', 'de_DE', 'en_US', 'a', 'b', 'c', 'd', 'e', 'f', 'en_US', '__proto__', 7, null, 'zh_CN']
    for (let round = 0; round < 60; round++) {
      const lang = langs[round % langs.length]
      getRequestCmd(1)
      const regs = registers(40)
      const got = parseResponse(lang, reply(regs), 0)
      expect(got, `round ${round}, language ${String(lang)}`).toBe(JSON.stringify(decodeFields(lang, fieldsOf(0), payloadOf(regs))))
    }
  })

  it('deferred ones too, read from the joined replies, with the marker where a reply they read failed', () => {
    for (let round = 0; round < 20; round++) {
      const lang = round % 2 ? 'de_DE' : 'en_US'
      getRequestCmd(1)
      const first = registers(40)
      const second = registers(4)
      parseResponse(lang, round % 5 === 4 ? reply(first.slice(1)) : reply(first), 0)
      expect(parseResponse(lang, reply(second), 1)).toEqual({ code: -1 })
      const [got] = parseResponseCallback()
      expect(got, `round ${round}`).toBe(JSON.stringify(decodeFields(lang, fieldsOf(1), payloadOf(second))))
    }
  })
})
