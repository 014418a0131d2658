/**
 * Request frames of a polling cycle and the parsing of their replies.
 *
 * A reply is usable only when its text reads as bytes and it answers its
 * frame: same address and function code, and twice as many data bytes as
 * the frame asked registers (so an exception reply is not usable). The
 * checksum is not verified. Anything else gets the not-usable mark; no
 * call throws to the page.
 */
import { compactJson } from '../json'
import type { Field } from '../layout/fields'
import type { Dev, Segment } from '../model/dev'
import { ProType } from '../model/kinds'
import { readRequest, segmentReadRange } from '../frames/modbus'
import { cycle, engineState as state, startCycle, type DeferredParse } from '../state'
import { findDeviceModule, moduleFailed, publishedDevcode, type DeviceModule } from '../devcode/modules'
import { hasDeferredField, recordsJson } from './records'
import { storeEntry, storeReply } from './store'
import { readReply } from './reply'

export interface NotUsable {
  code: -1
}

/** The record the page reads as "not usable, or waiting for the last frame". */
export function notUsable(): NotUsable {
  return { code: -1 }
}

/** The datalogger's filler run, which it puts in front of a reply. */
export const FILLER = '3131313131313131'

/** Removes the filler only where the datalogger puts it: at the very start. */
export function stripFiller(text: string): string {
  return text.startsWith(FILLER) ? text.slice(FILLER.length) : text
}

/** Appends one read request per segment, in order. */
export function pushCmd(result: readonly Segment[] | null | undefined, devaddr: unknown): void {
  if (!result) return
  for (const seg of result) {
    const { first, count } = segmentReadRange(seg)
    state.requestCmd.push(readRequest(devaddr, seg.rfunc ?? 0, first, count))
  }
}

/** The register-form frame list: mixed, then data, then configuration segments. */
export function datFetchCmdsModbus(result: readonly Segment[] | null | undefined, devaddr: unknown): string {
  const dev = state.dev
  pushCmd(result, devaddr)
  pushCmd(dev?.dat, devaddr)
  pushCmd(dev?.cfg, devaddr)
  return compactJson(state.requestCmd)
}

/**
 * The frame list of a non-register device, built by its device-code module
 * (none when the module offers no frames); nothing, after the console line,
 * when there is no module or it fails.
 */
export function datFetchCmdsNoModbus(result: Segment[] | undefined, devaddr: unknown): string | undefined {
  try {
    const module = findDeviceModule(publishedDevcode())
    const frames = typeof module.datFetchCmds === 'function' ? module.datFetchCmds(result, devaddr) : []
    const list = Array.from(frames ?? [], (f) => Array.from(f ?? []))
    state.requestCmd.length = 0
    state.requestCmd.push(...list)
    return compactJson(state.requestCmd)
  } catch (e) {
    return moduleFailed(e)
  }
}

// The register frames depend only on the model and the address: the frames
// and their text are made once, and every cycle gets copies of the frames.
let lastFrames: { dev: Dev; devaddr: number | string; frames: number[][]; text: string } | null = null

function cachedFrames(dev: Dev, devaddr: unknown): string {
  const last = lastFrames
  if (last && last.dev === dev && last.devaddr === devaddr) {
    for (const f of last.frames) state.requestCmd.push(f.slice())
    return last.text
  }
  const text = datFetchCmdsModbus(dev.mixed, devaddr)
  if (typeof devaddr === 'number' || typeof devaddr === 'string') lastFrames = { dev, devaddr, frames: state.requestCmd.map((f) => f.slice()), text }
  return text
}

/**
 * The read frames of the device address as compact JSON; a new frame
 * request starts a new cycle. Before any load the list is empty.
 */
export function getRequestCmd(devaddr: unknown): string | undefined {
  try {
    state.requestCmd.length = 0
    startCycle()
    const dev = state.dev
    if (!dev) return '[]'
    if (dev.protype === ProType.URTU) return datFetchCmdsNoModbus(dev.mixed, devaddr)
    return cachedFrames(dev, devaddr)
  } catch (e) {
    console.error('getRequestCmd failed:', e)
    return '[]'
  }
}

/** The fields of the segment that the frame at the index reads. */
function fieldsOfFrame(dev: Dev, index: number): Field[] {
  let seg: Segment | undefined
  if (dev.protype === ProType.MIXED || dev.protype === ProType.URTU) seg = dev.mixed?.[index]
  else if (dev.protype === ProType.RW) {
    const D = dev.dat?.length ?? 0
    const C = dev.cfg?.length ?? 0
    if (D === 0) seg = dev.cfg?.[index]
    else if (C === 0) seg = dev.dat?.[index]
    else seg = index < D ? dev.dat?.[index] : dev.cfg?.[index - D]
  }
  return seg?.field ?? []
}

/** The frame index as a number, or null when it is not a whole number below `count`. */
function frameIndex(cmdIndex: unknown, count: number): number | null {
  let i: number
  if (typeof cmdIndex === 'number') i = cmdIndex
  else if (typeof cmdIndex === 'string' && /^\d+$/.test(cmdIndex)) i = Number(cmdIndex)
  else return null
  return Number.isInteger(i) && i >= 0 && i < count ? i : null
}

/** Only the latest reply of a frame is decoded once the cycle's replies are in. */
function defer(i18n: unknown, bufStr: string, cmdIndex: number): void {
  const list = state.callbackParseDisplayFunc
  for (let i = 0; i < list.length; i++) {
    if (list[i]!.cmdIndex !== cmdIndex) continue
    list.splice(i, 1)
    break
  }
  list.push({ i18n, bufStr, cmdIndex })
}

function checkFormatSegmentModbus(dev: Dev, i18n: unknown, bufStr: string, index: number, directProcessing: boolean): string | NotUsable {
  const text = stripFiller(bufStr)
  const fields = fieldsOfFrame(dev, index)
  const { entry, ok } = readReply(text, state.requestCmd[index])
  storeEntry(index, entry, ok, true)
  if (!directProcessing && hasDeferredField(fields)) {
    defer(i18n, text, index)
    return notUsable()
  }
  if (!ok) return notUsable()
  return recordsJson(i18n, fields, entry!)
}

/**
 * The reply of a non-register device, checked and decoded by its module;
 * the deferral and the reply store are the register path's. A module's
 * payload of null (a reply it cannot read) is not usable. Nothing, after the
 * console line, when there is no module, it does not read replies, or it fails.
 */
export function checkFormatSegmentNoModbus(i18n: unknown, bufStr: unknown, cmdIndex: unknown, directProcessing?: boolean): string | NotUsable | undefined {
  let module: DeviceModule
  try {
    module = findDeviceModule(publishedDevcode())
  } catch (e) {
    return moduleFailed(e)
  }
  const dev = state.dev
  // A module may build fewer frames than there are segments (none at all);
  // a reply is still its segment's, and answered as far as the module can.
  const index = frameIndex(cmdIndex, Math.max(state.requestCmd.length, dev?.mixed?.length ?? 0))
  if (!dev || index === null || typeof bufStr !== 'string') return notUsable()
  if (cycle.closed) startCycle()
  const text = stripFiller(bufStr)
  const fields = fieldsOfFrame(dev, index)
  try {
    let payload: number[] | null = null
    let ok = false
    const reads = typeof module.checkFormatSegment === 'function'
    if (reads) {
      const got = module.checkFormatSegment!(text, index)
      payload = got === null || got === undefined ? null : Array.from(got)
      ok = !!payload && (typeof module.checkRespLen !== 'function' || module.checkRespLen(payload, state.requestCmd[index]) === true)
      storeReply(index, payload, ok)
    }
    if (directProcessing !== true) {
      if (hasDeferredField(fields)) {
        defer(i18n, text, index)
        return notUsable()
      }
      if (!reads) throw new Error(`no payload for frame ${index}: the module does not read replies`)
      if (!ok) return notUsable()
    }
    if (typeof module.parseResp !== 'function') return undefined
    return compactJson(module.parseResp(i18n, fields, payload ?? []))
  } catch (e) {
    return moduleFailed(e)
  }
}

/**
 * The value records of the reply to frame `cmdIndex` as compact JSON, or the
 * not-usable mark; a segment with a deferred field is answered later by
 * `parseResponseCallback`. A non-register device's module answers nothing
 * when it fails.
 */
export function parseResponse(i18n: unknown, bufStr: unknown, cmdIndex: unknown, directProcessing?: boolean): string | NotUsable | undefined {
  try {
    const dev = state.dev
    if (dev?.protype === ProType.URTU) return checkFormatSegmentNoModbus(i18n, bufStr, cmdIndex, directProcessing)
    const index = frameIndex(cmdIndex, state.requestCmd.length)
    if (!dev || index === null || typeof bufStr !== 'string') return notUsable()
    if (cycle.closed) startCycle()
    return checkFormatSegmentModbus(dev, i18n, bufStr, index, directProcessing === true)
  } catch (e) {
    console.error('parseResponse failed:', e)
    return notUsable()
  }
}

function runDeferred(dev: Dev, d: DeferredParse): string | NotUsable | undefined {
  const entry = state.allDisplayItemReply[d.cmdIndex]
  if (!entry || cycle.ok[d.cmdIndex] !== true) return notUsable()
  const fields = fieldsOfFrame(dev, d.cmdIndex)
  if (dev.protype !== ProType.URTU) return recordsJson(d.i18n, fields, entry)
  try {
    const module = findDeviceModule(publishedDevcode())
    return typeof module.parseResp === 'function' ? compactJson(module.parseResp(d.i18n, fields, entry.slice(4))) : undefined
  } catch (e) {
    return moduleFailed(e)
  }
}

/**
 * Decodes the cycle's deferred segments over its replies, in the order they
 * were deferred, and closes the cycle: the next reply starts a new one, so
 * no deferred parse runs twice and none reads an earlier cycle's replies.
 */
export function parseResponseCallback(): (string | NotUsable | undefined)[] {
  try {
    const dev = state.dev
    if (!dev) return []
    const results: (string | NotUsable | undefined)[] = []
    for (const d of state.callbackParseDisplayFunc) {
      try {
        results.push(runDeferred(dev, d))
      } catch (e) {
        console.error('deferred parse failed:', e)
        results.push(notUsable())
      }
    }
    return results
  } finally {
    cycle.closed = true
  }
}
