// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as engine from '../index'
import './stand-ins'
import { compactJson } from '../json'
import { publish } from '../globals/publish'
import { field, option, protocol, sealed, seg, VENDOR } from './fixtures'

const { loadProtocol, getAllDisplayableFields, getAllWritableFields, getRequestCmd, parseResponse } = engine
/**
 * Taken once and read after many loads, so a load has to change this object in place; a replaced
 * one would leave the checks looking at old state.
 */
const state = engine.global

afterEach(() => vi.restoreAllMocks())

describe('before any load', () => {
  // This has to run before any test that loads, because the tests of the file share one engine.
  // The lists give undefined here, but '[]' once a load has failed.
  it('the lists give nothing and every operation answers without a model', () => {
    expect(getAllDisplayableFields()).toBeUndefined()
    expect(getAllWritableFields()).toBeUndefined()
    expect(getRequestCmd(1)).toBe('[]')
    expect(parseResponse('en_US', '010302000179E4', 0)).toEqual({ code: -1 })
    expect(engine.parseResponseCallback()).toEqual([])
  })
})

describe('protocol load', () => {
  it('lists displayable fields in area, segment and field order, in the load\'s language', () => {
    // Only a disp above 0 puts a field in the list: q with 0, r without one and s with -1 stay
    // out. The field t has no German name, so its record carries no name key at all, not an empty
    // or foreign one.
    const text = protocol({
      mixed: [
        seg(1, 2, [field({ optional: 'p', struct: 'ureg', disp: '1', unit: 'kW' }, { en_US: 'Power', de_DE: 'Leistung' }), field({ optional: 'q', struct: 'ureg', disp: '0' })]),
        seg(3, 3, [field({ optional: 'r', struct: 'ureg' })]),
        seg(4, 5, [field({ optional: 's', struct: 'ureg', disp: '-1' }), field({ optional: 't', struct: 'ureg', disp: '2' }, { zh_CN: '温度' })]),
      ],
    })
    expect(loadProtocol('de_DE', text)).toBe(true)
    expect(getAllDisplayableFields()).toBe('[{"id":"p","name":"Leistung","value":"--","unit":"kW"},{"id":"t","value":"--","unit":""}]')
  })

  it('"rw": configuration records come before data records, although data frames go first', () => {
    loadProtocol('en_US', protocol({ protype: 'rw', cfg: [seg(1, 1, [field({ optional: 'c', struct: 'ureg', disp: '1' })])], dat: [seg(2, 2, [field({ optional: 'd', struct: 'ureg', disp: '1' })])] }))
    expect(JSON.parse(getAllDisplayableFields()!).map((r: { id: string }) => r.id)).toEqual(['c', 'd'])
    // A frame holds device address, function, first register and register count, the last two as
    // high and low byte, and then the checksum. Register 2 from the data area is therefore asked
    // before register 1 from the configuration.
    expect(getRequestCmd(1)).toBe(JSON.stringify([sealed(1, 3, 0, 2, 0, 1), sealed(1, 3, 0, 1, 0, 1)]))
  })

  it('lists writable fields in id order with their input types, hints and options', () => {
    // Option keys given as 10, 2, -1, 7 come out as 2, 7, 10, -1, by the key order of JavaScript
    // objects. Option 7 has only a Chinese text, so its item has no val.
    const opts = ['10', '2', '-1'].map((v) => option(v, { en_US: `o${v}` })).join('') + option('7', { zh_CN: '七' })
    // The id '12' is listed first although it stands second, since it is a whole-number key; the
    // others keep document order. The i18n helper leaves ampersands alone, so &#10; reaches the
    // XML parser as a character reference and becomes a real line break, which the list writes as
    // \n.
    const text = protocol({
      mixed: [
        seg(1, 3, [
          field({ optional: 'halvor_ctrl_45', struct: 'ureg', rw: 'true', hint: '0-100' }, { en_US: 'Limit "max" \\ x&#10;y' }),
          field({ optional: '12', struct: 'enum', rw: 'true' }, { en_US: 'Mode' }, opts),
          field({ optional: 'ro', struct: 'ureg' }),
          field({ optional: 'u', struct: 'uinthl', rw: 'true' }, {}),
          field({ optional: 'text', struct: 'string(4)', rw: 'true' }),
        ]),
      ],
    })
    loadProtocol('en_US', text)
    expect(getAllWritableFields()).toBe(
      '[' +
        '{"id":"12","name":"Mode","value":"--","unit":"","dataType":3,"hint":null,"item":[{"key":"2","val":"o2"},{"key":"7"},{"key":"10","val":"o10"},{"key":"-1","val":"o-1"}]},' +
        '{"id":"halvor_ctrl_45","name":"Limit \\"max\\" \\\\ x\\ny","value":"--","unit":"","dataType":1,"hint":"0-100","minimun":0,"maximum":65535},' +
        '{"id":"u","value":"--","unit":"","dataType":1,"hint":null,"minimun":-2147483648,"maximum":2147483647},' +
        '{"id":"text","name":"text","value":"--","unit":"","dataType":2,"hint":null,"minimun":null,"maximum":null}' +
        ']',
    )
  })

  it('reads a resource that mentions urtu anywhere with the non-register reader', () => {
    // 'Saturtus' contains the letters urtu inside a vendor description, and that is enough to
    // choose the reader. The generated id then starts with urtu, although the segment stands in
    // the mixed area.
    const text = protocol({ vendor: VENDOR.replace('Inverter', 'Saturtus'), mixed: [seg(1, 1, [field({ struct: 'ureg', disp: '1' })])] })
    expect(loadProtocol('en_US', text)).toBe(true)
    expect([state.protype, JSON.parse(getAllDisplayableFields()!)[0].id]).toEqual(['urtu', 'urtu_0_0'])
  })

  it('a later load replaces everything; a failed one leaves no model behind', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    loadProtocol('en_US', protocol({ mixed: [seg(1, 1, [field({ optional: 'a', struct: 'ureg', disp: '1', rw: 'true' })])] }))
    // Fills the request and reply state from the first model, so the emptiness checked after the
    // second load shows that loading clears it.
    getRequestCmd(1)
    parseResponse('en_US', '010302000179E4', 0)
    loadProtocol('en_US', protocol({ mixed: [seg(5, 6, [field({ optional: 'b', struct: 'ureg', disp: '1' })])] }))
    expect(JSON.parse(getAllDisplayableFields()!).map((r: { id: string }) => r.id)).toEqual(['b'])
    expect([state.requestCmd, state.allDisplayItemReply, getAllWritableFields()]).toEqual([[], [], '[]'])
    // The three inputs fail for different reasons: broken XML, a missing vendor and a value that
    // is no text. The empty vendor string does drop the element, because the protocol helper puts
    // in its default only for null or undefined.
    for (const bad of ['<protocol><device', protocol({ vendor: '', mixed: [seg(1, 1, [field({ struct: 'ureg' })])] }), 42]) {
      getRequestCmd(1)
      expect(loadProtocol('en_US', bad)).toBe(false)
      expect([state.dev, getAllDisplayableFields(), getAllWritableFields(), getRequestCmd(1)]).toEqual([undefined, '[]', '[]', '[]'])
      expect(parseResponse('en_US', '010302000179E4', 0)).toEqual({ code: -1 })
    }
    expect(error).toHaveBeenCalled()
  })

  it('an option of an enumeration field without val cannot be loaded', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A missing val fails the whole load, unlike an unreadable hex val, which only ends its
    // segment.
    const text = protocol({ mixed: [seg(1, 1, [field({ struct: 'enum' }, undefined, '<option><i18n><lang key="en_US" val="x"/></i18n></option>')])] })
    expect(loadProtocol('en_US', text)).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('val'))
  })
})

describe('published names', () => {
  it('the engine state is published as global only where the platform has no such name', () => {
    const browser: Record<string, unknown> = {}
    // An object without a global property stands for a browser and receives the state under that
    // name. The second object already has one, as Node does, and must keep it, since other code
    // there relies on it.
    publish(browser, { loadProtocol }, state)
    expect([browser.global, browser.loadProtocol]).toEqual([state, loadProtocol])
    const node: Record<string, unknown> = { global: 'the platform\'s' }
    publish(node, {}, state)
    expect(node.global).toBe('the platform\'s')
    const g = globalThis as Record<string, unknown>
    for (const name of ['loadProtocol', 'getAllDisplayableFields', 'getAllWritableFields', 'getRequestCmd', 'parseResponse', 'parseResponseCallback', 'Net', 'Misc', 'Dateu', 'StringUtils', 'StringBuffer', 'StringBuilder', 'FsDataType', 'parseField', 'parseI18n', 'getDirectChildrenByTagName', 'sprintf']) {
      // toBe compares identity, so the page calls the very functions the module exports and shares
      // their state.
      expect(g[name], name).toBe((engine as Record<string, unknown>)[name])
    }
    expect(g.allDisplayItemReply).toBe(state.allDisplayItemReply)
  })
})

describe('compact JSON', () => {
  it('escapes as the page reads it', () => {
    // Control characters and the lone surrogate are escaped, while é and the delete character stay
    // as they are. NaN and the infinities become null, and a key whose value is undefined is left
    // out.
    expect(compactJson({ t: '"\\\b\f\n\r\t\u0001\u001f\u007f é\ud800', n: [1.5, 1e21, 1e-7, 0.000001, NaN, -Infinity], a: undefined, z: null })).toBe(
      '{"t":"\\"\\\\\\b\\f\\n\\r\\t\\u0001\\u001f\u007f é\\ud800","n":[1.5,1e+21,1e-7,0.000001,null,null],"z":null}',
    )
  })
})
