/**
 * A simulated Modbus RTU device, written from the Modbus RTU rules, for
 * tests and the demo host.
 *
 * API (kept small and stable):
 * - `new SimulatedDevice({ address, holding, input, tail })`: `holding` and
 *   `input` map register numbers to 16-bit values (a `Map` or a plain
 *   object); both are optional. `tail` (optional) is bytes the device sends
 *   after the checksum of every reply, as some devices do (two bytes for
 *   device code 4661); the checksum covers the frame without them.
 * - `device.respond(request)`: the reply bytes to a request frame (a byte
 *   list), or null when the device stays silent (bad CRC, too short, another
 *   address, or a broadcast write to address 0, which is carried out).
 *   Functions 3 (read holding) and 4 (read input) read; 6 (write single)
 *   and 16 (write multiple) write into the holding map. A register the
 *   device does not have gives the exception reply (function | 0x80, code
 *   2) and changes nothing; another function gives code 1; a count outside
 *   the function's limits, or a byte count that disagrees with it, code 3.
 * - `device.respondHex(request, { filler })`: the same reply as upper-case
 *   hex text without spaces, optionally led by the datalogger's filler
 *   "3131313131313131" (`FILLER`); null when silent.
 * - `device.holding`, `device.input`: the live register maps.
 * - `crc16Modbus(bytes)`: the checksum (check value 0x4B37 over "123456789");
 *   `toHex(bytes)`: upper-case hex text.
 */

export const FILLER = '3131313131313131'

export type RegisterMap = ReadonlyMap<number, number> | Readonly<Record<number, number>>

export interface SimulatedDeviceOptions {
  address: number
  holding?: RegisterMap
  input?: RegisterMap
  tail?: ArrayLike<number>
}

/** CRC-16/MODBUS: reflected polynomial 0xA001, initial 0xFFFF. */
export function crc16Modbus(bytes: ArrayLike<number>): number {
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]! & 0xff
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

export function toHex(bytes: ArrayLike<number>): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += (bytes[i]! & 0xff).toString(16).padStart(2, '0')
  return s.toUpperCase()
}

function sealed(frame: number[]): number[] {
  const crc = crc16Modbus(frame)
  return [...frame, crc & 0xff, crc >> 8]
}

function toMap(regs: RegisterMap | undefined): Map<number, number> {
  if (!regs) return new Map()
  const entries = regs instanceof Map ? [...regs.entries()] : Object.entries(regs).map(([k, v]) => [Number(k), v] as [number, number])
  return new Map(entries.map(([k, v]) => [k, v & 0xffff]))
}

const ILLEGAL_FUNCTION = 1
const ILLEGAL_ADDRESS = 2
const ILLEGAL_VALUE = 3

export class SimulatedDevice {
  readonly address: number
  readonly holding: Map<number, number>
  readonly input: Map<number, number>
  readonly tail: number[]

  constructor(options: SimulatedDeviceOptions) {
    this.address = options.address & 0xff
    this.holding = toMap(options.holding)
    this.input = toMap(options.input)
    this.tail = Array.from(options.tail ?? [], (b) => b & 0xff)
  }

  respond(request: ArrayLike<number>): number[] | null {
    const req = Array.from(request, (b) => b & 0xff)
    if (req.length < 4) return null
    const body = req.slice(0, -2)
    const crc = crc16Modbus(body)
    if (req[req.length - 2] !== (crc & 0xff) || req[req.length - 1] !== crc >> 8) return null
    const [addr, func] = body as [number, number]
    if (addr !== this.address && addr !== 0) return null
    const reply = this.answer(func, body)
    if (addr === 0) return null
    return [...sealed([this.address, ...reply]), ...this.tail]
  }

  respondHex(request: ArrayLike<number>, options: { filler?: boolean } = {}): string | null {
    const reply = this.respond(request)
    return reply ? (options.filler ? FILLER : '') + toHex(reply) : null
  }

  /** Function code and data of the reply. */
  private answer(func: number, body: number[]): number[] {
    const word = (i: number): number => ((body[i] ?? 0) << 8) | (body[i + 1] ?? 0)
    const fail = (code: number): number[] => [func | 0x80, code]
    switch (func) {
      case 3:
      case 4: {
        if (body.length !== 6) return fail(ILLEGAL_VALUE)
        const first = word(2)
        const count = word(4)
        if (count < 1 || count > 125) return fail(ILLEGAL_VALUE)
        const regs = func === 3 ? this.holding : this.input
        const data: number[] = []
        for (let i = 0; i < count; i++) {
          const v = regs.get(first + i)
          if (v === undefined) return fail(ILLEGAL_ADDRESS)
          data.push(v >> 8, v & 0xff)
        }
        return [func, data.length, ...data]
      }
      case 6: {
        if (body.length !== 6) return fail(ILLEGAL_VALUE)
        const reg = word(2)
        if (!this.holding.has(reg)) return fail(ILLEGAL_ADDRESS)
        this.holding.set(reg, word(4))
        return body.slice(1, 6)
      }
      case 16: {
        const first = word(2)
        const count = word(4)
        const bytes = body[6] ?? -1
        if (count < 1 || count > 123 || bytes !== 2 * count || body.length !== 7 + bytes) return fail(ILLEGAL_VALUE)
        for (let i = 0; i < count; i++) if (!this.holding.has(first + i)) return fail(ILLEGAL_ADDRESS)
        for (let i = 0; i < count; i++) this.holding.set(first + i, word(7 + 2 * i))
        return body.slice(1, 6)
      }
      default:
        return fail(ILLEGAL_FUNCTION)
    }
  }
}
