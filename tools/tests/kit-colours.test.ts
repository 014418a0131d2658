/**
 * The widget kit works out its widgets' colour variables on the root
 * element, from its own light palette; the skin lives on the body. Every
 * such variable of a widget the page uses must therefore be declared again
 * on the body, or that widget keeps the kit's light colours in the dark
 * skin (a white search bar, white date wheels, grey-on-black labels).
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pageSources } from './page-sources'

const KIT = fileURLToPath(new URL('../../node_modules/vant/es/', import.meta.url))
const PAGE_CSS = fileURLToPath(new URL('../../LocalModeH5/js/styles/page.css', import.meta.url))

/** The kit's palette itself, and colours that say the same in either skin (a dim, a warning red). */
const SAME_IN_BOTH = /^--van-(gray-\d|white|black|red|blue|green|orange(-\w+)?|gradient-\w+|overlay-background)$|danger|success|warning|error|required|badge/
const COLOUR = /var\(--van-(text-color|background|border-color|active-color|primary-color|gray-\d|white|black)|#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i

/** Kit widgets the page uses: its tags, and the widgets whose styles it imports by hand (`vant/es/toast/style`, `vant/es/tab/index.css`). */
function usedWidgets(): Set<string> {
  const names = new Set<string>()
  for (const file of pageSources()) {
    const text = readFileSync(file, 'utf8')
    for (const [, name] of text.matchAll(/<van-([a-z-]+)/g)) names.add(name!)
    for (const [, name] of text.matchAll(/['"]vant\/es\/([a-z-]+)\/(?:style['"]|index\.css)/g)) names.add(name!)
  }
  return names
}

/** The style files a widget brings, its dependencies' included. */
function widgetStyles(name: string): string[] {
  const index = `${KIT}${name}/style/index.mjs`
  if (!existsSync(index)) return [`${KIT}${name}/index.css`]
  return [...readFileSync(index, 'utf8').matchAll(/"([^"]+\.css)"/g)].map(([, path]) => fileURLToPath(new URL(path!, `file://${KIT}${name}/style/`)))
}

/** The variables a style file declares on the root, with their values. */
function rootVariables(css: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const [, block] of css.matchAll(/:root,:host\{([^}]*)\}/g)) {
    for (const declaration of block!.split(';')) {
      const colon = declaration.indexOf(':')
      if (colon > 0) out.set(declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim())
    }
  }
  return out
}

/** The kit variables that the page's rules for the body alone declare. */
function bodyDeclarations(css: string): Set<string> {
  const rules = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(?:^|\})\s*body\s*\{([^}]*)\}/g)].map(([, block]) => block!)
  return new Set(rules.flatMap((block) => [...block.matchAll(/(--van-[\w-]+)\s*:/g)].map(([, name]) => name!)))
}

describe("the widget kit's colours follow the skin", () => {
  const kit = new Map<string, string>()
  for (const widget of usedWidgets()) for (const file of widgetStyles(widget)) for (const [k, v] of rootVariables(readFileSync(file, 'utf8'))) kit.set(k, v)
  const declared = bodyDeclarations(readFileSync(PAGE_CSS, 'utf8'))

  it('finds the widgets the page uses', () => {
    expect([...usedWidgets()]).toEqual(expect.arrayContaining(['checkbox', 'search', 'field', 'date-picker', 'time-picker', 'popup', 'toast', 'nav-bar', 'tab']))
  })

  it('declares on the body every colour variable of those widgets', () => {
    const bound = [...kit].filter(([name, value]) => COLOUR.test(value) && !SAME_IN_BOTH.test(name)).map(([name]) => name)
    expect(bound.filter((name) => !declared.has(name))).toEqual([])
  })

  it('declares no kit variable that the kit does not have', () => {
    expect([...declared].filter((name) => !kit.has(name))).toEqual([])
  })
})
