/** The demo's host settings: the demo inverter over an Android host, or the identity demo device. */
import protocol from '../fixtures/demo-inverter.xml?raw'
import identityProtocol from '../fixtures/identity-device.xml?raw'
import { DEMO_DEVCODE, DEMO_LINK, demoBasicRows, demoControlItems, demoGroupLayout, demoModuleRows } from '../fixtures/demo-inverter'
import { IDENTITY_DEVCODE, IDENTITY_LINK, identityBasicRows, identityGroupLayout } from '../fixtures/identity-device'
import { controlItemsIn, groupsIn } from './host-lists'
import type { HostSettings } from './host'

export type DemoDevice = 'inverter' | 'identity'

/**
 * The groups and control items the host gives, in a language: the
 * protocol's texts in it. The identity device has no control items of the
 * host's, so the page takes the engine's.
 */
export function demoLists(device: DemoDevice, language: string): Pick<HostSettings, 'groups' | 'control'> {
  if (device === 'identity') return { groups: groupsIn(identityProtocol, identityGroupLayout, language), control: '[]' }
  return { groups: groupsIn(protocol, demoGroupLayout, language), control: controlItemsIn(protocol, demoControlItems, language) }
}

export function demoSettings(overrides: Partial<HostSettings> = {}): HostSettings {
  const language = overrides.language ?? 'en_US'
  return {
    platform: 'Android',
    language,
    mode: 'light',
    colours: '[]',
    linkName: DEMO_LINK,
    important: '[]',
    ...demoLists('inverter', language),
    protocol,
    devaddr: 1,
    devcode: DEMO_DEVCODE,
    basicRows: demoBasicRows,
    moduleRows: demoModuleRows,
    filler: false,
    autoStart: true,
    autoPoll: true,
    ...overrides,
  }
}

/** The identity demo device behind the same datalogger module. */
export function identitySettings(overrides: Partial<HostSettings> = {}): HostSettings {
  return demoSettings({
    linkName: IDENTITY_LINK,
    ...demoLists('identity', overrides.language ?? 'en_US'),
    protocol: identityProtocol,
    devcode: IDENTITY_DEVCODE,
    basicRows: identityBasicRows,
    ...overrides,
  })
}
