/**
 * The simulated device of the demo: the project's simulated Modbus device
 * with the demo inverter's registers. Until that device module is in the
 * tree, the host has no device and hands the page empty replies.
 */
import { demoDevice } from '../fixtures/demo-inverter'
import type { Device } from './host'

interface DeviceModule {
  SimulatedDevice: new (options: { address: number; holding?: Record<number, number>; input?: Record<number, number> }) => Device
}

const found = import.meta.glob<DeviceModule>('../device/index.ts', { eager: true })

export function createDemoDevice(): Device | null {
  const module = Object.values(found)[0]
  return module ? new module.SimulatedDevice(demoDevice) : null
}

/** Stands in when there is no device: the link stays silent. */
export const silentDevice: Device = { respondHex: () => null }
