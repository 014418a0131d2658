/**
 * Where a control item lives: its field, segment and write register, how
 * its write is built (whole registers, or read-first and merged into the
 * registers' current content), and the position record that its read-back
 * frame reads.
 */
import type { FieldCodec } from '../registry/codec'
import { fieldWriteRegister, type Field } from '../layout/fields'
import type { Dev, Segment } from '../model/dev'
import { Position, RegsArea } from '../model/kinds'
import { Net } from '../globals/net'

export interface Located {
  pos: Position
  segment: Segment
  field: Field
}

/** The field of an id the resource gives, or null. */
export function locate(dev: Dev | undefined, id: unknown): Located | null {
  const pos = dev?.getOptionalField(id)
  if (!dev || !pos) return null
  const segment = dev.segmentsOf(pos.area)?.[pos.segment]
  const field = segment?.field[pos.indx]
  return segment && field ? { pos, segment, field } : null
}

/** 1 to 7 bits of one byte, of a kind named for bits: the bit-struct codecs and the day lists. */
export function isBitField(codec: FieldCodec): boolean {
  return codec.bits > 0 && codec.bits < 8 && typeof codec.kind === 'string' && codec.kind.includes('bit')
}

/**
 * A field whose values are keys or bit patterns, not scaled numbers: an
 * enumeration's option keys and a bit group's bits are written and read
 * back as they are, whatever the field's `view`.
 */
export function holdsKeys(field: Field): boolean {
  return field.enumval !== undefined || isBitField(field.struct)
}

/** A field held in some bits of one register: written by merging its bits into the register's content. */
export function mergesBits(codec: FieldCodec): boolean {
  return typeof codec.mergeInto === 'function' || isBitField(codec)
}

/** Bytes the codec reads and writes from the field's first byte. */
export function codecBytes(codec: FieldCodec): number {
  return Math.max(1, Math.ceil(codec.bits / 8))
}

/**
 * Bytes the field owns from its first byte, past which a write must not
 * reach: its `offset` where the resource gives one, else its codec's width
 * (0 for a value computed from other fields).
 */
export function ownedBytes(field: Field): number {
  // Read as the layout reads it: a positive number, "0x" hex accepted.
  const text = field.offset
  const offset = text === null || /^\s*[+-]?0[bBoO]/.test(text) ? NaN : Number(text)
  if (Number.isFinite(offset) && offset > 0) return Math.floor(offset)
  const bits = field.struct.bits
  return bits > 0 && Number.isFinite(bits) ? Math.ceil(bits / 8) : 0
}

/**
 * Whether the read-back reads only the field's own register: a field held
 * in some bits of one register is written by merging into that register's
 * content, so its read-back reads exactly it. Every other field reads its
 * whole segment, as its decode may look at the registers around it (a mode
 * byte, a neighbour's value); a write of bytes that end inside a register
 * merges into the part of that reply where its registers lie.
 */
export function readsOwnRegisters(field: Field): boolean {
  return mergesBits(field.struct)
}

/** Registers from the field's own (the one its first byte lies in) that its bytes reach. */
export function ownRegisterCount(field: Field): number {
  const bytes = Math.max(codecBytes(field.struct), ownedBytes(field))
  return Math.ceil(((field.segSeek % 2) + bytes) / 2)
}

/** What the read-back of a field reads, in this key order. */
export interface PositionRecord {
  rfunc: number
  sreg: number | null
  regc: number
  /** The codec widths before the field, in bytes (whole bytes for a bit field). */
  offset: number
  struct: FieldCodec
}

const AREA_OF_SEGMENTS: ReadonlyArray<Position['area']> = [RegsArea.MIXED, RegsArea.URTU, RegsArea.CFG, RegsArea.DAT]

/** The record of a located field; undefined for a field outside the areas a read-back can read. */
export function positionRecord(id: unknown, at: Located): PositionRecord | undefined {
  const { pos, segment, field } = at
  let sreg: number | null
  let regc: number
  if (pos.area === RegsArea.WRITEONLY) {
    sreg = typeof segment.wsreg === 'number' ? Net.short2int(segment.wsreg) : null
    regc = Net.short2int(segment.wereg ?? 0) - Net.short2int(segment.wsreg ?? 0) + 1
  } else if (AREA_OF_SEGMENTS.includes(pos.area)) {
    sreg = typeof segment.rsreg === 'number' ? segment.rsreg : null
    regc = (segment.rereg ?? 0) - (segment.rsreg ?? 0) + 1
  } else {
    console.error(`id: ${String(id)} not belongs to write-only or mixed area segments`)
    return undefined
  }
  let rfunc = segment.rfunc
  if (!rfunc) {
    console.log(`id: ${String(id)} belongs to segment not config rfunc yet, will used default rfunc(0x03)`)
    rfunc = 3
  }
  let widths = 0
  for (let i = 0; i < pos.indx; i++) widths += segment.field[i]!.struct.bits
  let offset = widths / 8
  if (isBitField(field.struct)) offset = Math.floor(offset)
  if (readsOwnRegisters(field)) {
    // The register the field really lies in, the one its write goes to.
    sreg = fieldWriteRegister(segment, field)
    regc = ownRegisterCount(field)
  }
  return { rfunc, sreg, regc, offset, struct: field.struct }
}

/** Where the field's first byte lies in the payload of its read-back reply. */
export function readBackSeek(field: Field): number {
  return readsOwnRegisters(field) ? field.segSeek % 2 : field.segSeek
}
