/**
 * Device-code modules: the framing, reply check and decoding of devices
 * that are not read by the engine's register frames, chosen by the device
 * code the page publishes as `devcode`. The bundled modules are in the
 * table below; each is made at its first use and kept. A code without a
 * module fails as a missing module does, and the engine answers nothing.
 */
import type { Field } from '../layout/fields'
import type { Segment } from '../model/dev'
import type { ValueRecord } from '../response/records'
import { tailRegisterModule } from './tail-register'
import { plainRegisterModule } from './plain-register'

/** Every operation is optional; the engine tests for each before using it. */
export interface DeviceModule {
  datFetchCmds?(segments: Segment[] | undefined, devaddr: unknown): number[][]
  /** The payload; null for a reply the module cannot read (not usable). */
  checkFormatSegment?(bufStr: string, cmdIndex: number): ArrayLike<number> | null
  checkRespLen?(payload: ArrayLike<number>, requestCmd: number[] | undefined): boolean
  parseResp?(i18n: unknown, fields: Field[], payload: number[]): ValueRecord[]
  ctrlRead?(devaddr: unknown, fieldInfo: unknown): number[] | string | null | undefined
}

const makers = new Map<string, () => DeviceModule>([
  // The ASCII query device: its routines are kept in ascii-query.ts, but the
  // engine is offered none of them, so its frame request is empty.
  ['0993', () => ({})],
  ['4661', tailRegisterModule],
  ['4764', plainRegisterModule],
])
const made = new Map<string, DeviceModule>()

/** Registers (or replaces) the module of a device code (its exact text, such as "4661" or "0993"). */
export function registerDeviceModule(code: string, make: () => DeviceModule): void {
  makers.set(code, make)
  made.delete(code)
}

class ModuleNotFound extends Error {
  readonly code = 'MODULE_NOT_FOUND'
}

/**
 * The module of a device code; a number and its text find the same one.
 * Throws the missing-module error for a code without one.
 */
export function findDeviceModule(devcode: unknown): DeviceModule {
  const code = typeof devcode === 'number' || typeof devcode === 'string' ? String(devcode) : ''
  let module = made.get(code)
  if (!module) {
    const make = makers.get(code)
    if (!make) throw new ModuleNotFound(`Cannot find module '${code}'`)
    module = make()
    made.set(code, module)
  }
  return module
}

/** The device code the page published. */
export function publishedDevcode(): unknown {
  return (globalThis as { devcode?: unknown }).devcode
}

/** The console line of every failed module step. */
export function moduleFailed(e: unknown): undefined {
  console.error('动态加载失败:', e)
  return undefined
}

/**
 * The read-back frame of a control item of a non-register device: its
 * module's, from the field's position record; nothing when the module
 * reads nothing back, and nothing after the console line when there is no
 * module or it fails.
 */
export function encodeQueryCtrlValCmdNoModbus(devaddr: unknown, fieldInfo: unknown): unknown {
  try {
    const module = findDeviceModule(publishedDevcode())
    if (typeof module.ctrlRead !== 'function') return undefined
    const frame: unknown = module.ctrlRead(devaddr, fieldInfo)
    return Array.isArray(frame) || frame instanceof Uint8Array ? Array.from(frame as ArrayLike<number>) : frame
  } catch (e) {
    return moduleFailed(e)
  }
}
