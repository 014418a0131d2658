/**
 * Codecs of other families that layout tests name: where the registry does
 * not hold them yet, a stand-in of the same width is registered, so these
 * tests depend only on widths, not on those families' decoding.
 */
import { codecRegistry, registerCodec } from '../registry/registry'
import type { CodecFactory } from '../registry/codec'
import { Net } from '../globals/net'

const standIns: Array<[string, CodecFactory]> = [
  ['Fs_uinthl', () => ({ bits: 32, decode: (d, p) => Net.ureg(d, p) * 65536 + Net.ureg(d, p + 2) })],
  ['Fs_sinthl', () => ({ bits: 32, decode: (d, p) => Net.byte2int(d, p) })],
  ['Fs_enum', () => ({ bits: 16, decode: (d, p) => Net.ureg(d, p) })],
  ['Fs_bit', (n, s) => ({ bits: Number(n), seekbit: Number(s), decode: (d, p) => (Net.byteAt(d, p) >> Number(s)) & ((1 << Number(n)) - 1) })],
  ['Fs_enum_bit', (n, s) => ({ bits: Number(n), seekbit: Number(s), decode: (d, p) => (Net.byteAt(d, p) >> Number(s)) & ((1 << Number(n)) - 1) })],
]

for (const [name, factory] of standIns) if (!codecRegistry.has(name)) registerCodec(name, factory)
