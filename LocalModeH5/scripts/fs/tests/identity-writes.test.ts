/**
 * The guard over every identity codec's writes: what an encoder writes,
 * put into the field's place in a reply, must read back through the same
 * decoder as the text the user entered, without touching bytes outside
 * the field.
 */
import { describe, expect, it } from 'vitest'
import '../../../../src/scripts/index'
import type { CodecTable } from '../../../../src/scripts/registry/registry'
import { Misc } from '../../../../src/scripts/globals/misc'
import { codecs as serialsRegister } from '../serials-register'
import { codecs as serialsHex } from '../serials-hex'
import { codecs as versions } from '../versions'
import { codecs as versionsPacked } from '../versions-packed'
import { codecs as models } from '../models'
import { ascii, codec, zeros } from './identity-bytes'

const tables: CodecTable[] = [serialsRegister, serialsHex, versions, versionsPacked, models]
const names = [...new Set(tables.flatMap((t) => t.map(([name]) => name)))]

/** Register-group forms write only the groups of their own registers, in hex. */
const ownGroups: Record<string, number> = { Fs_ureg_version2_1: 1, Fs_ureg_version3_1: 1, Fs_ureg_version4: 2 }

/** What the user asked for: the entered text without the blanks around it. */
function expectedBack(name: string, v: unknown): string {
  const text = Misc.trim(String(v))!
  const n = ownGroups[name]
  if (n) return groups(text, n).map((g) => g.replace(/^0x/i, '').toUpperCase().padStart(4, '0')).join('-')
  // a number field drops a fraction toward zero
  if (name === 'Fs_sn_021E') return String(Math.trunc(Number(v)))
  // one character as it stands, a blank too
  if (name === 'Fs_language_02C5') return String(v)
  return text
}

function readBack(name: string, decoded: unknown, v: unknown): string {
  const n = ownGroups[name]
  return n ? groups(String(decoded), groups(Misc.trim(String(v))!, n).length).join('-') : String(decoded)
}

const groups = (text: string, n: number): string[] => text.split('-').slice(0, n)

const SEEK = 40
/** Replies with the field at SEEK and other bytes around it. */
const replies: number[][] = [
  zeros(100),
  Array.from({ length: 100 }, (_, i) => (i * 37 + 11) & 0xff),
  Array.from({ length: 100 }, (_, i) => (i % 2 === 0 ? 0 : (i * 7) % 10)),
  ascii('V1.2.3 ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789 abcdefghijklmnopqrstuvwxyz V1.2.3 ABCDEFGHIJKLMNOPQRSTU'),
  Array.from({ length: 100 }, (_, i) => [0x01, 0x02, 0x00, 0x0c][i % 4]!),
]
const inputs: unknown[] = ['', ' ', 'abc', '-1', '0', '1', 65535, 1e21, -0.5, '__proto__', 'V1.2.3', 'é']

describe.each(names)('%s writes', (name) => {
  const c = codec(name)
  const width = c.bits / 8

  it('only bytes that read back as the entered text, within its field', () => {
    const texts = [...replies.map((r) => c.decode(r, SEEK)).filter((v) => v !== null && v !== undefined), ...inputs]
    for (const reply of replies) {
      for (const v of texts) {
        const bytes = c.encode?.(typeof v === 'number' ? v : String(v))
        if (bytes === null || bytes === undefined) continue
        const out = Array.from(bytes)
        expect(out.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
        expect(out.length).toBeGreaterThan(0)
        expect(out.length).toBeLessThanOrEqual(width)
        if (c.bits >= 16) expect(out.length % 2).toBe(0)
        const back = reply.slice()
        back.splice(SEEK, out.length, ...out)
        expect(readBack(name, c.decode(back, SEEK), v)).toBe(expectedBack(name, v))
      }
    }
  })
})
