/**
 * A value kept on one line: its font shrinks until the text fits the
 * line's width, down to a least size; a text that does not fit even then
 * is cut with an ellipsis, and the caller offers it whole another way.
 */

/** Each step down, in pixels: fine enough that the text fills its line. */
const STEP = 0.5

/**
 * Sets the element's font size to the largest one from `max` down to `min`
 * at which its text fits its width; true when the text fits.
 * @example fitFont(line, 18, 12) === true // a 16-character serial number in a 124 px line, now at 13px
 */
export function fitFont(element: HTMLElement, max: number, min: number): boolean {
  const fits = (): boolean => element.scrollWidth <= element.clientWidth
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
