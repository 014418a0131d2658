/** Rating texts of the model codes from 0, per serial-number layout. */
import { columnOf, type KeyedRow } from './columns'

// code, Fs_sn_cordic, Fs_sn_cordic_0294
const rows: readonly KeyedRow[] = [
  [0, '1K6', '1K6'],
  [1, '2K2', '2K2'],
  [2, '3K0', '3K0'],
  [6, '3K6', '3K6'],
  [7, '4K2', '4K2'],
  [8, '4K6', '4K6'],
  [9, '5K0', '5K0'],
  [12, null, 'N5k0'],
  [13, null, 'N6k0'],
  [14, null, 'N7k0'],
  [15, null, 'N8k0'],
]

export const ratingsCordic = columnOf(rows, 0)
export const ratingsCordic0294 = columnOf(rows, 1)
