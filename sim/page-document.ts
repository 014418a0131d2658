/** The built page's document with scripts put first in its head, before the page's own (as a native host's scripts run at document start). */
export function withFirstScripts(html: string, scripts: string): string {
  if (!html.includes('<head>')) throw new Error('the page document has no <head>')
  return html.replace('<head>', `<head>${scripts}`)
}
