/** The simulated device of the demo: the project's simulated Modbus device with the demo inverter's registers. */
import { SimulatedDevice } from '../device'
import { demoDevice } from '../fixtures/demo-inverter'
import type { Device } from './host'

export function createDemoDevice(): Device {
  return new SimulatedDevice(demoDevice)
}
