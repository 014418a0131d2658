/**
 * Reading one control item back: its position record, the frame that reads
 * it, and its value from the device's reply.
 */
import { exactViewVal } from '../display/values'
import { ModbusReq } from '../frames/modbus'
import type { Field } from '../layout/fields'
import { ProType } from '../model/kinds'
import { encodeQueryCtrlValCmdNoModbus } from '../devcode/modules'
import { NO_VALUE } from '../response/records'
import { engineState as state } from '../state'
import { codecBytes, holdsKeys, locate, positionRecord, readBackSeek, type PositionRecord } from './position'
import { checkedPayload } from './reply'
import { fieldBytes } from './writes'

/**
 * The device address each id was last read back from, so that its reply
 * is checked against it (the decoding call is not given the address).
 */
const readFrom = new Map<string, number>()

/** The position record of field `id`; null (after the console error) for an id not in the model. */
export function getFieldPositionInfo(id: unknown): PositionRecord | null | undefined {
  try {
    const at = locate(state.dev, id)
    if (!at) {
      console.error(`can not found id ${String(id)}`)
      return null
    }
    return positionRecord(id, at)
  } catch (e) {
    console.error('getFieldPositionInfo failed:', e)
    return null
  }
}

/**
 * The read-back frame of field `id`: its whole segment, or only the
 * registers it shares with other fields; null for an unknown id. A
 * non-register device's frame comes from its device-code module.
 */
export function encodeQueryCtrlValCmd(devaddr: unknown, id: unknown): unknown {
  try {
    const record = getFieldPositionInfo(id)
    if (!record) return null
    readFrom.set(String(id), Number(devaddr) & 0xff)
    if (state.dev?.protype === ProType.URTU) return encodeQueryCtrlValCmdNoModbus(devaddr, record)
    if (typeof record.sreg !== 'number') return null
    return new ModbusReq(devaddr, record.rfunc, record.sreg, record.regc).bytes()
  } catch (e) {
    console.error('encodeQueryCtrlValCmd failed:', e)
    return null
  }
}

/**
 * What the control screen shows of a value: an enumeration field's key as
 * its option keys are written (the screen matches it against them), a bit
 * group's bits as they are; any other field's value scaled by `view` but
 * not rounded, in the shortest text that writes the register it came from.
 */
function shownValue(field: Field, value: unknown, held: readonly number[]): string {
  if (value === null || value === undefined) return NO_VALUE
  if (holdsKeys(field)) return String(value)
  return shortestWritten(field, exactViewVal(value, field.view), held)
}

/** Significant digits past which a value is worth a shorter text. */
const SHORT_DIGITS = 7

/**
 * The shortest decimal text that the field writes as the bytes it holds:
 * a single-precision register holding 12.9 decodes to 12.899999618530273,
 * which the field writes only as "12.9"; a value held exactly keeps every
 * digit ("9007199254740992"). The bytes to match are those the exact value
 * writes, else the field's own bytes of the reply; a value neither writes
 * keeps its exact text.
 * @example shortestWritten(floatField, '12.899999618530273', held) === '12.9'
 */
function shortestWritten(field: Field, exact: string, held: readonly number[]): string {
  const n = Number(exact)
  const digits = exact.replace(/e.*$/i, '').replace(/\D/g, '').replace(/^0+/, '').length
  if (!Number.isFinite(n) || digits <= SHORT_DIGITS) return exact
  const want = fieldBytes(field, exact) ?? held
  const same = (bytes: number[] | null): boolean => !!bytes && bytes.length === want.length && bytes.every((b, i) => b === want[i])
  for (let p = 1; p < Math.min(digits, 17); p++) {
    const text = String(Number(n.toPrecision(p)))
    if (text === exact) break
    if (same(fieldBytes(field, text))) return text
  }
  return exact
}

/**
 * The value of field `id` from the reply to its read-back frame; "--" for a
 * reply that does not answer that frame (an exception, a wrong length, a bad
 * checksum); null for an id not in the model.
 */
export function decodeQueryCtrlValRsp(id: unknown, hexRsp: unknown): string | null {
  try {
    const at = locate(state.dev, id)
    const record = getFieldPositionInfo(id)
    if (!at || !record) return null
    const { field } = at
    // A value computed from the other replies of a cycle cannot be read back alone.
    if (field.struct.callback) return NO_VALUE
    const payload = checkedPayload(hexRsp, {
      address: readFrom.get(String(id)),
      func: record.rfunc,
      regc: record.regc,
      tail: state.dev?.protype === ProType.URTU,
    })
    if (!payload) return NO_VALUE
    let value: unknown
    const seek = readBackSeek(field)
    try {
      value = field.struct.decode(payload, seek)
    } catch (e) {
      console.error(`decoding ${field.id} with ${field.struct.kind} failed:`, e)
      return NO_VALUE
    }
    return shownValue(field, value, payload.slice(seek, seek + codecBytes(field.struct)))
  } catch (e) {
    console.error('decodeQueryCtrlValRsp failed:', e)
    return NO_VALUE
  }
}
