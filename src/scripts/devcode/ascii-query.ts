/**
 * The ASCII query protocol of device code 0993: fixed command words
 * beginning with "Q", a CRC-16/XMODEM checksum and a carriage return.
 *
 * The engine is offered none of these routines for that device code (its
 * frame request gives an empty list); they are kept here, tested, for the
 * device's framing to build on.
 */

const CR = 0x0d

/** CRC-16/XMODEM table: polynomial 0x1021, no reflection. Built on first use, not at engine start. */
let table: Uint16Array | undefined

function crcTable(): Uint16Array {
  if (table) return table
  const t = new Uint16Array(256)
  for (let i = 0; i < 256; i++) {
    let c = i << 8
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff
    t[i] = c
  }
  return (table = t)
}

/**
 * Checksum of `by` from `ofst` up to, not including, `len`, low byte first.
 * @example crc16([...'123456789'].map(c => c.charCodeAt(0)), 0, 9) // [0xC3, 0x31]
 */
export function crc16(by: ArrayLike<number>, ofst: number, len: number): [number, number] {
  const t = crcTable()
  let crc = 0
  for (let i = ofst; i < len; i++) crc = (t[((crc >> 8) ^ (by[i] ?? 0)) & 0xff]! ^ (crc << 8)) & 0xffff
  return [crc & 0xff, crc >> 8]
}

// The checksum never holds "(", CR or LF, which would break the device's framing.
function adjust(b: number): number {
  return b === 0x28 || b === 0x0d || b === 0x0a ? b + 1 : b
}

/** High and low checksum bytes of a frame whose last three places are checksum and CR. */
function adjustedChecksum(by: ArrayLike<number>): [number, number] {
  const [lo, hi] = crc16(by, 0, by.length - 3)
  return [adjust(hi), adjust(lo)]
}

/** Fills the adjusted checksum, high byte first, before the closing CR. */
export function fillCrc(by: ArrayLike<number>): number[] {
  const out = Array.from(by)
  if (out.length < 3) return out
  const [hi, lo] = adjustedChecksum(out)
  out[out.length - 3] = hi
  out[out.length - 2] = lo
  return out
}

/** True when a received frame carries the checksum `fillCrc` would give it. */
export function checkCrc(by: ArrayLike<number>): boolean {
  if (by.length < 3) return false
  const [hi, lo] = adjustedChecksum(by)
  return by[by.length - 3] === hi && by[by.length - 2] === lo
}

const COMMANDS = [
  'QGMN', 'QMN', 'QPI', 'QID', 'QSID', 'QVFW', 'QVFW3', 'QPIRI', 'QFLAG', 'QPIGS', 'QPIGS2',
  'QMOD', 'QPIWS', 'QDI', 'QMCHGCR', 'QMUCHGCR', 'QOPM', 'QBEQI', 'QLED', 'QET', 'QED', 'QDOP',
] as const

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0))
}

function frame(word: number[]): number[] {
  return fillCrc([...word, 0, 0, CR])
}

/** The 22 query frames; QED carries the first 8 UTF-8 bytes of `pn`, zero-padded. */
export function datFetchCmds(pn = ''): number[][] {
  const arg = Array.from(new TextEncoder().encode(String(pn))).slice(0, 8)
  while (arg.length < 8) arg.push(0)
  return COMMANDS.map((cmd) => frame(cmd === 'QED' ? [...ascii(cmd), ...arg] : ascii(cmd)))
}

/** The QPIRI frame as lower-case hex for the one control item this device reads. */
export function ctrlRead(id: string): string | undefined {
  if (id !== 'bse_output_source_priority_read') return undefined
  return frame(ascii('QPIRI'))
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
}
