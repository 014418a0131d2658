export type CopyResult = 'copied' | 'refused' | 'unavailable'

/**
 * Copies a text through the web view's copy command, by way of a temporary
 * text field (clipboard APIs are missing in many web views).
 */
export function copyText(text: string): CopyResult {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.top = '-1000px'
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy') ? 'copied' : 'refused'
  } catch {
    return 'unavailable'
  } finally {
    field.remove()
  }
}
