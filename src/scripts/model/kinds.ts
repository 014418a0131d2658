/** Protocol kinds, register areas and the position of a field in the model. */

/** A named constant whose text form is its `desc`; compared by identity. */
export class Kind {
  constructor(readonly desc: string) {}
  toString(): string {
    return this.desc
  }
}

const MIXED_KIND = new Kind('mixed')
const RW_KIND = new Kind('rw')
const URTU_KIND = new Kind('urtu')

export const ProType = {
  MIXED: MIXED_KIND,
  RW: RW_KIND,
  URTU: URTU_KIND,
  /** The kind whose `desc` equals the text exactly, or null. */
  parse(text: unknown): Kind | null {
    return [MIXED_KIND, RW_KIND, URTU_KIND].find((k) => k.desc === text) ?? null
  },
} as const

const AREAS = {
  MIXED: new Kind('mixed'),
  CFG: new Kind('cfg'),
  DAT: new Kind('dat'),
  URTU: new Kind('urtu'),
  WRITEONLY: new Kind('writeonly'),
  ATTRIBUTES: new Kind('attributes'),
}

export const RegsArea = {
  ...AREAS,
  /** The area whose `desc` equals the text ignoring case, or null. */
  parse(text: unknown): Kind | null {
    if (typeof text !== 'string') return null
    const t = text.toLowerCase()
    return Object.values(AREAS).find((a) => a.desc === t) ?? null
  },
} as const

/** Where a field lives: its area, the segment's index in that area, the field's index. */
export class Position {
  constructor(
    readonly area: Kind,
    readonly segment: number,
    readonly indx: number,
  ) {}

  compare(other: Position | null | undefined): boolean {
    return !!other && other.area === this.area && other.segment === this.segment && other.indx === this.indx
  }

  toString(): string {
    return JSON.stringify({ area: { desc: this.area.desc }, segment: this.segment, indx: this.indx })
  }
}

const AREA_ORDER: readonly Kind[] = Object.values(AREAS)
const PLACES = 1 << 14

/**
 * A field's position as the position map keeps it: one small number, as a
 * large protocol has thousands of them; a position past that number's range
 * as itself.
 */
export function packedPosition(area: Kind, segment: number, indx: number): Position | number {
  const a = AREA_ORDER.indexOf(area)
  // Indexes are whole numbers from 0: only their range is checked.
  return a < 0 || segment >= PLACES || indx >= PLACES ? new Position(area, segment, indx) : (a * PLACES + segment) * PLACES + indx
}

/** A position as `packedPosition` keeps it, as itself. */
export function unpackedPosition(p: Position | number | undefined): Position | undefined {
  if (typeof p !== 'number') return p
  const indx = p % PLACES
  const rest = (p - indx) / PLACES
  const segment = rest % PLACES
  return new Position(AREA_ORDER[(rest - segment) / PLACES]!, segment, indx)
}
