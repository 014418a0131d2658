/**
 * Reading the protocol resource (XML) into raw records. The readers only
 * collect: every attribute stays text (null when absent); the formatters of
 * the device model convert and check. A text that cannot be read gives null
 * after a console line, never an exception.
 */
import { type LangList } from './i18n'

export interface RawOption {
  val: string | null
  desc: string | null
  level: string | null
  viewcode: string | null
  i18n: LangList | null
}

export interface RawBit {
  level: string | null
  val: string | null
  viewcode: string | null
  i18n: LangList | null
}

export interface RawField {
  rw: string | null
  optional: string | null
  struct: string | null
  offset: string | null
  unit: string | null
  view: string | null
  viewp: string | null
  disp: string | null
  charts: string | null
  standunit: string | null
  order: string | null
  hint: string | null
  multiply: string | null
  errcode: string | null
  i18n: LangList[]
  options: RawOption[]
  bits: RawBit[]
  enumunexpect: LangList | null
}

export interface RawSegment {
  rsstr: string | null
  restr: string | null
  rstr: string | null
  rmstr: string | null
  wsstr: string | null
  westr: string | null
  wstr: string | null
  wmstr: string | null
  fields: RawField[]
}

export type RawWriteOnlySegment = Omit<RawSegment, 'rsstr' | 'restr'>

export interface RawVendor {
  name: string | null
  vcode: string | null
  phase: string | null
  dynamic: string | null
  i18n: LangList[]
  /** Description lists, null when the vendor has no `desc` element. */
  desc: LangList[] | null
}

export interface RawResource {
  protype: string | null
  writeMultiReg: string | null
  vendor: RawVendor | null
  mixed?: RawSegment[]
  cfg?: RawSegment[]
  dat?: RawSegment[]
  writeonly?: RawWriteOnlySegment[]
}

/** Why a resource cannot be read; caught inside this module. */
class UnreadableResource extends Error {}

const FIELD_ATTRIBUTES = ['rw', 'optional', 'struct', 'offset', 'unit', 'view', 'viewp', 'disp', 'charts', 'standunit', 'order', 'hint', 'multiply', 'errcode'] as const

/** The child elements (elements only) whose name is exactly `name`, in document order. */
export function getDirectChildrenByTagName(element: Element | null | undefined, name: string): Element[] {
  const out: Element[] = []
  if (!element || !('firstElementChild' in element)) return out
  for (let k = element.firstElementChild; k; k = k.nextElementSibling) if (k.nodeName === name) out.push(k)
  return out
}

/**
 * Visits the elements below `root` in document order until `visit` answers
 * true. A plain walk over element siblings, each sibling read once: the
 * platform's live collections cost far more on large resources in some DOMs.
 */
function walk(root: Element | Document, visit: (element: Element) => boolean | void): void {
  let n: Element | null = root.firstElementChild
  while (n) {
    if (visit(n) === true) return
    const child: Element | null = n.firstElementChild
    if (child) {
      n = child
      continue
    }
    let next: Element | null = n.nextElementSibling
    while (!next) {
      const up: ParentNode | null = n.parentNode
      if (up === root || !up) return
      n = up as Element
      next = n.nextElementSibling
    }
    n = next
  }
}

/** Elements named `name` below `root`, in document order; with `firstOnly` at most one. */
function below(root: Element | Document, name: string, firstOnly: boolean): Element[] {
  const out: Element[] = []
  walk(root, (n) => {
    if (n.nodeName !== name) return false
    out.push(n)
    return firstOnly
  })
  return out
}

function all(element: Element | Document, name: string): Element[] {
  return below(element, name, false)
}

function first(element: Element | Document, name: string): Element | null {
  return below(element, name, true)[0] ?? null
}

/** The entries of an `i18n` element, one per `lang` inside it. */
export function parseI18n(element: Element | null | undefined): LangList {
  if (!element || !('firstElementChild' in element)) return []
  return all(element, 'lang').map((l) => ({ key: l.getAttribute('key'), val: l.getAttribute('val') }))
}

function firstI18n(element: Element): LangList | null {
  const i = first(element, 'i18n')
  return i ? parseI18n(i) : null
}

/** The raw field record of a `field` element. */
export function parseField(element: Element): RawField {
  return readField(element).raw
}

/** The raw field record, and whether the field has an `unexpect` element, from one walk over the field. */
function readField(element: Element): { raw: RawField; hasUnexpect: boolean } {
  const raw = {} as RawField
  for (const a of FIELD_ATTRIBUTES) raw[a] = element.getAttribute(a)
  raw.i18n = getDirectChildrenByTagName(element, 'i18n').map(parseI18n)
  const options: Element[] = []
  const bits: Element[] = []
  let unexpect: Element | null = null
  walk(element, (n) => {
    const name = n.nodeName
    if (name === 'option') options.push(n)
    else if (name === 'bit') bits.push(n)
    else if (name === 'unexpect' && !unexpect) unexpect = n
  })
  raw.options = options.map((o) => ({
    val: o.getAttribute('val'),
    desc: o.getAttribute('desc'),
    level: o.getAttribute('level'),
    viewcode: o.getAttribute('viewcode'),
    i18n: firstI18n(o),
  }))
  raw.bits = bits.map((b) => ({
    level: b.getAttribute('level'),
    val: b.getAttribute('val'),
    viewcode: b.getAttribute('viewcode'),
    i18n: firstI18n(b),
  }))
  raw.enumunexpect = unexpect ? firstI18n(unexpect) : null
  return { raw, hasUnexpect: unexpect !== null }
}

/** Every language text list a field needs is present, else the resource is unreadable. */
function requireTexts(raw: RawField, hasUnexpect: boolean): void {
  const id = raw.optional ?? raw.struct ?? ''
  if (raw.i18n.length === 0) throw new UnreadableResource(`missing required node(<i18n>) for <field> node ${id}`)
  if (raw.options.some((o) => o.i18n === null)) throw new UnreadableResource(`missing required node(<i18n>) for <option> node of field ${id}`)
  if (raw.bits.some((b) => b.i18n === null)) throw new UnreadableResource(`missing required node(<i18n>) for <bit> node of field ${id}`)
  if (hasUnexpect && raw.enumunexpect === null) throw new UnreadableResource(`missing required node(<i18n>) for <unexpect> node of field ${id}`)
}

function readFields(segment: Element): RawField[] {
  return all(segment, 'field').map((f) => {
    const { raw, hasUnexpect } = readField(f)
    requireTexts(raw, hasUnexpect)
    return raw
  })
}

/** A segment's write range, function codes and fields: all a write-only segment has. */
function writeOnlySegment(s: Element): RawWriteOnlySegment {
  return {
    wsstr: s.getAttribute('wstart'),
    westr: s.getAttribute('wend'),
    rstr: s.getAttribute('rfunc'),
    rmstr: s.getAttribute('rmfunc'),
    wstr: s.getAttribute('wfunc'),
    wmstr: s.getAttribute('wmfunc'),
    fields: readFields(s),
  }
}

function readSegments(area: Element): RawSegment[] {
  return all(area, 'segment').map((s) => ({ rsstr: s.getAttribute('rstart'), restr: s.getAttribute('rend'), ...writeOnlySegment(s) }))
}

function readWriteOnlySegments(area: Element): RawWriteOnlySegment[] {
  return all(area, 'segment').map(writeOnlySegment)
}

function readVendor(vendor: Element | null): RawVendor | null {
  if (!vendor) return null
  const desc = first(vendor, 'desc')
  return {
    name: vendor.getAttribute('name'),
    vcode: vendor.getAttribute('vcode'),
    phase: vendor.getAttribute('phase'),
    dynamic: vendor.getAttribute('dynamic'),
    i18n: getDirectChildrenByTagName(vendor, 'i18n').map(parseI18n),
    desc: desc ? all(desc, 'i18n').map(parseI18n) : null,
  }
}

// Browsers do not throw on malformed XML: they hand back a document holding
// a parsererror element (the root in some, inserted in the body in others).
const PARSER_ERROR_NAMESPACES = ['http://www.mozilla.org/newlayout/xml/parsererror.xml', 'http://www.w3.org/1999/xhtml']

function parseDocument(text: unknown): Document {
  if (typeof text !== 'string' || text.trim() === '') throw new UnreadableResource('protocol resource is empty or not a text')
  const Parser = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser
  if (typeof Parser !== 'function') throw new UnreadableResource('no XML parser on this platform')
  const doc = new Parser().parseFromString(text, 'text/xml')
  for (const ns of PARSER_ERROR_NAMESPACES) {
    const err = doc.getElementsByTagNameNS(ns, 'parsererror')[0]
    if (err) throw new UnreadableResource(`protocol resource is not well-formed XML: ${(err.textContent ?? '').trim().split('\n')[0]}`)
  }
  return doc
}

function requireArea(device: Element, name: string): Element {
  const area = first(device, name)
  if (!area) throw new UnreadableResource(`not found <${name}> node`)
  return area
}

function read(text: unknown, form: 'rtu' | 'urtu'): RawResource | null {
  try {
    const doc = parseDocument(text)
    const device = first(doc, 'device')
    if (!device) throw new UnreadableResource('not found <device> node')
    const protype = device.getAttribute('protype')
    const raw: RawResource = {
      protype,
      writeMultiReg: device.getAttribute('writeMultiReg'),
      vendor: readVendor(first(form === 'urtu' ? doc : device, 'vendor')),
    }
    if (protype === 'rw') {
      raw.cfg = readSegments(requireArea(device, 'cfg'))
      raw.dat = readSegments(requireArea(device, 'dat'))
    } else if (form === 'urtu' && protype === 'urtu') {
      raw.mixed = readSegments(requireArea(device, 'urtu'))
    } else {
      raw.mixed = readSegments(requireArea(device, 'mixed'))
    }
    const writeonly = first(device, 'writeonly')
    if (writeonly) raw.writeonly = readWriteOnlySegments(writeonly)
    return raw
  } catch (e) {
    console.error(e instanceof UnreadableResource ? e.message : `protocol resource cannot be read: ${String(e)}`)
    return null
  }
}

/** The raw record of a register-form resource, or null when it cannot be read. */
export function parseRtuXml(text: unknown): RawResource | null {
  return read(text, 'rtu')
}

/** The same for the non-register form: the `urtu` segments come as the mixed list. */
export function parseUrtuXml(text: unknown): RawResource | null {
  return read(text, 'urtu')
}
