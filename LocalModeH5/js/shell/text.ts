/**
 * Values from the host, the device or storage, as text and in loose
 * comparisons. Such a value can be any JSON: a record whose `toString` is
 * no function, or lists nested deeper than the stack, has no text, and
 * `String()` or `==` on it throws.
 */

/**
 * The value's text; the empty text for none, or for a value that has no text.
 * @example textOf(12.5) === '12.5'; textOf(null) === ''; textOf(JSON.parse('{"toString":1}')) === ''
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  try {
    return String(value)
  } catch {
    return ''
  }
}

/**
 * `a == b`, false where the comparison cannot be made.
 * @example looselyEqual('3', 3) === true
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  try {
    return a == b
  } catch {
    return false
  }
}
