import { describe, expect, it, vi } from 'vitest'
import '../index'
import { families } from '../../../LocalModeH5/scripts/fs/index'
import { codecRegistry, makeCodec, registerCodec } from '../registry'
import { expectedRegistryNames, unlistedUnits } from '../registry-expected'

describe('codec registry after start', () => {
  it('holds only names the load list gives, never the unlisted units', () => {
    const expected = new Set(expectedRegistryNames())
    expect(codecRegistry.names().filter((n) => !expected.has(n))).toEqual([])
    for (const name of unlistedUnits) expect(codecRegistry.has(name)).toBe(false)
    expect(makeCodec('Fs_date_ms')).toBeNull()
    expect(makeCodec('Fs_battery_power_194B')).toBeNull()
  })

  it('has each name from one family only, but for the deferred battery power that replaces the plain one', () => {
    const owners = new Map<string, number[]>()
    families.forEach((table, i) => {
      for (const [name] of table) owners.set(name, [...new Set([...(owners.get(name) ?? []), i])])
    })
    const shared = [...owners].filter(([, fams]) => fams.length > 1).map(([n]) => n)
    expect(shared).toEqual([])
    expect(makeCodec('Fs_battery_power')?.callback).toBe(true)
  })

  it('makes instances by name with their kind, and a later registration wins', () => {
    const c = makeCodec('Fs_sreg')!
    expect(c.kind).toBe('Fs_sreg')
    expect(makeCodec('Fs_no_such_codec')).toBeNull()
    registerCodec('Fs_test_probe', () => ({ bits: 8, decode: () => 1 }))
    registerCodec('Fs_test_probe', () => ({ bits: 16, decode: () => 2 }))
    expect(makeCodec('Fs_test_probe')!.bits).toBe(16)
  })
})

describe('codec loader', () => {
  it('writes the load list count to the console once, by the end of the start', async () => {
    vi.resetModules()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      const { loadCodecs } = await import('../codec-loader')
      loadCodecs()
      loadCodecs()
      await Promise.resolve()
      expect(log.mock.calls).toEqual([[788]])
    } finally {
      log.mockRestore()
    }
  })
})
