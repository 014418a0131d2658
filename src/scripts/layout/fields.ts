/**
 * Field layout and codec binding: the field records of one segment, their
 * byte positions, the codec each is made with (by the struct grammar), its
 * enumeration texts, input type and write register.
 */
import type { FieldCodec } from '../registry/codec'
import { Misc } from '../globals/misc'
import { Net } from '../globals/net'
import { KeyOrderMap } from '../resource/key-order-map'
import { makeCodec } from '../registry/registry'
import { formatI18n, type I18nMap } from '../resource/i18n'
import type { RawField, RawSegment, RawWriteOnlySegment } from '../resource/xml'
import { RegsArea, packedPosition, type Kind } from '../model/kinds'
import type { Dev, Segment } from '../model/dev'
import { FsDataType } from './input-types'

export interface EnumOption {
  desc: string | null
  i18n: I18nMap
}

export interface Field {
  id: string
  rw: boolean
  order: number
  disp: number
  hint: string | null
  /** Byte index in all display replies joined (four bytes before each). */
  seek: number
  /** Byte index in its segment's reply payload. */
  segSeek: number
  offset: string | null
  dataType: number
  minimun?: number | null
  maximum?: number | null
  struct: FieldCodec
  enumval?: KeyOrderMap<EnumOption>
  enumunexpect?: I18nMap | null
  unit: string
  i18n: I18nMap
  view: number
  viewp: number
  standunit: string | null
  multiply: number
  /** The register holding the field's first byte; null where the segment has none. */
  wsreg: number | null
}

/**
 * A field record. Most fields of a protocol share most of their members
 * (writable or not, order, hint, offset, standard unit and factor, no
 * options): those are kept once, on the prototype, and a field holds its own
 * only where it differs.
 */
class FieldRecord implements Field {
  declare id: string
  declare disp: number
  declare seek: number
  declare segSeek: number
  declare struct: FieldCodec
  declare unit: string
  declare i18n: I18nMap
  declare view: number
  declare viewp: number
  declare wsreg: number | null
  declare rw: boolean
  declare order: number
  declare hint: string | null
  declare offset: string | null
  declare standunit: string | null
  declare multiply: number
  declare enumval?: KeyOrderMap<EnumOption>
  declare enumunexpect?: I18nMap | null
  declare dataType: number
  declare minimun?: number | null
  declare maximum?: number | null

  constructor(m: Field) {
    const own = this as unknown as Record<string, unknown>
    for (const k of OWN_KEYS) own[k] = m[k]
    for (const k of SHARED_KEYS) if (m[k] !== SHARED[k]) own[k] = m[k]
  }

  /** Every member as its own (its own members first, then the shared ones), for diagnostics. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k in this) out[k] = this[k]
    return out
  }
}

/** The members every field holds itself, in the order they are set. */
const OWN_KEYS = ['id', 'disp', 'seek', 'segSeek', 'struct', 'unit', 'i18n', 'view', 'viewp', 'wsreg', 'dataType', 'minimun', 'maximum'] as const satisfies readonly (keyof Field)[]
const SHARED = { rw: false, order: 1000, hint: null, offset: null, standunit: null, multiply: 1, enumval: undefined, enumunexpect: undefined } as const
const SHARED_KEYS = Object.keys(SHARED) as (keyof typeof SHARED)[]
Object.assign(FieldRecord.prototype, SHARED)

/** Position counter handed in by the formatter: bytes counted so far. */
export interface Counter {
  count: number
}

/** The non-register form lays out its fields by the same steps. */
export const formatFieldsUrtu = (...args: Parameters<typeof formatFields>): void => formatFields(...args)

/** True for an enumeration codec name ("Fs_enum…"). */
export function isEnum(name: string): boolean {
  return typeof name === 'string' && name.startsWith('Fs_enum')
}

/** A decimal attribute read whole: blanks allowed, "0x" hex, empty gives 0, else NaN. */
function attrNumber(text: string | null): number {
  if (text === null) return NaN
  if (/^\s*[+-]?0[bBoO]/.test(text)) return NaN
  return Number(text)
}

/**
 * The register at which a write of the field starts and which its read-back
 * reads: the segment's write start plus the whole registers before the
 * field's first byte. Null when the segment has no write register.
 * @example fieldWriteRegister({ wsreg: 40000 }, { segSeek: 5 }) === 40002
 */
export function fieldWriteRegister(segment: Pick<Segment, 'wsreg'>, field: Pick<Field, 'segSeek'>): number | null {
  const start = segment.wsreg
  if (typeof start !== 'number' || !Number.isFinite(start)) return null
  const seg = Number.isFinite(field.segSeek) ? field.segSeek : 0
  return (start & 0xffff) + Math.floor(seg / 2)
}

/** Text between the first "(" and the next parenthesis. */
function inner(name: string): string {
  const open = name.indexOf('(')
  const rest = name.slice(open + 1)
  const close = rest.search(/[()]/)
  return close < 0 ? rest : rest.slice(0, close)
}

const sizeOf = (text: string): number => Misc.forceInt0(text)

/**
 * No frame reads more than 65535 registers. A larger size can only be a
 * mistake, and its codec would build a text or a write of that many bytes
 * at every use, enough to exhaust the page's memory.
 */
export const MAX_FIELD_BYTES = 2 * 0xffff

const SIZED: ReadonlyArray<readonly [string, string]> = [
  ['double_string(', 'Fs_double_string'],
  ['bcd_string(', 'Fs_bcd_string'],
  ['int_string(', 'Fs_int_string'],
  ['ascii_string(', 'Fs_ascii_string'],
]

type Binding = { codec: FieldCodec } | { stop: true }

function structMessage(name: string): void {
  console.error(`<field> format error, unexpected struct attribute: ${name}`)
}

/**
 * Codecs keep no state, so the fields of one model that name the same codec
 * with the same arguments share one instance: a large protocol then holds a
 * few dozen codecs, not one per field. Keyed by name and arguments.
 */
export type SharedCodecs = Map<string, FieldCodec>

/** What the fields of one model share: codecs, and units, which repeat over and over. */
interface Shared {
  codecs: SharedCodecs
  units: Map<string, string>
}

const sharedByModel = new WeakMap<Dev, Shared>()

function sharedOf(dev: Dev): Shared {
  let shared = sharedByModel.get(dev)
  if (!shared) sharedByModel.set(dev, (shared = { codecs: new Map(), units: new Map() }))
  return shared
}

/** The unit text the model has kept already, or this one, kept from now on. */
function sharedUnit(shared: Shared, unit: string): string {
  const known = shared.units.get(unit)
  if (known !== undefined) return known
  shared.units.set(unit, unit)
  return unit
}

function unknownCodec(offset: string | null, shared?: SharedCodecs): FieldCodec {
  const key = `Fs_unknown(${offset ?? ''})`
  const known = shared?.get(key)
  if (known) return known
  const codec = makeCodec('Fs_unknown', offset ?? undefined) ?? { bits: 0, kind: 'Fs_unknown', decode: () => '---', encode: () => null }
  shared?.set(key, codec)
  return codec
}

function made(name: string, args: unknown[], offset: string | null, shared?: SharedCodecs): FieldCodec {
  const key = `${name}(${args.join(',')})`
  const known = shared?.get(key)
  if (known) return known
  let codec: FieldCodec | null = null
  let failure: unknown = 'not registered'
  try {
    codec = makeCodec(name, ...args)
  } catch (e) {
    failure = e
  }
  if (codec) {
    shared?.set(key, codec)
    return codec
  }
  console.error(`cannot make codec ${name}:`, failure)
  structMessage(name)
  return unknownCodec(offset, shared)
}

/**
 * The codec of a struct name ("Fs_" and the struct text) by the struct
 * grammar; one of `shared` where it holds that codec already.
 */
export function bindCodec(name: string, offset: string | null, shared?: SharedCodecs): Binding {
  const sized = (codecName: string): Binding => {
    const n = sizeOf(inner(name))
    if (!(n >= 1 && n <= MAX_FIELD_BYTES)) {
      structMessage(name)
      return { stop: true }
    }
    return { codec: made(codecName, [n], offset, shared) }
  }
  if (name.includes('string_hex(')) return sized('Fs_string_hex')
  if (name.includes('string(')) {
    for (const [text, codecName] of SIZED) if (name.includes(text)) return sized(codecName)
    return sized('Fs_string')
  }
  if (name.includes('bit(')) {
    const parts = inner(name).split(',')
    const count = sizeOf(parts[0] ?? '')
    const firstBit = parts.length > 1 ? sizeOf(parts[1]!) : 0
    if (!(count >= 1)) {
      structMessage(name)
      return { codec: unknownCodec(offset, shared) }
    }
    return { codec: made(name.includes('enum') ? 'Fs_enum_bit' : 'Fs_bit', [count, firstBit], offset, shared) }
  }
  return { codec: made(name, [], offset, shared) }
}

/** The enumeration map of a field's options, or 'stop' on an unreadable hex value. */
function enumOptions(raw: RawField): KeyOrderMap<EnumOption> | 'stop' {
  const map = new KeyOrderMap<EnumOption>()
  for (const o of raw.options) {
    let key: string
    if (o.val === null) throw new MissingOptionValue()
    if (o.val.startsWith('0x') || o.val.startsWith('0X')) {
      const n = Net.hexOrInt(o.val)
      if (n === null) {
        console.log('<option> format error, val exception')
        return 'stop'
      }
      key = String(n)
    } else key = o.val
    map.set(key, { desc: o.desc, i18n: formatI18n(o.i18n) })
  }
  return map
}

/** An option of an enumeration field without `val`: the resource cannot be loaded. */
export class MissingOptionValue extends Error {
  constructor() {
    super('missing required attribute(val) for <option> node of an enumeration field')
  }
}

/**
 * Fills the segment's field list and the model's position and writable
 * maps, and advances the counter. The segment's read range becomes its
 * write range (or, in the write-only area, the other way round).
 */
export function formatFields(dev: Dev, area: Kind, segment: Segment, raw: RawSegment | RawWriteOnlySegment, segIndex: number, counter: Counter): void {
  if (!raw.fields || raw.fields.length === 0) {
    console.log('no fields in <segment> node')
    segment.field = []
    return
  }
  segment.field = []
  if (area === RegsArea.WRITEONLY) {
    segment.rsreg = segment.wsreg
    segment.rereg = segment.wereg
  } else {
    segment.wsreg = segment.rsreg
    segment.wereg = segment.rereg
  }
  counter.count += 4
  const segmentStart = counter.count
  const shared = sharedOf(dev)
  let segPos = 0
  let cursor = 0
  for (let k = 0; k < raw.fields.length; k++) {
    const rf = raw.fields[k]!
    const name = `Fs_${rf.struct}`
    const binding = bindCodec(name, rf.offset, shared.codecs)
    if ('stop' in binding) return
    let enumval: KeyOrderMap<EnumOption> | undefined
    if (isEnum(name)) {
      const options = enumOptions(rf)
      if (options === 'stop') return
      enumval = options
    }
    const codec = binding.codec
    const order = attrNumber(rf.order)
    const disp = attrNumber(rf.disp)
    const view = attrNumber(rf.view)
    const viewp = attrNumber(rf.viewp)
    const multiply = attrNumber(rf.multiply)
    const segSeek = segPos
    const scheme = FsDataType.getInputSchemeByFsName(rf.struct)
    const field = new FieldRecord({
      id: rf.optional ?? `${area.desc}_${segIndex}_${k}`,
      rw: area === RegsArea.WRITEONLY || rf.rw === 'true',
      order: order >= 1 ? order : 1000,
      disp: disp > 0 ? disp : 0,
      hint: rf.hint,
      seek: segmentStart + segSeek,
      segSeek,
      offset: rf.offset,
      dataType: scheme ? scheme.fsType : FsDataType.DEFAULT_TYPE,
      // A limit the input type lacks stays absent (undefined); no input type gives null limits.
      minimun: scheme ? scheme.min : null,
      maximum: scheme ? scheme.max : null,
      struct: codec,
      enumval,
      enumunexpect: enumval ? (rf.enumunexpect ? formatI18n(rf.enumunexpect) : null) : undefined,
      unit: sharedUnit(shared, rf.unit ?? ''),
      i18n: formatI18n(rf.i18n[0]),
      view: view > 0 ? view : 1,
      viewp: !(viewp >= 0) ? 0 : viewp > 4 ? 4 : viewp,
      standunit: rf.standunit,
      multiply: multiply > 0 ? multiply : 1,
      wsreg: fieldWriteRegister(segment, { segSeek }),
    })
    // An offset that is no positive number is ignored: it would move every later field.
    const offsetBytes = attrNumber(rf.offset)
    const width = offsetBytes > 0 && Number.isFinite(offsetBytes) ? offsetBytes * 8 : codec.bits
    const before = Math.floor(cursor / 8)
    cursor += Number.isFinite(width) && width > 0 ? width : 0
    const moved = Math.floor(cursor / 8) - before
    counter.count += moved
    segPos += moved
    if (rf.optional !== null) {
      if (field.rw) dev.writableFields.set(rf.optional, { id: rf.optional, field })
      dev.optional.set(rf.optional, packedPosition(area, segIndex, k))
    }
    segment.field.push(field)
  }
}
