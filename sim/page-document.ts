/** The built page's document with scripts of a host put first in its head, where a native host's own scripts run before the page's. */
export function withHostScripts(html: string, scripts: string): string {
  if (!html.includes('<head>')) throw new Error('the page document has no <head>')
  return html.replace('<head>', `<head>${scripts}`)
}
