/**
 * Publishing the engine's names on the page's global scope, where the page
 * and the codecs refer to them by name.
 */

/**
 * Sets every name on the scope; the engine state takes the name `global`
 * only where the platform does not own it already (Node's global object
 * does; browsers have no such name).
 */
export function publish(scope: Record<string, unknown>, names: Record<string, unknown>, state: unknown): void {
  for (const [name, value] of Object.entries(names)) scope[name] = value
  if (!('global' in scope)) scope.global = state
}
