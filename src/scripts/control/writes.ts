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
import { scalesOnDisplay } from '../display/values'
import { add, decimalText, div, exactOf, exactOfNumber, mul, nearText, ratio, same, sub, type Exact } from '../exact'
import { exactStep, stepsAround, wholeIn } from '../step'
import { ModBusRtuWriteSingleReg, multiRegisterWrite } from '../frames/modbus'
import type { Field } from '../layout/fields'
import type { Dev } from '../model/dev'
import { ProType } from '../model/kinds'
import { engineState as state } from '../state'
import { holdsKeys, locate, mergesBits, ownedBytes, positionRecord, type Located } from './position'
import { checkedPayload, noReply } from './reply'
import { clearRefusal, lastRefusal, refuse, type Refusal } from './refusal'

export interface ReadFirst {
  code: 1
}

/** The answer that asks the caller to read the field back and ask again with the reply. */
export function readFirst(): ReadFirst {
  return { code: 1 }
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

/** Zero bytes around a probed field: its decode may look before and past it. */
const PAD = 16

/** What the codec decodes from bytes at `at` (bytes of a field's registers from PAD), or undefined where it throws. */
function probe(codec: FieldCodec, bytes: readonly number[], at = 0): unknown {
  const dat = new Array<number>(PAD).fill(0).concat(bytes, new Array<number>(PAD).fill(0))
  try {
    return codec.decode(dat, PAD + at)
  } catch {
    return undefined
  }
}

/**
 * Whether the field shows these bytes as a text the display leaves
 * unscaled ("12:1", "V1.20", "12.0"): written unscaled, as it is read.
 */
function shownUnscaled(codec: FieldCodec, bytes: readonly number[]): boolean {
  const v = probe(codec, bytes)
  return typeof v === 'string' && /\d/.test(v) && !v.startsWith('err:') && !scalesOnDisplay(v)
}

/** A field's value ready for its codec, and the factor between the codec's units and the user's. */
interface Prepared {
  plan: Plan
  value: unknown
}

interface Attempt {
  plan: Plan | null
  value: unknown
  reason: Refusal | null
  /** The user's units per codec unit: the field's `view` where the value was divided by it. */
  scale: Exact
}

const ONE = ratio(1n)

/** One try of the codec with a value, its reason kept. */
function attempt(field: Field, value: unknown, scale: Exact): Attempt {
  clearRefusal()
  const plan = planWrite(field, value)
  return { plan, value, reason: plan ? null : lastRefusal(), scale }
}

const planBytes = (plan: Plan | null): number[] | null => (plan && plan.how !== 'bits' ? plan.bytes : null)

/** The number a reason names first in codec units, through which the field's form near the value is probed. */
function namedValue(reason: Refusal | null): string | undefined {
  if (!reason) return undefined
  if (reason.kind === 'between-steps') return reason.below
  if (reason.kind === 'out-of-range') return reason.min ?? reason.max
  if (reason.kind === 'not-held') return reason.nearest
  return undefined
}

/**
 * A number for a field with a `view`: divided by it exactly where the
 * field's shown value scales, as the read multiplies by it; as typed where
 * the field shows a text the display leaves alone. The first try divides;
 * its bytes (or those of the value its refusal names) tell which form the
 * field shows near the value.
 */
function scaledAttempt(field: Field, x: Exact, val: unknown): Attempt {
  const view = exactOfNumber(field.view)!
  const q = div(x, view)!
  const text = decimalText(q)
  // A quotient no decimal writes (a third) stands on no field's steps.
  const scaled = text === null ? { plan: null, value: val, reason: offGrid(field.struct, q), scale: view } : attempt(field, text, view)
  let probed = planBytes(scaled.plan)
  if (!probed && !scaled.plan) {
    const named = namedValue(scaled.reason)
    probed = named === undefined ? null : planBytes(withoutRefusal(() => planWrite(field, named)))
  }
  if (!probed || !shownUnscaled(field.struct, probed)) return scaled
  const plain = attempt(field, val, ONE)
  const bytes = planBytes(plain.plan)
  if (!bytes || shownUnscaled(field.struct, bytes)) return plain
  // Shown as a text when divided and scaled when not ("15.0" against "1.5"): no form of this
  // number reads back as typed. The steps either side, divided, are named and then checked.
  const step = field.struct.step
  const around = step ? withoutRefusal(() => (stepsAround(q, step), lastRefusal())) : null
  return { plan: null, value: val, reason: around, scale: view }
}

/** Why a number no decimal writes cannot be written: between the steps of a field that has steps. */
function offGrid(codec: FieldCodec, q: Exact): Refusal | null {
  if (!codec.step) return null
  return withoutRefusal(() => (exactStep(q, codec.step!) === null ? lastRefusal() : null))
}

/** Runs a question along the way and leaves the refusal standing as it was. */
function withoutRefusal<T>(question: () => T): T {
  const kept = lastRefusal()
  try {
    return question()
  } finally {
    if (kept) refuse(kept)
    else clearRefusal()
  }
}

/**
 * An enumeration key: written only as one of the field's options, and only
 * where the field reads the bytes back as that very key ("01" is no key
 * where the options say "1"). Keys are no numbers: `view` takes no part.
 */
function keyAttempt(field: Field, val: unknown): Attempt {
  const options = field.enumval!
  const key = typeof val === 'number' || typeof val === 'bigint' ? String(val) : val
  if (typeof key !== 'string' || !options.has(key)) return { plan: null, value: val, reason: { kind: 'not-an-option' }, scale: ONE }
  const tried = attempt(field, key, ONE)
  // An option the field cannot hold is none it can be set to.
  if (!tried.plan) return tried.reason ? tried : { ...tried, reason: { kind: 'not-an-option' } }
  const back = keyShown(field, tried.plan, key)
  return back === key ? tried : { plan: null, value: key, reason: { kind: 'not-an-option' }, scale: ONE }
}

/** The key the field reads from what a plan writes, as the read-back shows it. */
function keyShown(field: Field, plan: Plan, key: string): string | undefined {
  const codec = field.struct
  const odd = field.segSeek % 2 === 1
  if (plan.how === 'bits') {
    const register = mergedRegister(codec, 0, key, odd)
    if (register === null) return undefined
    const v = probe(codec, [register >> 8, register & 0xff], odd ? 1 : 0)
    return v === null || v === undefined ? undefined : String(v)
  }
  const v = probe(codec, plan.how === 'bytes' ? [...new Array<number>(plan.at).fill(0), ...plan.bytes] : plan.bytes, plan.how === 'bytes' ? plan.at : 0)
  return v === null || v === undefined ? undefined : String(v)
}

/** A value decoded only over every reply of a cycle: computed from other fields, which no register holds alone. */
function isComputed(codec: FieldCodec): boolean {
  return codec.callback === true
}

/**
 * How a value typed for a field is written: the plan and the value its
 * codec gets, or null with the reason, in the user's units, left standing
 * for the control screen.
 */
function prepareWrite(field: Field, val: unknown, nameNeighbours = true): Prepared | null {
  const codec = field.struct
  let tried: Attempt
  if (isComputed(codec)) tried = { plan: null, value: val, reason: { kind: 'computed' }, scale: ONE }
  else if (field.enumval && field.enumval.size > 0) tried = keyAttempt(field, val)
  else {
    const x = field.view === 1 || holdsKeys(field) ? null : exactOf(val)
    tried = x === null ? attempt(field, val, ONE) : scaledAttempt(field, x, val)
  }
  if (tried.plan) {
    clearRefusal()
    return { plan: tried.plan, value: tried.value }
  }
  const shown = tried.reason && inUserUnits(tried.reason, tried.scale)
  const reason = shown && nameNeighbours ? writableNeighbours(field, shown) : shown
  if (reason) refuse(reason)
  else clearRefusal()
  return null
}

/** How far past a neighbour that cannot be written the next one is looked for, in steps. */
const NEIGHBOUR_SEARCH = 8

/**
 * The steps a refusal names either side of a value (in the user's units),
 * each one the field writes as typed: where one cannot be (a marker, a
 * clamp), the next writable step beyond it. With none on one side, the one
 * on the other is the field's end.
 */
function writableNeighbours(field: Field, reason: Refusal): Refusal {
  if (reason.kind !== 'between-steps') return reason
  const below = exactOf(reason.below)
  const above = exactOf(reason.above)
  if (!below || !above) return reason
  const size = sub(above, below)
  const writes = (x: Exact): boolean => withoutRefusal(() => prepareWrite(field, nearText(x), false) !== null)
  const find = (from: Exact, dir: bigint): Exact | null => {
    for (let i = 0n; i < BigInt(NEIGHBOUR_SEARCH); i++) {
      const x = add(from, mul(size, ratio(dir * i)))
      if (writes(x)) return x
    }
    return null
  }
  const lo = find(below, -1n)
  const hi = find(above, 1n)
  if (lo && hi) return { kind: 'between-steps', below: nearText(lo), above: nearText(hi) }
  if (lo) return { kind: 'out-of-range', max: nearText(lo) }
  if (hi) return { kind: 'out-of-range', min: nearText(hi) }
  return { kind: 'out-of-range' }
}

/** A reason's numbers, given in the codec's units, in the units the user types. */
function inUserUnits(reason: Refusal, scale: Exact): Refusal {
  if (same(scale, ONE)) return reason
  const user = (t: string): string => {
    const x = exactOf(t)
    return x ? nearText(mul(x, scale)) : t
  }
  switch (reason.kind) {
    case 'out-of-range':
      return { kind: 'out-of-range', ...(reason.min !== undefined ? { min: user(reason.min) } : {}), ...(reason.max !== undefined ? { max: user(reason.max) } : {}) }
    case 'between-steps':
      return { kind: 'between-steps', below: user(reason.below), above: user(reason.above) }
    case 'not-held':
      return { kind: 'not-held', nearest: user(reason.nearest) }
    default:
      return reason
  }
}

/**
 * The bytes a field's encoder gives for a value as the user types it
 * (divided by the field's `view` where its shown value scales), or null.
 */
export function fieldBytes(field: Field, val: unknown): number[] | null {
  return withoutRefusal(() => {
    const prepared = prepareWrite(field, val)
    return prepared ? encodedBytes(field.struct, prepared.value) : null
  })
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
  // widths that end inside a byte share that byte with the next field. Its
  // encoder is asked only whether the value is one computed from others.
  if (!(codec.bits > 0) || codec.bits % 8 !== 0) {
    encodedBytes(codec, value)
    if (lastRefusal()?.kind !== 'computed') clearRefusal()
    return null
  }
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
  const width = codec.bits
  const n = wholeIn(value, 0, 2 ** width - 1)
  const seekbit = codec.seekbit ?? 0
  if (n === null) return null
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
  clearRefusal()
  try {
    const dev = state.dev
    const at = locate(dev, id)
    if (!dev || !at) return null
    const register = dev.getFiledWsreg(at.pos)
    if (typeof register !== 'number') return null
    const prepared = prepareWrite(at.field, val)
    if (!prepared) return null
    const { plan, value } = prepared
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
  clearRefusal()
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
      const plan = prepareWrite(at.field, values[i])?.plan
      if (!plan || plan.how !== 'whole') return null
      payload.push(...plan.bytes)
    }
    return multiRegisterWrite(devaddr, func, start, payload)
  } catch (e) {
    console.error('encodeContinuousWriteCmd failed:', e)
    return null
  }
}
