/*
 * Checks the codecs for power factors, single-register powers and two rated values, in both
 * directions. Registers are decoded to exact numbers or texts, and entered values are encoded to
 * hex text, with null for a value the register cannot give back. One rated power shares its
 * register with other bits, so it is written by merging into a register value read beforehand.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { codecs } from '../power-factor'
import { ascii, regs } from './fixtures'
import { decode, encodeHex } from './support'

describe('power factor and single-register power', () => {
  it('registers each name with its width, none deferred', () => {
    // The fixed count makes an added or dropped codec fail here, even if its width would match the
    // default of 16.
    expect(codecs).toHaveLength(13)
    const bits: Record<string, number> = { Fs_rating_power_invt: 8, Fs_ratevoltage_jxznet: 32 }
    for (const [name] of codecs) expect([name, makeCodec(name)!.bits, makeCodec(name)!.callback]).toEqual([name, bits[name] ?? 16, undefined])
  })

  // The offset codecs differ in direction: Fs_power_factor_moso_1000 gives (1950 - 1000) / 10 =
  // 95, while Fs_power_factor_plus1000 gives (0 + 1000) / 10 = 100. Fs_pf_value_0978_4 reads
  // 0xffff as -1, but Fs_power_factor_clou_10000 reads it as 65535.
  it.each([
    ['Fs_factor_02BA_04', regs(0xfc7c), -900],
    ['Fs_power_02BA_04', regs(0xffff), -1],
    ['Fs_power_02BA_05', regs(0x1234), 4660],
    ['Fs_pf_value_0978_4', regs(19000), (19000 - 10000) / 10000],
    ['Fs_pf_value_0978_4', regs(0xffff), (-1 - 10000) / 10000],
    ['Fs_power_factor_clou_10000', regs(0xffff), 65535 / 10000],
    // The magnitude: the sign is not shown.
    ['Fs_power_factor_invt', regs(0xfffb), 0.005],
    ['Fs_power_factor_invt', regs(0x8000), 32.768],
    ['Fs_power_factor_invt', regs(0x03e8), 1],
    ['Fs_power_factor_moso_1000', regs(1950), 95],
    ['Fs_power_factor_plus1000', regs(0), 100],
    ['Fs_power_0218', regs(0x7fff), '--'],
    ['Fs_power_0218', regs(0xffff), '--'],
    ['Fs_power_0218', regs(0), 0],
    ['Fs_power_0218', regs(1), '0.001'],
    ['Fs_power_0218', regs(1500), '1.5'],
    ['Fs_power_0218', regs(0xff06), '-0.25'],
    ['Fs_power_0218_01', regs(0x7fff), '--'],
    ['Fs_power_0218_01', regs(0xffff), '--'],
    ['Fs_power_0218_01', regs(0xfffe), -2],
    ['Fs_power_0218_01', regs(0), 0],
    ['Fs_power_redx', regs(1000), 1024],
    ['Fs_power_redx', regs(0xfc18), -1024],
    // Only the low five bits of the byte before count.
    ['Fs_rating_power_invt', [0xe1, 0x2c], (0x01 * 256 + 0x2c) * 0.1],
    ['Fs_ratevoltage_jxznet', ascii('2300'), 230],
    ['Fs_ratevoltage_jxznet', ascii(' 230'), 23],
    ['Fs_ratevoltage_jxznet', [0, 0, 0, 0], 0],
    ['Fs_ratevoltage_jxznet', ascii('-230'), 0],
    ['Fs_ratevoltage_jxznet', [0x32, 0x01, 0x33, 0x30], 0],
  ])('%s of %j gives %j', (name, dat, expected) => {
    // The rated power combines its own byte with the one before it, so its field starts at 1; the
    // others start at 0.
    expect(decode(name, dat, name === 'Fs_rating_power_invt' ? 1 : 0)).toBe(expected)
  })

  it('forms the product of the redx power before dividing', () => {
    const c = makeCodec('Fs_power_redx')!
    // Multiplying by a ready-made 1.024 can round differently from s * 1024 / 1000, and toBe would
    // notice. Steps of 7 sample the signed range without testing each value.
    for (let s = -32768; s < 32768; s += 7) expect(c.decode(regs(s), 0)).toBe((s * 1024) / 1000)
  })

  // Writes reverse the reads: 0.9 becomes 0.9 * 10000 + 10000 = 19000, which is 4A 38. The rated
  // voltage is stored as tenths in four characters, so 23.5 becomes '235' and a NUL, 2.01 becomes
  // '20.1', and 1000 would need the five characters of '10000'. A negative Fs_power_factor_invt is
  // refused because its read drops the sign.
  it.each([
    // The engine has divided by the field's view of 0.001, so 0.955 arrives as 955.
    ['Fs_factor_02BA_04', 955, '03 BB'],
    ['Fs_factor_02BA_04', 900, '03 84'],
    ['Fs_factor_02BA_04', '-900', 'FC 7C'],
    ['Fs_factor_02BA_04', '1', '00 01'],
    // Between two register steps: refused, never written as a factor of 0.
    ['Fs_factor_02BA_04', '0.955', null],
    ['Fs_factor_02BA_04', 0.9, null],
    ['Fs_factor_02BA_04', 'abc', null],
    ['Fs_factor_02BA_04', '', null],
    ['Fs_factor_02BA_04', 40000, null],
    ['Fs_power_02BA_04', 255, '00 FF'],
    ['Fs_power_02BA_04', 4660, '12 34'],
    ['Fs_power_02BA_04', '12.9', null],
    ['Fs_power_02BA_04', '-1', 'FF FF'],
    ['Fs_power_02BA_04', '12abc', null],
    ['Fs_power_02BA_04', 40000, null],
    ['Fs_power_02BA_05', '-12', 'FF F4'],
    ['Fs_power_02BA_05', '-12.9', null],
    ['Fs_power_02BA_05', '', null],
    ['Fs_power_02BA_05', '12abc', null],
    ['Fs_pf_value_0978_4', 0.9, '4A 38'],
    ['Fs_power_factor_clou_10000', 0.955, '25 4E'],
    ['Fs_power_factor_invt', 0.005, '00 05'],
    ['Fs_power_factor_invt', 32.768, '80 00'],
    ['Fs_power_factor_invt', -0.5, null],
    ['Fs_power_factor_moso_1000', -100, '00 00'],
    ['Fs_power_factor_plus1000', 100, '00 00'],
    ['Fs_power_0218', 0, '00 00'],
    ['Fs_power_0218', 1.5, '05 DC'],
    // Would read back as the no-value mark.
    ['Fs_power_0218', 32.767, null],
    ['Fs_power_0218_01', -1, null],
    ['Fs_power_redx', -1024, 'FC 18'],
    ['Fs_rating_power_invt', 30, null],
    ['Fs_ratevoltage_jxznet', 230, '32 33 30 30'],
    ['Fs_ratevoltage_jxznet', 23.5, '32 33 35 00'],
    ['Fs_ratevoltage_jxznet', 2.01, '32 30 2E 31'],
    ['Fs_ratevoltage_jxznet', 1000, null],
    ['Fs_ratevoltage_jxznet', -5, null],
  ])('%s writes %j as %s', (name, val, expected) => {
    expect(encodeHex(name, val)).toBe(expected)
  })

  // A plain encode of this codec gives null, as the table above shows, since its bytes alone would
  // not carry the neighbouring bits.
  it('writes the rated power read-first into the register its field ends, keeping the top three bits', () => {
    const c = makeCodec('Fs_rating_power_invt')!
    // 30 is stored as 300 tenths, or 0x012c. The top three bits of 0xe1ff are 0xe000, and together
    // they make 0xe12c.
    const merged = c.mergeInto!(0xe1ff, 30, 1)
    expect(merged).toBe(0xe12c)
    expect(c.decode([merged! >> 8, merged! & 0xff], 1)).toBe((0x01 * 256 + 0x2c) * 0.1)
    // 8191 tenths fill the 13 value bits exactly; 819.2 in the refusals below would need a
    // fourteenth.
    expect(c.mergeInto!(0x0000, 819.1, 1)).toBe(0x1fff)
    // Also refused are an offset of 0 in place of the register's second byte, a negative value,
    // text that is not a number, and a current value wider than 16 bits.
    for (const [current, val, seek] of [[0xe1ff, 30, 0], [0, 819.2, 1], [0, -1, 1], [0, 'abc', 1], [0x10000, 30, 1]] as const) {
      expect(c.mergeInto!(current, val, seek)).toBeNull()
    }
  })
})
