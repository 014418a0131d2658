// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import '../../index'
import { parseRtuXml, parseUrtuXml } from '../../resource/xml'
import { formatRtuResult, formatUrtuResult, type Dev } from '../dev'
import { Position, ProType, RegsArea } from '../kinds'
import { field, i18n, protocol, seg, segment } from '../../tests/fixtures'

afterEach(() => vi.restoreAllMocks())

const ureg = (id?: string) => field(id === undefined ? { struct: 'ureg' } : { optional: id, struct: 'ureg', rw: 'true' })
const model = (text: string): Dev | null => formatRtuResult(parseRtuXml(text))

function quietly<T>(run: () => T): { result: T; lines: string[] } {
  const lines: string[] = []
  const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
  return { result: run(), lines }
}

describe('device model', () => {
  it('has the areas its resource gives, and its vendor texts', () => {
    const mixed = model(protocol({ device: { writeMultiReg: 'False' }, mixed: [seg(1, 1, [ureg()])] }))!
    expect([mixed.protype, !!mixed.mixed, mixed.cfg, mixed.dat, mixed.wo]).toEqual([ProType.MIXED, true, undefined, undefined, undefined])
    expect([mixed.phase, mixed.writeMultiReg, mixed.vendor_i18n.get('zh_CN'), mixed.vendor_desc_i18n.get('en_US')]).toEqual(['none', true, '阿克米', 'Inverter'])
    const rw = model(protocol({ protype: 'rw', device: { writeMultiReg: 'false' }, cfg: [seg(1, 1, [ureg()])], dat: [seg(2, 2, [ureg()])], writeonly: [segment({ wstart: 9, wend: 9, wfunc: 6 }, [ureg()])] }))!
    expect([rw.mixed, rw.cfg!.length, rw.dat!.length, rw.wo!.length, rw.writeMultiReg]).toEqual([undefined, 1, 1, 1, false])
    const none = model(protocol({ protype: null, mixed: [seg(1, 1, [ureg()])] }))!
    expect([none.protype, none.mixed!.length]).toEqual([null, 1])
  })

  it('a non-register resource keeps its segments in mixed, its fields in the area URTU', () => {
    const dev = formatUrtuResult(parseUrtuXml(protocol({ protype: 'urtu', urtu: [seg(1, 1, [ureg()]), seg(2, 3, [ureg(), ureg('x')])] })))!
    expect(dev.mixed![1]!.field.map((f) => f.id)).toEqual(['urtu_1_0', 'x'])
    expect(dev.getOptionalField('x')).toEqual(new Position(RegsArea.URTU, 1, 1))
    expect(dev.getField(new Position(RegsArea.URTU, 1, 0))!.id).toBe('urtu_1_0')
  })

  it.each([
    ['no vendor', protocol({ vendor: '', mixed: [seg(1, 1, [ureg()])] }), 'not found <vendor> node'],
    ['no name', protocol({ vendor: `<vendor name="">${i18n({ en_US: 'a' })}<desc>${i18n({ en_US: 'b' })}</desc></vendor>`, mixed: [seg(1, 1, [ureg()])] }), 'missing required field(name) for <vendor> node'],
    ['no names', protocol({ vendor: `<vendor name="a"><desc>${i18n({ en_US: 'b' })}</desc></vendor>`, mixed: [seg(1, 1, [ureg()])] }), 'missing required node(<i18n>) for <vendor> node'],
    ['no description', protocol({ vendor: `<vendor name="a">${i18n({ en_US: 'a' })}<desc/></vendor>`, mixed: [seg(1, 1, [ureg()])] }), 'missing required node(<i18n>) for <vendor><desc> node'],
  ])('vendor check: %s', (_why, text, message) => {
    const { result, lines } = quietly(() => model(text))
    expect(result).toBeNull()
    expect(lines).toEqual([message])
  })

  it('segment checks report and leave the segment without registers; its fields stay', () => {
    const { result, lines } = quietly(() => model(protocol({ mixed: [segment({ rstart: 1, wfunc: 6 }, [ureg('a')]), segment({ rstart: 1, rend: 2 }, [ureg('b')])] })))
    expect(lines).toEqual(['<segment> format error, missing rstart or rend register', '<segment> format error, missing wfunc or wmfunc'])
    const [s0, s1] = result!.mixed!
    expect([s0!.rsreg, s0!.rfunc, s1!.wsreg, s0!.field.length]).toEqual([undefined, undefined, undefined, 1])
    expect(result!.getFiledWsreg(result!.getOptionalField('a')!)).toBeNull() // no write register to guess
  })

  it('reads registers in hex or decimal, applies defaults, and takes the write range from the read range', () => {
    const dev = model(protocol({ mixed: [segment({ rstart: '0x7530', rend: '30001', wstart: 500, wend: 501, rfunc: '', wfunc: '', wmfunc: '0x' }, [ureg()])] }))!
    expect(dev.mixed![0]).toMatchObject({ rsreg: 30000, rereg: 30001, wsreg: 30000, wereg: 30001, rfunc: 3, rmfunc: 3, wfunc: 6, wmfunc: null })
  })

  it('write-only segments read back the registers they write, and report bad ranges', () => {
    const { result, lines } = quietly(() =>
      model(protocol({ mixed: [seg(1, 1, [ureg()])], writeonly: [segment({ wstart: 40310, wend: 40310, wfunc: 6 }, [ureg('w')]), segment({ wstart: 10, wend: 5, wfunc: 'x' }, [ureg('v')])] })),
    )
    const [w0, w1] = result!.wo!
    expect(w0).toMatchObject({ rsreg: 40310, rereg: 40310, wsreg: 40310, wereg: 40310 })
    expect(result!.getFiledWsreg(result!.getOptionalField('w')!)).toBe(40310)
    expect(lines).toEqual(['<segment> format error, wend-reg 5> wstart-reg 10'])
    expect([w1!.wsreg, w1!.wereg, w1!.field[0]!.rw]).toEqual([10, 5, true])
  })

  it('id maps: whole numbers first, then first-entry order; a repeated id keeps its place; any id is a plain key', () => {
    const dev = model(protocol({ mixed: [seg(1, 9, ['halvor_ctrl_1', '__proto__', '12', 'constructor', '07', '3', 'halvor_ctrl_1'].map(ureg))] }))!
    expect(dev.optional.keys()).toEqual(['3', '12', 'halvor_ctrl_1', '__proto__', 'constructor', '07'])
    expect(dev.writableFields.keys()).toEqual(dev.optional.keys())
    expect(dev.getOptionalField('halvor_ctrl_1')!.indx).toBe(6)
    expect(dev.getOptionalField('toString')).toBeUndefined()
    expect(({} as Record<string, unknown>).segment).toBeUndefined()
  })

  it('lookups outside the model answer with their fallbacks', () => {
    const dev = model(protocol({ mixed: [seg(1, 1, [ureg('a')])] }))!
    const { result, lines } = quietly(() => [
      dev.getField(new Position(RegsArea.ATTRIBUTES, 0, 0)),
      dev.getField(new Position(RegsArea.CFG, 0, 0)),
      dev.getField(new Position(RegsArea.MIXED, 0, 5)),
      dev.getWfunc(new Position(RegsArea.ATTRIBUTES, 0, 0)),
      dev.getWmfunc(new Position(RegsArea.ATTRIBUTES, 0, 0)),
      dev.getFiledWsreg(new Position(RegsArea.ATTRIBUTES, 0, 0)),
    ])
    expect(result).toEqual([null, null, undefined, 6, 16, 0])
    expect(lines).toHaveLength(5)
    expect(String(new Position(RegsArea.MIXED, 1, 2))).toBe('{"area":{"desc":"mixed"},"segment":1,"indx":2}')
    expect(RegsArea.parse('WriteOnly')).toBe(RegsArea.WRITEONLY)
    expect(ProType.parse('RW')).toBeNull()
  })
})
