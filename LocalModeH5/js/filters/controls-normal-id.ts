import { hasWritableFields, isWritableId } from '../shell/engine'

/**
 * The id, or its twin, as the engine's writable fields know it; the id
 * unchanged when no protocol is loaded or neither is writable.
 * @example controlsNormalId('halvor_ctrl_45') // 'halvor_read_45' when only that is writable
 */
export function controlsNormalId(id: string): string {
  if (!hasWritableFields()) return id
  if (isWritableId(id)) return id
  for (const [from, to] of [['_ctrl_', '_read_'], ['_read_', '_ctrl_']] as const) {
    if (!id.includes(from)) continue
    const twin = id.replace(from, to)
    if (isWritableId(twin)) return twin
  }
  return id
}
