// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { afterLoad } from '..'

describe('route screens', () => {
  afterEach(() => {
    // Removes the test's own property, so the document's inherited `readyState` shows through
    // again.
    delete (document as unknown as Record<string, unknown>).readyState
  })

  it('gives a screen asked for while the document is loading once it has loaded, and at once after', async () => {
    // It must be configurable, or the deletes below would fail.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    const screen = { name: 'screen' }
    let given: unknown
    void afterLoad(() => screen)().then((s) => (given = s))
    // One timer turn lets settled promises run their callbacks, so a screen given too early would
    // be seen here.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(given).toBeUndefined()
    window.dispatchEvent(new Event('load'))
    await expect.poll(() => given).toBe(screen)
    delete (document as unknown as Record<string, unknown>).readyState
    expect(await afterLoad(() => Promise.resolve(screen))()).toBe(screen)
  })
})
