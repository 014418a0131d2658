/*
 * Pins down which texts isColourValue takes: hex, rgb and hsl forms must pass with no CSS object
 * set up, names only while CSS.supports agrees, and the rest must fail whatever CSS.supports says.
 * Cases that need a browser answer put their own on globalThis.CSS, and the hook after each case
 * removes it, so no answer carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isColourValue } from '../colour-value'

/**
 * `CSS` is optional in this type because strict TypeScript allows `delete` on optional properties
 * only.
 */
const scope = globalThis as { CSS?: unknown }

/** The browser's colour parser, as far as these tests need it. */
function browserKnows(accept: (value: string) => boolean): void {
  // Says yes for the property `color` alone, so a query about another property would make the
  // names case fail.
  scope.CSS = { supports: (property: string, value: string) => property === 'color' && accept(value) }
}

afterEach(() => {
  delete scope.CSS
})

describe('isColourValue', () => {
  it.each([
    ['short and long hex, with alpha', ['#fff', '#FFFA', '#008860', '#00886080']],
    ['rgb and rgba, comma and space forms', ['rgb(0, 136, 96)', 'RGBA(0,136,96,.5)', 'rgb(0 136 96 / 50%)', 'rgb(100%, 0%, 0%)', 'rgba(112, 121, 115, 0.08)']],
    ['hsl and hsla, with hue units', ['hsl(120, 50%, 40%)', 'hsla(120deg 50% 40% / 0.3)', 'hsl(0.5turn, 10%, 10%)']],
  ])('takes %s, without asking the browser', (_name, values) => {
    // Filtering for the wrongly judged values makes a failure print them, not a bare false.
    expect(values.filter((v) => !isColourValue(v))).toEqual([])
  })

  it('takes the names the browser knows for colours, in any case', () => {
    browserKnows((v) => ['red', 'rebeccapurple', 'transparent'].includes(v.toLowerCase()))
    expect(['red', 'RebeccaPurple', 'transparent', ' red '].filter((v) => !isColourValue(v))).toEqual([])
    expect(isColourValue('redd')).toBe(false)
    delete scope.CSS
    expect(isColourValue('red')).toBe(false)
  })

  it.each([
    ['images and fetches', ['url(http://127.0.0.1:9/a.png)', 'image-set("a.png" 1x)', 'var(--x, url(http://127.0.0.1:9/b.png))', '-webkit-image-set(url(a.png) 1x)']],
    ['a colour with something after it', ['red url(a.png)', '#fff;background:url(a.png)', 'rgb(0,0,0) , url(a)', 'red !important']],
    ['functions of other kinds, even of colours', ['var(--primary)', 'calc(1px)', 'rgb(calc(1), 2, 3)', 'color-mix(in srgb, red, blue)']],
    ['words that name no colour of their own', ['inherit', 'INITIAL', 'unset', 'revert', 'currentColor']],
    ['forms that are nearly colours', ['#12345', '#ggg', 'rgb(1, 2)', 'rgb(1 2 3 4)', 'hsl(120, 50, 40)', '', 'expression(alert(1))']],
  ])('refuses %s, even where the browser would take them', (_name, values) => {
    // With a browser that agrees to everything, a refusal can come only from isColourValue itself.
    browserKnows(() => true)
    expect(values.filter((v) => isColourValue(v))).toEqual([])
  })
})
