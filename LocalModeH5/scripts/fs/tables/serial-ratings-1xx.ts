/** Rating texts of the model codes from 101, per serial-number layout. */
import { columnOf, type KeyedRow } from './columns'

// code, Fs_sn_0215, Fs_sn_cordic_0283, Fs_sn_0293_01
const rows: readonly KeyedRow[] = [
  [101, '10K', '10K', '10K'],
  [102, '12K', '12K', '12K'],
  [103, '15K', '15K', '15K'],
  [104, '17K', '17K', '17K'],
  [105, '12K', '12K', null],
  [106, '5K0', '5K0', '5K0'],
  [107, '6K0', '6K0', '6K0'],
  [108, '7K0', '7K0', '7K0'],
  [109, '8K0', '8K0', '8K0'],
  [110, '10K', '10K', null],
  [111, '20K', '20K', '20K'],
  [112, '25K', '25K', null],
  [113, '30K', '30K', null],
  [114, '28K', '28K', null],
  [131, '30K', null, '30K'],
  [132, '40K', null, '40K'],
  [133, '50K', null, '50K'],
  [134, '60K', null, '60K'],
  [135, '60Khv', null, '60KHV'],
  [136, '70Khv', null, '70KHV'],
  [137, '72Khv', null, '72KHV'],
  [138, '75Khv', null, '20k'],
]

/**
 * The column number counts the texts after the code, so 0 is the first text and get(135) gives
 * '60Khv'.
 */
export const ratings0215 = columnOf(rows, 0)
/**
 * Codes 131 to 138 are null in this column, so looking them up gives undefined.
 */
export const ratingsCordic0283 = columnOf(rows, 1)
/**
 * Lacks 105, 110 and 112 to 114, and 138 gives '20k' here but '75Khv' in column 0.
 */
export const ratings0293 = columnOf(rows, 2)
