/** The page's icon set: symbols "icon-<name>" in one hidden sprite at the top of the body. */
const SYMBOLS: Record<string, string> = {
  empty:
    '<symbol id="icon-empty" viewBox="0 0 96 96"><rect x="18" y="30" width="60" height="44" rx="6" fill="none" stroke="currentColor" stroke-width="3"/><path d="M18 46h18l4 8h16l4-8h18" fill="none" stroke="currentColor" stroke-width="3"/><path d="M34 22l-6-8M48 20V10M62 22l6-8" stroke="currentColor" stroke-width="3" stroke-linecap="round"/></symbol>',
}

export function installIcons(doc: Document = document): void {
  if (doc.getElementById('page-icons')) return
  const holder = doc.createElement('div')
  holder.id = 'page-icons'
  holder.style.display = 'none'
  holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${Object.values(SYMBOLS).join('')}</svg>`
  doc.body.prepend(holder)
}
