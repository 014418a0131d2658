/*
 * Checks codecs whose value depends on bytes around their own field, such as an operand a fixed
 * distance before or after the offset. The helper around builds a NUL-filled payload, places texts
 * at distances from the field and decodes there, so the tables name neighbours by relative
 * position. Results may be gated by a threshold, a state byte, the offset or the payload length,
 * and the cases sit on both sides of those limits. The last suite covers writing, which succeeds
 * just for codecs whose characters lie in their own field and read back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FieldStruct } from '../../../../src/scripts/globals/field-struct'
import { ascii, codec, hex } from './support'
import { payload } from './fixtures'

/**
 * A payload of `length` NUL bytes with texts (or bytes) placed at distances
 * from `seek`, decoded by `name` at `seek`.
 */
function around(name: string, length: number, seek: number, placed: Record<number, string | number[]>) {
  const abs: Record<number, number[]> = {}
  // A key is a distance, so -4 with seek 6 places the text at position 2. Object keys arrive as
  // strings, and without Number the sum would join texts.
  for (const [d, v] of Object.entries(placed)) abs[seek + Number(d)] = typeof v === 'string' ? ascii(v) : v
  // The slice holds the payload to the requested length even when a text is placed across or past
  // its end, which the length-limit cases depend on.
  return codec(name).decode(payload(length, abs).slice(0, length), seek)
}

// checkField is shared static state. Left at true by one test, it would turn the 'err:' results of
// later tests into null.
afterEach(() => {
  FieldStruct.checkField = false
})

describe('threshold readings at the field', () => {
  // Thresholds split the readings three ways: for Fs_09CA_input, 39.9 gives 0, exactly 40.0 gives
  // null and 40.1 passes. Fs_09CA_pv does the same around 50. Unreadable text differs between
  // them, null for the first and 0 for the second. Fs_09CA_out reads four characters, so '12345'
  // gives 1234.
  it.each([
    ['Fs_09CA_input', '40.0', null],
    ['Fs_09CA_input', '39.9', 0],
    ['Fs_09CA_input', '40.1', 40.1],
    ['Fs_09CA_input', 'abc', null],
    ['Fs_09CA_pv', '00050', null],
    ['Fs_09CA_pv', '00049', 0],
    ['Fs_09CA_pv', '00051', 51],
    ['Fs_09CA_pv', 'abcde', 0],
    ['Fs_09CA_power', '00000', 0],
    ['Fs_09CA_power', '00001', 1],
    ['Fs_09CA_input_1', '10.5', 10.5],
    ['Fs_09CA_out', '12345', 1234],
    ['Fs_voltage_show', '080.0', null],
    ['Fs_voltage_show', '220.5', 220.5],
  ])('%s of %j gives %j', (name, text, want) => {
    expect(around(name, 20, 5, { 0: text })).toBe(want)
  })

  it('reads the input four bytes in front of its own field', () => {
    expect(around('Fs_0940_input', 20, 6, { [-4]: '220.5' })).toBe(220.5)
    // Four bytes before offset 2 is position -2, outside the payload, so there is no value even
    // though the text stands at position 0.
    expect(around('Fs_0940_input', 20, 2, { [-2]: '220.5' })).toBeNull()
  })
})

describe('PV readings gated by the PV voltage', () => {
  // With offset 180 the state byte is at position 3, the PV voltage at 168 and the value at 180.
  const gated = (name: string, length: number, state: number, pv: string) => around(name, length, 180, { [-177]: [state], [-12]: pv, 0: '012.5' })

  it('gives 0 for a payload of 136 bytes, whatever it holds', () => {
    expect(around('Fs_09CA_pv_1', 136, 130, { 0: '012.5' })).toBe(0)
    expect(around('Fs_09D9_pv_1', 136, 130, { 0: '012.5' })).toBe(0)
  })

  // State 48 is the character '0' and lets the voltage decide: below the limit (100 or 30) gives
  // 0, exactly at it or unreadable gives null. State 49, the character '1', passes 12.5 even at a
  // voltage of 000.0.
  it.each([
    ['Fs_09CA_pv_1', 48, '099.9', 0],
    ['Fs_09CA_pv_1', 48, '100.0', null],
    ['Fs_09CA_pv_1', 48, '-----', null],
    ['Fs_09CA_pv_1', 49, '000.0', 12.5],
    ['Fs_09D9_pv_1', 48, '030.0', null],
    ['Fs_09D9_pv_1', 48, '029.9', 0],
    ['Fs_09D9_pv_1', 49, '000.0', 12.5],
  ])('%s with state byte %d and PV voltage %j gives %j', (name, state, pv, want) => {
    expect(gated(name, 200, state, pv)).toBe(want)
  })

  it('takes a state byte before the payload as 0, which passes the value', () => {
    expect(around('Fs_09CA_pv_1', 150, 100, { [-12]: '000.0', 0: '012.5' })).toBe(12.5)
  })

  // Unlike the codecs above, these let the value through at exactly 100.0 and for unreadable
  // voltage text. Nothing but a voltage that reads below 100 forces 0.
  it.each([
    ['Fs_09CA_pv_2', -24, '099.9', '00042', 0],
    ['Fs_09CA_pv_2', -24, '100.0', '00042', 42],
    ['Fs_09CA_pv_2', -24, 'abcde', '00042', 42],
    ['Fs_09CA_pv_3', -18, '099.9', '042.5', 0],
    ['Fs_09CA_pv_3', -18, '230.0', '042.5', 42.5],
  ])('%s with the PV voltage at %d of %j gives %j', (name, d, pv, value, want) => {
    expect(around(name, 60, 30, { [d]: pv, 0: value })).toBe(want)
  })
})

describe('digit-checked sums', () => {
  // A text with a point fails the digit check and counts 0, so '12.5' and '0020' give 20. Blanks
  // pass the check but have no number, hence NaN. Fs_double_0919twoPower2 returns the larger
  // reading, not the sum: 300 and 200 give 300 in either order.
  it.each([
    ['Fs_double2_power', { [-11]: '00100', [-5]: '00200' }, 300],
    ['Fs_double_922Power', { [-17]: '00001', [-11]: '00010', [-5]: '00100' }, 111],
    ['Fs_double_0919Power2', { [-10]: '0100', [-4]: '0020' }, 120],
    ['Fs_double_0919Power2', { [-10]: '12.5', [-4]: '0020' }, 20],
    ['Fs_double_0919Power2', { [-10]: '    ', [-4]: '0020' }, NaN],
    ['Fs_double_0919towpower', { [-10]: '0100', [-4]: '0020' }, 120],
    ['Fs_double_0919twoPower2', { [-9]: '0300', [-4]: '0200' }, 300],
    ['Fs_double_0919twoPower2', { [-9]: '0200', [-4]: '0300' }, 300],
    ['Fs_double_0919twoPower2', { [-9]: '    ', [-4]: '0300' }, 300],
    ['Fs_double_097Dpower', { [-18]: '0100', [-4]: '0020' }, 120],
  ])('%s over %j gives %j', (name, placed, want) => {
    expect(around(name, 40, 20, placed)).toBe(want)
  })

  // 40 - 18 = 22 is more than the four bytes present, so the result is 0 before any operand
  // matters.
  it('gives 0 when the payload is shorter than the field offset less 18', () => {
    expect(codec('Fs_double_097Dpower').decode(ascii('0100'), 40)).toBe(0)
  })
})

describe('readable-checked values', () => {
  // A readable letter just ends the number, so '12A45' gives 12. A control byte makes the whole
  // field an error with its bytes in hex. In the third row the escape is the byte 01 followed by
  // the character '3', and a NUL fills the fifth place.
  it.each([
    [{ [-6]: '12A45' }, 12],
    [{ [-6]: '1\u007f345' }, 'err:317F333435'],
    [{ [-6]: '12\u00013' }, 'err:3132013300'],
    [{}, 'err:0000000000'],
  ])('Fs_double_0922 over %j gives %j', (placed, want) => {
    expect(around('Fs_double_0922', 20, 10, placed)).toBe(want)
  })

  it('gives no value instead of the error marker when the check flag is set', () => {
    FieldStruct.checkField = true
    expect(around('Fs_double_0922', 20, 10, {})).toBeNull()
    expect(around('Fs_double_dorvik', 20, 10, { [-6]: '\u00ff0012' })).toBeNull()
  })

  // An unreadable byte in the first text yields the error marker, while bad text in the second
  // goes into the sum and makes it NaN.
  it('sums the two dorvik texts, testing only the first', () => {
    expect(around('Fs_double_dorvik', 20, 10, { [-6]: '00012', 0: '00030' })).toBe(42)
    expect(around('Fs_double_dorvik', 20, 10, { [-6]: '00012', 0: 'abcde' })).toBeNaN()
    expect(around('Fs_double_dorvik', 20, 10, { [-6]: '\u00ff0012', 0: '00030' })).toBe('err:FF30303132')
  })

  it('reads the far operand only past offset 205', () => {
    // The near operand lies five bytes before the offset and the far one 247 after it. At 205 the
    // far text is present but ignored, giving 12; at 206 it adds 30.
    const st = (seek: number) => around('Fs_double_St0965', 500, seek, { [-5]: '00012', 247: '00030' })
    expect(st(205)).toBe(12)
    expect(st(206)).toBe(42)
    expect(around('Fs_double_St0965', 500, 206, { [-5]: '\u00ff0012', 247: 'abcde' })).toBeNaN()
    expect(around('Fs_double_St965_Vol', 500, 206, { [-5]: '012', 274: '030' })).toBe(42)
    expect(around('Fs_double_St965_Vol', 500, 205, { [-5]: '012', 274: '030' })).toBe(12)
  })

  it('multiplies by six with the guarded second factor', () => {
    expect(around('Fs_double_string_09A2_02', 60, 30, { [-5]: '2', [-23]: '1.50' })).toBe(18)
    // At offset 23 the factor lies at position 0, inside the payload, yet the result is 0: the
    // offset must be greater than 23. Past that, 2 × 1.50 × 6 = 18.
    expect(around('Fs_double_string_09A2_02', 60, 23, { [-5]: '2', [-23]: '1.50' })).toBe(0)
    expect(around('Fs_double_string_09A4_01', 80, 40, { [-2]: '02', [-33]: '1.50' })).toBe(18)
    // Past the guard of 31 but with the operand at -33 starting before the payload: 0.
    expect(codec('Fs_double_string_09A4_01').decode(payload(60, { 30: ascii('02') }), 32)).toBe(0)
  })
})

describe('products, averages and sums', () => {
  // Pairs of rows with nearly the same input mark the limits: Fs_double_0960_load adds the far
  // reading at offset 210 but not at 205, and Fs_double_string_btc needs 108 bytes, not 107. The
  // bt and gdv codecs average, so (10 + 20) / 2 = 15. Fs_total_power adds unsigned 16-bit values,
  // 256 + 65535 = 65791. Fs_int_string_bcs adds signed 32-bit ones, -2147483648 + 256 =
  // -2147483392.
  it.each([
    ['Fs_093E_actual_voltage_02', 60, 50, { [-4]: '48.0', [-41]: '024.0' }, 1],
    ['Fs_093E_actual_voltage_02', 45, 44, { [-4]: '48.0', [-41]: '024.0' }, 0],
    ['Fs_09CD_charge_power', 60, 50, { [-9]: '052.0', [-3]: '010' }, 520],
    ['Fs_09CD_discharge_power', 60, 50, { [-41]: '052.0', [-5]: '00002' }, 104],
    ['Fs_double_0960_load', 300, 210, { [-4]: '12.5', [-205]: '07.5' }, 20],
    ['Fs_double_0960_load', 300, 205, { [-4]: '12.5', [-205]: '07.5' }, 12.5],
    ['Fs_double_ASCII3x5', 20, 10, { [-3]: '2.5', [-9]: '004.0' }, 10],
    ['Fs_double_ASCII3x5', 20, 10, { [-3]: '-25', [-9]: '004.0' }, 0],
    ['Fs_double_ASCII5x5', 20, 12, { [-11]: '002.5', [-5]: '004.0' }, 10],
    ['Fs_double_ASCII5x5_41', 60, 50, { [-41]: '002.5', [-5]: '004.0' }, 10],
    ['Fs_double_pvpower', 20, 12, { [-11]: '300.0', [-5]: '002.5' }, 750],
    ['Fs_double_string_0F01', 20, 10, { [-4]: '12.5', [-7]: '-2' }, -25],
    ['Fs_total_power', 20, 10, { [-8]: hex('01 00'), [-2]: hex('FF FF') }, 65791],
    ['Fs_int_string_bcs', 120, 115, { [-4]: hex('00 00 01 00'), [-111]: hex('80 00 00 00') }, -2147483392],
    ['Fs_int_string_bcs', 107, 115, { [-4]: hex('00 00 01 00') }, 0],
    // At offset 111 the near current holds the two bytes left at the payload's end.
    ['Fs_double_string_btc', 107, 111, { [-5]: '10', [-111]: '020.0' }, 0],
    ['Fs_double_string_btc', 108, 111, { [-5]: '10', [-111]: '020.0' }, 15],
    ['Fs_double_string_btv', 120, 112, { [-4]: '48.0', [-111]: '50.0' }, 49],
    ['Fs_double_string_gdv', 120, 113, { [-5]: '010.0', [-112]: '020.0' }, 15],
    ['Fs_int_string_btc', 120, 112, { [-3]: '010', [-110]: '021' }, 15.5],
    ['Fs_total_load_power', 120, 5, { [-4]: '0100', 103: '0020' }, 120],
    ['Fs_total_load_power', 110, 4, { [-4]: '0100', 103: '002' }, 102],
    ['Fs_total_load_power', 109, 4, { [-4]: '0100', 103: '002' }, 0],
    ['Fs_total_pv_power', 120, 5, { [-4]: '0100', 103: '0020' }, 120],
  ])('%s over %d bytes at %d with %j gives %d', (name, length, seek, placed, want) => {
    expect(around(name, length, seek, placed)).toBe(want)
  })

  it('sums nine PV currents and nine PV powers, 12 bytes apart', () => {
    const currents: Record<number, string> = {}
    const inputs: Record<number, string> = {}
    for (let k = 0; k < 9; k++) {
      // From offset 110 the first current is at position 9 and the ninth at 105. The currents run
      // from 1 to 9, so they add up to 45, and times 100.0 to 4500.
      currents[-101 + 12 * k] = `00${k + 1}.0`
      inputs[-107 + 12 * k] = '100.0'
      inputs[-101 + 12 * k] = `00${k + 1}.0`
    }
    expect(around('Fs_double_pvcurrent', 120, 110, currents)).toBe(45)
    expect(around('Fs_double_pvoutputpower', 120, 110, inputs)).toBe(4500)
  })

  // A zero divisor is not caught: 24 over 0 is Infinity, and without a second operand the result
  // is NaN.
  it('divides by a battery reading of 0 as the double does', () => {
    expect(around('Fs_093E_actual_voltage_02', 60, 50, { [-4]: '00.0', [-41]: '024.0' })).toBe(Infinity)
    expect(around('Fs_093E_actual_voltage_02', 60, 50, { [-4]: '00.0' })).toBeNaN()
  })
})

describe('compensation and totals', () => {
  // The result is PV as a percentage of output, rounded to two decimals (2 / 3 gives 66.67) and
  // held at 99.99 once PV reaches the output. An output of 0 gives 0 for PV 0 or 5, but NaN for a
  // negative PV.
  it.each([
    ['00050', '00100', 50],
    ['00100', '00100', 99.99],
    ['00150', '00100', 99.99],
    ['00002', '00003', 66.67],
    ['00001', '00008', 12.5],
    ['00000', '00000', 0],
    ['00005', '00000', 0],
    ['-0005', '00000', NaN],
    ['abcde', '00100', 0],
  ])('Fs_1913_compensation of PV %j and output %j gives %d', (pv, out, want) => {
    expect(around('Fs_1913_compensation', 120, 110, { [-5]: pv, [-101]: out })).toBe(want)
  })

  // Both texts fit in the 103 bytes, at positions 97 and 1, so the 0 comes from the payload length
  // and not from missing characters.
  it('leaves the output power 0 in a payload of 103 bytes', () => {
    expect(around('Fs_1913_compensation', 103, 102, { [-5]: '00050', [-101]: '00100' })).toBe(0)
  })

  // The total is high × 65536 + low, kept to a signed 32-bit range: 1 and 2 give 65538, while
  // 32768 wraps to -2147483648. For 65537 the product exceeds 32 bits and leaves 65536, plus 5 is
  // 65541. Inner blanks are dropped. An unreadable high part counts 0, an unreadable low part
  // gives NaN.
  it.each([
    ['00001', '00002', 65538],
    ['32768', '00000', -2147483648],
    ['65537', '00005', 65541],
    ['0 001', '0 002', 65538],
    ['abcde', '00002', 2],
    ['00001', 'abcde', NaN],
  ])('Fs_double_energy_total of high %j and low %j gives %d', (high, low, want) => {
    expect(around('Fs_double_energy_total', 20, 8, { [-6]: high, 0: low })).toBe(want)
  })

  // The two texts are joined as digits, not added: '12' and '34567' become 1234567. A minus sign
  // in the high part makes the result 0.
  it.each([
    ['   12', '34567', 1234567],
    ['', '', 0],
    ['-0012', '34567', 0],
  ])('Fs_double_total of %j and %j gives %d', (high, low, want) => {
    expect(around('Fs_double_total', 20, 8, { [-6]: high, 0: low })).toBe(want)
  })
})

describe('neighbour writes', () => {
  // Short texts are filled with NULs on the right up to five bytes. The first three values lie
  // above the decode thresholds, so they read back unchanged.
  it.each([
    ['Fs_09CA_input', '45.5', '45.5\0'],
    ['Fs_09CA_pv', 120, '120\0\0'],
    ['Fs_voltage_show', 230, '230\0\0'],
    ['Fs_09CA_power', 1, '1\0\0\0\0'],
  ])('%s writes its own characters: %j as %j', (name, val, chars) => {
    expect(codec(name).encode!(val)).toEqual(ascii(chars))
  })

  // A value is refused when decoding it would show something else, so a write has to respect the
  // read thresholds: 30 fits the field but would come back as 0.
  it.each([
    ['Fs_09CA_input', 30, 'reads back as 0 below the threshold'],
    ['Fs_09CA_input', 40, 'reads back as no value at the threshold'],
    ['Fs_09CA_input', '123456', 'six characters for five bytes'],
    ['Fs_09CA_out', '12345', 'only four characters are read'],
    ['Fs_0940_input', 230, 'the characters are in front of the field'],
    ['Fs_09CA_pv_1', 12.5, 'gated by other fields'],
    ['Fs_double_pvpower', 750, 'a product of other fields'],
    ['Fs_1913_compensation', 50, 'a ratio of other fields'],
    ['Fs_double_total', 1234567, 'joined from two fields'],
  ])('%s refuses %j (%s)', (name, val, _why) => {
    expect(codec(name).encode!(val)).toBeNull()
  })
})
