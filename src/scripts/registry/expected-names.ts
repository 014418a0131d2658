/**
 * How the registry after start differs from the load list: two listed
 * names have no unit, two units register under another name, one unit
 * registers six names more, and eight units in the codec folder are never
 * loaded.
 */
import { record } from './codec-names'

export const namesWithoutUnit: readonly string[] = ['Fs_data_0919_14_01', 'Fs_vstr2int2set']

export const registersAs: Readonly<Record<string, string>> = {
  Fs_battery_power_194B: 'Fs_battery_power',
  Fs_date_ms: 'Fs_date_bms',
}

export const alsoRegisters: Readonly<Record<string, readonly string[]>> = {
  Fs_09CA_pv: ['Fs_09CA_pv_1', 'Fs_09CA_pv_2', 'Fs_09CA_pv_3', 'Fs_09CD_charge_power', 'Fs_09CD_discharge_power', 'Fs_09D9_pv_1'],
}

/** Built and tested directly, but a protocol naming them gets the unknown codec. */
export const unlistedUnits: readonly string[] = [
  'Fs_date_kexing2000',
  'Fs_enum_7bit_19B5',
  'Fs_reversals_hex20',
  'Fs_reversals_hex40',
  'Fs_reversals_sign40',
  'Fs_reversals_string40',
  'Fs_temp_070F',
  'Fs_uchar_dorvik',
]

/** Every name the registry holds once every unit exists: 791. */
export function expectedRegistryNames(): string[] {
  const names = new Set<string>()
  for (const name of record) {
    if (namesWithoutUnit.includes(name)) continue
    names.add(registersAs[name] ?? name)
    for (const extra of alsoRegisters[name] ?? []) names.add(extra)
  }
  return [...names]
}
