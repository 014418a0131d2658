/**
 * Serial numbers and like identity texts kept as characters: one a byte or
 * one a register, with zero bytes between or after them, pairs swapped, or
 * GBK. Each device family has its own answer for bytes that hold no serial:
 * the error marker with the raw bytes, a row of zeros, or no value.
 *
 * A write is built in the field's own layout and sent only when it reads
 * back, through the same decoder, as the text entered (blanks at its ends
 * aside); anything else (too long, characters the layout cannot hold, a
 * text the decoder would show as its marker) is refused.
 */
import type { ByteList } from '../../../src/scripts/net'
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'
import { Net } from '../../../src/scripts/net'
import { bytesAt } from './byte-orders'
import { errorMarker } from './char-text'
import { checkedWrite } from './checked-write'
import { fitBytes, utf8 } from './encoding'
import { refuse } from '../../../src/scripts/control/refusal'

type Decode = (dat: ByteList, seek: number) => string | null
/** The bytes of a trimmed text in the field's layout, or null when it cannot hold it. */
type Layout = (text: string) => number[] | null

const utf8Decoder = new TextDecoder('utf-8')

function byteText(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes)
}

const swapPairs = (bytes: readonly number[]): number[] => bytes.map((_, i) => bytes[i ^ 1] ?? 0)

/** The hex text with every "00" removed left to right, ignoring byte borders. */
function withoutZeroDigitPairs(bytes: readonly number[]): number[] {
  return Net.hex2bytes(Net.byte2HexStr(bytes).replace(/00/g, '')) ?? []
}

type Prepare = (bytes: number[]) => string

/** How a family's bytes become its candidate text, before the trim and readable check. */
const prepare = {
  asIs: (bytes) => byteText(bytes),
  zerosDropped: (bytes) => byteText(bytes.filter((b) => b !== 0)),
  pairsSwapped: (bytes) => byteText(swapPairs(bytes)),
  // A byte-order mark in front is dropped; any other byte above 126 stays unreadable.
  utf8: (bytes) => utf8Decoder.decode(Uint8Array.from(bytes)),
  zeroDigitPairsRemoved: (bytes) => byteText(withoutZeroDigitPairs(bytes).slice(0, 20)),
} satisfies Record<string, Prepare>

type Fallback = (dat: ByteList, seek: number) => string | null
const err = (k: number): Fallback => (dat, seek) => errorMarker(dat, seek, k)
const zeros = (n: number): Fallback => () => '0'.repeat(n)
const noValue: Fallback = () => null

interface CheckedText {
  width: number
  prepare: Prepare
  fallback: Fallback
  prefix?: string
  /** A first byte that decides the result before anything is read. */
  first?: readonly [byte: number, result: Fallback]
}

/** Trimmed and readable gives the text, else the family's fallback. */
function checkedText(o: CheckedText): Decode {
  return (dat, seek) => {
    if (o.first && Net.byteAt(dat, seek) === o.first[0]) return o.first[1](dat, seek)
    const text = Misc.trim(o.prepare(bytesAt(dat, seek, o.width)))!
    return Misc.isReadableAscii(text) ? (o.prefix ?? '') + text : o.fallback(dat, seek)
  }
}

/** The text padded with NUL to the field's width; longer is refused. */
const nulPadded = (width: number): Layout => (text) => fitBytes(utf8(text), width)

const fitsByte = (text: string): boolean => [...text].every((c) => c.charCodeAt(0) <= 0xff && c.length === 1)

const checked: ReadonlyArray<readonly [name: string, bits: number, options: Omit<CheckedText, 'width'>, layout?: Layout]> = [
  ['Fs_sn_02C5_01', 256, { prepare: prepare.zerosDropped, fallback: err(16) }, lowBytes(16)],
  ['Fs_serial_number', 80, { prepare: prepare.utf8, fallback: err(10), prefix: 'VSE' }, (text) => (text.startsWith('VSE') ? nulPadded(10)(text.slice(3)) : null)],
  // 0xC5 in front marks a field these devices leave unset.
  ['Fs_sn_02AD_01', 160, { prepare: prepare.asIs, fallback: err(20), first: [0xc5, noValue] }],
  ['Fs_sn_091D', 320, { prepare: prepare.zeroDigitPairsRemoved, fallback: err(16) }],
  ['Fs_sn_093D', 256, { prepare: prepare.asIs, fallback: zeros(10) }],
  ['Fs_sn_098D', 256, { prepare: prepare.pairsSwapped, fallback: err(16) }, (text) => swapOrNull(nulPadded(32)(text))],
  ['Fs_sn_121B16byte', 256, { prepare: prepare.asIs, fallback: err(16) }, rightAligned(32)],
  ['Fs_sn_ascii', 64, { prepare: prepare.asIs, fallback: zeros(10) }],
  ['Fs_sn_ascii2char', 96, { prepare: prepare.asIs, fallback: err(12) }],
  ['Fs_sn_kstar', 128, { prepare: prepare.asIs, fallback: zeros(8) }],
  // A blank in front marks an unset field.
  ['Fs_sn_str202020', 160, { prepare: prepare.asIs, fallback: err(16), first: [0x20, zeros(20)] }],
  ['Fs_sn_view_power', 152, { prepare: prepare.asIs, fallback: noValue }],
  ['Fs_sn_voltronic_power', 112, { prepare: prepare.asIs, fallback: noValue }],
]

function swapOrNull(bytes: number[] | null): number[] | null {
  return bytes && swapPairs(bytes)
}

/** One character in the low byte of each register, at most `n` of them. */
function lowBytes(n: number): Layout {
  return (text) => {
    if (text.length > n) return refuse({ kind: 'too-long', width: n })
    if (!fitsByte(text)) return null
    const out = new Array<number>(2 * n).fill(0)
    for (let i = 0; i < text.length; i++) out[2 * i + 1] = text.charCodeAt(i)
    return out
  }
}

/** The text's bytes at the field's end, zero bytes in front. */
function rightAligned(width: number): Layout {
  return (text) => {
    const bytes = utf8(text)
    return bytes.length > width ? refuse({ kind: 'too-long', width }) : [...new Array<number>(width - bytes.length).fill(0), ...bytes]
  }
}

/** Every non-zero byte as its character, unchecked; an all-zero field shows nineteen zeros. */
function hewangDecode(dat: ByteList, seek: number): string {
  const bytes = bytesAt(dat, seek, 60)
  return bytes.every((b) => b === 0) ? '0'.repeat(19) : prepare.zerosDropped(bytes)
}

/** One character a register: 0 as "0", 1 to 19 as the last hex digit, else the character itself. */
function sn024aDecode(dat: ByteList, seek: number): string {
  let text = ''
  for (let i = 0; i < 16; i++) {
    const v = Net.ureg(dat, seek + 2 * i)
    if (v === 0) text += '0'
    else if (v <= 19) text += (v & 0xf).toString(16).toUpperCase()
    // A lone surrogate is no character: show the replacement character.
    else text += v >= 0xd800 && v <= 0xdfff ? '\ufffd' : String.fromCharCode(v)
  }
  return text
}

/** Registers of 16-bit character codes, zero registers after. */
function codeUnits(n: number): Layout {
  return (text) => {
    if (text.length > n) return refuse({ kind: 'too-long', width: n })
    const out = new Array<number>(2 * n).fill(0)
    for (let i = 0; i < text.length; i++) out.splice(2 * i, 2, ...Net.short2byte(text.charCodeAt(i)))
    return out
  }
}

/** The 32 field bytes decoded as GBK, white space trimmed (a NUL stays). */
function gbkDecode(dat: ByteList, seek: number): string {
  return Misc.iso2gbk(bytesAt(dat, seek, 32))
}

/** Byte codes padded with blanks to 32. */
function blankPadded(text: string): number[] | null {
  if (!fitsByte(text)) return null
  return fitBytes([...text].map((c) => c.charCodeAt(0)), 32, 0x20)
}

/** A codec whose write is its layout, sent only when it reads back as the value. */
function serialCodec(bits: number, decode: Decode, layout: Layout) {
  return () => ({ bits, decode, encode: checkedWrite(decode, layout) })
}

export const codecs: CodecTable = [
  ...checked.map(([name, bits, options, layout]) => [name, serialCodec(bits, checkedText({ width: bits / 8, ...options }), layout ?? nulPadded(bits / 8))] as const),
  ['Fs_sn_hewang001', serialCodec(480, hewangDecode, lowBytes(30))],
  ['Fs_sn_hewang002', serialCodec(480, hewangDecode, lowBytes(30))],
  ['Fs_binary_hewang_01', serialCodec(480, hewangDecode, nulPadded(60))],
  // Its field is 6 bytes, but the text runs on over the 20 bytes after it.
  ['Fs_sn_092B', serialCodec(48, (dat, seek) => prepare.zerosDropped(bytesAt(dat, seek, 26)), nulPadded(6))],
  ['Fs_sn_024A_01', serialCodec(256, sn024aDecode, codeUnits(16))],
  ['Fs_srtSN_1253', serialCodec(256, gbkDecode, blankPadded)],
]
