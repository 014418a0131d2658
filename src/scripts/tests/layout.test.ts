// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../index'
import './stand-ins'
import { parseRtuXml } from '../resource/xml'
import { formatRtuResult, type Dev } from '../model/dev'
import { FsDataType } from '../layout/input-types'
import { field, option, protocol, seg, segment } from './fixtures'

// The spies that errors puts on the console stay in place after it returns, so they are removed
// here before the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Runs the same two steps for every layout test, XML text to parsed resource to device model. The
 * non-null assertion only quiets the type checker: if no model came back, the test would fail
 * where it first uses it.
 */
const model = (text: string): Dev => formatRtuResult(parseRtuXml(text))!
const fieldsOf = (dev: Dev, area: 'mixed' | 'cfg' | 'dat' | 'wo' = 'mixed') => dev[area]!.flatMap((s) => s.field)
const f = (id: string, struct: string, extra: Record<string, string> = {}) => field({ optional: id, struct, ...extra })

/**
 * Gathers console.log and console.error into one list in call order, with a call's arguments
 * joined by blanks. The model has to be built inside run, because messages printed before the
 * spies exist are not caught.
 */
function errors(run: () => void): string[] {
  const lines: string[] = []
  const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
  run()
  return lines
}

describe('field layout', () => {
  // Follows two cursors. seek counts bytes through all replies joined together, with four bytes
  // ahead of each reply's data, while segSeek restarts at 0 in each segment. Registers 30000 to
  // 30006 give 14 bytes, so the second segment starts at 4 + 14 + 4 = 22. Its 38 registers give 76
  // bytes, so the third starts at 22 + 76 + 4 = 102.
  it('lays out four mixed segments of texts, registers and 32-bit fields: seek over all replies, segSeek in the segment, write registers', () => {
    const dev = model(
      protocol({
        mixed: [
          seg(30000, 30006, [f('halvor_read_1', 'string(14)')]),
          seg(30010, 30047, [
            f('halvor_read_2', 'string(16)'), f('halvor_read_3', 'string(16)'), f('sn', 'string(16)'),
            f('halvor_read_5', 'ureg'), f('halvor_read_6', 'ureg'), f('halvor_read_7', 'ureg'),
            f('halvor_read_8', 'uinthl'), f('halvor_read_9', 'uinthl'), f('halvor_read_10', 'uinthl'), f('halvor_read_11', 'uinthl'),
            f('halvor_read_12', 'enum'), f('halvor_read_13', 'ureg'), f('halvor_read_14', 'ureg'),
          ]),
          seg(30100, 30124, [f('output_power', 'sinthl'), f('halvor_read_16', 'sinthl'), f('halvor_read_17', 'string(42)')]),
          seg(30200, 30216, [f('halvor_read_18', 'string(34)')]),
        ],
        writeonly: [segment({ wstart: 40310, wend: 40310, wfunc: 6 }, [f('w1', 'ureg')]), segment({ wstart: 40320, wend: 40320, wfunc: 6 }, [f('w2', 'ureg')])],
      }),
    )
    // The write register is kept relative to the segment's first read register, so it should be
    // half of segSeek: sn at byte 32 lies 16 registers in.
    const rows = Object.fromEntries(dev.mixed!.flatMap((s) => s.field.map((x) => [x.id, [x.seek, x.segSeek, x.wsreg! - s.rsreg!]])))
    expect(rows).toMatchObject({
      halvor_read_1: [4, 0, 0],
      halvor_read_2: [22, 0, 0],
      halvor_read_3: [38, 16, 8],
      sn: [54, 32, 16],
      halvor_read_5: [70, 48, 24],
      halvor_read_6: [72, 50, 25],
      halvor_read_8: [76, 54, 27],
      halvor_read_9: [80, 58, 29],
      halvor_read_12: [92, 70, 35],
      halvor_read_14: [96, 74, 37],
      output_power: [102, 0, 0],
      halvor_read_16: [106, 4, 2],
    })
    const last = fieldsOf(dev).at(-1)!
    expect(last.seek + last.struct.bits / 8).toBe(190) // four replies joined, four bytes before each
    // Write-only segments are counted on their own, from 4 again and not after the mixed replies;
    // the second follows at 4 + 2 + 4 = 10.
    expect(fieldsOf(dev, 'wo').map((x) => [x.seek, x.segSeek])).toEqual([[4, 0], [10, 0]])
  })

  it('bit fields share a byte until the cursor passes it, and their register', () => {
    // The widths 1, 1, 2 and 4 add up to 8 bits, so the four bit fields fill byte 0 and the ureg
    // starts at byte 1. That byte still belongs to the first register, hence write register 10 for
    // all five.
    const dev = model(protocol({ mixed: [seg(10, 11, [f('b0', 'bit(1,0)'), f('b1', 'bit(1,1)'), f('b2', 'bit(2,2)'), f('b4', 'bit(4,4)'), f('u', 'ureg')])] }))
    expect(fieldsOf(dev).map((x) => [x.segSeek, x.wsreg])).toEqual([[0, 10], [0, 10], [0, 10], [0, 10], [1, 10]])
  })

  it('a field\'s write register is where it lies, after byte-wide fields and offsets alike', () => {
    // The write register is the first register plus half of segSeek, rounded down: byte 1 gives
    // 100 and byte 2 gives 101. An offset replaces the field's own size when the cursor moves on,
    // so the field after o starts at 4 + 4 = 8, not at 6.
    const dev = model(protocol({ mixed: [seg(100, 104, [f('c1', 'enum_char'), f('c2', 'enum_char'), f('u1', 'ureg'), f('o', 'ureg', { offset: '4' }), f('u2', 'ureg')])] }))
    expect(fieldsOf(dev).map((x) => [x.segSeek, x.wsreg])).toEqual([[0, 100], [1, 100], [2, 101], [4, 102], [8, 104]])
  })

  it('seek follows the replies in frame order: data before configuration, each reply its full length', () => {
    // The cfg segment comes first in the XML, yet its field gets the last place. The reply for e
    // holds one register, so c lies at 16 + 2 + 4 = 22.
    const dev = model(protocol({ protype: 'rw', cfg: [seg(1, 2, [f('c', 'ureg')])], dat: [seg(10, 13, [f('d', 'ureg')]), seg(20, 20, [f('e', 'ureg')])] }))
    // data segment 0 asks 4 registers but lays out one: the next reply still starts 4 + 8 bytes on
    expect([...fieldsOf(dev, 'dat'), ...fieldsOf(dev, 'cfg')].map((x) => [x.id, x.seek])).toEqual([['d', 4], ['e', 16], ['c', 22]])
  })

  it.each([
    ['enum_bit(2,3)', 'Fs_enum_bit', 2, 3, true],
    ['bit(1)', 'Fs_bit', 1, 0, false],
    ['double_string(8)', 'Fs_double_string', 64, undefined, false],
    ['ascii_string(10)', 'Fs_ascii_string', 80, undefined, false],
    ['bcd_string(3)', 'Fs_bcd_string', 24, undefined, false],
    ['string_hex(2)', 'Fs_string_hex', 16, undefined, false],
    ['string(2) ', 'Fs_string', 16, undefined, false],
  ])('struct %s makes %s', (struct, kind, bits, seekbit, isEnum) => {
    // The argument counts bytes for the text codecs, so double_string(8) takes 64 bits, but bits
    // for bit and enum_bit, where a second argument gives the bit position and defaults to 0. An
    // enum struct gets its enumval map even without options.
    const x = fieldsOf(model(protocol({ mixed: [seg(1, 9, [f('x', struct)])] })))[0]!
    expect([x.struct.kind, x.struct.bits, x.struct.seekbit, !!x.enumval]).toEqual([kind, bits, seekbit, isEnum])
  })

  it.each([
    ['bit(0,2)', 'Fs_bit(0,2)'],
    ['no_such_codec', 'Fs_no_such_codec'],
    [undefined, 'Fs_null'],
  ])('struct %s falls back to the unknown codec with the struct message', (struct, name) => {
    // The unknown codec keeps the segment going: it takes 16 bits and shows '---', and the next
    // field still lands at byte 2. A zero width for bit ends up here, whereas string_hex(0) in the
    // next test stops its segment.
    let dev!: Dev
    const lines = errors(() => (dev = model(protocol({ mixed: [seg(1, 9, [field(struct ? { optional: 'x', struct, offset: '2' } : { optional: 'x', offset: '2' }), f('y', 'ureg')])] }))))
    expect(lines).toContain(`<field> format error, unexpected struct attribute: ${name}`)
    const [x, y] = fieldsOf(dev)
    expect([x!.struct.kind, x!.struct.bits, x!.struct.decode([], 0), y!.segSeek]).toEqual(['Fs_unknown', 16, '---', 2])
  })

  it('a size below 1 or an unreadable hex option stops the segment: earlier fields stay, later ones and their ids go', () => {
    let dev!: Dev
    const lines = errors(
      () =>
        (dev = model(
          protocol({
            mixed: [
              seg(1, 9, [f('a', 'ureg'), f('b', 'string_hex(0)'), f('c', 'ureg')]),
              seg(10, 19, [f('d', 'ureg'), field({ optional: 'e', struct: 'enum' }, undefined, option('0x123456789', { en_US: 'x' })), f('g', 'ureg')]),
              seg(20, 29, [f('h', 'ureg')]),
            ],
          }),
        )),
    )
    expect(lines).toEqual(['<field> format error, unexpected struct attribute: Fs_string_hex(0)', '<option> format error, val exception'])
    // Damage stays within one segment. In the first, b fails and takes c with it; in the second, e
    // and g go; the third loads whole. The id map has to agree with the fields, or a lookup could
    // find a field that has no place in the layout.
    expect(fieldsOf(dev).map((x) => x.id)).toEqual(['a', 'd', 'h'])
    expect(dev.optional.keys()).toEqual(['a', 'd', 'h'])
  })

  it('reads and clamps the display settings', () => {
    // viewp is clamped to 0 to 4, so 7 becomes 4 and -2 becomes 0. The others fall back to their
    // defaults instead of the nearest limit: a view of 0 or below becomes 1, and an order of 0.5
    // becomes 1000. Only the exact text 'true' sets rw.
    const rows: Array<[Record<string, string>, Record<string, unknown>]> = [
      [{}, { view: 1, viewp: 0, multiply: 1, order: 1000, disp: 0, unit: '', hint: null, standunit: null, rw: false }],
      [{ view: '0.1', viewp: '7', order: '2.5', disp: '3', multiply: '0.01', unit: 'kW', hint: 'h', standunit: 'W', rw: 'true' }, { view: 0.1, viewp: 4, order: 2.5, disp: 3, multiply: 0.01, unit: 'kW', hint: 'h', standunit: 'W', rw: true }],
      [{ view: '0', viewp: '-2', order: '0.5', disp: '-3', multiply: 'x', rw: 'TRUE' }, { view: 1, viewp: 0, order: 1000, disp: 0, multiply: 1, rw: false }],
      [{ view: '-1', viewp: ' 2 ', disp: '0x2' }, { view: 1, viewp: 2, disp: 2 }],
      [{ view: 'x' }, { view: 1 }],
    ]
    for (const [attrs, want] of rows) expect(fieldsOf(model(protocol({ mixed: [seg(1, 1, [f('x', 'ureg', attrs)])] })))[0]).toMatchObject(want)
  })

  it('enumeration options: hex values become decimal keys, whole-number keys iterate first', () => {
    const opts = ['-1', '0', '1', '0x0A', '01', 'on'].map((v) => option(v, { en_US: `t${v}` })).join('')
    const x = fieldsOf(model(protocol({ mixed: [seg(1, 1, [field({ optional: 'e', struct: 'enum' }, undefined, opts)])] })))[0]!
    // JavaScript objects iterate canonical whole-number keys first, in ascending order, and the
    // rest in insertion order. '0x0A' has become '10' and sorts with the numbers, while '-1' and
    // '01' are not canonical and keep their place in the list.
    expect(x.enumval!.keys()).toEqual(['0', '1', '10', '-1', '01', 'on'])
    expect(x.enumval!.get('10')!.i18n.get('en_US')).toBe('t0x0A')
    expect(x.enumunexpect).toBeNull()
  })

  it('ids: generated ones enter no map, an empty optional is an id; a segment without fields is reported', () => {
    let dev!: Dev
    const lines = errors(() => (dev = model(protocol({ mixed: [seg(1, 1, []), seg(2, 3, [field({ struct: 'ureg' }), field({ optional: '', struct: 'ureg', rw: 'true' })])] }))))
    expect(lines).toEqual(['no fields in <segment> node'])
    // The generated id joins area, segment position and field position. The empty segment still
    // counts, so the first field of the second one is mixed_1_0.
    expect(fieldsOf(dev).map((x) => x.id)).toEqual(['mixed_1_0', ''])
    expect([dev.optional.keys(), dev.writableFields.keys()]).toEqual([[''], ['']])
  })
})

describe('input types', () => {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))

  it.each([
    ['ureg', 1, 0, 65535],
    // decoded signed whatever the name says, so the items take what the decoders show
    ['uinthl', 1, -2147483648, 2147483647],
    ['uintlh', 1, -2147483648, 2147483647],
    // the no-value marks -32768 and 32767 left out
    ['sreg', 1, -32767, 32766],
    // every value the decoder shows: the byte as it stands, the register read unsigned
    ['schar', 1, 0, 255],
    ['sreghost', 1, 0, 65535],
    ['enum', 3, undefined, undefined],
    ['enum_reelect', 5, 0, 15],
    ['date_hhmiset', 2, 0, 59],
  ])('%s gives type %i with its limits', (name, type, min, max) => {
    const x = fieldsOf(model(protocol({ mixed: [seg(1, 9, [f('x', name)])] })))[0]!
    // a limit the row lacks is undefined, and so absent from the writable list (see the load tests)
    expect([x.dataType, x.minimun, x.maximum]).toEqual([type, min, max])
  })

  // The input type is looked up by the whole struct text, case included, so 'bit(1,2)' misses the
  // row that plain 'bit' has. A miss gives null limits, not undefined ones, and the writable list
  // prints null where it would drop undefined.
  it.each(['string(16)', 'bit(1,2)', 'UREG'])('%s finds no row: type 2, null limits', (name) => {
    const x = fieldsOf(model(protocol({ mixed: [seg(1, 9, [f('x', name)])] })))[0]!
    expect([x.dataType, x.minimun, x.maximum]).toEqual([2, null, null])
  })

  it('has the rows per type the devices use', () => {
    // The counts add up to 87 rows, so adding a row or moving one to another type must be matched
    // here.
    const perType = [0, 1, 2, 3, 4, 5].map((t) => FsDataType.fsDataTypeList.filter((r) => r.fsType === t).length)
    expect(perType).toEqual([1, 39, 16, 11, 19, 1])
    expect(FsDataType.getInputSchemeByFsName('bit')).toEqual({ fsName: 'bit', fsType: 0 })
  })
})
