/**
 * Reading and writing control items through the host. A read hands the
 * item's read-back frame to the host, whose answer comes back later through
 * `echo`. A write hands over the write frame; a field that shares its
 * register is written in two phases: its register is read first, and the
 * write is built from that reply when it arrives.
 *
 * Every read is tracked until its answer arrives, so an answer reaches the
 * item that was read, and a waiting write resumes with the reply of its own
 * register only. An answer that names no item is taken only while exactly
 * one read is outstanding.
 */
import { reactive } from 'vue'
import { readText, writeText, type Entry } from '../../storage'
import { formatDate, sameField } from '../../filters'
import type { LogEntry } from '../../store'
import { isReadFirst } from '../../shell/engine'
import type { WritableField } from '../../shell/writable-fields'
import { DATE_INPUT, isEmptyValue, NO_VALUE } from './items'
import { readableForm, refusalNotice, refusalOf } from './value-check'
import type { WriteRefusal } from '../../shell/engine'
import { textOf } from '../../shell/text'

export const READ_INDEX = 999
export const WRITE_INDEX = 888
const READ_NOTE = 'true控制项的读取'
const WRITE_NOTE = 'true控制项的下发'
const ECHO_NOTE = '2控制项读取的回复'

export interface ControlEngine {
  readFrame(devaddr: unknown, id: string): unknown
  writeFrame(devaddr: unknown, id: string, value: unknown, reply?: string): unknown
  /** Why the last write gave no frame, where the engine knows. */
  writeRefusal(): WriteRefusal | null
  readBack(id: string, reply: string): unknown
}

export interface ControlHost {
  read(payload: string): void
  send(payload: string): void
}

export interface ControlDeps {
  engine: ControlEngine
  host: ControlHost
  /** The id as the engine's writable fields know it (the id or its twin). */
  normalId(id: string): string
  field(id: string): WritableField | null
  /** A refusal or failure message for the user. */
  notify(kind: 'refused' | 'failed', key: string, named?: Record<string, unknown>): void
  log(entry: LogEntry): void
  /** The last read and send times; at most one is set. */
  times: { curGetTime: string; curIssuedTime: string }
  now(): Date
  /** Applies a value read back to the stored items of the id (or twin) and reloads the shown list. */
  applyValue(id: string, value: unknown, reply: string): void
  /** Reloads the shown list from storage. */
  reload(): void
}

/** What a waiting write sends once its register has been read. */
interface HeldWrite {
  /** The value handed to the engine. */
  written: unknown
  /** The item's value as the user gave it, reported to the host. */
  content: unknown
  /** The item and its field, whose own bounds narrow those of a refusal. */
  item: Entry
  field: WritableField | null
}

interface PendingRead {
  id: string
  write?: HeldWrite
}

/** A frame as byte values, or null when the answer is no list of bytes. */
export function frameBytes(answer: unknown): number[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null
  const bytes = answer.map((b) => Number(b))
  return bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255) ? bytes : null
}

/** The value of a read-back: what the engine gave, or the marker when it gave no value. */
function readBackValue(decoded: unknown): unknown {
  if (typeof decoded === 'string' || (typeof decoded === 'number' && Number.isFinite(decoded))) return decoded
  return undefined
}

export function createControlSession(deps: ControlDeps) {
  const { engine, host, times } = deps
  const pending: PendingRead[] = []
  /** Reads given up when the screen was left, whose answers may still come. */
  const stale: PendingRead[] = []
  /** Ids whose write waits for the read-back of its register; the rows show it. */
  const waiting = reactive(new Set<string>())
  const stamp = (): string => formatDate(deps.now(), 'yyyy-MM-dd hh:mm:ss')

  function normalise(item: Entry): string {
    const id = deps.normalId(textOf(item.id))
    item.id = id
    return id
  }

  function markRead(id: string): void {
    times.curGetTime = stamp()
    times.curIssuedTime = ''
    writeText('curCtrId', id)
  }

  function markSend(id: string): void {
    times.curGetTime = ''
    times.curIssuedTime = stamp()
    writeText('curCtrId', id)
  }

  function requestRead(id: string, write?: HeldWrite): void {
    markRead(id)
    const frame = frameBytes(engine.readFrame(readText('devaddr'), id))
    if (!frame) {
      if (write) {
        waiting.delete(id)
        deps.notify('failed', 'page.send_failed')
      }
      return
    }
    deps.log({ bufStr: frame, cmdIndex: READ_INDEX, resRes: READ_NOTE, type: '0' })
    // Noted before the host is called: a host may answer at once.
    pending.push({ id, write })
    host.read(JSON.stringify({ id, val: frame }))
  }

  /** Asks the engine for the write and hands it to the host; `reply` is the register's read-back. */
  function write(id: string, held: HeldWrite, reply?: string): void {
    const answer = engine.writeFrame(readText('devaddr'), id, held.written, reply)
    deps.log({ cmdStr: answer ?? null, cmdIndex: WRITE_INDEX, resRes: WRITE_NOTE, type: '0' })
    if (isReadFirst(answer)) {
      if (reply !== undefined) {
        // The reply could not serve: the user is told, rather than the register read again without end.
        deps.notify('failed', 'page.reply_failed')
        return
      }
      waiting.add(id)
      requestRead(id, held)
      return
    }
    const frame = frameBytes(answer)
    if (!frame) {
      const notice = reply === undefined ? refusalNotice(engine.writeRefusal(), held.item, held.field, held.content) : null
      if (notice) deps.notify('refused', notice.key, notice.named)
      else deps.notify('failed', reply !== undefined ? 'page.reply_failed' : 'page.send_failed')
      return
    }
    host.send(JSON.stringify({ id, val: frame, content: held.content }))
  }

  /** The form of the value the field's encoder reads (date and time editors give minutes only). */
  function writtenForm(item: Entry, field: WritableField | null): unknown {
    const value = item.controlvalue
    if (item.dataType !== DATE_INPUT || typeof value !== 'string' || !field?.codec) return value
    return readableForm(field.codec, value) ?? value
  }

  /** Read: the item's read-back frame to the host. */
  function read(item: Entry): void {
    requestRead(normalise(item))
  }

  /** Send: checks the value, then the write frame to the host, or the read of its register first. */
  function send(item: Entry): void {
    const id = normalise(item)
    markSend(id)
    if (isEmptyValue(item.controlvalue)) {
      deps.notify('refused', 'component.empty')
      return
    }
    const field = deps.field(id)
    const refusal = refusalOf(item, field)
    if (refusal) {
      deps.notify('refused', refusal.key, refusal.named)
      return
    }
    write(id, { written: writtenForm(item, field), content: item.controlvalue, item, field })
  }

  /** The host's answer to a read: `id` names the item (may be empty), `reply` the device's reply as hex text. */
  function echo(id: unknown, reply: unknown): void {
    const named = typeof id === 'string' && id !== ''
    let index: number
    if (named) {
      index = pending.findIndex((p) => sameField(p.id, id))
      if (index < 0 && dropStale(id)) return
    } else if (pending.length === 1) {
      index = 0
    } else if (pending.length === 0 && dropStale(undefined)) {
      return
    } else {
      console.warn(`control read-back without id while ${pending.length} reads are outstanding: not applied`)
      return
    }
    const entry = index >= 0 ? pending.splice(index, 1)[0] : undefined
    const target = entry ? entry.id : deps.normalId(id as string)
    const hex = typeof reply === 'string' ? reply : ''
    const value = readBackValue(engine.readBack(target, hex))
    if (value !== undefined) deps.log({ id: target, hexRsp: reply, resRes: value, type: ECHO_NOTE })
    if (entry?.write) {
      markSend(target)
      waiting.delete(target)
      write(target, entry.write, hex)
      deps.reload()
      return
    }
    deps.applyValue(target, value ?? NO_VALUE, hex)
  }

  /**
   * An answer to a read of a visit that has ended: the values of a visit are
   * not kept, so it is dropped, and a write that waited for it is not sent.
   */
  function dropStale(id: string | undefined): boolean {
    if (stale.length === 0) return false
    const index = id === undefined ? (stale.length === 1 ? 0 : -1) : stale.findIndex((p) => sameField(p.id, id))
    if (index < 0) return false
    stale.splice(index, 1)
    return true
  }

  /** Ends the visit: outstanding reads and waiting writes are given up. */
  function cancel(): void {
    stale.push(...pending.splice(0))
    waiting.clear()
  }

  return {
    read,
    send,
    echo,
    cancel,
    isWaiting: (id: unknown): boolean => typeof id === 'string' && waiting.has(id),
    /** For tests: the ids of the outstanding reads, oldest first. */
    outstanding: (): string[] => pending.map((p) => p.id),
  }
}

export type ControlSession = ReturnType<typeof createControlSession>
