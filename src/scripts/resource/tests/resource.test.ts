// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseRtuXml, parseUrtuXml, getDirectChildrenByTagName } from '../xml'
import { formatI18n, getI18nVal } from '../i18n'
import { field, i18n, option, protocol, seg, VENDOR } from '../../tests/fixtures'

// Gives `console.error` back after each test. If the spy stayed, the next failing-resource case
// would spy on the same mock, its calls would add up, and the exactly-once check would fail from
// the second case on.
afterEach(() => vi.restoreAllMocks())

describe('reading the protocol resource', () => {
  it('collects attributes as text, areas by protype, nested segments in document order', () => {
    const text = protocol({
      device: { writeMultiReg: 'False' },
      mixed: [seg(1, 2, [field({ optional: 'a', struct: 'ureg', view: '0.1' })]), `<group>${seg(3, 3, [field({ struct: 'ureg' })])}</group>`],
    })
    const raw = parseRtuXml(text)!
    expect(raw.protype).toBe('mixed')
    expect(raw.writeMultiReg).toBe('False')
    // Segment 3 sits inside a `group` element and is still found, because segments are collected
    // at any depth below the area. The start registers stay text, so the expected values are
    // strings.
    expect(raw.mixed!.map((s) => s.rsstr)).toEqual(['1', '3'])
    const f = raw.mixed![0]!.fields[0]!
    // An attribute the element lacks reads as null, not as an empty string or undefined.
    expect([f.optional, f.struct, f.view, f.unit, f.hint]).toEqual(['a', 'ureg', '0.1', null, null])
    expect(f.i18n).toEqual([[{ key: 'en_US', val: 'a' }]])
    // `cfg` is set only for the "rw" protype and `writeonly` only when the device has such an
    // element; otherwise the property is absent, not an empty list.
    expect(raw.cfg).toBeUndefined()
    expect(raw.writeonly).toBeUndefined()
  })

  it('reads options, bits and the unexpected-value text of a field', () => {
    const inner = option('0x0A', { en_US: 'ten' }) + `<bit val="1" level="2">${i18n({ en_US: 'b' })}</bit><unexpect>${i18n({ en_US: 'odd' })}</unexpect>`
    const raw = parseRtuXml(protocol({ mixed: [seg(1, 1, [field({ struct: 'enum' }, undefined, inner)])] }))!
    const f = raw.mixed![0]!.fields[0]!
    // The value stays '0x0A' and is not turned into 10: the reader converts nothing.
    expect(f.options).toEqual([{ val: '0x0A', desc: null, level: null, viewcode: null, i18n: [{ key: 'en_US', val: 'ten' }] }])
    expect(f.bits[0]).toMatchObject({ val: '1', level: '2' })
    expect(f.enumunexpect).toEqual([{ key: 'en_US', val: 'odd' }])
  })

  it('options, bits and the unexpected-value text at any depth, each in document order as the DOM\'s own query finds them', () => {
    const opt = (v: string, inside = '') => `<option val="${v}">${i18n({ en_US: v })}${inside}</option>`
    const bit = (v: string, inside = '') => `<bit val="${v}">${i18n({ en_US: v })}${inside}</bit>`
    const unexpect = (v: string) => `<unexpect>${i18n({ en_US: v })}</unexpect>`
    // In document order the walk meets option 1, bit b1, option 2, bit b2, unexpect u1, option 3,
    // unexpect u2, bit b3, option 4. Options and bits nest in each other here, so a reader that
    // looked at direct children only would miss most of them.
    const inner = `<g>${opt('1', bit('b1', opt('2')))}</g>${bit('b2', unexpect('u1'))}${opt('3', unexpect('u2'))}<x><y>${bit('b3')}${opt('4')}</y></x>`
    const text = protocol({ mixed: [seg(1, 1, [field({ struct: 'enum' }, undefined, inner)])] })
    const element = new DOMParser().parseFromString(text, 'text/xml').querySelector('field')!
    const f = parseRtuXml(text)!.mixed![0]!.fields[0]!
    // The DOM's own query serves as an independent reference for the hand-written walk; the
    // literal lists further down keep two empty results from passing as equal.
    expect(f.options.map((o) => o.val)).toEqual([...element.querySelectorAll('option')].map((o) => o.getAttribute('val')))
    expect(f.bits.map((b) => b.val)).toEqual([...element.querySelectorAll('bit')].map((b) => b.getAttribute('val')))
    expect(f.options.map((o) => o.val)).toEqual(['1', '2', '3', '4'])
    expect(f.bits.map((b) => b.val)).toEqual(['b1', 'b2', 'b3'])
    // Only the first `unexpect` in document order counts, so u1 inside bit b2 wins over u2 inside
    // option 3.
    expect(f.enumunexpect).toEqual([{ key: 'en_US', val: 'u1' }])
  })

  it('takes cfg and dat for "rw", the urtu segments as mixed for the non-register reader', () => {
    const rw = parseRtuXml(protocol({ protype: 'rw', cfg: [seg(1, 1, [field({ struct: 'ureg' })])], dat: [seg(2, 2, [field({ struct: 'ureg' })])] }))!
    expect([rw.cfg!.length, rw.dat!.length, rw.mixed]).toEqual([1, 1, undefined])
    const u = parseUrtuXml(protocol({ protype: 'urtu', urtu: [seg(5, 6, [field({ struct: 'ureg' })])] }))!
    expect(u.mixed![0]!.rsstr).toBe('5')
    // the non-register reader takes the first vendor anywhere in the document
    const outside = protocol({ protype: 'urtu', urtu: [seg(5, 6, [field({ struct: 'ureg' })])], vendor: '' }).replace('<protocol>', `<protocol>${VENDOR}`)
    // The vendor stands beside the device, under `protocol`. The "urtu" form searches from the
    // document and finds it; the "rtu" form searches below the device only and gets null, which
    // does not make the resource unreadable.
    expect(parseUrtuXml(outside)!.vendor!.name).toBe('acme')
    const mixedOutside = protocol({ mixed: [seg(5, 6, [field({ struct: 'ureg' })])], vendor: '' }).replace('<protocol>', `<protocol>${VENDOR}`)
    expect(parseRtuXml(mixedOutside)!.vendor).toBeNull()
  })

  it.each([
    ['empty text', ''],
    ['not XML', 'hello'],
    ['truncated', protocol({ mixed: [seg(1, 1, [field({ struct: 'ureg' })])] }).slice(0, 120)],
    ['no device', '<protocol/>'],
    ['no mixed area', protocol({})],
    ['"rw" with cfg but no dat', protocol({ protype: 'rw', cfg: [seg(1, 1, [field({ struct: 'ureg' })])] })],
    ['a field without names', protocol({ mixed: [seg(1, 1, [field({ struct: 'ureg' }, null)])] })],
    ['an option without texts', protocol({ mixed: [seg(1, 1, [field({ struct: 'enum' }, undefined, '<option val="1"/>')])] })],
    ['an unexpect without texts', protocol({ mixed: [seg(1, 1, [field({ struct: 'enum' }, undefined, '<unexpect/>')])] })],
  ])('%s cannot be read, with a console line and no exception', (_why, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(parseRtuXml(text)).toBeNull()
    // The first problem throws and ends the reading, and one catch logs it, so a resource gives
    // one line however many faults it has.
    expect(error).toHaveBeenCalledOnce()
  })

  it('getDirectChildrenByTagName keeps element children of that exact name only', () => {
    // Of the four look-alikes two count: the one inside `x` is not a direct child, and `I18N`
    // differs because XML names keep their case.
    const doc = new DOMParser().parseFromString('<a><i18n/>text<x><i18n/></x><I18N/><i18n/></a>', 'text/xml')
    expect(getDirectChildrenByTagName(doc.documentElement, 'i18n')).toHaveLength(2)
  })
})

describe('language texts', () => {
  // The five entries make four keys, as the second zh_CN overwrites the text at index 2. That text
  // and the one for `__proto__` lie past the two texts the map holds itself, so the lookups also
  // cover its overflow list.
  const map = formatI18n([
    { key: 'en_US', val: 'Power' },
    { key: 'de_DE', val: '' },
    { key: 'zh_CN', val: '功率' },
    { key: 'zh_CN', val: '有功功率' },
    { key: '__proto__', val: 'plain key' },
  ])

  it.each([
    ['zh_CN', '有功功率'], // a repeated key takes its later text
    ['de_DE', 'Power'], // an empty text falls back to en_US
    ['fr_FR', 'Power'],
    ['__proto__', 'plain key'],
    ['constructor', 'Power'],
  ])('%s gives %s', (lang, want) => {
    expect(getI18nVal(lang, map)).toBe(want)
  })

  it('an empty en_US text is the name; no en_US at all gives no name', () => {
    // The fallback text is returned even when empty; only the text of the asked language must be
    // non-empty to be taken.
    expect(getI18nVal('fr_FR', formatI18n([{ key: 'en_US', val: '' }]))).toBe('')
    expect(getI18nVal('fr_FR', formatI18n([{ key: 'zh_CN', val: 'x' }]))).toBeUndefined()
  })
})
