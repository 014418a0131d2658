/** The demo's default host settings: the demo inverter over an Android host. */
import protocol from '../fixtures/demo-inverter.xml?raw'
import { DEMO_DEVCODE, DEMO_LINK, demoBasicRows, demoGroups, demoModuleRows } from '../fixtures/demo-inverter'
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
