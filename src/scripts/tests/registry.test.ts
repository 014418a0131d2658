/*
 * Guards the table that turns a codec name into a decoder. The first groups compare the registered
 * names with the load list and the expected names, and check that a later registration replaces an
 * earlier one. Tests of the loader reset the modules to get a registry of their own, while the
 * others share the one filled by importing the index. The last group runs the decoders over many
 * register values and byte positions and compares the results with the shortcuts the codecs
 * declare.
 */
import { describe, expect, it, vi } from 'vitest'
import '../index'
import { families } from '../../../LocalModeH5/scripts/fs/index'
import { codecRegistry, makeCodec, registerCodec } from '../registry'
import type { FieldCodec } from '../codec'
import { expectedRegistryNames, unlistedUnits } from '../registry-expected'

describe('codec registry after start', () => {
  it('holds only names the load list gives, never the unlisted units', () => {
    const expected = new Set(expectedRegistryNames())
    // This looks one way only, for names that should not be there; the loader test below also
    // finds missing ones. It needs to run before Fs_test_probe is registered further down, which
    // is not an expected name.
    expect(codecRegistry.names().filter((n) => !expected.has(n))).toEqual([])
    for (const name of unlistedUnits) expect(codecRegistry.has(name)).toBe(false)
    expect(makeCodec('Fs_date_ms')).toBeNull()
    expect(makeCodec('Fs_battery_power_194B')).toBeNull()
  })

  it('has each name from one family only, but for the deferred battery power that replaces the plain one', () => {
    const owners = new Map<string, number[]>()
    families.forEach((table, i) => {
      // Collects the family positions for each name. The Set folds repeats within one family, so
      // only a name found in two different families counts as shared.
      for (const [name] of table) owners.set(name, [...new Set([...(owners.get(name) ?? []), i])])
    })
    const shared = [...owners].filter(([, fams]) => fams.length > 1).map(([n]) => n)
    expect(shared).toEqual([])
    // The callback flag tells that the deferred codec holds this name.
    expect(makeCodec('Fs_battery_power')?.callback).toBe(true)
  })

  it('makes instances by name with their kind, and a later registration wins', () => {
    const c = makeCodec('Fs_sreg')!
    expect(c.kind).toBe('Fs_sreg')
    expect(makeCodec('Fs_no_such_codec')).toBeNull()
    // The probe stays in the shared registry after this test. It does not reach the register tests
    // below, since their list is built while the describe blocks are collected, before any test
    // runs.
    registerCodec('Fs_test_probe', () => ({ bits: 8, decode: () => 1 }))
    registerCodec('Fs_test_probe', () => ({ bits: 16, decode: () => 2 }))
    expect(makeCodec('Fs_test_probe')!.bits).toBe(16)
  })
})

describe('codec loader', () => {
  it('registers exactly the 791 names of the final registry and logs the load list count', async () => {
    // Both imports have to come after the reset. They then share one new registry, and loadCodecs
    // fills the one that is inspected; the registry imported at the top of the file is a different
    // instance by then.
    vi.resetModules()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const fresh = await import('../registry')
    const { loadCodecs } = await import('../codec-loader')
    loadCodecs()
    // The logged 788 is the length of the load list, not the number of codecs registered, which is
    // 791.
    expect(log).toHaveBeenCalledWith(788)
    log.mockRestore()
    const names = fresh.registeredNames()
    expect(names).toHaveLength(791)
    expect(new Set(names)).toEqual(new Set(expectedRegistryNames()))
    // The two listed names without a unit, and the renamed units, stay out.
    for (const name of ['Fs_data_0919_14_01', 'Fs_vstr2int2set', 'Fs_date_ms', 'Fs_battery_power_194B']) expect(names).not.toContain(name)
    for (const name of ['Fs_date_bms', 'Fs_09CA_pv_2', 'Fs_09D9_pv_1', 'Fs_battery_power']) expect(names).toContain(name)
  })
})

describe('codec families built on first use', () => {
  it('lets a registration made after the start replace a family codec, as if the families had been registered at the start', async () => {
    vi.resetModules()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fresh = await import('../registry')
    ;(await import('../codec-loader')).loadCodecs()
    vi.mocked(console.log).mockRestore()
    // The replacement comes after loadCodecs but before the first makeCodec. Building the families
    // on that first use must not overwrite it, and the size stays 791 because the name is
    // replaced, not added.
    fresh.registerCodec('Fs_sreg', () => ({ bits: 3, decode: () => 'replaced' }))
    expect(fresh.makeCodec('Fs_sreg')?.decode([0, 0], 0)).toBe('replaced')
    expect(fresh.codecRegistry.size).toBe(791)
  })
})

describe('load list', () => {
  it('holds 788 distinct names in their load order', async () => {
    const { record } = await import('../record')
    expect(record).toHaveLength(788)
    expect(new Set(record).size).toBe(788)
    // Positions counted from 1: both ends of the first fifty and the start of the next, the two names whose units register
    // under another name (751, 779), the name one of them takes (772), and the last.
    const at = (n: number) => record[n - 1]
    expect([at(1), at(50), at(51), at(751), at(772), at(779), at(788)]).toEqual([
      'Fs_093E_actual_voltage_02',
      'Fs_ascii_16_lose',
      'Fs_ascii_16_number',
      'Fs_date_ms',
      'Fs_battery_power',
      'Fs_battery_power_194B',
      'Fs_uinthl_load_power_5BFC',
    ])
  })
})

describe('codecs that read one register', () => {
  // Edges of the sentinel, offset and sign rows, and a spread of the rest.
  const EDGES = [0, 1, 9, 10, 99, 100, 255, 256, 999, 1000, 1001, 2730, 2731, 2732, 9999, 10000, 10001, 0x2020, 0x7ffe, 0x7fff, 0x8000, 0x8001, 0xfffe, 0xffff]
  // Steps of 37 reach 1771 * 37 = 65527, so the values stay within 16 bits; as 37 is odd, both
  // even and odd registers occur.
  const registers = [...EDGES, ...Array.from({ length: 1772 }, (_, i) => i * 37)]
  // The register alone, and inside other bytes (a long run, as flagged and length-checking codecs read).
  const places = (v: number): Array<[number[], number]> => [
    [[v >> 8, v & 0xff], 0],
    [[0xff, 0xff, v >> 8, v & 0xff, 0xff, 0xff], 2],
    [[0x31, 0x31, v >> 8, v & 0xff, ...Array<number>(40).fill(0x31)], 2],
  ]
  // The codecs that take arguments are added by hand, because a name from the registry alone
  // carries no size or bit position.
  const made: Array<[string, FieldCodec | null]> = [
    ...codecRegistry.names().map((n) => [n, makeCodec(n)] as [string, FieldCodec | null]),
    ['Fs_bcd_string(1)', makeCodec('Fs_bcd_string', 1)],
    ['Fs_bcd_string(2)', makeCodec('Fs_bcd_string', 2)],
    ['Fs_bit(3,2)', makeCodec('Fs_bit', 3, 2)],
    ['Fs_enum_bit(8,0)', makeCodec('Fs_enum_bit', 8, 0)],
  ]

  it('decode every register value as their register reading (and line, where they give one) says, whatever lies around it', () => {
    const declared = made.filter(([, c]) => typeof c?.fromRegister === 'function') as Array<[string, FieldCodec]>
    // Without these two checks the loop would pass on an empty list, for example if codecs stopped
    // declaring their register reading.
    expect(declared.map(([n]) => n)).toEqual(expect.arrayContaining(['Fs_ureg', 'Fs_ureg_2731', 'Fs_ureg_0920', 'Fs_sreg', 'Fs_enum_char', 'Fs_bcd_string(2)', 'Fs_bit(3,2)']))
    expect(declared.filter(([, c]) => c.registerLine).map(([n]) => n)).toEqual(expect.arrayContaining(['Fs_ureg', 'Fs_ureg_2731', 'Fs_ureg_temperature', 'Fs_sreg', 'Fs_sreg_cta_16']))
    const wrong: string[] = []
    for (const [name, codec] of declared) {
      const line = codec.registerLine
      for (const v of registers) {
        const want = codec.fromRegister!(v)
        for (const [dat, p] of places(v)) {
          const got = codec.decode(dat, p)
          // Object.is accepts NaN against NaN and separates 0 from -0, which a plain comparison
          // gets wrong both ways.
          if (!Object.is(got, want)) wrong.push(`${name} ${v} at ${p} of ${dat.length}: ${String(got)}, not ${String(want)}`)
        }
        if (!line) continue
        // Shifting left and right by 16 extends the sign, so 0xffff becomes -1 and 0x8000 becomes
        // -32768. The order is subtract, divide, multiply; another order could round differently
        // in the last digit and fail the exact comparison.
        const x = (((line.signed ? (v << 16) >> 16 : v) - line.sub) / line.div) * line.mul
        // Adding 0 to -0 gives 0, so a zero offset is skipped to keep the sign of zero.
        const byLine = line.add === 0 ? x : x + line.add
        if (!Object.is(byLine, want)) wrong.push(`${name} ${v} by its line: ${byLine}, not ${String(want)}`)
      }
      // Stops after the first codec that brings the list above 20 entries, so that one broad
      // failure does not flood the report.
      if (wrong.length > 20) break
    }
    expect(wrong).toEqual([])
  })

  it('and codecs that read no byte before their place read a reply as stored four bytes on as they read its payload', () => {
    // Seven sizes for four codecs make 28 readers, each compared with itself on the two layouts.
    const bounded = [1, 2, 3, 4, 9, 10, 17].flatMap((n) => ['Fs_string', 'Fs_ascii_string', 'Fs_string_hex', 'Fs_bcd_string'].map((name) => [`${name}(${n})`, makeCodec(name, n)!] as const))
    expect(bounded.every(([, c]) => c.boundedRead === true)).toBe(true)
    // A fixed seed makes each run produce the same payloads, so a failure can be repeated.
    let seed = 9
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    const wrong: string[] = []
    for (let round = 0; round < 300; round++) {
      // readable, blank and other bytes, the field anywhere up to past the payload's end
      const payload = Array.from({ length: next() % 24 }, () => [0x20, 0x41, 0x23, 0x00, 0x39, 0xff][next() % 6]! + (next() % 3))
      // The position runs from 0 to two past the payload's length, so some fields start or end
      // beyond the data. An empty payload still gets positions 0 to 2.
      const p = next() % (payload.length + 3)
      for (const [name, codec] of bounded) {
        // Four filler bytes push the payload back, and the position moves by the same four. A
        // codec that looked at bytes before its place would see the filler in one call and
        // something else in the other.
        const got = codec.decode([0, 0, 0, 0, ...payload], p + 4)
        const want = codec.decode(payload, p)
        if (!Object.is(got, want)) wrong.push(`${name} at ${p} of ${JSON.stringify(payload)}: ${String(got)}, not ${String(want)}`)
      }
    }
    expect(wrong.slice(0, 5)).toEqual([])
  })
})
