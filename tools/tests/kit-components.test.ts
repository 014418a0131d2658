/**
 * Kit components marked as made without side effects: safe while nothing
 * reads the `install` of a component it does not use.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pureComponentCalls } from '../kit-components'
import { pageSources } from './page-sources'

const KIT = fileURLToPath(new URL('../../node_modules/vant/es', import.meta.url))
const kitModules = (): string[] => readdirSync(KIT, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.mjs'))

describe('kit components the page does not use', () => {
  it('marks how the kit makes its components: a component module and its installable form', () => {
    const component = pureComponentCalls(readFileSync(join(KIT, 'tabs', 'Tabs.mjs'), 'utf8'))
    const installable = pureComponentCalls(readFileSync(join(KIT, 'tabs', 'index.mjs'), 'utf8'))
    expect(component).toMatch(/= \/\* @__PURE__ \*\/ defineComponent\(\{/)
    expect(installable).toMatch(/const Tabs = \/\* @__PURE__ \*\/ withInstall\(_Tabs\);/)
    // a call made for its effect alone stays as it is
    expect(pureComponentCalls('withInstall(Tabs);\n')).toBeNull()
  })

  it("reads a component's install only where the component is used: never in the page, in the kit only through what withInstall gives", () => {
    for (const file of pageSources()) {
      const text = readFileSync(file, 'utf8')
      const fromKit = [...text.matchAll(/import \{([^}]+)\} from 'vant(?:\/[^']*)?'/g)].flatMap(([, names]) => names!.split(',').map((n) => n.trim().split(/\s+as\s+/).pop()!))
      for (const name of fromKit) expect(text, `${file} installs ${name}`).not.toMatch(new RegExp(`\\.use\\(\\s*${name}\\b|\\b${name}\\.install\\b`))
    }
    const reading = kitModules().filter((file) => /\.install\b/.test(readFileSync(join(KIT, file), 'utf8')))
    // withInstall's own definition, and the kit's install of all its (installable) components
    expect(reading.sort()).toEqual([join('utils', 'with-install.mjs'), 'index.mjs'].sort())
  })
})
