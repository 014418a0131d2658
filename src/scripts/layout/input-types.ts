/**
 * Input types of control items by struct name (as a protocol resource
 * writes it, without "Fs_" or a size): 0 bit field, 1 number, 2 text,
 * 3 choice among the options, 4 date or time, 5 choice among 0 to 15.
 * Signed 16-bit limits are -32767 to 32766 as the devices expect: -32768
 * and 32767 are their no-value marks. A byte read as it stands (schar), a
 * register read unsigned low byte first (sreghost) and the 32-bit values
 * whose decoders read them signed whatever their name (uinthl, uintlh) take
 * every value their decoders show.
 */
export interface InputScheme {
  fsName: string
  fsType: number
  min?: number
  max?: number
}

const row = (fsName: string, fsType: number, min?: number, max?: number): InputScheme => {
  const r: InputScheme = { fsName, fsType }
  if (min !== undefined) r.min = min
  if (max !== undefined) r.max = max
  return r
}

const U16 = [0, 65535] as const
const S16 = [-32767, 32766] as const
const S32 = [-2147483648, 2147483647] as const

const fsDataTypeList: readonly InputScheme[] = Object.freeze([
  row('bit', 0),

  row('sreg_f0', 1), row('ureg_f0', 1), row('uint64_01', 1), row('ureg_ffff', 1, ...U16), row('sreg_ffff', 1, ...S16),
  row('sreg_8000', 1), row('ureg_1000', 1), row('sn_16to10', 1), row('ureg_data', 1, ...U16),
  row('total_charge_current_5B3B', 1), row('generation_power_5B3B', 1), row('consumption_power_5B3B', 1),
  row('seek_30000', 1), row('view_20', 1), row('seek_500', 1), row('seek_4000', 1), row('ureg_current', 1),
  row('sreg_400', 1), row('sreg_1000', 1), row('ureg_power_1919', 1), row('sreg_set', 1, ...S16),
  row('ascii_16_ints', 1), row('ascii_16_doubles', 1), row('double_string', 1), row('int_string', 1),
  row('zreg', 1), row('zintlh', 1), row('zinthl', 1), row('int2float', 1), row('schar', 1, 0, 255),
  row('uchar', 1, 0, 255), row('sintlh', 1, ...S32), row('uintlh', 1, ...S32), row('sreghost', 1, ...U16),
  row('ureghost', 1, ...U16), row('sinthl', 1, ...S32), row('uinthl', 1, ...S32), row('sreg', 1, ...S16), row('ureg', 1, ...U16),

  row('ureg_16to2', 2), row('version_5BAD', 2), row('version_028F', 2), row('version_invt', 2), row('ascii_sn_40', 2),
  row('ascii_string', 2), row('version_v3', 2), row('date_hhmiset', 2, 0, 59), row('hardware_version_5AD2_2', 2),
  row('software_version_5AD2_2', 2), row('ascii_16', 2), row('bcd_string', 2), row('string_hex', 2), row('string', 2),
  row('zeroint', 2), row('zero', 2),

  row('enum_ffff', 3), row('enum_ff10', 3, ...U16), row('enum_ff01', 3), row('enum_ascii_int', 3), row('enum_ascii', 3),
  row('enum_bit', 3), row('enum_char', 3), row('enum_uintlh', 3), row('enum_uinthl', 3), row('enum_ureghost', 3), row('enum', 3),

  row('date_098D', 4), row('date_hhmi_ten', 4), row('5B43_date', 4), row('date_hhmi_set', 4), row('date_1244', 4),
  row('date_7byte', 4), row('date_2000', 4), row('date_hm', 4), row('date_hms', 4), row('date_moso_2012_2000', 4),
  row('date_moso_2012', 4), row('date_production_02C5_01', 4), row('date_seconds_set', 4), row('date_srne_0923_02', 4),
  row('date_srt', 4), row('date_str12', 4), row('date_reset', 4), row('date_yyyymmddhhmissms', 4), row('date', 4),

  row('enum_reelect', 5, 0, 15),
])

const byName = new Map(fsDataTypeList.map((r) => [r.fsName, r]))

export const FsDataType = {
  fsDataTypeList,
  DEFAULT_TYPE: 2,
  /** The row whose name equals the text exactly (case included), or undefined. */
  getInputSchemeByFsName(name: unknown): InputScheme | undefined {
    return typeof name === 'string' ? byName.get(name) : undefined
  },
} as const
