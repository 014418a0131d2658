/**
 * Write frames of control items.
 *
 * A field that owns whole registers is written with its encoded bytes. A
 * field that shares a register with others (a bit field, a codec that
 * merges its bits, one byte of a register, bytes that start or end inside
 * a register) is written read-first: without the reply of its read-back the
 * answer is the read-first record; with a reply that checks out, the frame
 * carries the registers' current content with only the field's own bits or
 * bytes changed. Whatever cannot be written as asked gives null, no frame.
 */
import type { FieldCodec } from '../codec'
import { floatNumber } from '../display/values'
import { ModBusRtuWriteSingleReg, multiRegisterWrite } from '../frames/modbus'
import type { Field } from '../layout/fields'
import type { Dev } from '../model/dev'
import { ProType } from '../model/kinds'
import { inputNumber } from '../input-number'
import { engineState as state } from '../state'
import { holdsKeys, locate, mergesBits, ownedBytes, positionRecord, type Located } from './position'
import { checkedPayload, noReply } from './reply'

export interface ReadFirst {
  code: 1
}

/** The answer that asks the caller to read the field back and ask again with the reply. */
export function readFirst(): ReadFirst {
  return { code: 1 }
}

/**
 * A number in the input text, read as the encoders read it (signed "0x" hex
 * included, so a scaled field divides what its encoder would write). A
 * blank text is no number: scaling it to 0 would write a 0 the user never
 * typed.
 */
function finiteInput(val: unknown): number | null {
  const n = inputNumber(val)
  return Number.isFinite(n) ? n : null
}

/**
 * The value the codec gets: a number divided by the field's `view`
 * (decimal-exact), else the input as given. Keys and bits are not scaled.
 */
export function scaleInput(val: unknown, field: Field): unknown {
  const view = field.view
  if (view === 1 || holdsKeys(field)) return val
  const n = finiteInput(val)
  if (n === null) return val
  // Exponent texts are outside what the decimal division reads.
  const scaled = /e/i.test(String(n)) ? n / view : floatNumber(n, view, 'divide')
  return scaled !== undefined && Number.isFinite(scaled) ? scaled : val
}

/** The encoder's bytes, or null when it gives none or any value that is not a byte. */
function encodedBytes(codec: FieldCodec, value: unknown): number[] | null {
  if (typeof codec.encode !== 'function') return null
  const out: unknown = codec.encode(value)
  if (!Array.isArray(out) && !(out instanceof Uint8Array)) return null
  const bytes = Array.from(out as ArrayLike<unknown>)
  if (bytes.length === 0 || !bytes.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)) return null
  return bytes as number[]
}

/** The bytes a field's encoder gives for a value as the user types it (scaled by `view` first), or null. */
export function fieldBytes(field: Field, val: unknown): number[] | null {
  return encodedBytes(field.struct, scaleInput(val, field))
}

/** How a field's write is built. */
type Plan =
  | { how: 'whole'; bytes: number[] }
  | { how: 'bits' }
  | { how: 'bytes'; bytes: number[]; at: number; registers: number }

/**
 * A field that shares a register with others, or whose bytes do not cover
 * whole registers, is written from the registers' content; bytes past what
 * the field owns would overwrite its neighbours and are refused.
 */
function planWrite(field: Field, value: unknown): Plan | null {
  const codec = field.struct
  // Whether a merge succeeds does not depend on the register's content, so a
  // value the field cannot hold is refused before any read-back.
  if (mergesBits(codec)) return mergedRegister(codec, 0, value, field.segSeek % 2 === 1) === null ? null : { how: 'bits' }
  // A field of no bytes shows what lies in the next field's registers, and
  // widths that end inside a byte share that byte with the next field.
  if (!(codec.bits > 0) || codec.bits % 8 !== 0) return null
  const bytes = encodedBytes(codec, value)
  const owned = ownedBytes(field)
  if (!bytes || bytes.length > owned) return null
  const at = field.segSeek % 2
  if (at === 0 && bytes.length % 2 === 0) return { how: 'whole', bytes }
  const end = at + bytes.length
  // The byte that completes the last register is kept from the device only when it is not the field's own.
  if (end % 2 === 1 && bytes.length < owned) return null
  return { how: 'bytes', bytes, at, registers: Math.ceil(end / 2) }
}

/** Part of a bit field set in a register without a codec merge: `bits` bits from `seekbit` of its byte. */
function mergeDigits(codec: FieldCodec, current: number, value: unknown, lowByte: boolean): number | null {
  const n = finiteInput(value)
  const width = codec.bits
  const seekbit = codec.seekbit ?? 0
  if (n === null || !Number.isInteger(n) || n < 0 || n >= 2 ** width) return null
  if (!Number.isInteger(seekbit) || seekbit < 0 || seekbit + width > 8) return null
  const first = seekbit + (lowByte ? 0 : 8)
  const mask = ((1 << width) - 1) << first
  return (current & ~mask & 0xffff) | (n << first)
}

function mergedRegister(codec: FieldCodec, current: number, value: unknown, lowByte: boolean): number | null {
  const merged = codec.mergeInto ? codec.mergeInto(current, value, lowByte ? 1 : 0) : mergeDigits(codec, current, value, lowByte)
  return typeof merged === 'number' && Number.isInteger(merged) && merged >= 0 && merged <= 0xffff ? merged : null
}

/** The registers' new content from the checked reply of the field's read-back, or null. */
function mergeIntoReply(dev: Dev, devaddr: unknown, id: unknown, at: Located, register: number, plan: Exclude<Plan, { how: 'whole' }>, value: unknown, hexRsp: unknown): number[] | null {
  const record = positionRecord(id, at)
  if (!record || typeof record.sreg !== 'number') return null
  const payload = checkedPayload(hexRsp, { address: Number(devaddr), func: record.rfunc, regc: record.regc, tail: dev.protype === ProType.URTU })
  if (!payload) return null
  const registers = plan.how === 'bits' ? 1 : plan.registers
  const from = 2 * (register - (record.sreg & 0xffff))
  if (from < 0 || from + 2 * registers > payload.length) return null
  const content = payload.slice(from, from + 2 * registers)
  if (plan.how === 'bytes') {
    content.splice(plan.at, plan.bytes.length, ...plan.bytes)
    return content
  }
  const merged = mergedRegister(at.field.struct, (content[0]! << 8) | content[1]!, value, at.field.segSeek % 2 === 1)
  return merged === null ? null : [merged >> 8, merged & 0xff]
}

/** One register through the segment's single write (or its multiple write where that is 16); more through the multiple write. */
function writeFrame(dev: Dev, at: Located, devaddr: unknown, register: number, payload: number[]): number[] | null {
  const wfunc = dev.getWfunc(at.pos)
  if (payload.length === 2 && wfunc !== 16) return new ModBusRtuWriteSingleReg(devaddr, wfunc, register, payload).bytes()
  return multiRegisterWrite(devaddr, dev.getWmfunc(at.pos), register, payload)
}

/**
 * The write frame of field `id` with the value `val`; the read-first record
 * for a field that shares its register when no reply `hexRsp` is given;
 * null for an unknown id, a value the field cannot take, or a reply that
 * does not answer the field's read-back frame.
 */
export function encodeCtrlCmd(devaddr: unknown, id: unknown, val: unknown, hexRsp?: unknown): number[] | ReadFirst | null {
  try {
    const dev = state.dev
    const at = locate(dev, id)
    if (!dev || !at) return null
    const register = dev.getFiledWsreg(at.pos)
    if (typeof register !== 'number') return null
    const value = scaleInput(val, at.field)
    const plan = planWrite(at.field, value)
    if (!plan) return null
    if (plan.how === 'whole') return writeFrame(dev, at, devaddr, register, plan.bytes)
    if (noReply(hexRsp)) return readFirst()
    const payload = mergeIntoReply(dev, devaddr, id, at, register, plan, value, hexRsp)
    return payload ? writeFrame(dev, at, devaddr, register, payload) : null
  } catch (e) {
    console.error('encodeCtrlCmd failed:', e)
    return null
  }
}

/**
 * One multiple-register write of several fields' values, in order, from the
 * first field's write register with its segment's multiple write function.
 * Null when an id is unknown, a value cannot be encoded, a field shares its
 * registers with others (no read-back merges here), or a field does not
 * start where the one before it ends (registers of a write are consecutive).
 */
export function encodeContinuousWriteCmd(devaddr: unknown, ids: unknown, vals: unknown): number[] | null {
  try {
    const dev = state.dev
    if (!dev || !Array.isArray(ids) || ids.length === 0) return null
    const values: unknown[] = Array.isArray(vals) ? vals : []
    const payload: number[] = []
    let start = 0
    let func: number = 16
    for (let i = 0; i < ids.length; i++) {
      const at = locate(dev, ids[i])
      if (!at) return null
      const register = dev.getFiledWsreg(at.pos)
      if (typeof register !== 'number') return null
      if (i === 0) {
        start = register
        func = dev.getWmfunc(at.pos)
      } else if (register !== start + payload.length / 2) return null
      const plan = planWrite(at.field, scaleInput(values[i], at.field))
      if (!plan || plan.how !== 'whole') return null
      payload.push(...plan.bytes)
    }
    return multiRegisterWrite(devaddr, func, start, payload)
  } catch (e) {
    console.error('encodeContinuousWriteCmd failed:', e)
    return null
  }
}
