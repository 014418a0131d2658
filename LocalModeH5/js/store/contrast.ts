/**
 * Colour arithmetic for readable text: the contrast ratio of two colours as
 * screen-reading guidelines define it (relative luminance of sRGB), and the
 * least change of an accent colour that makes it readable as text.
 */

/** Red, green and blue 0 to 255, alpha 0 to 1. */
export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

/** Body text stands out from its background by at least this ratio. */
export const BODY_TEXT_CONTRAST = 4.5

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/i

/**
 * A colour in the forms skins are written in (#rgb, #rgba, #rrggbb,
 * #rrggbbaa, rgb(), rgba()); null for any other form.
 * @example parseColour('#008860') // { r: 0, g: 136, b: 96, a: 1 }
 */
export function parseColour(text: string): Rgba | null {
  const value = text.trim()
  const hex = HEX.exec(value)
  if (hex) {
    const digits = hex[1]!.length <= 4 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!
    const byte = (i: number): number => parseInt(digits.slice(i * 2, i * 2 + 2), 16)
    return { r: byte(0), g: byte(1), b: byte(2), a: digits.length === 8 ? byte(3) / 255 : 1 }
  }
  const rgb = RGB.exec(value)
  if (!rgb) return null
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number]
  const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? Number(rgb[4].slice(0, -1)) / 100 : Number(rgb[4])
  if (![r, g, b, alpha].every(Number.isFinite)) return null
  return { r: Math.min(r, 255), g: Math.min(g, 255), b: Math.min(b, 255), a: Math.min(alpha, 1) }
}

/** `top` laid over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const blend = (t: number, b: number): number => t * top.a + b * (1 - top.a)
  return { r: blend(top.r, bottom.r), g: blend(top.g, bottom.g), b: blend(top.b, bottom.b), a: 1 }
}

function channel(value: number): number {
  const c = value / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/**
 * The contrast ratio of two opaque colours, 1 to 21.
 * @example contrastRatio(parseColour('#000')!, parseColour('#fff')!) === 21
 */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/** `#rrggbb` of an opaque colour. */
export function hexOf({ r, g, b }: Rgba): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()
}

const STEPS = 20

/**
 * The colour itself where it stands out from every background by `min`;
 * else the least blend of it towards `ink` (the main text colour, which
 * stands out from those backgrounds) that does, in steps of 5 %; `ink` when
 * none does. So an accent keeps its hue and loses only what reading needs.
 * @example hexOf(readableOn(parseColour('#4E9CFF')!, [parseColour('#FFFFFF')!], parseColour('#151517')!)) === '#3D74B9'
 */
export function readableOn(colour: Rgba, backgrounds: readonly Rgba[], ink: Rgba, min = BODY_TEXT_CONTRAST): Rgba {
  for (let step = 0; step <= STEPS; step++) {
    const share = step / STEPS
    const candidate = { r: colour.r + (ink.r - colour.r) * share, g: colour.g + (ink.g - colour.g) * share, b: colour.b + (ink.b - colour.b) * share, a: 1 }
    if (backgrounds.every((background) => contrastRatio(candidate, background) >= min)) return candidate
  }
  return ink
}
