/**
 * GBK bytes of a text. The platform has no GBK encoder, so the table is the
 * inverse of its own GBK decoder (the one under the label gb18030, which the
 * page and the tests share), built on first use: every two-byte sequence is
 * decoded once, a line break after each so a sequence it rejects cannot
 * swallow the next one.
 */
let table: Map<string, number> | null = null

function gbkTable(): Map<string, number> {
  if (table) return table
  const pairs: number[] = []
  const bytes: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pairs.push((lead << 8) | trail)
      bytes.push(lead, trail, 0x0a)
    }
  }
  const chars = new TextDecoder('gb18030').decode(new Uint8Array(bytes)).split('\n')
  const map = new Map<string, number>()
  // The euro sign has a one-byte form, which the web's GBK encoder writes.
  map.set('\u20ac', 0x80)
  pairs.forEach((pair, i) => {
    const ch = chars[i]
    // The first sequence of a character wins, as in the web's encoder.
    if (ch !== undefined && ch.length === 1 && ch !== '\ufffd' && !map.has(ch)) map.set(ch, pair)
  })
  table = map
  return map
}

/**
 * The GBK bytes of a text: ASCII as itself, other characters as their
 * two-byte sequence; null when a character has no GBK form.
 * @example gbkBytes('中A') → [0xd6, 0xd0, 0x41]
 */
export function gbkBytes(text: string): number[] | null {
  const out: number[] = []
  for (const ch of text) {
    const c = ch.codePointAt(0)!
    if (c < 0x80) {
      out.push(c)
      continue
    }
    const code = gbkTable().get(ch)
    if (code === undefined) return null
    if (code < 0x100) out.push(code)
    else out.push(code >> 8, code & 0xff)
  }
  return out
}
