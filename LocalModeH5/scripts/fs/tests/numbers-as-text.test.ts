/*
 * Checks codecs whose value is a number held as text, or a text assembled from numbers, such as
 * addresses, ratios, digit strings and ASCII decimals or hex. Decoding is pinned first, including
 * which inputs give a number, a string or NaN. The encoders are then checked against fixed bytes,
 * against input they must refuse, and by reading their own output back.
 */
import { describe, expect, it } from 'vitest'
import { ascii, codec } from './support'
import { regs } from './fixtures'


describe('numbers-as-text decoders', () => {
  // Fs_conver_0920 joins seven signed registers as decimal text, so 12 followed by six zeros gives
  // '12000000'. Fs_conversion_0920 leaves out its first register when the eighth is 0. In
  // Fs_uinthl_0972_01 an upper-case letter keeps the text as it is, while '12a4' is parsed up to
  // the letter and gives 12.
  it.each([
    ['Fs_ip_moso', [0xc0, 0xa8, 0x01, 0x0a], '192.168.1.10'],
    ['Fs_ip_invt', regs(192, 168, 1, 10), '192.168.1.10'],
    ['Fs_ip_invt', regs(0xffff, 168, 1, 10), '-1.168.1.10'],
    ['Fs_mppt_moso', [0x02, 0x03], '2/3'],
    ['Fs_latitude_02', [0x00, 0x4e], 'N'],
    ['Fs_latitude_02', [0x00, 0x35], '5'],
    ['Fs_conver_0920', regs(0, 0, 0, 0, 0, 0, 0), 0],
    ['Fs_conver_0920', regs(1, 2, 3, 4, 5, 6, 7), '1234567'],
    ['Fs_conver_0920', regs(12, 0, 0, 0, 0, 0, 0), '12000000'],
    ['Fs_conver_0920', regs(0xffff, 5, 0, 0, 0, 0, 0), '-1500000'],
    ['Fs_conversion_0920', regs(0, 0, 0, 0, 0, 0, 0, 0), 0],
    ['Fs_conversion_0920', regs(1, 2, 3, 4, 5, 6, 7, 0), '2345670'],
    ['Fs_conversion_0920', regs(1, 2, 3, 4, 5, 6, 7, 8), '12345678'],
    ['Fs_calcilation_0923', ascii('BADCFEHGJI'), 'ABCDEFGHIJ'],
    ['Fs_calcilation_0923', ascii('BA'), 'AB\0\0\0\0\0\0\0\0'],
    ['Fs_uinthl_0972_01', [0, 0, 0, 0, 0, ...ascii('012C')], '012C'],
    ['Fs_uinthl_0972_01', [0, 0, 0, 0, 0, ...ascii('0123')], 123],
    ['Fs_uinthl_0972_01', [0, 0, 0, 0, 0, ...ascii('12a4')], 12],
    ['Fs_uinthl_0972_01', [0, 0, 0, 0, 0, ...ascii('ABCD')], 'ABCD'],
    ['Fs_uinthl_0972_01', [0, 0, 0, 0, 0, ...ascii('abcd')], NaN],
    ['Fs_voltage_020A', ascii('00E6'), 230],
    ['Fs_voltage_020A', ascii('0xE6'), 230],
    ['Fs_voltage_020A', ascii('GHIJ'), NaN],
  ])('%s over %j', (name, dat, want) => {
    // toBe compares with Object.is, so NaN matches NaN and the number 0 is distinct from the text
    // '0'.
    expect(codec(name).decode(dat, 0)).toBe(want)
  })

  // Leading zeros go first, then the text is cut to four characters and parsed. '0+0x1F' becomes
  // '+0x1F', then '+0x1', which is 1; '000x1F' becomes 'x1F', which is NaN.
  it.each([
    [[0, 0, 0, 0, 0, 0], NaN, 'NUL is neither white space nor 0'],
    [ascii('000000'), NaN, 'all zeros'],
    [ascii(' 00150'), 150, 'a blank in front'],
    [ascii('001234'), 1234, 'leading zeros'],
    [ascii('012345'), 1234, 'four characters at most'],
    [ascii('0012.5'), 12, 'an integer'],
    [ascii('00A123'), NaN, 'a letter first'],
    [ascii('000x1F'), NaN, 'the 0 of 0x is a leading zero'],
    [ascii('0+0x1F'), 1, 'hex after a sign, cut to four characters'],
  ])('Fs_capacity_020A and Fs_charge_date_5B4B_01 over %j give %j (%s)', (dat, want) => {
    expect(codec('Fs_capacity_020A').decode(dat, 0)).toBe(want)
    expect(codec('Fs_charge_date_5B4B_01').decode(dat, 0)).toBe(want)
  })
})

describe('numbers-as-text encoders', () => {
  // Capacity is padded with zeros to six characters, which its read strips again, even before a
  // minus sign. Voltage is four characters of hex: 230 is 00E6 and -273 is -111.
  it.each([
    ['Fs_ip_moso', '192.168.1.10', [0xc0, 0xa8, 0x01, 0x0a]],
    ['Fs_ip_invt', '192.168.1.10', regs(192, 168, 1, 10)],
    ['Fs_mppt_moso', '2/3', [0x02, 0x03]],
    ['Fs_latitude_02', 'N', [0x00, 0x4e]],
    ['Fs_capacity_020A', '150', ascii('000150')],
    ['Fs_voltage_020A', 230, ascii('00E6')],
    ['Fs_voltage_020A', -273, ascii('-111')], // the minus sign its read takes
    ['Fs_capacity_020A', -12, ascii('000-12')],
    ['Fs_calcilation_0923', 'ABCDEFGHIJ', [...ascii('BADCFEHGJI'), ...new Array(22).fill(0)]],
  ])('%s writes %j in the layout it reads', (name, val, want) => {
    expect(codec(name).encode!(val)).toEqual(want)
  })

  // A capacity of '0' is refused because '000000' reads as NaN, and '10000' because only four
  // characters are read. 40000 does not fit a signed register. The joined digit strings are
  // refused even in the form their decoders produce.
  it.each([
    ['Fs_ip_moso', '192.168.1'],
    ['Fs_ip_moso', '192.168.1.256'],
    ['Fs_ip_moso', '192.168.1.x'],
    ['Fs_ip_invt', '192.168.1.40000'],
    ['Fs_mppt_moso', '2-3'],
    ['Fs_latitude_02', 'NE'],
    ['Fs_latitude_02', ''],
    ['Fs_capacity_020A', '0'],
    ['Fs_capacity_020A', '10000'],
    ['Fs_charge_date_5B4B_01', 'soon'],
    ['Fs_voltage_020A', '65536'],
    ['Fs_voltage_020A', '-4096'], // five characters
    ['Fs_calcilation_0923', 'ABCDEFGHIJK'],
    ['Fs_conver_0920', '1234567'],
    ['Fs_conversion_0920', '12345678'],
    ['Fs_uinthl_0972_01', '0123'],
  ])('%s refuses %j', (name, val) => {
    expect(codec(name).encode!(val)).toBeNull()
  })

  // The values include the limits of the layouts: -32768 and 32767 for signed registers, ffff for
  // four hex characters, and a character that needs both bytes of its register.
  it.each([
    ['Fs_ip_moso', '10.0.0.255'],
    ['Fs_ip_invt', '-1.0.32767.-32768'],
    ['Fs_mppt_moso', '255/0'],
    ['Fs_latitude_02', 'S'],
    ['Fs_latitude_02', '\u5317'],
    ['Fs_capacity_020A', 9999],
    ['Fs_charge_date_5B4B_01', 1],
    ['Fs_voltage_020A', 0xffff],
    ['Fs_calcilation_0923', 'ABCDEFGHIJ'],
  ])('%s reads back %j', (name, val) => {
    const c = codec(name)
    expect(c.decode(c.encode!(val) as number[], 0)).toBe(val)
  })
})
