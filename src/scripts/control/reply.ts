/**
 * The check of a read-back reply before anything is built from it: a value
 * shown from it, or a write merged into it. A reply passes only when it
 * answers the read-back frame exactly.
 */
import { Crypto } from '../globals/crypto'
import { stripFiller } from '../response/parse'
import { replyBytes } from '../response/reply'

/** What the read-back frame asked. */
export interface Asked {
  /** Device address; left unchecked where unknown. */
  address?: number
  func: number
  regc: number
  /** A device-code module's replies may carry bytes after the checksum. */
  tail?: boolean
}

/** Function 3 and 4 replies carry at most 125 registers (a one-byte byte count). */
const MAX_READ_REGISTERS = 125

/** Whether a reply text stands for no reply at all. */
export function noReply(hexRsp: unknown): boolean {
  return hexRsp === undefined || hexRsp === null || (typeof hexRsp === 'string' && hexRsp.trim() === '')
}

/**
 * The data bytes of a reply that answers what was asked: the datalogger's
 * filler removed from the very start, then the address, the function code
 * (an exception reply has another), the byte count and the length for the
 * registers asked, and a valid CRC-16/MODBUS. Null for anything else.
 * @example checkedPayload('01030200EBF80B', { address: 1, func: 3, regc: 1 }) // [0x00, 0xeb]
 */
export function checkedPayload(hexRsp: unknown, asked: Asked): number[] | null {
  if (typeof hexRsp !== 'string') return null
  const bytes = replyBytes(stripFiller(hexRsp.replace(/ /g, '')))
  const n = 2 * asked.regc
  if (!bytes || !Number.isInteger(asked.regc) || asked.regc < 1 || asked.regc > MAX_READ_REGISTERS) return null
  if (asked.tail ? bytes.length < 5 + n : bytes.length !== 5 + n) return null
  if (asked.address !== undefined && bytes[0] !== (asked.address & 0xff)) return null
  if (bytes[1] !== (asked.func & 0xff) || bytes[2] !== n) return null
  const crc = Crypto.dorvik_crc16(bytes, 3 + n)
  if (bytes[3 + n] !== (crc & 0xff) || bytes[4 + n] !== crc >> 8) return null
  return bytes.slice(3, 3 + n)
}
