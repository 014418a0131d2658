/**
 * Request frames of a polling cycle and the parsing of their replies.
 *
 * A reply is usable only when its text reads as bytes and it answers its
 * frame: same address and function code, and twice as many data bytes as
 * the frame asked registers (so an exception reply is not usable). The
 * checksum is not verified. Anything else gets the not-usable mark; no
 * call throws to the page.
 */
import { Net } from '../net'
import { compactJson } from '../json'
import type { Field } from '../layout/fields'
import type { Dev, Segment } from '../model/dev'
import { ProType } from '../model/kinds'
import { readRequest, segmentReadRange } from '../frames/modbus'
import { cycle, engineState as state, startCycle, type DeferredParse } from '../state'
import { findDeviceModule, moduleFailed, publishedDevcode } from '../devcode/modules'
import { recordsJson } from './records'
import { storeReply } from './store'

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

function datFetchCmdsNoModbus(result: Segment[] | undefined, devaddr: unknown): string | undefined {
  try {
    const module = findDeviceModule(publishedDevcode())
    const frames = module.datFetchCmds ? module.datFetchCmds(result, devaddr) : []
    state.requestCmd.push(...Array.from(frames ?? [], (f) => Array.from(f)))
    return compactJson(state.requestCmd)
  } catch (e) {
    return moduleFailed(e)
  }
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
    return datFetchCmdsModbus(dev.mixed, devaddr)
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

/** The frame index as a number, or null when it names no frame of the list. */
function frameIndex(cmdIndex: unknown): number | null {
  let i: number
  if (typeof cmdIndex === 'number') i = cmdIndex
  else if (typeof cmdIndex === 'string' && /^\d+$/.test(cmdIndex)) i = Number(cmdIndex)
  else return null
  return Number.isInteger(i) && i >= 0 && i < state.requestCmd.length ? i : null
}

const HEX_VALUE = new Int8Array(128).fill(-1)
for (let i = 0; i < 16; i++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(i)] = i
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(i)] = i
}

/** The bytes of a reply text (spaces ignored), or null for anything but pairs of hex digits. */
export function replyBytes(text: string): number[] | null {
  const out: number[] = []
  let high = -1
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 32) continue
    const v = c < 128 ? HEX_VALUE[c]! : -1
    if (v < 0) return null
    if (high < 0) high = v
    else {
      out.push((high << 4) | v)
      high = -1
    }
  }
  return high >= 0 || out.length === 0 ? null : out
}

/** The payload of a reply text and whether it answers its frame. */
export function readReply(text: string, frame: readonly number[] | undefined): { payload: number[] | null; ok: boolean } {
  const bytes = replyBytes(text)
  if (!bytes) return { payload: null, ok: false }
  const payload = bytes.slice(3, Math.max(3, bytes.length - 2))
  const ok = !!frame && bytes.length >= 5 && bytes[0] === frame[0] && bytes[1] === frame[1] && payload.length === 2 * Net.byte2short(frame, 4)
  return { payload, ok }
}

function hasDeferredField(fields: readonly Field[]): boolean {
  return fields.some((f) => f.struct.callback === true)
}

/** Only the latest reply of a frame is decoded once the cycle's replies are in. */
function defer(i18n: unknown, bufStr: string, cmdIndex: number): void {
  const list = state.callbackParseDisplayFunc
  const earlier = list.findIndex((d) => d.cmdIndex === cmdIndex)
  if (earlier >= 0) list.splice(earlier, 1)
  list.push({ i18n, bufStr, cmdIndex })
}

function checkFormatSegmentModbus(dev: Dev, i18n: unknown, bufStr: string, index: number, directProcessing: boolean): string | NotUsable {
  const text = stripFiller(bufStr)
  const fields = fieldsOfFrame(dev, index)
  const { payload, ok } = readReply(text, state.requestCmd[index])
  storeReply(index, payload, ok)
  if (!directProcessing && hasDeferredField(fields)) {
    defer(i18n, text, index)
    return notUsable()
  }
  if (!ok) return notUsable()
  return recordsJson(i18n, fields, payload!)
}

function checkFormatSegmentNoModbus(dev: Dev, i18n: unknown, bufStr: string, index: number, directProcessing: boolean): string | NotUsable | undefined {
  const text = stripFiller(bufStr)
  const fields = fieldsOfFrame(dev, index)
  try {
    const module = findDeviceModule(publishedDevcode())
    let payload: number[] | null = null
    let ok = false
    if (module.checkFormatSegment) {
      payload = Array.from(module.checkFormatSegment(text, index))
      ok = module.checkRespLen ? module.checkRespLen(payload, state.requestCmd[index]) === true : true
      storeReply(index, payload, ok)
    }
    if (!directProcessing) {
      if (hasDeferredField(fields)) {
        defer(i18n, text, index)
        return notUsable()
      }
      if (!payload) throw new Error(`no payload for frame ${index}: the module does not read replies`)
      if (!ok) return notUsable()
    }
    if (!module.parseResp) return undefined
    return compactJson(module.parseResp(i18n, fields, payload ?? []))
  } catch (e) {
    return moduleFailed(e)
  }
}

/** Whether the published device code has a module; the console line when not. */
function moduleFound(): boolean {
  try {
    findDeviceModule(publishedDevcode())
    return true
  } catch (e) {
    moduleFailed(e)
    return false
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
    if (dev?.protype === ProType.URTU && !moduleFound()) return undefined
    const index = frameIndex(cmdIndex)
    if (!dev || index === null || typeof bufStr !== 'string') return notUsable()
    if (cycle.closed) startCycle()
    if (dev.protype === ProType.URTU) return checkFormatSegmentNoModbus(dev, i18n, bufStr, index, directProcessing === true)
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
  const payload = entry.slice(4)
  if (dev.protype !== ProType.URTU) return recordsJson(d.i18n, fields, payload)
  try {
    const module = findDeviceModule(publishedDevcode())
    return module.parseResp ? compactJson(module.parseResp(d.i18n, fields, payload)) : undefined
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
    return state.callbackParseDisplayFunc.map((d) => {
      try {
        return runDeferred(dev, d)
      } catch (e) {
        console.error('deferred parse failed:', e)
        return notUsable()
      }
    })
  } finally {
    cycle.closed = true
  }
}
