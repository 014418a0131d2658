/** The host of the demo as a page's query sets it: `platform`, `lang`, `mode`, `device`, `auto` and `poll`. */
import { createDemoDevice, createIdentityDevice } from './device'
import { demoSettings, identitySettings } from './demo'
import { HostSimulator } from './host'
import { memoryStore, webStore, type WebStorage } from './kept-lists'

/** Where the host keeps what the page reported for a device, in the storage it is given. */
export const keptListsKey = (device: string): string => `hostSimulator.${device}.lists`

export function hostFromQuery(params: URLSearchParams, storage?: () => WebStorage | null | undefined): HostSimulator {
  const identity = params.get('device') === 'identity'
  return new HostSimulator(
    (identity ? identitySettings : demoSettings)({
      platform: params.get('platform') === 'iOS' ? 'iOS' : 'Android',
      language: params.get('lang') ?? 'en_US',
      mode: params.get('mode') === 'dark' ? 'dark' : 'light',
      autoStart: params.get('auto') !== '0',
      autoPoll: params.get('poll') !== '0',
    }),
    identity ? createIdentityDevice() : createDemoDevice(),
    storage ? webStore(storage, keptListsKey(identity ? 'identity' : 'inverter')) : memoryStore(),
  )
}
