// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DEMO from '../../fixtures/demo-inverter.xml?raw'
import IDENTITY from '../../fixtures/identity-device.xml?raw'
import { controlItemsIn, groupsIn, protocolFields } from '../host-lists'
import { demoControlItems, demoGroupLayout } from '../../fixtures/demo-inverter'
import { identityGroupLayout } from '../../fixtures/identity-device'

describe("the host's lists, from the protocol's texts", () => {
  it('names the groups and their fields in the language shown, and in en_US where the protocol has none in it', () => {
    // The cast leaves `value` out, though every packet carries it: toEqual compares whole objects,
    // so the '--' placeholder is checked too.
    const zh = JSON.parse(groupsIn(DEMO, demoGroupLayout, 'zh_CN')) as Array<{ packName: string; packets: Array<{ id: string; name: string; unit: string }> }>
    expect(zh.map((g) => g.packName)).toEqual(['电网', '输出', '设备'])
    expect(zh[0]!.packets).toEqual([
      { id: 'demo_read_3', name: '电网电压', value: '--', unit: 'V' },
      { id: 'demo_read_4', name: '电网频率', value: '--', unit: 'Hz' },
      { id: 'demo_read_5', name: '电网电流', value: '--', unit: 'A' },
    ])
    // Index 2 is the group shown as 设备 above, so the fallback to en_US is checked for a group's
    // name and for a field's name.
    const fr = JSON.parse(groupsIn(DEMO, demoGroupLayout, 'fr_FR')) as typeof zh
    expect([fr[2]!.packName, fr[2]!.packets[0]!.name]).toEqual(['Device', 'Serial number'])
    expect((JSON.parse(groupsIn(IDENTITY, identityGroupLayout, 'de_DE')) as typeof zh)[0]!.packets[1]!.name).toBe('Firmwareversion')
  })

  it("gives every writable field of the demo an item with the host's bounds, and its options in the language", () => {
    // The ids are taken from the protocol text itself, so a writable field added there without a
    // control item makes the comparison below fail, as does a different order.
    const writable = [...protocolFields(DEMO).values()].filter((f) => f.rw === 'true').map((f) => f.optional)
    const items = JSON.parse(controlItemsIn(DEMO, demoControlItems, 'de_DE')) as Array<Record<string, unknown>>
    expect(items.map((i) => i.id)).toEqual(writable)
    // The bound's key is spelled `minimun` in the items, and the comparison holds them to that
    // spelling.
    expect(items[0]).toEqual({ id: 'demo_ctrl_11', name: 'Wirkleistungsbegrenzung', value: '--', unit: '%', dataType: 1, minimun: 0, maximum: 100 })
    expect(items[2]!.item).toEqual([
      { key: '0', val: 'Eigenverbrauch' },
      { key: '1', val: 'Einspeisung zuerst' },
      { key: '2', val: 'Notstrom' },
    ])
    // Numeric items need both bounds. `every` also passes on an empty list, but items[0] above has
    // dataType 1, so at least one item is checked.
    expect(items.filter((i) => i.dataType === 1).every((i) => typeof i.minimun === 'number' && typeof i.maximum === 'number')).toBe(true)
  })

  it('refuses a layout naming a field the protocol lacks', () => {
    // toThrow with a string looks for it within the message, so the error has to name the missing
    // id.
    expect(() => groupsIn(DEMO, [{ names: { en_US: 'X' }, ids: ['nothing_here'] }], 'en_US')).toThrow('nothing_here')
  })
})
