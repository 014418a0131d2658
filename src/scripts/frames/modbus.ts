/**
 * Modbus RTU frames: address, function code, 16-bit register numbers and
 * counts high byte first, CRC-16/MODBUS low byte first. Values outside a
 * byte or 16 bits enter as their low bits (a text such as the page's stored
 * address is read as a number first).
 */
import { Crypto } from '../globals/crypto'

/** Low 8 bits of a value's 32-bit pattern; anything that is no number gives 0. */
const byteOf = (x: unknown): number => Number(x) & 0xff
const hi = (x: unknown): number => (Number(x) >> 8) & 0xff
const lo = byteOf

/** The 8-byte read request of `count` registers from `first`. */
export function readRequest(devaddr: unknown, func: unknown, first: unknown, count: unknown): number[] {
  return Crypto.withCrc([byteOf(devaddr), byteOf(func), hi(first), lo(first), hi(count), lo(count)])
}

/** Read request, also used for the read-back of a control item. */
export class ModbusReq {
  constructor(
    readonly devaddr: unknown,
    readonly rfunc: unknown,
    readonly sreg: unknown,
    readonly regc: unknown,
  ) {}
  bytes(): number[] {
    return readRequest(this.devaddr, this.rfunc, this.sreg, this.regc)
  }
}

/** Single-register write of the two value bytes as handed over. */
export class ModBusRtuWriteSingleReg {
  constructor(
    readonly devaddr: unknown,
    readonly func: unknown,
    readonly reg: unknown,
    readonly value: ArrayLike<number>,
  ) {}
  bytes(): number[] {
    const v = this.value
    return Crypto.withCrc([byteOf(this.devaddr), byteOf(this.func), hi(this.reg), lo(this.reg), byteOf(v[0]), byteOf(v[1])])
  }
}

/**
 * Multiple-register write of `len` registers from `sreg`. The byte count is
 * derived from `len`; the payload is held, read when `bytes()` runs, and
 * carried whole. Use `multiRegisterWrite` where the count must come from
 * the payload.
 */
export class ModBusRtuWriteMultiReg {
  readonly blen: number
  constructor(
    readonly devaddr: unknown,
    readonly func: unknown,
    readonly sreg: unknown,
    readonly len: unknown,
    readonly payload: ArrayLike<number>,
  ) {
    this.blen = (2 * Number(len)) & 0xff
  }
  bytes(): number[] {
    const head = [byteOf(this.devaddr), byteOf(this.func), hi(this.sreg), lo(this.sreg), hi(this.len), lo(this.len), this.blen]
    for (let i = 0; i < this.payload.length; i++) head.push(byteOf(this.payload[i]))
    return Crypto.withCrc(head)
  }
}

/** Function 16 carries at most 123 registers. */
export const MAX_WRITE_REGISTERS = 123

/**
 * A multiple-register write whose register and byte counts agree with its
 * payload: an odd payload is padded to a whole register; an empty one, or
 * one past the function's limit, is refused (null).
 */
export function multiRegisterWrite(devaddr: unknown, func: unknown, sreg: unknown, payload: ArrayLike<number>): number[] | null {
  const bytes = Array.from(payload, byteOf)
  if (bytes.length % 2) bytes.push(0)
  const count = bytes.length / 2
  if (count < 1 || count > MAX_WRITE_REGISTERS) return null
  return new ModBusRtuWriteMultiReg(devaddr, func, sreg, count, bytes).bytes()
}

/** What a segment's read frame asks: first register and register count (0 where unknown). */
export function segmentReadRange(seg: { rsreg?: number | null; rereg?: number | null }): { first: number; count: number } {
  const { rsreg, rereg } = seg
  if (typeof rsreg !== 'number' || typeof rereg !== 'number') return { first: typeof rsreg === 'number' ? rsreg & 0xffff : 0, count: 0 }
  return { first: rsreg & 0xffff, count: (rereg - rsreg + 1) & 0xffff }
}
