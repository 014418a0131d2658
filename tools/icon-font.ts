/**
 * The widget kit's icon font, cut down to the icons the page shows.
 *
 * The kit ships one font of about 260 icons inside its icon styles, a
 * quarter of the page's whole download; the page shows fifteen. The page
 * build (iconFontPlugin) puts the cut-down font in the kit's place and drops
 * the style rules of the other icons. After adding an icon to the list:
 *
 *   npm run icons     (needs Python 3 with fontTools and brotli:
 *                      apt-get install python3-fonttools python3-brotli)
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const ICON_FONT_FILE = fileURLToPath(new URL('../LocalModeH5/js/styles/kit-icons.woff2', import.meta.url))
export const KIT_ICON_CSS = fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url))

/** The icons the page shows, by the kit's names. */
export const ICONS: readonly string[] = [
  // named in the page's own templates and toasts
  'arrow-left', 'setting-o', 'arrow-down', 'clear', 'calendar-o', 'clock-o', 'success', 'description-o', 'warning-o',
  // drawn by the kit's widgets the page uses: cell and collapse arrows, toasts, check box, search, field, popup
  'arrow', 'arrow-up', 'fail', 'minus', 'search', 'cross',
]

/** One icon's rule in the kit's styles: its name and the character its glyph stands under. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-fA-F]+)"\}/g

/** Where the kit's styles give their font. */
const FONT_SOURCE = /src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)[^;}]*/

/** The icon rules of the kit's styles: name and the character its glyph stands under. */
export function iconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(ICON_RULE)) rules.set(name!, parseInt(hex!, 16))
  return rules
}

/**
 * The kit's icon styles with `font` in place of its own and the rules of the
 * listed icons only; null where its font is not where it stood.
 * @example cutDownIconCss(readFileSync(KIT_ICON_CSS, 'utf8'), readFileSync(ICON_FONT_FILE)) // the kit's styles, some 2 KB of its 40
 */
export function cutDownIconCss(css: string, font: Buffer, icons: readonly string[] = ICONS): string | null {
  if (!FONT_SOURCE.test(css)) return null
  const shown = new Set(icons)
  return css
    .replace(FONT_SOURCE, `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")`)
    .replace(ICON_RULE, (rule, name: string) => (shown.has(name) ? rule : ''))
}

/** The page build's step: the cut-down font in the kit's place. */
export function iconFontPlugin(): Plugin {
  return {
    name: 'page:icon-font',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: /vant[\\/]es[\\/]icon[\\/]index\.css$/ },
      handler(css, id) {
        const code = cutDownIconCss(css, readFileSync(ICON_FONT_FILE))
        if (code !== null) return { code, map: null }
        this.warn(`the kit's icon font is no longer where it stood in ${id}; the page carries the whole font`)
        return null
      },
    },
  }
}

/** The kit's own font, as it stands in its styles. */
export function kitFont(css: string): Buffer {
  const data = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
  if (!data) throw new Error('no embedded font in the kit icon styles')
  return Buffer.from(data[1]!, 'base64')
}

function python(): string {
  for (const candidate of ['/usr/bin/python3', 'python3']) {
    try {
      execFileSync(candidate, ['-c', 'import fontTools.subset, brotli'], { stdio: 'ignore' })
      return candidate
    } catch {
      // try the next one
    }
  }
  throw new Error('needs Python 3 with fontTools and brotli (apt-get install python3-fonttools python3-brotli)')
}

function build(): void {
  const css = readFileSync(KIT_ICON_CSS, 'utf8')
  const rules = iconRules(css)
  const missing = ICONS.filter((name) => !rules.has(name))
  if (missing.length) throw new Error(`the kit has no icon ${missing.join(', ')}`)
  const dir = mkdtempSync(join(tmpdir(), 'kit-icons-'))
  try {
    const source = join(dir, 'kit.woff2')
    writeFileSync(source, kitFont(css))
    const unicodes = ICONS.map((name) => `U+${rules.get(name)!.toString(16)}`).join(',')
    execFileSync(python(), ['-m', 'fontTools.subset', source, `--unicodes=${unicodes}`, '--flavor=woff2', '--no-hinting', '--desubroutinize', `--output-file=${ICON_FONT_FILE}`], { stdio: 'inherit' })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  console.log(`${ICON_FONT_FILE}: ${ICONS.length} icons, ${readFileSync(ICON_FONT_FILE).length} bytes`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) build()
