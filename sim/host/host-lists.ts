/**
 * The lists a host hands the page at initialisation, made as a host makes
 * them: the names, units and option texts from the protocol, in the
 * language the host shows (its "en_US" text where it has none in that
 * language), and what the protocol does not say from the host's own
 * configuration: the groups' titles, which fields stand in which group,
 * and a control item's input kind, date editor and bounds.
 */
import { parseRtuXml, type RawField } from '../../src/scripts/resource/xml'
import { formatI18n, getI18nVal } from '../../src/scripts/resource/i18n'

/** One parameter group: its title by language key, and its fields by id. */
export interface GroupLayout {
  names: Readonly<Record<string, string>>
  ids: readonly string[]
}

/** What the host knows of a control item beyond the protocol. Bounds are register values. */
export interface HostItem {
  id: string
  dataType: number
  dateType?: number
  minimun?: number
  maximum?: number
}

/** The protocol's fields by id. */
export function protocolFields(protocol: string): Map<string, RawField> {
  const raw = parseRtuXml(protocol)
  const fields = new Map<string, RawField>()
  for (const segments of [raw?.mixed, raw?.cfg, raw?.dat]) {
    for (const segment of segments ?? []) for (const field of segment.fields) if (field.optional) fields.set(field.optional, field)
  }
  return fields
}

function fieldOf(fields: Map<string, RawField>, id: string): RawField {
  const field = fields.get(id)
  if (!field) throw new Error(`the protocol has no field ${id}`)
  return field
}

const nameIn = (field: RawField, language: string): string => getI18nVal(language, formatI18n(field.i18n[0])) ?? ''

/**
 * The groups text for `initFun`.
 * @example groupsIn(xml, [{ names: { en_US: 'Grid', zh_CN: '电网' }, ids: ['demo_read_3'] }], 'zh_CN')
 * // '[{"packName":"电网","packets":[{"id":"demo_read_3","name":"电网电压","value":"--","unit":"V"}]}]'
 */
export function groupsIn(protocol: string, layout: readonly GroupLayout[], language: string): string {
  const fields = protocolFields(protocol)
  return JSON.stringify(
    layout.map((group) => ({
      packName: getI18nVal(language, group.names) ?? '',
      packets: group.ids.map((id) => {
        const field = fieldOf(fields, id)
        return { id, name: nameIn(field, language), value: '--', unit: field.unit ?? '' }
      }),
    })),
  )
}

/**
 * The control items text for `initFun`, in the order given.
 * @example controlItemsIn(xml, [{ id: 'demo_ctrl_11', dataType: 1, minimun: 0, maximum: 100 }], 'de_DE')
 * // '[{"id":"demo_ctrl_11","name":"Wirkleistungsbegrenzung","value":"--","unit":"%","dataType":1,"minimun":0,"maximum":100}]'
 */
export function controlItemsIn(protocol: string, items: readonly HostItem[], language: string): string {
  const fields = protocolFields(protocol)
  return JSON.stringify(
    items.map(({ id, ...facts }) => {
      const field = fieldOf(fields, id)
      const item: Record<string, unknown> = { id, name: nameIn(field, language), value: '--', unit: field.unit ?? '', ...facts }
      if (field.options.length > 0) item.item = field.options.map((option) => ({ key: option.val, val: getI18nVal(language, formatI18n(option.i18n)) ?? '' }))
      return item
    }),
  )
}
