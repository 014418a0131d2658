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
import { holdsKeys, locate, positionRecord, readBackSeek, type PositionRecord } from './position'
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
 * not rounded, so that a later write of it, divided by `view` again, sets
 * the register it came from.
 */
function shownValue(field: Field, value: unknown): string {
  if (value === null || value === undefined) return NO_VALUE
  if (holdsKeys(field)) return String(value)
  return shortestWritten(field, exactViewVal(value, field.view))
}

/** Significant digits past which a value is worth a shorter text. */
const SHORT_DIGITS = 7

/**
 * The shortest decimal text that the field writes as the same bytes as the
 * exact value: a single-precision register holding 12.9 decodes to
 * 12.899999618530273, which writes the same register as "12.9". A value the
 * field cannot write keeps its exact text.
 * @example shortestWritten(floatField, '12.899999618530273') === '12.9'
 */
function shortestWritten(field: Field, exact: string): string {
  const n = Number(exact)
  const digits = exact.replace(/e.*$/i, '').replace(/\D/g, '').replace(/^0+/, '').length
  if (!Number.isFinite(n) || digits <= SHORT_DIGITS) return exact
  const want = fieldBytes(field, exact)
  if (!want) return exact
  for (let p = 1; p < digits; p++) {
    const text = String(Number(n.toPrecision(p)))
    if (text === exact) break
    const bytes = fieldBytes(field, text)
    if (bytes && bytes.length === want.length && bytes.every((b, i) => b === want[i])) return text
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
    try {
      value = field.struct.decode(payload, readBackSeek(field))
    } catch (e) {
      console.error(`decoding ${field.id} with ${field.struct.kind} failed:`, e)
      return NO_VALUE
    }
    return shownValue(field, value)
  } catch (e) {
    console.error('decodeQueryCtrlValRsp failed:', e)
    return NO_VALUE
  }
}
