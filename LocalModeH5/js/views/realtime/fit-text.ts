/**
 * A value kept on one line: its font shrinks until the text fits the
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

/**
 * Sets the element's font size to the largest one from `max` down to `min`
 * at which its text fits its width; true when the text fits.
 * @example fitFont(line, 18, 12) === true // a 16-character serial number in a 124 px line, now at 13px
 */
export function fitFont(element: HTMLElement, max: number, min: number): boolean {
  const fits = (): boolean => !overflows(element)
  let size = max
  element.style.fontSize = `${size}px`
  if (fits()) return true
  // a first guess from the overflow, then down in steps: widths do not scale quite with the font
  size = Math.max(min, Math.floor(((max * element.clientWidth) / element.scrollWidth) / STEP) * STEP)
  element.style.fontSize = `${size}px`
  while (!fits() && size > min) {
    size = Math.max(min, size - STEP)
    element.style.fontSize = `${size}px`
  }
  return fits()
}
