/**
 * Values kept on one line: a line's font shrinks until its text fits the
 * line's width, down to a least size; a text that does not fit even then
 * is cut with an ellipsis, and the caller offers it whole another way.
 */

/** Each step down, in pixels: fine enough that the text fills its line. */
const STEP = 0.5

function setSize(element: HTMLElement, size: number): void {
  const text = `${size}px`
  // the same size again would still have the page laid out anew
  if (element.style.fontSize !== text) element.style.fontSize = text
}

const fits = (element: HTMLElement): boolean => element.scrollWidth <= element.clientWidth

/** From `max`, which overflows, down to the largest size at which the text fits; true when it fits at all. */
function shrink(element: HTMLElement, max: number, min: number): boolean {
  // a first guess from the overflow, then down in steps: widths do not scale quite with the font
  let size = Math.max(min, Math.floor(((max * element.clientWidth) / element.scrollWidth) / STEP) * STEP)
  setSize(element, size)
  while (!fits(element) && size > min) {
    size = Math.max(min, size - STEP)
    setSize(element, size)
  }
  return fits(element)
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
  const overflowing = elements.map((element) => !fits(element))
  return elements.map((element, i) => !overflowing[i] || shrink(element, max, min))
}
