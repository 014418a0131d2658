/**
 * Calls from the page to the native host. The stored platform chooses the
 * channel at each call: on Android a method of an injected interface object,
 * on iOS a message posted to a named handler. Any other platform drops the
 * call. A host object that is missing is passed over: the page never fails
 * because the host lacks a handler.
 */
import { readText } from '../storage'

export type Platform = 'Android' | 'iOS'

interface MessageHandler {
  postMessage(payload: unknown): void
}

type Scope = Record<string, unknown> & {
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> }
}

const scope = (): Scope => globalThis as unknown as Scope

export function platform(): Platform | null {
  const app = readText('app')
  return app === 'Android' || app === 'iOS' ? app : null
}

/** Calls `object.method(payload)` on an Android interface object, if it is there. */
export function callAndroid(object: string, method: string, payload?: unknown): boolean {
  const target = scope()[object] as Record<string, unknown> | undefined
  const fn = target?.[method]
  if (typeof fn !== 'function') return false
  try {
    if (arguments.length > 2) fn.call(target, payload)
    else fn.call(target)
  } catch (error) {
    console.error(`host ${object}.${method} failed`, error)
  }
  return true
}

/** Posts the payload to an iOS message handler, if it is there. */
export function postIos(handler: string, payload: unknown): boolean {
  const target = scope().webkit?.messageHandlers?.[handler]
  if (!target || typeof target.postMessage !== 'function') return false
  try {
    target.postMessage(payload)
  } catch (error) {
    console.error(`host handler ${handler} failed`, error)
  }
  return true
}

export interface HostCall {
  android: readonly [object: string, method: string]
  ios: string
}

/** One call to the host on the channel of the stored platform. */
export function callHost(call: HostCall, payload: unknown): void {
  const which = platform()
  if (which === 'Android') callAndroid(call.android[0], call.android[1], payload)
  else if (which === 'iOS') postIos(call.ios, payload)
}

export const HOST = {
  noticeStatus: { android: ['noticeTabStatus', 'noticeTabStatus'], ios: 'noticeStatus' },
  importParams: { android: ['noticeTabStatus', 'importParams'], ios: 'importParams' },
  restart: { android: ['getHtmlRestart', 'getHtmlRestart'], ios: 'getHtmlRestart' },
  close: { android: ['goBack', 'goBack'], ios: 'jsgoBack' },
  read: { android: ['getHtmlRead', 'getHtmlRead'], ios: 'getHtmlRead' },
  send: { android: ['getHtmlSend', 'getHtmlSend'], ios: 'getHtmlSend' },
} as const satisfies Record<string, HostCall>

/** Closes the page through the host; nothing happens for an unknown platform. */
export function closePage(): void {
  callHost(HOST.close, 'close')
}

/**
 * Closing from the parameter screen: with an unknown platform it tries both
 * channels, so a page whose platform was never stored can still be left.
 */
export function closePageFromAnyChannel(): void {
  if (platform()) {
    closePage()
    return
  }
  postIos(HOST.close.ios, 'close')
  callAndroid(HOST.close.android[0], HOST.close.android[1], 'close')
}

let viewReadySent = false

/** Tells the host, once, that the page is ready; on either platform through the injected object. */
export function notifyViewReady(): void {
  if (viewReadySent) return
  viewReadySent = true
  callAndroid('viewOnLoad', 'viewOnLoad')
}
