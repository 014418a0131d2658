/**
 * The generated protocols the engine benchmark polls, with a description of
 * every field for the hand-written loops that the engine is measured against.
 *
 * - plain: every field a `ureg` at `view` 0.1, in kW.
 * - mixed: ten field kinds in turn, every 25th field an enumeration that
 *   shares its register with a hidden one, and every tenth segment a field
 *   computed from the joined replies (`Fs_bench_deferred`, which the
 *   benchmark registers).
 */

export type ProtocolKind = 'plain' | 'mixed'

export const FIELDS_PER_SEGMENT = 50
/** Reply sets the benchmark takes in turn: the same registers, other values. */
export const SETS = 32

interface Kind {
  struct: string
  registers: number
  view?: string
  viewp?: string
  unit?: string
}

const MIXED: readonly Kind[] = [
  { struct: 'ureg', registers: 1, view: '0.1', unit: 'kW' },
  { struct: 'ureg_1000', registers: 1 },
  { struct: 'ureg_temperature', registers: 1, view: '0.1', viewp: '1', unit: '°C' },
  { struct: 'ureg_data', registers: 1 },
  { struct: 'sreg', registers: 1, view: '0.01' },
  { struct: 'ureg_0920', registers: 1 },
  { struct: 'string(4)', registers: 2 },
  { struct: 'bcd_string(2)', registers: 1 },
  { struct: 'ureg_2731', registers: 1, view: '0.1' },
  { struct: 'ureg', registers: 1 },
]
const PLAIN: readonly Kind[] = [{ struct: 'ureg', registers: 1, view: '0.1', unit: 'kW' }]

/** A field as the protocol gives it and where it lies in its segment's payload. */
export interface BenchField {
  id: string
  /** The struct text: a kind above, `enum_char` or `bench_deferred`. */
  struct: string
  disp: number
  /** Its en_US name. */
  name: string
  unit: string
  /** Byte offset in the payload. */
  at: number
}

export interface BenchSegment {
  first: number
  count: number
  fields: BenchField[]
  /** Whether a field of it is decoded over the joined replies, after the last one. */
  deferred: boolean
}

export interface Generated {
  kind: ProtocolKind
  xml: string
  /** One register map per reply set. */
  holdings: Map<number, number>[]
  registers: number
  segments: BenchSegment[]
}

const lang = (name: string) => `<i18n><lang key="en_US" val="${name}"/><lang key="zh_CN" val="字段${name}"/></i18n>`
const options = '<option val="0">' + lang('off') + '</option><option val="1">' + lang('on') + '</option>'

function attributes(k: Kind): string {
  return (k.view ? ` view="${k.view}"` : '') + (k.viewp ? ` viewp="${k.viewp}"` : '') + (k.unit ? ` unit="${k.unit}"` : '')
}

/** A protocol of `fields` fields in segments of 50. */
export function generate(fields: number, kind: ProtocolKind = 'mixed'): Generated {
  const kinds = kind === 'plain' ? PLAIN : MIXED
  const mixed = kind === 'mixed'
  const holdings = Array.from({ length: SETS }, () => new Map<number, number>())
  const segments: BenchSegment[] = []
  const texts: string[] = []
  let reg = 1000
  let made = 0
  let registers = 0
  const hold = (i: number) => {
    holdings.forEach((h, s) => h.set(reg, (made * 7 + i + s * 1237) & 0x7fff))
    reg++
  }
  for (let s = 0; made < fields; s++) {
    const first = reg
    const parts: string[] = []
    const list: BenchField[] = []
    const place = (id: string, struct: string, disp: number, name: string, unit = '') => list.push({ id, struct, disp, name, unit, at: 2 * (reg - first) })
    for (let k = 0; k < FIELDS_PER_SEGMENT && made < fields; k++, made++) {
      const f = kinds[made % kinds.length]!
      const id = `f${made}`
      if (mixed && made % 25 === 24) {
        // A one-byte enumeration and a hidden one in the register's other byte.
        parts.push(`<field optional="${id}" struct="enum_char" disp="1">${lang(id)}${options}</field>`)
        parts.push(`<field optional="g${made}" struct="enum_char">${lang('g')}${options}</field>`)
        place(id, 'enum_char', 1, id)
        list.push({ id: `g${made}`, struct: 'enum_char', disp: 0, name: 'g', unit: '', at: 2 * (reg - first) + 1 })
        hold(0)
        continue
      }
      parts.push(`<field optional="${id}" struct="${f.struct}" disp="1"${attributes(f)}>${lang(id)}</field>`)
      place(id, f.struct, 1, id, f.unit)
      for (let i = 0; i < f.registers; i++) hold(i)
    }
    const deferred = mixed && s % 10 === 0
    if (deferred) {
      parts.push(`<field optional="d${s}" struct="bench_deferred" disp="1">${lang('d')}</field>`)
      place(`d${s}`, 'bench_deferred', 1, 'd')
    }
    texts.push(`<segment rstart="${first}" rend="${reg - 1}" rfunc="3" wfunc="6">${parts.join('')}</segment>`)
    segments.push({ first, count: reg - first, fields: list, deferred })
    registers += reg - first
    reg += 10
  }
  const xml = `<?xml version="1.0"?><protocol><device protype="mixed"><vendor name="bench">${lang('Bench')}<desc>${lang('d')}</desc></vendor><mixed>${texts.join('')}</mixed></device></protocol>`
  return { kind, xml, holdings, registers, segments }
}

/** The page initialised with a generated protocol for its polling cycle. */
export interface PageProtocol {
  generated: Generated
  devaddr: number
  /** Its segments: frames, replies and `parseResFun` calls a cycle. */
  segments: number
  /** `initFun`'s nine arguments. */
  init: unknown[]
  /** Per reply set, the value texts of the first 8 fields, which the real-time tab shows at its top. */
  shown: string[][]
}

/**
 * The plain protocol of `fields` fields as a host gives it to the page: no
 * important parameters, groups or control items of the host's, so that the
 * page makes its defaults (every field in `fieldList` and in one group, the
 * first 8 in `fieldVisable`, the engine's writable fields as control items).
 */
export function pagePlain(fields: number): PageProtocol {
  const generated = generate(fields, 'plain')
  const first = generated.segments[0]!
  // view 0.1: the register's tenths, one place
  const shown = generated.holdings.map((holding) =>
    first.fields.slice(0, 8).map((f) => {
      const r = holding.get(first.first + f.at / 2)!
      return `${Math.floor(r / 10)}.${r % 10}`
    }),
  )
  // A register-form device: its code chooses no device-code module.
  const init = ['BLE-BENCH', '[]', '[]', generated.xml, 'en_US', 'Android', 1, '[]', 4096]
  return { generated, devaddr: 1, segments: generated.segments.length, init, shown }
}
