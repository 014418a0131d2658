/**
 * The module of device code 4661: a device read with the engine's own
 * register frames whose replies carry two more bytes after the checksum.
 * The module also carries the ASCII query checksum routines and an empty
 * segment-field reader; the engine calls neither.
 */
import { checkCrc, crc16, fillCrc } from './ascii-query'
import { registerFrames } from './register-frames'

/** Bytes a reply carries after its checksum. */
export const TAIL_BYTES = 2

/** Answers an empty record: such a segment's fields are laid out by the engine. */
export function parseUrtuSegmentField(): Record<string, never> {
  return {}
}

export function tailRegisterModule() {
  return { ...registerFrames(TAIL_BYTES), crc16, fillCrc, checkCrc, parseUrtuSegmentField }
}
