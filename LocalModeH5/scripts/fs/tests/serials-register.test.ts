/*
 * Tests serial numbers put together from register values printed in decimal, some led by a rating
 * text looked up from a model code. Padding decides whether such a text can be split again, so the
 * write tests accept the codecs with a clear split and expect null from the others.
 */
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { decode, encode, regs } from './identity-bytes'

describe('serial numbers from a model code and two registers', () => {
  // The first value is the model code, the others are numbers. Fs_sn_0215 pads both to four
  // digits, 18 to 0018, but a longer number such as 12345 stays whole. The tables differ by codec:
  // code 13 is known to Fs_sn_cordic_0294 and unknown to Fs_sn_cordic.
  it.each([
    ['Fs_sn_0215', [101, 18, 3333], '10K00183333'],
    ['Fs_sn_0215', [200, 18, 3333], 'XXX00183333'],
    ['Fs_sn_0215', [101, 12345, 7], '10K123450007'],
    ['Fs_sn_0215', [135, 1, 2], '60Khv00010002'],
    ['Fs_sn_cordic_0283', [114, 1, 2], '28K00010002'],
    ['Fs_sn_cordic_0283', [131, 1, 2], 'XXX00010002'],
    ['Fs_sn_0293_01', [138, 5, 42], '20k500042'],
    ['Fs_sn_0293_01', [135, 5, 42], '60KHV500042'],
    ['Fs_sn_0293_01', [105, 5, 42], 'xxx500042'],
    ['Fs_sn_cordic_0294', [13, 1, 2], 'N6k000010002'],
    ['Fs_sn_cordic', [13, 1, 2], 'XXX00010002'],
    ['Fs_sn_cordic', [9, 1, 2], '5K000010002'],
  ])('%s of %j is %s', (name, values, want) => {
    expect(decode(name, regs(...values))).toBe(want)
  })
})

describe('serial numbers of registers joined as decimals', () => {
  // Fs_sn_0236 pads only its second register, so 1 and 5 give 1 then 00005. Fs_sn_yymmdd prints 18
  // 05 1F as 20240531, then joins 01 02 into 258 and pads it to 0258; the 99 is not used.
  it.each([
    ['Fs_sn_0236', regs(1, 5), '100005'],
    ['Fs_sn_ureg3', regs(1, 5), '100005'],
    ['Fs_sn_0236', regs(0, 0), '000000'],
    ['Fs_sn_16to10', regs(1, 2, 3), '000010000200003'],
    ['Fs_sndlmh_0721', regs(5, 12, 123, 42), '00050012012300042'],
    ['Fs_sn_0921', regs(7, 42, 123, 2024), '0704201232024'],
    ['Fs_sn_nicest', regs(2024, 5, 31, 7), '202405317'],
    ['Fs_sn_yymmdd', [0x18, 0x05, 0x1f, 0x01, 0x02, 0x99], '202405310258'],
    ['Fs_sn_srne_090D', [0x05, 0x0a, 0x01, 0x02], '051012'],
    ['Fs_sn_0975_01', [0x0c, 0x00, 0x41, 0x42], 'AB1200'],
    ['Fs_sn_0975_01', [0x0c, 0x22, 0x41, 0x42], 'AB1234'],
    ['Fs_sn_moso_bcd', regs(1, 2), '--'],
  ])('%s of %j is %s', (name, dat, want) => {
    expect(decode(name, dat)).toBe(want)
  })

  it('gives the model code of Fs_sn_021E as a number', () => {
    // toBe also checks the type: the text '12345' would fail.
    expect(decode('Fs_sn_021E', [0x30, 0x39])).toBe(12345)
  })

  // The fourth register, 0xFFFF, starts at the offset and must stay out. Fs_sn_klne joins the
  // numbers unpadded, Fs_sn_mustsolar_02C1 pads them to five digits.
  it.each([
    ['Fs_sn_klne', 6, '122333'],
    ['Fs_sn_mustsolar_02C1', 6, '000010002200333'],
  ])('%s reads the three registers in front of it', (name, seek, want) => {
    expect(decode(name, regs(1, 22, 333, 0xffff), seek)).toBe(want)
  })

  it('reads positions before the payload as 0', () => {
    // The three registers would start six bytes before the payload, so 1, 2 and 3 are not reached.
    expect(decode('Fs_sn_klne', regs(1, 2, 3), 0)).toBe('000')
  })

  it('Fs_sn_0989view joins the five registers in front, cut to 18 digits', () => {
    // Five groups of four make 20 digits; the cut removes the last two, so the 5 is lost.
    expect(decode('Fs_sn_0989view', regs(1, 2, 3, 4, 5), 10)).toBe('000100020003000400')
  })
})

describe('serial number writes', () => {
  // Fs_sn_0236 is split from the right: the last five digits are the second register and the rest
  // is the first, so 6553565535 gives 65535 twice.
  it.each([
    ['Fs_sn_16to10', '000010000200003', regs(1, 2, 3)],
    ['Fs_sn_16to10', '655350000000001', regs(65535, 0, 1)],
    ['Fs_sn_0236', '100005', regs(1, 5)],
    ['Fs_sn_0236', '000000', regs(0, 0)],
    ['Fs_sn_ureg3', '6553565535', regs(65535, 65535)],
    ['Fs_sndlmh_0721', '00050012012300042', regs(5, 12, 123, 42)],
    ['Fs_sn_021E', '12345', [0x30, 0x39]],
  ])('%s writes %s as its registers', (name, text, want) => {
    expect(encode(name, text)).toEqual(want)
  })

  // A refused text would not come back as typed: 0100005 split into 1 and 5 would be shown as
  // 100005.
  it.each([
    ['Fs_sn_16to10', '655360000000001', 'a group past 65535'],
    ['Fs_sn_16to10', '00001000020000', 'a digit short'],
    ['Fs_sn_16to10', '00001 00002 000', 'not digits'],
    ['Fs_sn_0236', '0100005', 'a leading zero the decoder never shows'],
    ['Fs_sndlmh_0721', '123450012012300042', 'digits that split more than one way'],
    ['Fs_sn_021E', '-1', 'a negative number'],
    ['Fs_sn_021E', '65536', 'a number past the register'],
    ['Fs_sn_021E', 'abc', 'no number'],
    ['Fs_sn_0215', '10K00183333', 'a rating that two codes share'],
    ['Fs_sn_0921', '0704201232024', 'joined groups of no fixed width'],
    ['Fs_sn_0975_01', 'AB1200', 'bytes that split more than one way'],
    ['Fs_sn_klne', '123', 'registers of other fields'],
  ])('%s refuses %s (%s)', (name, text) => {
    expect(encode(name, text)).toBeNull()
  })
})
