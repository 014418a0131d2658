/** The translation facility's instance read, made direct where the framework gives no other. */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { directInstanceRead } from '../i18n-instance'

const FACILITY = readFileSync(fileURLToPath(new URL('../../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', import.meta.url)), 'utf8')

describe('the facility reading the current instance', () => {
  it('calls the framework for it directly, with no lookup by a computed name left in the installed facility', () => {
    const direct = directInstanceRead(FACILITY)
    expect(direct).not.toBeNull()
    expect(direct).toMatch(/function getCurrentInstance\(\) \{\s*return Vue\.getCurrentInstance\(\);\s*\}/)
    // what makes a bundler keep the framework whole
    expect(direct).not.toMatch(/\bin Vue\b|Vue\[/)
    // nothing else of the facility is touched
    expect(FACILITY.length - direct!.length).toBeLessThan(200)
  })

  it('leaves the facility as it is where the framework exports the instance itself, or where the read has changed', () => {
    expect(directInstanceRead(FACILITY, { currentInstance: null, getCurrentInstance: () => null })).toBeNull()
    expect(directInstanceRead('function getCurrentInstance() { return Vue.getCurrentInstance(); }')).toBeNull()
  })
})
