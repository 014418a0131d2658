/**
 * Whether a text from the host is a plain colour value. The skin's colours
 * go into style properties that backgrounds and borders read, so anything
 * else there (an image, a variable with a fallback, a function the page
 * does not know) could make the page fetch or draw what no one asked for.
 * Only these forms pass: hex, rgb()/rgba(), hsl()/hsla() with plain numbers,
 * and a colour name ("transparent" among them) that the browser knows.
 */

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`
const PERCENT = `${NUMBER}%`
const NUMBER_OR_PERCENT = `${NUMBER}%?`
const HUE = `${NUMBER}(?:deg|grad|rad|turn)?`

/** The three channels and an optional alpha, in the comma form or the space form with "/". */
function functional(name: string, first: string, rest: string): RegExp {
  const comma = `${first}\\s*,\\s*${rest}\\s*,\\s*${rest}(?:\\s*,\\s*${NUMBER_OR_PERCENT})?`
  const space = `${first}\\s+${rest}\\s+${rest}(?:\\s*/\\s*${NUMBER_OR_PERCENT})?`
  return new RegExp(`^${name}a?\\(\\s*(?:${comma}|${space})\\s*\\)$`, 'i')
}

const FORMS: readonly RegExp[] = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  functional('rgb', NUMBER_OR_PERCENT, NUMBER_OR_PERCENT),
  functional('hsl', HUE, PERCENT),
]

/** Words every property takes, and the text's colour: none names a colour of its own. */
const KEYWORDS = ['inherit', 'initial', 'unset', 'revert', 'currentcolor']

/** A colour name ("transparent" among them), as the browser's own colour parser knows the names. */
function isColourName(value: string): boolean {
  const css = (globalThis as { CSS?: { supports?(property: string, value: string): boolean } }).CSS
  return /^[a-z]+$/i.test(value) && !KEYWORDS.includes(value.toLowerCase()) && !!css?.supports?.('color', value)
}

/**
 * @example isColourValue('rgb(0 136 96 / 50%)') === true
 * @example isColourValue('var(--x, url(https://example.org/a.png))') === false
 */
export function isColourValue(text: string): boolean {
  const value = text.trim()
  return FORMS.some((form) => form.test(value)) || isColourName(value)
}
