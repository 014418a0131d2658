/**
 * ASCII texts stored with the two bytes of every register swapped.
 *
 * The load list names none of these, so the engine never registers them
 * and a protocol naming one gets the unknown codec; they are kept, exported
 * and tested, for the protocols that may come to use them.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { Net } from '../../../src/scripts/globals/net'
import { asciiBytes } from './encoding'

type Bytes = ArrayLike<number>

const SPACE = 0x20

interface ReversedForm {
  bits: number
  /** Bytes read from `seek`; for one form fewer than its name says. */
  bytes: number
  /**
   * Zero pairs are swapped like any pair, so a text filled with NUL shows
   * as unreadable; such a field is filled with blanks.
   */
  keepsZeroPairs: boolean
}

/**
 * The field's pairs swapped back, zero pairs left out unless kept, blanks
 * removed at both ends; "--" unless every byte written is printable. A
 * last byte without its partner pairs with 0, so a half register never
 * passes for text.
 * @example reversedText([0x42, 0x41, 0, 0], 0, { bits: 32, bytes: 4, keepsZeroPairs: false }) === 'AB'
 */
export function reversedText(dat: Bytes, seek: number, form: ReversedForm): string {
  const end = Math.min(dat.length, seek + form.bytes)
  const written: number[] = []
  for (let i = seek; i < end; i += 2) {
    const first = Net.byteAt(dat, i)
    const second = i + 1 < end ? Net.byteAt(dat, i + 1) : 0
    if (!form.keepsZeroPairs && first === 0 && second === 0) continue
    written.push(second, first)
  }
  if (written.length === 0 || written.some((c) => c < 32 || c > 126)) return '--'
  const text = String.fromCharCode(...written).replace(/^ +| +$/g, '')
  return text === '' ? '--' : text
}

/**
 * The text swapped pairwise into the field and filled to its width; an odd
 * last character is paired with a blank, which the decoder trims.
 */
function reversedBytes(val: unknown, form: ReversedForm): number[] | null {
  const codes = asciiBytes(val)
  if (codes === null || codes.length > form.bytes || codes.some((c) => c < 32 || c > 126)) return null
  if (codes.length % 2 === 1) codes.push(SPACE)
  const filler = form.keepsZeroPairs ? SPACE : 0
  while (codes.length < form.bytes) codes.push(filler)
  const out: number[] = []
  for (let i = 0; i < codes.length; i += 2) out.push(codes[i + 1]!, codes[i]!)
  return out
}

export function reversedCodec(form: ReversedForm) {
  return {
    bits: form.bits,
    decode: (dat: Bytes, seek: number): string => reversedText(dat, seek, form),
    encode: (val: unknown): number[] | null => reversedBytes(val, form),
  }
}

const reversedForms: ReadonlyArray<readonly [string, ReversedForm]> = [
  ['Fs_reversals_hex20', { bits: 160, bytes: 20, keepsZeroPairs: false }],
  ['Fs_reversals_hex40', { bits: 160, bytes: 20, keepsZeroPairs: true }],
  ['Fs_reversals_sign40', { bits: 320, bytes: 40, keepsZeroPairs: false }],
  ['Fs_reversals_string40', { bits: 320, bytes: 40, keepsZeroPairs: true }],
]

/** Deliberately not a family of the registry (see above): no `codecs` export. */
export const unlistedCodecs: CodecTable = reversedForms.map(([name, form]) => [name, () => reversedCodec(form)] as const)
