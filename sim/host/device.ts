/** The simulated devices of the demo: the project's simulated Modbus device with a fixture's registers, its measurements moving. */
import { MovingDevice } from '../device/moving'
import { demoDevice, demoMeasurements } from '../fixtures/demo-inverter'
import { identityDevice, identityMeasurements } from '../fixtures/identity-device'

/** The seed of the demo devices' moving values: the same values at every start. */
export const DEMO_SEED = 2024

export function createDemoDevice(seed = DEMO_SEED): MovingDevice {
  return new MovingDevice(demoDevice, demoMeasurements, seed)
}

export function createIdentityDevice(seed = DEMO_SEED): MovingDevice {
  return new MovingDevice(identityDevice, identityMeasurements, seed)
}
