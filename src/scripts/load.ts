/** The protocol load and the two field lists the page takes as its defaults. */
import { compactJson } from './json'
import { getI18nVal } from './resource/i18n'
import { parseRtuXml, parseUrtuXml } from './resource/xml'
import { formatRtuResult, formatUrtuResult, type Dev } from './model/dev'
import type { Field } from './layout/fields'
import { engineState as state, startCycle, type DisplayableField, type WritableField } from './state'

function displayable(lang: unknown, f: Field): DisplayableField {
  return { id: f.id, name: getI18nVal(lang, f.i18n), value: '--', unit: f.unit }
}

function writable(lang: unknown, f: Field): WritableField {
  const r: WritableField = {
    id: f.id,
    name: getI18nVal(lang, f.i18n),
    value: '--',
    unit: f.unit,
    dataType: f.dataType,
    hint: f.hint,
    minimun: f.minimun,
    maximum: f.maximum,
  }
  if (f.enumval) r.item = f.enumval.entries().map(([key, o]) => ({ key, val: getI18nVal(lang, o.i18n) }))
  return r
}

function install(dev: Dev | undefined, lang: unknown): void {
  state.dev = dev
  state.requestCmd.length = 0
  startCycle()
  state.allField = []
  state.writableFields = []
  if (!dev) return
  for (const segs of [dev.mixed, dev.cfg, dev.dat]) {
    for (const seg of segs ?? []) for (const f of seg.field) if (f.disp > 0) state.allField.push(displayable(lang, f))
  }
  for (const { field } of dev.writableFields.values()) state.writableFields.push(writable(lang, field))
}

/**
 * Builds the device model and both field lists from the protocol resource
 * text. A resource that yields no model leaves no model behind: the
 * previous one is cleared and the lists are empty. True when a model loaded.
 */
export function loadProtocol(i18n: unknown, resource: unknown): boolean {
  try {
    const urtu = typeof resource === 'string' && resource.includes('urtu')
    const dev = urtu ? formatUrtuResult(parseUrtuXml(resource)) : formatRtuResult(parseRtuXml(resource))
    install(dev ?? undefined, i18n)
    if (dev && urtu) state.protype = 'urtu'
    return !!dev
  } catch (e) {
    console.error('loadProtocol failed:', e)
    install(undefined, i18n)
    return false
  }
}

/** The displayable fields as compact JSON; nothing before the first load. */
export function getAllDisplayableFields(): string | undefined {
  return state.allField === undefined ? undefined : compactJson(state.allField)
}

/** The writable fields as compact JSON; nothing before the first load. */
export function getAllWritableFields(): string | undefined {
  return state.writableFields === undefined ? undefined : compactJson(state.writableFields)
}
