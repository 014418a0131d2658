/*
 * Runs each named codec's encode over a mixed list of samples and feeds accepted bytes to the same
 * codec's decode. A null or undefined result counts as a refusal and is skipped, so the test
 * demands faithful writes, not acceptance of a given sample.
 */
import { describe, expect, it } from 'vitest'
import { codecs as tails } from '../ascii-tails'
import { codecs as digits } from '../ascii-digits'
import { codecs as neighbours } from '../ascii-neighbours'
import { codecs as multiframe } from '../ascii-multiframe'
import { codecs as derived } from '../derived'
import { codec } from './support'

// The write-only clock twin reads nothing back.
const WRITE_ONLY = new Set(['Fs_str_0919_06'])

const names = [tails, digits, neighbours, multiframe, derived].flatMap((table) => table.map(([name]) => name)).filter((n) => !WRITE_ONLY.has(n))

const SAMPLES: unknown[] = [0, 1, 5, 42, 45.5, 100, 120, 230, -5, -42, 0.57, '0.95', '12.0', '1.05', 'AB', '', '-', 'NAK', 'SN0000010001E240', '09:30']

/**
 * Text must match after trimming, or both sides must be equal as numbers within a relative 1e-9,
 * so '12.0' may come back as 12. Blank text and objects are barred because Number('') and
 * Number(null) are 0 and would pass for a real zero.
 */
const same = (shown: unknown, val: unknown): boolean => {
  if (String(shown) === String(val).trim()) return true
  const a = Number(shown)
  const b = Number(val)
  return typeof shown !== 'object' && String(shown).trim() !== '' && Number.isFinite(a) && Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b))
}

describe('writes of the ASCII and derived families', () => {
  it.each(names)('%s writes only bytes that read back as the value entered', (name) => {
    const c = codec(name)
    if (!c.encode) return
    for (const val of SAMPLES) {
      const bytes = c.encode(val)
      if (bytes === null || bytes === undefined) continue
      expect(Array.from(bytes).every((b) => Number.isInteger(b) && b >= 0 && b <= 255), `${name} ${String(val)}`).toBe(true)
      expect(bytes.length, `${name} ${String(val)}`).toBeGreaterThan(0)
      if (c.bits > 0) expect(bytes.length, `${name} ${String(val)} fits`).toBeLessThanOrEqual(c.bits / 8)
      expect(same(c.decode(Array.from(bytes), 0), val), `${name} ${String(val)} reads back`).toBe(true)
    }
  })
})
