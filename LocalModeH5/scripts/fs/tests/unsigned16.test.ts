/*
 * Pins how the codecs for single unsigned registers decode and encode, with a few relatives that
 * look at neighbouring registers. The decode tables fix what each sample shows, and the encode
 * tables fix which entries become bytes and which give null. The rule behind the refusals is that
 * a written value must read back as entered, so an entry that would be rounded, wrapped or shown
 * as something else is turned down. A round-trip table checks that rule codec by codec, and a last
 * test ties the table to the exported list of codecs.
 */
import { describe, expect, it } from 'vitest'
import { codecs } from '../unsigned16'
import { codec, hex } from './support'


describe('unsigned 16-bit codecs decode', () => {
  it('Fs_ureg_0920 shows every register value as the platform writes r / 100', () => {
    const c = codec('Fs_ureg_0920')
    // Mismatches are collected instead of asserted one by one, so 65536 values cost a single
    // assertion.
    const wrong: string[] = []
    for (let v = 0; v <= 0xffff; v++) {
      const got = c.decode([v >> 8, v & 0xff], 0)
      if (got !== `V${v / 100}`) wrong.push(`${v}: ${String(got)}`)
    }
    // The slice is empty just when no value was wrong; otherwise the failure prints at most five
    // samples.
    expect(wrong.slice(0, 5)).toEqual([])
  })

  // Several rows are easier to read with their sums. Fs_ureg_108_08 splits at 10000: 0x2904 is
  // 10500, giving (10500 - 10000) / 1000 = 0.5, while 0x01F4 is 500, giving -0.5. Fs_ureg_10 shows
  // 1000 as it is but 1234 as 123, a tenth cut to a whole number. Fs_ureg_16to2 prints the signed
  // value in binary, so 0xFFFF is '-1' and 5 is '101'. Fs_ureg_temperature turns 25 into 400 + 25
  // * 10 = 650.
  it.each([
    ['Fs_ureg', '80 00', 32768],
    ['Fs_ureg', 'FF FF', 65535],
    ['Fs_ureg', '12', 0x1200], // the second byte lies past the payload
    ['Fs_ureg_0215', '34 12', 0x1234],
    ['Fs_ureghost', '34 12', 0x1234],
    ['Fs_ureghost0925', '00 01', 100],
    ['Fs_ureg_0301', '7F FF', '-'],
    ['Fs_ureg_0301', '80 00', 32768],
    ['Fs_ureg_16to2', '00 00', '0'],
    ['Fs_ureg_16to2', '00 05', '101'],
    ['Fs_ureg_16to2', '80 00', '-1000000000000000'],
    ['Fs_ureg_16to2', 'FF FF', '-1'],
    ['Fs_ureg_2731', '00 00', -2731],
    ['Fs_ureg_2731', '0A AB', 0],
    ['Fs_ureg_2731', '0A 47', -100],
    ['Fs_ureg_1000', '00 00', -1000],
    ['Fs_ureg_3000', '0B B8', 0],
    ['Fs_ureg_30000', '75 31', 1],
    ['Fs_ureg_40', '00 00', -40],
    ['Fs_ureg_400', '01 91', 1],
    ['Fs_current_0703', '27 15', 5],
    ['Fs_ureg_current', '00 05', 1050],
    ['Fs_ureg_temperature', '00 19', 650],
    ['Fs_ureg_power_1000', '00 02', 32000],
    ['Fs_ureg_power_1919', '7B 0C', 1.5],
    ['Fs_ureg_10magnification', '00 05', 50],
    ['Fs_ureg_recharge', '00 05', 10],
    ['Fs_ureg_0920', '00 7B', 'V1.23'],
    ['Fs_ureg_0920', '00 64', 'V1'],
    ['Fs_ureg_0920', '00 05', 'V0.05'],
    ['Fs_ureg_0920_01', '00 7B', 'V1.00'],
    ['Fs_ureg_0948', '00 00', 10],
    ['Fs_ureg_09B0_01', '00 00', 0.16],
    ['Fs_ureg_10', '04 D2', 123],
    ['Fs_ureg_10', '03 E8', 1000],
    ['Fs_ureg_108_08', '29 04', 0.5],
    ['Fs_ureg_108_08', '01 F4', -0.5],
    ['Fs_ureg_108_08', '27 10', -10],
    ['Fs_ureg_1230', 'FF FE', 0],
    ['Fs_ureg_16to10', 'FF FF', 0],
    ['Fs_ureg_20', 'FF FE', 0],
    ['Fs_ureg_2020', '20 20', 'NA'],
    ['Fs_ureg_CT', '00 C8', '200:1'],
    ['Fs_ureg_data', 'FF FF', '--'],
    ['Fs_ureg_dl_20', '00 2D', 2],
    ['Fs_ureg_f0', 'FF FF', 0],
    ['Fs_ureg_ffff', 'FF FF', 0],
    ['Fs_ureg_negative', '00 00', '-0'],
    ['Fs_ureg_setTemp', '00 19', '-25'],
    ['Fs_ureg_string', '00 07', '7'],
    ['Fs_uregsethex', '00 1A', 26],
    ['Fs_warning_0913', '00 FF', 0],
    ['Fs_warning_0913', '00 05', 5],
    ['Fs_ureg_next', '00 07', 0], // at offset 0 the register before reads 0
  ])('%s reads %s as %j', (name, bytes, want) => {
    // toBe tells text from number, so '7' and 7 are different results here, and a decoder that
    // changes its return type fails.
    expect(codec(name).decode(hex(bytes), 0)).toBe(want)
  })

  it('neighbour tests read the registers around the field', () => {
    const t = codec('Fs_ureg_temperature_1916')
    // With zeros all round, a 0 shows as '--'. The next line sets byte 9, in the register two
    // after the field at offset 4, and the same field then shows a real 0.
    expect(t.decode(hex('00 00 00 00 00 00 00 00 00 00'), 4)).toBe('--')
    expect(t.decode(hex('00 00 00 00 00 00 00 00 00 01'), 4)).toBe(0)
    expect(t.decode(hex('00 00 00 00 00 00'), 0)).toBe('--') // registers before the payload read 0
    const v = codec('Fs_ureg_voltage_1916')
    expect(v.decode(hex('00 00 00 00 00 00 00 00 00 00'), 0)).toBe('--')
    // The deciding register here lies further off: byte 9 belongs to the fourth register after the
    // field.
    expect(v.decode(hex('00 00 00 00 00 00 00 00 00 03'), 0)).toBe(0)
    // The field sits at byte 2 but shows the register at byte 0. Its width of 0 bits, checked
    // next, fits a field that takes up no payload of its own.
    expect(codec('Fs_ureg_next').decode(hex('00 07 00 00'), 2)).toBe(7)
    expect([codec('Fs_ureg_next').bits, codec('Fs_warning_0913').bits, codec('Fs_ureg_vtg_09B1').bits]).toEqual([0, 8, 40])
  })

  it('the flagged ASCII voltage needs its flag 33 bytes on', () => {
    const payload = (text: string, flag: number) => {
      // 34 zero bytes with the text at the front, which puts the flag at index 33, the last one.
      // The flag is a character: 0x31 is '1' and 0x30 is '0'.
      const p = new Array(34).fill(0)
      ;[...text].forEach((c, i) => (p[i] = c.charCodeAt(0)))
      p[33] = flag
      return p
    }
    const c = codec('Fs_ureg_vtg_09B1')
    expect(c.decode(payload(' 12.5', 0x31), 0)).toBe(12.5)
    expect(c.decode(payload(' 12.5', 0x30), 0)).toBe(0)
    expect(c.decode(payload('-3.0', 0x31), 0)).toBe(0)
    // Cutting to 32 bytes removes the flag altogether, and a missing flag must count as not set.
    expect(c.decode(payload(' 12.5', 0x31).slice(0, 32), 0)).toBe(0)
  })
})

describe('unsigned 16-bit codecs encode', () => {
  // Each write undoes the decoder's sum: '-3' for Fs_ureg_2731 is 2731 - 3 = 2728, or 0x0AA8.
  // Fs_ureg_108_08 stores 0 as 0 and not as 10000, because 10000 reads as -10. Hex with a 0x
  // prefix and blanks around a number are accepted.
  it.each([
    ['Fs_ureg', 0, '00 00'],
    ['Fs_ureg', '0x10', '00 10'],
    ['Fs_ureg', ' 42 ', '00 2A'],
    ['Fs_ureg', 65535, 'FF FF'],
    ['Fs_ureg_2731', '-3', '0A A8'],
    ['Fs_ureg_3000', '12', '0B C4'],
    ['Fs_ureg_3000', '-12', '0B AC'],
    ['Fs_ureghost', 4660, '34 12'],
    ['Fs_ureg_0215', 4660, '34 12'],
    // shown in decimal, so written from decimal: the value a read-back shows writes its register again
    ['Fs_uregsethex', '26', '00 1A'],
    ['Fs_uregsethex', '0x1A', '00 1A'],
    ['Fs_ureg_108_08', '0.5', '29 04'],
    ['Fs_ureg_108_08', '-0.5', '01 F4'],
    ['Fs_ureg_108_08', '0', '00 00'],
    ['Fs_ureg_108_08', '0x10', '65 90'], // 16: 26000, as the other registers read hex
    ['Fs_ureg_negative', '-25', '00 19'],
    ['Fs_ureg_setTemp', '-25', '00 19'],
    ['Fs_ureg_0920', 'V1', '00 64'],
    ['Fs_ureg_0920', 2.5, '00 FA'],
    ['Fs_ureg_power_1919', 1.001, '79 19'], // 1001 + 30000
    ['Fs_ureg_10', 2000, '4E 20'],
  ])('%s writes %j as %s', (name, value, want) => {
    expect(codec(name).encode!(value)).toEqual(hex(want))
  })

  // Null means nothing is written. Some refusals come from arithmetic: 62805 + 2731 is 65536, one
  // past the register, and 995 lies half a step of ten below 1000. Others come from the way back:
  // -10.001 for Fs_ureg_108_08 would be stored as 10001, which reads as 0.001.
  it.each([
    ['Fs_ureg', ''],
    ['Fs_ureg', 'abc'],
    // between two steps: refused, never cut to 0 or 1
    ['Fs_ureg', 0.9],
    ['Fs_ureg', '1.9'],
    ['Fs_ureg', '-0.5'],
    ['Fs_ureg_current', 995], // tens from 1000
    ['Fs_ureg_power_1919', 1.0005],
    ['Fs_ureg_dl_20', 1.5],
    ['Fs_ureg_108_08', '0.0005'],
    ['Fs_ureg_108_08', '16abc'],
    ['Fs_uregsethex', '1.5'],
    ['Fs_ureg', -1],
    ['Fs_ureg', 65536],
    ['Fs_ureg_0948', '-2'],
    ['Fs_ureg_0948', 0], // reads back as 10
    ['Fs_ureg_0301', 32767], // reads back as "-"
    ['Fs_ureg_1230', 65535], // reads back as 0
    ['Fs_ureg_09B0_01', 0], // reads back as 0.16
    ['Fs_ureg_2731', 62805],
    ['Fs_ureg_negative', '25'], // reads back negated
    ['Fs_uregsethex', '-1'],
    ['Fs_uregsethex', '1A'], // bare hex digits would write another register than the one shown
    ['Fs_uregsethex', 65536],
    ['Fs_ureg_16to2', '102'],
    ['Fs_ureg_108_08', '-10.001'],
    ['Fs_ureg_108_08', 'x'],
    ['Fs_ureghost0925', 101], // reads back as 100
    ['Fs_ureg_CT', '200:2'],
    ['Fs_ureg_next', 5], // occupies nothing: its register is the next field's
    ['Fs_ureg_vtg_09B1', '12.5'], // five bytes end inside a shared register
    ['Fs_warning_0913', 5], // its value lies in the next field's byte
  ])('%s refuses %j', (name, value) => {
    expect(codec(name).encode!(value)).toBeNull()
  })

  // The guard for writes: representative values read back through the same codec as entered.
  const roundTrips: Record<string, unknown[]> = {
    Fs_ureg: [0, 1, 4660, 65535],
    Fs_ureg_0215: [0, 4660, 65535],
    Fs_ureg_0301: [0, 32766, 32768],
    Fs_ureg_0920: ['V0.05', 'V1.23', 'V655.35'],
    Fs_ureg_0920_01: ['V0.00', 'V1.00', 'V655.00'],
    Fs_ureg_0948: [1, 10, 65535],
    Fs_ureg_09B0_01: [0.16, 1, 65535],
    Fs_ureg_10: [0, 1000, 1001, 6553],
    Fs_ureg_1000: [-1000, 0, 64535],
    Fs_ureg_108_08: [-10, -0.5, 0.001, 0.5, 55.535],
    Fs_ureg_10magnification: [0, 50, 655350],
    Fs_ureg_1230: [0, 65533],
    Fs_ureg_16to10: [0, 65533],
    Fs_ureg_16to2: ['0', '101', '-1', '-1000000000000000', '111111111111111'],
    Fs_ureg_20: [0, 65533],
    Fs_ureg_2020: [0, 8223, 8225],
    Fs_ureg_2731: [-2731, -3, 0, 62804],
    Fs_ureg_3000: [-3000, -12, 12, 62535],
    Fs_ureg_30000: [-30000, 0, 35535],
    Fs_ureg_40: [-40, 0, 65495],
    Fs_ureg_400: [-400, 0, 65135],
    Fs_ureg_CT: ['1:1', '200:1', '65535:1'],
    Fs_ureg_current: [1000, 1050, 656350],
    Fs_ureg_data: [0, 65534],
    Fs_ureg_dl_20: [0, 2, 3276],
    Fs_ureg_f0: [0, 65534],
    Fs_ureg_ffff: [0, 65534],
    Fs_ureg_negative: ['-0', '-25', '-65535'],
    Fs_ureg_power_1000: [30000, 32000, 65565000],
    Fs_ureg_power_1919: [-30, 0, 1.5, 35.535],
    Fs_ureg_recharge: [0, 10, 131070],
    Fs_ureg_setTemp: ['-0', '-25'],
    Fs_ureg_string: ['0', '7', '65535'],
    Fs_ureg_temperature: [400, 650, 655750],
    Fs_ureg_temperature_1916: [1, 65535],
    Fs_ureg_total: [1, 65535],
    Fs_ureg_voltage_1916: [1, 65535],
    Fs_ureghost: [0, 4660, 65535],
    Fs_ureghost0925: [0, 55, 100],
    Fs_uregsethex: [26, 65535, ['0x1A', 26]],
    Fs_current_0703: [-10000, 0, 55535],
  }

  // The lists leave out values that a decoder shows as something else, such as 8224 (0x2020, shown
  // as 'NA') between 8223 and 8225 for Fs_ureg_2020. A new entry has to respect such gaps.
  it.each(Object.entries(roundTrips))('%s reads back what it writes', (name, values) => {
    const c = codec(name)
    for (const entry of values) {
      // A pair gives what is typed and what is shown when the two differ, as with '0x1A' and 26; a
      // plain entry stands for both.
      const [entered, shown] = Array.isArray(entry) ? entry : [entry, entry]
      const bytes = c.encode!(entered)
      // This also catches a refusal: null has no length, so the decode below never sees it.
      expect(bytes, `${name} ${String(entered)}`).toHaveLength(2)
      // Only the field's own two bytes are passed, so neighbouring registers read as 0.
      // Fs_ureg_temperature_1916 would then show 0 as '--', and its list starts at 1.
      const got = c.decode(bytes!, 0)
      // the decoders' own float products (0.001 steps) may differ in the last bit
      if (typeof shown === 'number') expect(got as number, `${name} ${String(entered)}`).toBeCloseTo(shown, 9)
      else expect(String(got), `${name} ${String(entered)}`).toBe(shown)
    }
  })

  it('every codec of the family is in the guard or refuses every write', () => {
    const refusing = ['Fs_ureg_next', 'Fs_ureg_vtg_09B1', 'Fs_warning_0913']
    // A codec added to the exported list fails here until it gets a round-trip entry or joins the
    // refusing names.
    for (const [name] of codecs) expect(name in roundTrips || refusing.includes(name), name).toBe(true)
    // Null is required, not undefined, so these codecs must keep an encode function that turns the
    // value down.
    for (const name of refusing) for (const v of [0, 1, '12.5', 255]) expect(codec(name).encode!(v)).toBeNull()
  })

  it('decoding never throws on an empty payload', () => {
    // Bytes past the end read as 0, and codecs that look at registers before or after the field
    // must cope with that too.
    for (const [name] of codecs) expect(() => codec(name).decode([], 0)).not.toThrow()
    expect(codec('Fs_ureg').decode([], 0)).toBe(0)
  })
})
