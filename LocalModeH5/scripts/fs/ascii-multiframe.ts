/**
 * Values of devices whose segment payload holds a series of ASCII answers,
 * each ending with CR. The payload is cut into frames at CR and each frame
 * into items, and a few decimal items at fixed frame and item numbers are
 * summed or combined into a battery or grid power. The field's offset plays
 * no part: the whole payload is read.
 *
 * A frame or item the payload does not have counts 0, as a skipped frame
 * does. These values are computed from the answers and cannot be written.
 */
import type { CodecSpec, Decoded } from '../../../src/scripts/codec'
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Net } from '../../../src/scripts/net'
import { makeCodec } from '../../../src/scripts/registry'
import { decimalPrefix } from './text-numbers'
import { computedWrite } from './encoding'

const CR = 0x0d
const BLANK = 0x20
const COMMA = 0x2c

/** The runs of bytes between delimiter bytes, those before the first and after the last included. */
export function splitRuns(dat: ByteList, delimiter: number): number[][] {
  const runs: number[][] = [[]]
  for (let i = 0; i < dat.length; i++) {
    const b = Net.byteAt(dat, i)
    if (b === delimiter) runs.push([])
    else runs[runs.length - 1]!.push(b)
  }
  return runs
}

/**
 * The runs between delimiter bytes as compact upper-case hex texts.
 * @example stringSplit([0x41, 0x0d, 0x42, 0x43], 0x0d) gives ['41', '4243']
 */
export function stringSplit(dat: ByteList, delimiter: number): string[] {
  return splitRuns(dat, delimiter).map((run) => Net.byte2HexStr(run))
}

interface FrameForm {
  lead: number
  trail: number
  separator: number
}

/** Blank-separated answers: one leading and three trailing bytes dropped. */
const B: FrameForm = { lead: 1, trail: 3, separator: BLANK }
/** Comma-separated answers: five leading and seven trailing bytes dropped. */
const C: FrameForm = { lead: 5, trail: 7, separator: COMMA }
const C8: FrameForm = { lead: 5, trail: 8, separator: COMMA }

/** The items of a frame; a frame no longer than the dropped bytes leaves one empty item. */
function itemsOf(frame: number[], form: FrameForm): number[][] {
  if (frame.length <= form.lead + form.trail) return [[]]
  return splitRuns(frame.slice(form.lead, frame.length - form.trail), form.separator)
}

const sameBytes = (a: number[], b: readonly number[]): boolean => a.length === b.length && a.every((x, i) => x === b[i])

/** "(NAKss", the refusal of the blank-separated form. */
const NAK_FRAME = [0x28, 0x4e, 0x41, 0x4b, 0x73, 0x73] as const
/** The short reply of the comma-separated form. */
const SHORT_REPLY = [0x5e, 0x30, 0x1b, 0xe3] as const

type SkipTest = (frame: number[]) => boolean

const isNak: SkipTest = (frame) => sameBytes(frame, NAK_FRAME)
/** Read only a frame of more than 40 bytes. */
const isShort40: SkipTest = (frame) => frame.length <= 40
const isShortReply: SkipTest = (frame) => sameBytes(frame, SHORT_REPLY)
const never: SkipTest = () => false

interface MultiFrameForm {
  bits: number
  form: FrameForm
  /** Frame and item numbers of the operands, in the formula's order. */
  operands: ReadonlyArray<readonly [frame: number, item: number]>
  skip: SkipTest
  result: (v: number[]) => number
}

/** One item's value: "-" (empty, dashed, NAK) counts 0, "--.-" (FFFF) and a non-number NaN. */
function itemValue(reader: ReturnType<typeof makeCodec>, item: number[]): number {
  const r: Decoded = reader ? reader.decode(item, 0) : '-'
  if (r === '-') return 0
  return typeof r === 'number' ? r : decimalPrefix(String(r))
}

/** The operand at frame `fi`, item `ii`: 0 when the frame is missing or skipped, or has no such item. */
function operandValue(f: MultiFrameForm, reader: ReturnType<typeof makeCodec>, frames: number[][], fi: number, ii: number): number {
  const frame = frames[fi]
  if (!frame || f.skip(frame)) return 0
  const item = itemsOf(frame, f.form)[ii]
  return item ? itemValue(reader, item) : 0
}

function multiFrame(f: MultiFrameForm): () => CodecSpec {
  return () => {
    const reader = makeCodec('Fs_ascii_16_doubles')
    return {
      bits: f.bits,
      decode(dat: ByteList): number {
        const frames = splitRuns(dat, CR)
        if (frames.length === 1) return 0
        return f.result(f.operands.map(([fi, ii]) => operandValue(f, reader, frames, fi, ii)))
      },
      encode: computedWrite,
      stringSplit,
    }
  }
}

const total = (v: number[]): number => v.reduce((a, b) => a + b, 0)

const forms: ReadonlyArray<readonly [string, MultiFrameForm]> = [
  ['Fs_ascii091E_01_tem', { bits: 40, form: B, operands: [[7, 26], [8, 2]], skip: isNak, result: total }],
  ['Fs_ascii0969_01_tem', { bits: 40, form: C, operands: [[10, 16], [10, 17]], skip: isNak, result: total }],
  ['Fs_ascii096D_01_tem', { bits: 40, form: B, operands: [[7, 26], [8, 3]], skip: isNak, result: total }],
  ['Fs_ascii0990_01_tem', { bits: 40, form: C, operands: [[6, 16], [6, 17]], skip: isNak, result: total }],
  ['Fs_ascii0992_03_tem', { bits: 0, form: B, operands: [[6, 14], [6, 15], [6, 16]], skip: never, result: total }],
  ['Fs_ascii0993_02_tem', { bits: 0, form: B, operands: [[9, 26], [10, 2]], skip: isNak, result: total }],
  ['Fs_ascii0994_03_tem', { bits: 24, form: C, operands: [[10, 16], [10, 17], [11, 14]], skip: isShort40, result: total }],
  ['Fs_ascii0996_02_tem', { bits: 24, form: C8, operands: [[8, 0], [8, 1]], skip: never, result: total }],
  ['Fs_ascii099C_01_tem', { bits: 0, form: B, operands: [[9, 26]], skip: isNak, result: total }],
  ['Fs_ascii09A3_01_tem', { bits: 0, form: C, operands: [[8, 0], [8, 1]], skip: isShortReply, result: total }],
  ['Fs_ascii09BD_01_tem', { bits: 0, form: C, operands: [[8, 0], [8, 1], [45, 0]], skip: isShortReply, result: total }],
  // Battery power: voltage × (charging current − discharging current).
  ['Fs_ascii1901batt1_tem', { bits: 24, form: B, operands: [[9, 8], [9, 9], [9, 15]], skip: isNak, result: ([v, ic, id]) => v! * (ic! - id!) }],
  [
    'Fs_ascii1901grid1_tem',
    {
      bits: 0,
      form: B,
      operands: [[9, 5], [9, 8], [9, 9], [9, 15], [9, 26], [10, 2]],
      skip: isNak,
      // The 1.05 applies to load and battery power apart; the PV powers are added before they are taken off.
      result: ([load, v, ic, id, pv1, pv2]) => load! * 1.05 + v! * (ic! - id!) * 1.05 - (pv1! + pv2!),
    },
  ],
  ['Fs_ascii1936_tem', { bits: 0, form: B, operands: [[6, 26], [7, 2]], skip: isNak, result: total }],
]

export const codecs: CodecTable = forms.map(([name, f]) => [name, multiFrame(f)] as const)
