/*
 * Checks the codecs that multiply a 32-bit reading by transformer ratios stored in other registers
 * of the same payload. The ratios lie at fixed byte distances from the reading, before it in some
 * codecs and after it in others, so each test builds a whole payload with the reading at the
 * decode offset and the ratios placed around it. Bytes not placed are 0, which makes a ratio
 * sought at a wrong distance show up as a wrong product.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../src/scripts/index'
import { codecs } from '../meter-values'
import { payload, regs, u32 } from './fixtures'

const decode = (name: string, dat: number[], seek: number) => makeCodec(name)!.decode(dat, seek)

/** A single float's four bytes, high byte first, from DataView. */
function f32(x: number): number[] {
  const view = new DataView(new ArrayBuffer(4))
  view.setFloat32(0, x)
  return [...new Uint8Array(view.buffer)]
}

/** seek far enough in for the farthest ratio before the reading. */
const SEEK = 160

describe('meter values and transformer ratios', () => {
  it('registers each name with its width, none deferred, none writable', () => {
    // The 38 names are the 17 forms with ratios before the reading, the two that add floats, and
    // ct01 to ct19; adding a codec means changing this count.
    expect(codecs).toHaveLength(38)
    for (const [name] of codecs) {
      const c = makeCodec(name)!
      const bits = name === 'Fs_double_0416_004' || name === 'Fs_double_0416_008' ? 0 : 32
      // The name is part of the compared list so that a failure inside the loop tells which codec
      // it was. A missing encode and one that gives null both count as not writable.
      expect([name, c.bits, c.callback, c.encode?.('1500') ?? null]).toEqual([name, bits, undefined, null])
    }
  })

  // The ratio keys are byte distances from the reading. The first row is 1234 * 40 * 100 * 0.01 =
  // 49360; other codecs scale by 0.1 or 0.001.
  it.each([
    ['Fs_double_0416_001', 1234, { [-74]: 40, [-72]: 100 }, 49360],
    ['Fs_double_0416_001', 1234, { [-74]: 0, [-72]: 100 }, 0],
    ['Fs_double_0416', -500, { [-32]: 20 }, -100],
    ['Fs_double_0416_01', 1000, { [-58]: 5 }, 5],
    // Rounded to single precision first: 16777217 counts as 16777216.
    ['Fs_double_0416_01', 16777217, { [-58]: 5 }, 83886.08],
    ['Fs_double_0416_04', 16777217, { [-146]: 1, [-144]: 1 }, 16777216 * 0.1],
    ['Fs_double_0416_1', 2147483647, { [-36]: 10 }, 2147483648 * (10 * 0.1) * 0.1],
    // A negative reading times a ratio of 0 is 0, not -0.
    ['Fs_double_0416_003', -5, { [-82]: 0, [-80]: 7 }, 0],
    ['Fs_double_0416_5', -5, { [-52]: 0 }, 0],
    // Large products are the double-precision products.
    ['Fs_double_0416_002', 2147483647, { [-78]: 65535, [-76]: 65535 }, 2147483647 * 65535 * 65535 * 0.01],
  ])('%s of %i with ratios %j gives %d', (name, v, ratios, expected) => {
    const placed: Record<number, number[]> = { [SEEK]: u32(v) }
    // Object.entries gives the distances as text, and without Number the plus sign would join
    // '160' and '-74' instead of adding them.
    for (const [d, r] of Object.entries(ratios)) placed[SEEK + Number(d)] = regs(r)
    const got = decode(name, payload(SEEK + 12, placed), SEEK)
    // The comparison allows no rounding difference and tells 0 from -0, so the order of the
    // multiplications matters.
    expect(Object.is(got, expected), `${String(got)}`).toBe(true)
  })

  // A reading of 1000 with the ratio 3 (and 7 above it where the form has two).
  it.each([
    ['Fs_double_0416', 30, -32],
    ['Fs_double_0416_001', 210, -74, -72],
    ['Fs_double_0416_002', 210, -78, -76],
    ['Fs_double_0416_003', 210, -82, -80],
    ['Fs_double_0416_005', 210, -90, -88],
    ['Fs_double_0416_006', 210, -94, -92],
    ['Fs_double_0416_007', 210, -98, -96],
    ['Fs_double_0416_01', 3, -58],
    ['Fs_double_0416_02', 3, -62],
    ['Fs_double_0416_03', 3, -66],
    ['Fs_double_0416_04', 2100, -146, -144],
    ['Fs_double_0416_05', 2100, -142, -140],
    ['Fs_double_0416_1', 30, -36],
    ['Fs_double_0416_2', 30, -40],
    ['Fs_double_0416_3', 30, -44],
    ['Fs_double_0416_4', 30, -48],
    ['Fs_double_0416_5', 30, -52],
  ])('%s gives %d from its ratios at %i and %s', (name: string, expected: number, c: number, p?: number) => {
    const placed: Record<number, number[]> = { [SEEK]: u32(1000), [SEEK + c]: regs(3) }
    if (p !== undefined) placed[SEEK + p] = regs(7)
    expect(decode(name, payload(SEEK + 4, placed), SEEK)).toBeCloseTo(expected, 9)
    // Without the ratio the product is 0.
    placed[SEEK + c] = regs(0)
    // A zero at this distance must clear the product, which shows that the ratio is really read
    // from here.
    expect(decode(name, payload(SEEK + 4, placed), SEEK)).toBe(0)
  })

  it.each([
    ['Fs_double_0416_004', -74],
    ['Fs_double_0416_008', -90],
  ])('%s adds the two floats after the reading before the ratios at %i', (name, c) => {
    // The floats are added before the ratios apply: (1000 + 1 + 2) * 40 * 100 * 0.01 = 40120.
    const at = (second: number[]) => payload(SEEK + 12, { [SEEK + c]: regs(40, 100), [SEEK]: u32(1000), [SEEK + 4]: f32(1), [SEEK + 8]: second })
    expect(decode(name, at(f32(2)), SEEK)).toBe(40120)
    expect(decode(name, at([0x7f, 0x80, 0x00, 0x01]), SEEK)).toBeNaN()
    // Floats past the payload count as 0.
    expect(decode(name, payload(SEEK + 4, { [SEEK + c]: regs(40, 100), [SEEK]: u32(1000) }), SEEK)).toBe(40000)
  })

  // The distances mostly fall by 4, but ct04 and ct05 share 64, and ct06 and ct16 drop by 8, so
  // they cannot be computed from the number.
  it.each([
    [1, 76], [2, 72], [3, 68], [4, 64], [5, 64], [6, 56], [7, 52], [8, 48], [9, 44],
    [10, 40], [11, 36], [12, 32], [13, 28], [14, 24], [15, 20], [16, 12], [17, 8], [18, 4],
  ])('Fs_uinthl_0424_ct%i reads its ratios at +%i and the register after', (n, b) => {
    const name = `Fs_uinthl_0424_ct${String(n).padStart(2, '0')}`
    // Registers 1 and 2 make the reading 65538, and times 5 and 2 that is 655380.
    expect(decode(name, payload(80, { 0: regs(1, 2), [b]: regs(5, 2) }), 0)).toBe(655380)
    // Unsigned: the top bit is part of the reading.
    expect(decode(name, payload(80, { 0: u32(0xffffffff), [b]: regs(1, 1) }), 0)).toBe(4294967295)
  })

  it('reads the signed reading of ct19 with its ratios before it', () => {
    expect(decode('Fs_sinthl_0424_ct19', payload(12, { 0: regs(4, 3), 8: u32(-2) }), 8)).toBe(-24)
    // The first ratio is left at 0, where plain multiplication of -2 would give -0.
    expect(Object.is(decode('Fs_sinthl_0424_ct19', payload(12, { 2: regs(3), 8: u32(-2) }), 8), 0)).toBe(true)
  })

  it('reads a ratio that lies before the payload as 0', () => {
    // With the reading at offset 4, a ratio 74 bytes earlier would lie at -70.
    expect(decode('Fs_double_0416_001', payload(8, { 4: u32(1234) }), 4)).toBe(0)
  })
})
