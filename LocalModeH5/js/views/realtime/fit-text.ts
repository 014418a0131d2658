/**
 * Values kept on one line: a line's font shrinks until its text fits the
 * line's width, down to a least size; a text that does not fit even then
 * is cut with an ellipsis, and the caller offers it whole another way.
 */

/** Each step down, in pixels: fine enough that the text fills its line. */
const STEP = 0.5

/**
 * Whether the text of an element (a line without padding or border) is
 * wider than the element. Measured to the fraction of a pixel: the
 * whole-pixel widths a box reports can be equal while the text overruns
 * it by less than one, which its ellipsis then shows.
 */
export function overflows(element: HTMLElement): boolean {
  if (element.scrollWidth > element.clientWidth) return true
  const range = element.ownerDocument.createRange()
  range.selectNodeContents(element)
  // not every DOM gives a range its geometry
  return typeof range.getBoundingClientRect === 'function' && range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01
}

function setSize(element: HTMLElement, size: number): void {
  const text = `${size}px`
  // the same size again would still have the page laid out anew
  if (element.style.fontSize !== text) element.style.fontSize = text
}

/** From `max`, which overflows, down to the largest size at which the text fits; true when it fits at all. */
function shrink(element: HTMLElement, max: number, min: number): boolean {
  // a first guess from the overflow, then down in steps: widths do not scale quite with the font
  let size = Math.max(min, Math.floor(((max * element.clientWidth) / element.scrollWidth) / STEP) * STEP)
  setSize(element, size)
  while (overflows(element) && size > min) {
    size = Math.max(min, size - STEP)
    setSize(element, size)
  }
  return !overflows(element)
}

/**
 * Sets each element's font size to the largest one from `max` down to `min`
 * at which its text fits its width; for each, true when the text fits.
 * Every line is set first and then measured, so that a value change costs
 * the page one layout, not one for each line.
 * @example fitFonts([line], 18, 12) // [true]: a 16-character serial number in a 124 px line, now at 13px
 */
export function fitFonts(elements: readonly HTMLElement[], max: number, min: number): boolean[] {
  for (const element of elements) setSize(element, max)
  const overflowing = elements.map(overflows)
  return elements.map((element, i) => !overflowing[i] || shrink(element, max, min))
}
