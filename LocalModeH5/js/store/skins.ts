/** The page's colours: seven style properties on the document body, per skin and mode. */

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
  return Object.hasOwn(SKINS, name) && Object.hasOwn(SKINS[name]!, mode) ? SKINS[name]![mode] : undefined
}
