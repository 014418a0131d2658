/** The demo's host settings: the demo inverter over an Android host, or the identity demo device. */
import protocol from '../fixtures/demo-inverter.xml?raw'
import identityProtocol from '../fixtures/identity-device.xml?raw'
import { DEMO_DEVCODE, DEMO_LINK, demoBasicRows, demoGroups, demoModuleRows } from '../fixtures/demo-inverter'
import { IDENTITY_DEVCODE, IDENTITY_LINK, identityBasicRows, identityGroups } from '../fixtures/identity-device'
import type { HostSettings } from './host'

export function demoSettings(overrides: Partial<HostSettings> = {}): HostSettings {
  return {
    platform: 'Android',
    language: 'en_US',
    mode: 'light',
    colours: '[]',
    linkName: DEMO_LINK,
    important: '[]',
    groups: JSON.stringify(demoGroups),
    control: '[]',
    protocol,
    devaddr: 1,
    devcode: DEMO_DEVCODE,
    basicRows: demoBasicRows,
    moduleRows: demoModuleRows,
    filler: false,
    autoStart: true,
    ...overrides,
  }
}

/** The identity demo device behind the same datalogger module. */
export function identitySettings(overrides: Partial<HostSettings> = {}): HostSettings {
  return demoSettings({
    linkName: IDENTITY_LINK,
    groups: JSON.stringify(identityGroups),
    protocol: identityProtocol,
    devcode: IDENTITY_DEVCODE,
    basicRows: identityBasicRows,
    ...overrides,
  })
}
