/**
 * The cut-down icon font must hold every icon the page shows: the icons the
 * page's sources name, each with a glyph in the font under the character the
 * kit's styles give it.
 */
import { readFileSync } from 'node:fs'
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { ICONS, ICON_FONT_FILE, KIT_ICON_CSS, cutDownIconCss, iconRules, kitFont } from '../icon-font'
import { pageSources } from './page-sources'

/** Icon names in templates (`name="…"` or quoted names in a bound `:name`, or the kit's icon markup written out), and in toasts (`icon: '…'`). */
function namedIcons(text: string): string[] {
  const names: string[] = []
  for (const [, attrs] of text.matchAll(/<van-icon\b([^>]*)>/g)) {
    for (const [, name] of attrs!.matchAll(/(?:^|\s)name="([^"]+)"/g)) names.push(name!)
    for (const [, bound] of attrs!.matchAll(/:name="([^"]+)"/g)) for (const [, name] of bound!.matchAll(/'([a-z0-9-]+)'/g)) names.push(name!)
  }
  for (const [, name] of text.matchAll(/class="[^"]*\bvan-icon van-icon-([a-z0-9-]+)/g)) names.push(name!)
  for (const [, name] of text.matchAll(/\bicon:\s*'([a-z0-9-]+)'/g)) names.push(name!)
  return names
}

const base128 = (bytes: Uint8Array, at: { p: number }): number => {
  let value = 0
  for (let i = 0; i < 5; i++) {
    const b = bytes[at.p++]!
    value = value * 128 + (b & 0x7f)
    if (!(b & 0x80)) return value
  }
  throw new Error('bad UIntBase128')
}

/** The characters a WOFF2 font maps to glyphs (its cmap, formats 4 and 12). */
function mappedCharacters(woff2: Buffer): Set<number> {
  const view = new DataView(woff2.buffer, woff2.byteOffset, woff2.byteLength)
  expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')
  const tables = view.getUint16(12)
  const compressed = view.getUint32(20)
  const at = { p: 48 }
  let offset = 0
  let cmap: { offset: number; length: number } | undefined
  for (let t = 0; t < tables; t++) {
    const flags = woff2[at.p++]!
    const tag = flags & 0x3f
    if (tag === 63) at.p += 4
    const version = flags >> 6
    const length = base128(woff2, at)
    // glyf and loca (tags 10, 11) are transformed unless version 3; other tables only when version is not 0
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0
    const stored = transformed ? base128(woff2, at) : length
    if (tag === 0) cmap = { offset, length }
    offset += stored
  }
  const data = brotliDecompressSync(woff2.subarray(at.p, at.p + compressed))
  expect(cmap).toBeDefined()
  const c = new DataView(data.buffer, data.byteOffset + cmap!.offset, cmap!.length)
  const chars = new Set<number>()
  for (let i = 0; i < c.getUint16(2); i++) {
    const sub = c.getUint32(4 + i * 8 + 4)
    const format = c.getUint16(sub)
    if (format === 4) {
      const segments = c.getUint16(sub + 6) / 2
      const ends = sub + 14
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const ranges = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const end = c.getUint16(ends + s * 2)
        const start = c.getUint16(starts + s * 2)
        const delta = c.getInt16(deltas + s * 2)
        const range = c.getUint16(ranges + s * 2)
        for (let ch = start; ch <= end && ch !== 0xffff; ch++) {
          const indexed = range === 0 ? ch : c.getUint16(ranges + s * 2 + range + (ch - start) * 2)
          if (range !== 0 && indexed === 0) continue
          if (((indexed + delta) & 0xffff) !== 0) chars.add(ch)
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < c.getUint32(sub + 12); g++) {
        const group = sub + 16 + g * 12
        for (let ch = c.getUint32(group); ch <= c.getUint32(group + 4); ch++) chars.add(ch)
      }
    }
  }
  return chars
}

describe('cut-down icon font', () => {
  it('lists every icon the page names', () => {
    const named = new Set(pageSources().flatMap((file) => namedIcons(readFileSync(file, 'utf8'))))
    expect(named.size).toBeGreaterThan(5)
    expect([...named].filter((name) => !ICONS.includes(name))).toEqual([])
  })

  it('has a glyph for each listed icon, where the kit styles place it', () => {
    const rules = iconRules(readFileSync(KIT_ICON_CSS, 'utf8'))
    const chars = mappedCharacters(readFileSync(ICON_FONT_FILE))
    for (const name of ICONS) {
      expect(rules.has(name), name).toBe(true)
      expect(chars.has(rules.get(name)!), name).toBe(true)
    }
    // and none of the kit's other icons
    expect([...rules].filter(([name, ch]) => !ICONS.includes(name) && chars.has(ch)).map(([name]) => name)).toEqual([])
  })

  it("takes the kit's styles as the build finds them: the cut-down font in the kit's place, the listed icons' rules only", () => {
    const kit = readFileSync(KIT_ICON_CSS, 'utf8')
    const font = readFileSync(ICON_FONT_FILE)
    const out = cutDownIconCss(kit, font)
    expect(out).not.toBeNull()
    expect([...iconRules(out!).keys()].sort()).toEqual([...ICONS].sort())
    expect(out).toContain(`base64,${font.toString('base64')})`)
    expect(out).not.toContain(kitFont(kit).toString('base64').slice(0, 200))
    // the font's only source, with no remote fallback, and the kit's other rules as they stood
    expect(out).not.toMatch(/url\(\/\//)
    const rest = (css: string) => css.replace(/\.van-icon-[a-z0-9-]+:before\{[^}]*\}/g, '').replace(/src:url\(data:[^)]*\)[^;}]*/, '')
    expect(rest(out!)).toBe(rest(kit))
  })

  it('gives nothing for styles whose font is not where the kit put it', () => {
    expect(cutDownIconCss('.van-icon-cross:before{content:"\\e6"}', readFileSync(ICON_FONT_FILE))).toBeNull()
  })
})
