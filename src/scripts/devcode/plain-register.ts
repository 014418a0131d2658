/**
 * The module of device code 4764.
 *
 * Nothing is known of this device's own framing, so the module reads it the
 * way its protocol resource describes it: one plain Modbus read request per
 * segment (address, the segment's read function, first register, register
 * count, CRC-16/MODBUS), and replies checked and decoded exactly as the
 * register path does (hex digit pairs, the frame's address and function
 * code, twice as many data bytes as registers asked; checksum not
 * verified). A control item is read back with the register path's frame.
 * A device that answers in any other form gets the not-usable mark for
 * every reply, never a value; a failure inside the module gives the
 * engine's console line and no answer, never an exception.
 */
import { registerFrames } from './register-frames'

export function plainRegisterModule() {
  return registerFrames(0)
}
