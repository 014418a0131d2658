const NO_TWINS: readonly string[] = []

/**
 * The twins of an id: the id with its first "_ctrl_" made "_read_", and
 * with its first "_read_" made "_ctrl_", where it has them. An id is not
 * its own twin; a value that is no text has none.
 * @example twinsOf('halvor_ctrl_45') // ['halvor_read_45']
 */
export function twinsOf(id: unknown): readonly string[] {
  if (typeof id !== 'string' || (!id.includes('_ctrl_') && !id.includes('_read_'))) return NO_TWINS
  const twins: string[] = []
  if (id.includes('_ctrl_')) twins.push(id.replace('_ctrl_', '_read_'))
  if (id.includes('_read_')) twins.push(id.replace('_read_', '_ctrl_'))
  return twins
}

/**
 * Whether two ids are twins: the same field's read id and control id.
 * Equal ids are not twins; callers test equality themselves.
 * @example matchCheck('halvor_ctrl_45', 'halvor_read_45') // true
 */
export function matchCheck(id: unknown, other: unknown): boolean {
  return twinsOf(id).some((twin) => twin === other)
}

/** The same id, or its twin. */
export function sameField(id: unknown, other: unknown): boolean {
  return id === other || matchCheck(id, other)
}
