/** Single-value codecs that fit no register family, and the fallback codec. */
import type { CodecTable } from '../../../src/scripts/registry'
import { Misc } from '../../../src/scripts/misc'

/**
 * The codec of a field whose struct names no codec: it keeps the field's
 * place (`offset` bytes) and shows "---". Its real format is unknown, so it
 * writes nothing.
 */
export function unknownCodec(size?: unknown) {
  const bytes = size === undefined || size === null ? 0 : Misc.forceInt0(size)
  return {
    bits: Math.floor(bytes) * 8,
    decode: (): string => '---',
    encode: (): null => null,
  }
}

export const codecs: CodecTable = [['Fs_unknown', unknownCodec]]
