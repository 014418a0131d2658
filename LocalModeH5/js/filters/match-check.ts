/**
 * Whether two ids are twins: the same field's read id and control id.
 * Equal ids are not twins; callers test equality themselves.
 * @example matchCheck('halvor_ctrl_45', 'halvor_read_45') // true
 */
export function matchCheck(id: unknown, other: unknown): boolean {
  if (typeof id !== 'string') return false
  if (id.includes('_ctrl_') && id.replace('_ctrl_', '_read_') === other) return true
  if (id.includes('_read_') && id.replace('_read_', '_ctrl_') === other) return true
  return false
}

/** The same id, or its twin. */
export function sameField(id: unknown, other: unknown): boolean {
  return id === other || matchCheck(id, other)
}
