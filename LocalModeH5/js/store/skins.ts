/** The page's colours: seven style properties on the document body, per skin and mode. */
import { contrastRatio, hexOf, over, parseColour, readableOn, type Rgba } from './contrast'

export const SKIN_PROPERTIES = ['--primary', '--auxiliary', '--background', '--neutral1', '--neutral2', '--neutral3', '--neutral4'] as const

export type SkinProperty = (typeof SKIN_PROPERTIES)[number]
export type SkinCell = Record<SkinProperty, string>

/** The three colours the host may set for each mode. */
export const HOST_COLOURS = ['primary', 'auxiliary', 'background'] as const
export type HostColour = (typeof HOST_COLOURS)[number]

export const SKINS: Readonly<Record<string, Readonly<Record<string, SkinCell>>>> = {
  default: {
    light: {
      '--primary': '#008860',
      '--auxiliary': '#4E9CFF',
      '--background': '#FFFFFF',
      '--neutral1': '#151517',
      '--neutral2': '#707179',
      '--neutral3': 'rgba(112, 121, 115, 0.08)',
      '--neutral4': 'rgba(112, 121, 115, 0.04)',
    },
    dark: {
      '--primary': '#38C59B',
      '--auxiliary': '#5B8FF9',
      '--background': '#161616',
      '--neutral1': '#FFFFFF',
      '--neutral2': '#707379',
      '--neutral3': 'rgba(112, 121, 115, 0.08)',
      '--neutral4': 'rgba(112, 121, 115, 0.04)',
    },
  },
}

export function skinCell(name: string, mode: string): SkinCell | undefined {
  const own = Object.prototype.hasOwnProperty
  return own.call(SKINS, name) && own.call(SKINS[name], mode) ? SKINS[name]![mode] : undefined
}

/**
 * The colours the page writes text in, beside the skin's own: an accent or
 * the secondary grey where it reads on the page and on an input's fill,
 * else moved towards the main text colour just so far that it does.
 */
export const TEXT_COLOURS = {
  '--primary-text': '--primary',
  '--auxiliary-text': '--auxiliary',
  '--neutral2-text': '--neutral2',
} as const satisfies Record<string, SkinProperty>

export type TextColour = keyof typeof TEXT_COLOURS

const CANVAS: Rgba = { r: 255, g: 255, b: 255, a: 1 }

/**
 * The text colours of a skin cell. A colour the page cannot read (a form
 * other than hex or rgb) is used as it is.
 * @example textColours(SKINS.default!.dark!)['--neutral2-text'] === '#85888D' (the skin's '#707379' reads at 3.8:1 only)
 */
export function textColours(cell: SkinCell): Record<TextColour, string> {
  const page = parseColour(cell['--background'])
  const ink = parseColour(cell['--neutral1'])
  const fill = parseColour(cell['--neutral3'])
  const out = {} as Record<TextColour, string>
  for (const [target, source] of Object.entries(TEXT_COLOURS) as Array<[TextColour, SkinProperty]>) {
    const colour = parseColour(cell[source])
    if (!page || !ink || !colour) {
      out[target] = cell[source]
      continue
    }
    const ground = over(page, CANVAS)
    const grounds = fill ? [ground, over(fill, ground)] : [ground]
    const text = over(colour, ground)
    // A main text colour that does not stand out itself is no way towards reading.
    const way = over(ink, ground)
    out[target] = contrastRatio(way, ground) > contrastRatio(text, ground) ? hexOf(readableOn(text, grounds, way)) : cell[source]
  }
  return out
}
