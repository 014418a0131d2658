/** Small protocol resources built from parts, each test showing one thing. */
import { crc16Modbus } from '../../../sim/device'

export type Attrs = Record<string, string | number>

const attrText = (a: Attrs): string =>
  Object.entries(a)
    .map(([k, v]) => ` ${k}="${String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('')

export function i18n(texts: Record<string, string>): string {
  return `<i18n>${Object.entries(texts)
    .map(([k, v]) => `<lang key="${k}" val="${v.replace(/"/g, '&quot;')}"/>`)
    .join('')}</i18n>`
}

/** A field with an English name (its id or struct), or the names given. */
export function field(attrs: Attrs, names?: Record<string, string> | null, inner = ''): string {
  const n = names === undefined ? { en_US: String(attrs.optional ?? attrs.struct ?? 'f') } : names
  return `<field${attrText(attrs)}>${n === null ? '' : i18n(n)}${inner}</field>`
}

export function option(val: string, texts: Record<string, string>): string {
  return `<option val="${val}">${i18n(texts)}</option>`
}

export function segment(attrs: Attrs, fields: string[]): string {
  return `<segment${attrText(attrs)}>${fields.join('')}</segment>`
}

/** A read segment of registers first..last (function 3 read, 6 write). */
export function seg(first: number, last: number, fields: string[], extra: Attrs = {}): string {
  return segment({ rstart: first, rend: last, rfunc: 3, wfunc: 6, ...extra }, fields)
}

export const VENDOR = `<vendor name="acme">${i18n({ en_US: 'Acme', zh_CN: '阿克米' })}<desc>${i18n({ en_US: 'Inverter' })}</desc></vendor>`

export interface ProtocolParts {
  protype?: string | null
  vendor?: string
  mixed?: string[]
  cfg?: string[]
  dat?: string[]
  urtu?: string[]
  writeonly?: string[]
  device?: Attrs
}

export function protocol(p: ProtocolParts): string {
  const dev: Attrs = { ...(p.device ?? {}) }
  if (p.protype !== null) dev.protype = p.protype ?? 'mixed'
  const area = (name: string, segs?: string[]) => (segs ? `<${name}>${segs.join('')}</${name}>` : '')
  return `<?xml version="1.0" encoding="UTF-8"?><protocol><device${attrText(dev)}>${p.vendor ?? VENDOR}${area('mixed', p.mixed)}${area('cfg', p.cfg)}${area('dat', p.dat)}${area('urtu', p.urtu)}${area('writeonly', p.writeonly)}</device></protocol>`
}

export const hex = (s: string): number[] => s.trim().split(/\s+/).map((b) => parseInt(b, 16))

/** A frame sealed with the simulated device's own checksum (independent of the engine's). */
export function sealed(...bytes: number[]): number[] {
  const crc = crc16Modbus(bytes)
  return [...bytes, crc & 0xff, crc >> 8]
}
