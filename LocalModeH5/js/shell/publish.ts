/**
 * Functions the host calls by name on the page's global scope. A later
 * publication under a name replaces the earlier one; nothing is withdrawn.
 */
export function publish(functions: Record<string, unknown>): void {
  const scope = globalThis as Record<string, unknown>
  for (const [name, fn] of Object.entries(functions)) scope[name] = fn
}
