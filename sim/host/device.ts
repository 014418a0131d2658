/** The simulated devices of the demo: the project's simulated Modbus device with a fixture's registers. */
import { SimulatedDevice } from '../device'
import { demoDevice } from '../fixtures/demo-inverter'
import { identityDevice } from '../fixtures/identity-device'
import type { Device } from './host'

export function createDemoDevice(): Device {
  return new SimulatedDevice(demoDevice)
}

export function createIdentityDevice(): Device {
  return new SimulatedDevice(identityDevice)
}
