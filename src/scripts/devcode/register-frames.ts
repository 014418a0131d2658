/**
 * Device-code modules of devices read with the engine's own Modbus read
 * requests, one per segment, whose replies are Modbus read replies, some
 * with a few bytes after the checksum. The reply is checked as the
 * register path checks it: the text must read as hex digit pairs, come
 * from the frame's address with its function code, and hold twice as many
 * data bytes as the frame asked registers; the checksum is not verified.
 */
import type { Field } from '../layout/fields'
import type { Segment } from '../model/dev'
import { ModbusReq, readRequest, segmentReadRange } from '../frames/modbus'
import { answersFrame, fitsRequest, replyBytes, replyData } from '../response/reply'
import { decodeFields, type ValueRecord } from '../response/records'
import { engineState } from '../state'
import type { DeviceModule } from './modules'

/** What `ctrlRead` reads of the engine's position record. */
interface ReadPosition {
  rfunc: unknown
  sreg: unknown
  regc: unknown
}

function isReadPosition(x: unknown): x is ReadPosition {
  if (typeof x !== 'object' || x === null) return false
  const r = x as Record<string, unknown>
  return ['rfunc', 'sreg', 'regc'].every((k) => typeof r[k] === 'number' && Number.isFinite(r[k]))
}

/**
 * The module contract for register frames whose replies carry `tail` bytes
 * after the checksum.
 */
export function registerFrames(tail: number): Required<DeviceModule> {
  return {
    /** One read request per segment, in order, as the register path builds it. */
    datFetchCmds(result: Segment[] | undefined, devaddr: unknown): number[][] {
      return (result ?? []).map((seg) => {
        const { first, count } = segmentReadRange(seg)
        return readRequest(devaddr, seg.rfunc ?? 0, first, count)
      })
    },

    /**
     * The reply's data bytes, or null when the text is not hex digit pairs
     * or the reply is not from the frame's address and function.
     */
    checkFormatSegment(bufStr: string, cmdIndex: number): number[] | null {
      const bytes = replyBytes(String(bufStr))
      if (!bytes || !answersFrame(bytes, engineState.requestCmd[cmdIndex])) return null
      return replyData(bytes, tail)
    },

    checkRespLen(buf: ArrayLike<number>, requestCmd: number[] | undefined): boolean {
      return fitsRequest(buf, requestCmd)
    },

    /** The value records; a deferred field reads the cycle's joined replies, marked where one is missing. */
    parseResp(i18n: unknown, fields: Field[], buf: number[]): ValueRecord[] {
      return decodeFields(i18n, fields ?? [], buf ?? [])
    },

    /** The same read-back frame a register-form resource gets: the whole segment, or a bit field's register. */
    ctrlRead(devaddr: unknown, fieldInfo: unknown): number[] {
      if (!isReadPosition(fieldInfo)) throw new TypeError('no read-back position record for the field')
      return new ModbusReq(devaddr, fieldInfo.rfunc, fieldInfo.sreg, fieldInfo.regc).bytes()
    },
  }
}
