// Texts a field cannot show as typed are refused with the reason the
// control screen names: nothing but blanks (the field would hold no text),
// more characters than it holds, no hex number where it shows hex digits.
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import { registeredNames } from '../../../../src/scripts/registry'
import { codec, written } from './support'
import { ascii, zeros } from './fixtures'

const ARGS: Record<string, unknown[]> = { Fs_string: [4], Fs_string_hex: [4], Fs_ascii_string: [4], Fs_bcd_string: [4], Fs_double_string: [5], Fs_int_string: [5] }

/** Blanks, control characters and the wide blanks of other scripts; the empty text too. */
const BLANKS = ['', ' ', '   ', '\t', '\u0001', ' \u0000 ', '\u00a0', '\u3000']


describe('blank-only texts', () => {
  it.each(['Fs_sn_092B', 'Fs_srtSN_1253', 'Fs_version_092B', 'Fs_machine_024A', 'Fs_ascii_sn_40', 'Fs_string_16_gbk', 'Fs_ascii_16', 'Fs_language_02C5'])(
    '%s refuses them as empty, and still writes a text',
    (name) => {
      for (const blank of BLANKS) expect(written(name, blank), JSON.stringify(blank)).toEqual({ kind: 'empty' })
      expect(Array.isArray(written(name, 'A'))).toBe(true)
    },
  )

  it('are written by no codec as bytes that show no text', () => {
    const faults: string[] = []
    for (const name of registeredNames()) {
      const c = codec(name, ...(ARGS[name] ?? []))
      if (typeof c.encode !== 'function' || c.callback) continue
      for (const blank of BLANKS) {
        const out = c.encode(blank)
        if (!out) continue
        // the field's bytes, with zeros after them where a decode reads on
        const shown = c.decode([...Array.from(out), ...zeros(64)], 0)
        if (typeof shown === 'string' && [...shown].every((ch) => ch <= ' ' || /\s/.test(ch))) faults.push(`${name} ${JSON.stringify(blank)} shows ${JSON.stringify(shown)}`)
      }
    }
    expect(faults).toEqual([])
  })
})

describe('texts the field cannot hold', () => {
  it.each([
    // a NUL-filled field of six bytes, one of twenty, a sized text of four
    ['Fs_sn_092B', 'SN0001X', { kind: 'too-long', width: 6 }],
    ['Fs_machine_024A', 'M'.repeat(21), { kind: 'too-long', width: 20 }],
    ['Fs_string', 'ABCDE', { kind: 'too-long', width: 4 }],
    // one character a register, sixteen registers
    ['Fs_sn_024A_01', 'A'.repeat(17), { kind: 'too-long', width: 16 }],
    // hex digits: four of one register, eight of a four-byte text
    ['Fs_ureg_hex', '12345', { kind: 'too-long', width: 4 }],
    ['Fs_ureg_hex', '12G4', { kind: 'not-a-number' }],
    ['Fs_string_hex', '0A0B0C0D0E', { kind: 'too-long', width: 8 }],
    ['Fs_string_hex', 'xyz', { kind: 'not-a-number' }],
    // a one-character field
    ['Fs_latitude_02', 'NE', { kind: 'too-long', width: 1 }],
  ] as const)('%s refuses %j: %j', (name, val, reason) => {
    expect(written(name, val, ...(ARGS[name] ?? []))).toEqual(reason)
  })

  it('keeps writing the texts it holds', () => {
    expect(written('Fs_sn_092B', 'SN0001')).toEqual(ascii('SN0001'))
    expect(written('Fs_ureg_hex', '0x00FF')).toEqual([0x00, 0xff])
    expect(written('Fs_string_hex', '0a0B0c0D', 4)).toEqual([0x0a, 0x0b, 0x0c, 0x0d])
  })
})
