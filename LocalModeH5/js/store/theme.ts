import { defineStore } from 'pinia'
import { readText, writeText, type TextKey } from '../storage'
import { HOST_COLOURS, SKINS, SKIN_PROPERTIES, skinCell, textColours, type SkinCell } from './skins'
import { isColourValue } from './colour-value'

function initialThemeName(): string {
  const stored = readText('theme')
  // The page has one skin; a stored name without a skin counts as absent.
  return stored && Object.prototype.hasOwnProperty.call(SKINS, stored) ? stored : 'default'
}

export const useThemeStore = defineStore('theme', {
  state: () => ({
    themeName: initialThemeName(),
    themeMode: readText('mode') || 'light',
  }),
  actions: {
    /**
     * Stores the mode and applies its skin, with the host's stored colours
     * over it, and the text colours worked out from the result.
     */
    setMode(mode: string): void {
      writeText('mode', mode)
      this.themeMode = mode
      const cell = skinCell(this.themeName, mode)
      if (!cell) return
      const style = document.body.style
      for (const property of SKIN_PROPERTIES) style.setProperty(property, cell[property])
      if (mode !== 'light' && mode !== 'dark') return
      for (const colour of HOST_COLOURS) {
        const stored = readText(`${mode}-${colour}` as TextKey)
        // A text stored by an earlier page, or by hand, that is no colour counts as absent.
        if (stored && isColourValue(stored)) style.setProperty(`--${colour}`, stored)
      }
      const applied = Object.fromEntries(SKIN_PROPERTIES.map((p) => [p, style.getPropertyValue(p)])) as SkinCell
      for (const [property, value] of Object.entries(textColours(applied))) style.setProperty(property, value)
    },
  },
})
