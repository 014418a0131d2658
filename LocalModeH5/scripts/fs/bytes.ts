/**
 * Codecs of one payload byte: counters, percentages, addresses, and values
 * valid only while a mode byte before them holds their mode. Each writes its
 * own byte alone; the engine merges it into the register it shares.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { type NumericField, modeGate, numericRows, u8 } from './numeric-field'

const rows: ReadonlyArray<readonly [string, NumericField]> = [
  ['Fs_uchar', { layout: u8 }],
  ['Fs_uchar_090D', { layout: u8 }],
  ['Fs_schar', { layout: u8 }],
  ['Fs_uchar_address', { layout: u8, text: true }],
  ['Fs_uchar_099E', { layout: u8, div: 50, mul: 100 }],
  ['Fs_uchar_ff', { layout: u8, marks: [[255, 'NA']] }],
  ['Fs_uchar_0968jiaoti', { layout: u8, unless: modeGate(-2, 1) }],
  ['Fs_uchar_0968qian', { layout: u8, unless: modeGate(-1, 0), marks: [[0, '自动识别', 'settable']] }],
  ['Fs_uchar_0968sanLi', { layout: u8, unless: modeGate(-4, 3) }],
  ['Fs_uchar_0968teiLi', { layout: u8, unless: modeGate(-3, 2) }],
  ['Fs_ubyte', { layout: u8 }],
  ['Fs_uchar_set', { layout: u8 }],
  ['Fs_uchar_set16', { layout: u8 }],
  ['Fs_uchar_strTohex', { layout: u8 }],
]

export const codecs: CodecTable = numericRows(rows)
