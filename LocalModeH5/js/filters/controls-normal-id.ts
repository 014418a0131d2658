interface EngineState {
  dev?: { writableFields?: unknown } | null
}

function isWritable(fields: unknown, id: string): boolean {
  if (typeof fields !== 'object' || fields === null) return false
  if (fields instanceof Map) return Boolean(fields.get(id))
  return Object.prototype.hasOwnProperty.call(fields, id) && Boolean((fields as Record<string, unknown>)[id])
}

/**
 * The id, or its twin, as the engine's writable fields know it; the id
 * unchanged when no protocol is loaded or neither is writable.
 * @example controlsNormalId('halvor_ctrl_45') // 'halvor_read_45' when only that is writable
 */
export function controlsNormalId(id: string): string {
  const state = (globalThis as { global?: EngineState }).global
  const fields = state?.dev?.writableFields
  if (!fields) return id
  if (isWritable(fields, id)) return id
  for (const [from, to] of [['_ctrl_', '_read_'], ['_read_', '_ctrl_']] as const) {
    if (!id.includes(from)) continue
    const twin = id.replace(from, to)
    if (isWritable(fields, twin)) return twin
  }
  return id
}
