/**
 * The device model: the parsed protocol resource with its segments per
 * register area, the map from field id to position and the writable map.
 * Built whole by one formatter call and not changed afterwards.
 */
import { Net } from '../globals/net'
import { KeyOrderMap } from '../resource/key-order-map'
import { formatI18n, type I18nMap } from '../resource/i18n'
import type { RawResource, RawSegment, RawWriteOnlySegment } from '../resource/xml'
import { formatFields, fieldWriteRegister, MissingOptionValue, type Counter, type Field } from '../layout/fields'
import { segmentReadRange } from '../frames/modbus'
import { Position, ProType, RegsArea, unpackedPosition, type Kind } from './kinds'

/** One contiguous run of registers read by one frame. */
export interface Segment {
  rsreg?: number | null
  rereg?: number | null
  wsreg?: number | null
  wereg?: number | null
  rfunc?: number | null
  rmfunc?: number | null
  wfunc?: number | null
  wmfunc?: number | null
  field: Field[]
}

export interface WritableEntry {
  id: string
  field: Field
}

/**
 * An empty `wfunc` has no Modbus meaning; it takes function 6, the standard
 * single-register write (and the answer for a position outside every area).
 */
export const DEFAULT_WFUNC = 6

const DEFAULTS = { rsreg: 0, rereg: 0, wsreg: 0, wereg: 0, rfunc: 3, rmfunc: 3, wfunc: DEFAULT_WFUNC, wmfunc: 16 } as const

export class Dev {
  protype: Kind | null = null
  vendor_i18n: I18nMap = new Map()
  vendor_desc_i18n: I18nMap = new Map()
  phase = 'none'
  writeMultiReg = true
  writableFields = new KeyOrderMap<WritableEntry>()
  /** Field id to position (`getOptionalField`), packed. */
  optional = new KeyOrderMap<Position | number>()
  mixed?: Segment[]
  cfg?: Segment[]
  dat?: Segment[]
  wo?: Segment[]

  /** The segment list of an area, or null for an area the model does not use. */
  segmentsOf(area: Kind | null | undefined): Segment[] | undefined | null {
    switch (area) {
      case RegsArea.MIXED:
      case RegsArea.URTU:
        return this.mixed
      case RegsArea.CFG:
        return this.cfg
      case RegsArea.DAT:
        return this.dat
      case RegsArea.WRITEONLY:
        return this.wo
      default:
        return null
    }
  }

  getOptionalField(id: unknown): Position | undefined {
    return typeof id === 'string' ? unpackedPosition(this.optional.get(id)) : undefined
  }

  private segmentAt(pos: Position | null | undefined, what: string): Segment | null {
    const list = this.segmentsOf(pos?.area)
    if (list === null) {
      console.error(`${what}: no segments in area ${pos?.area?.desc}`)
      return null
    }
    const seg = list?.[pos!.segment]
    if (!seg) {
      console.error(`${what}: no segment at ${String(pos)}: ${list ? 'index out of range' : 'area absent'}`)
      return null
    }
    return seg
  }

  getField(pos: Position): Field | null | undefined {
    const seg = this.segmentAt(pos, 'getField')
    return seg ? seg.field[pos.indx] : null
  }

  getWfunc(pos: Position): number {
    const seg = this.segmentAt(pos, 'getWfunc')
    return seg ? (seg.wfunc ?? DEFAULT_WFUNC) : DEFAULT_WFUNC
  }

  getWmfunc(pos: Position): number {
    const seg = this.segmentAt(pos, 'getWmfunc')
    return seg ? (seg.wmfunc ?? 16) : 16
  }

  /**
   * The register at which a write of the field starts: where the field
   * really lies in its segment, the register its read-back reads. 0 for a
   * position outside the model; null for a segment without a write register.
   */
  getFiledWsreg(pos: Position): number | null {
    const seg = this.segmentAt(pos, 'getFiledWsreg')
    const field = seg?.field[pos.indx]
    if (!seg || !field) return 0
    return fieldWriteRegister(seg, field)
  }
}

function item(text: string | null, fallback: number): number | null {
  return text === null || text === '' ? fallback : Net.hexOrInt(text)
}

/** Register numbers and function codes of a segment outside the write-only area. */
export function formatSegment(seg: Segment, raw: RawSegment): void {
  if (raw.rsstr === null || raw.restr === null) {
    console.log('<segment> format error, missing rstart or rend register')
    return
  }
  if (raw.wstr === null) {
    console.log('<segment> format error, missing wfunc or wmfunc')
    return
  }
  readItems(seg, raw)
  seg.rsreg = item(raw.rsstr, DEFAULTS.rsreg)
  seg.rereg = item(raw.restr, DEFAULTS.rereg)
}

function readItems(seg: Segment, raw: RawWriteOnlySegment): void {
  seg.wsreg = item(raw.wsstr, DEFAULTS.wsreg)
  seg.wereg = item(raw.westr, DEFAULTS.wereg)
  seg.rfunc = item(raw.rstr, DEFAULTS.rfunc)
  seg.rmfunc = item(raw.rmstr, DEFAULTS.rmfunc)
  seg.wfunc = item(raw.wstr, DEFAULTS.wfunc)
  seg.wmfunc = item(raw.wmstr, DEFAULTS.wmfunc)
}

/** The same for a write-only segment, then its report-only check. */
export function formatWriteOnlySegment(seg: Segment, raw: RawWriteOnlySegment): void {
  readItems(seg, raw)
  seg.rsreg = DEFAULTS.rsreg
  seg.rereg = DEFAULTS.rereg
  if (seg.wsreg === null || seg.wereg === null || seg.wereg! < seg.wsreg!) {
    console.log(`<segment> format error, wend-reg ${seg.wereg}> wstart-reg ${seg.wsreg}`)
  } else if (seg.wfunc === null) {
    console.log('<segment> format error, missing wfunc')
  }
}

function vendorChecks(raw: RawResource): boolean {
  const v = raw.vendor
  if (!v) return fail('not found <vendor> node')
  if (!v.name) return fail('missing required field(name) for <vendor> node')
  if (v.i18n.length === 0) return fail('missing required node(<i18n>) for <vendor> node')
  if (!v.desc || v.desc.length === 0) return fail('missing required node(<i18n>) for <vendor><desc> node')
  return true
}

function fail(message: string): false {
  console.log(message)
  return false
}

/**
 * Byte place of each read segment's reply in the joined store, in the order
 * the frames go out (mixed, then data, then configuration), each reply
 * taking four bytes plus what its frame asks. Deferred codecs read the
 * joined store at `seek`, so `seek` follows the replies, not the XML order.
 */
function replyPlaces(dev: Dev): Map<Segment, number> {
  const places = new Map<Segment, number>()
  let at = 0
  for (const seg of [...(dev.mixed ?? []), ...(dev.dat ?? []), ...(dev.cfg ?? [])]) {
    places.set(seg, at)
    at += 4 + 2 * segmentReadRange(seg).count
  }
  return places
}

function build(raw: RawResource, firstArea: Kind): Dev | null {
  try {
    const dev = new Dev()
    dev.protype = ProType.parse(raw.protype)
    if (!vendorChecks(raw)) return null
    const vendor = raw.vendor!
    dev.vendor_i18n = formatI18n(vendor.i18n[0])
    dev.vendor_desc_i18n = formatI18n(vendor.desc![0])
    dev.phase = vendor.phase ? vendor.phase : 'none'
    dev.writeMultiReg = raw.writeMultiReg !== 'false'
    const areas: Array<[Kind, 'mixed' | 'cfg' | 'dat']> = [
      [firstArea, 'mixed'],
      [RegsArea.CFG, 'cfg'],
      [RegsArea.DAT, 'dat'],
    ]
    for (const [, key] of areas) {
      const list = raw[key]
      if (list) dev[key] = list.map((rs) => {
        const seg: Segment = { field: [] }
        formatSegment(seg, rs)
        return seg
      })
    }
    const places = replyPlaces(dev)
    for (const [area, key] of areas) {
      const segs = dev[key]
      const list = raw[key]
      if (!segs || !list) continue
      segs.forEach((seg, i) => {
        const counter: Counter = { count: places.get(seg)! }
        formatFields(dev, area, seg, list[i]!, i, counter)
      })
    }
    if (raw.writeonly) {
      const counter: Counter = { count: 0 }
      dev.wo = raw.writeonly.map((rs, i) => {
        const seg: Segment = { field: [] }
        formatWriteOnlySegment(seg, rs)
        formatFields(dev, RegsArea.WRITEONLY, seg, rs, i, counter)
        return seg
      })
    }
    return dev
  } catch (e) {
    console.error(e instanceof MissingOptionValue ? e.message : `protocol resource cannot be formatted: ${String(e)}`)
    return null
  }
}

/** The device model of a register-form resource, or null (after its console line). */
export function formatRtuResult(raw: RawResource | null | undefined): Dev | null {
  return raw ? build(raw, RegsArea.MIXED) : null
}

/** The same for the non-register form: its fields take the area `URTU`. */
export function formatUrtuResult(raw: RawResource | null | undefined): Dev | null {
  return raw ? build(raw, RegsArea.URTU) : null
}
