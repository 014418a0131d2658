/**
 * The built page in a browser without the built-ins that the oldest web
 * views it serves lack (README): they are removed before any script runs,
 * the host simulator's included, as Chromium 80 to 92 and iOS 14 to 15.3
 * have none of them. On both host platforms, in the dark skin from the
 * host's empty colours and in the light one from colours of its own, the
 * page goes through every screen, the control screen's clock editor among
 * them, with no page error, no console error, no failed file and no
 * bridge call that throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { launchChromium, openFromFiles, PLATFORMS, screenshot, type Sim } from './harness'

/** Runs in the page before anything else. */
function removeLaterBuiltIns(): void {
  // The methods shared by every typed array live on one prototype that has no global name, so it
  // is reached as the parent of `Uint8Array.prototype`. This function is handed over as source
  // text and run in the page, so its body may use only browser globals and its own locals, no
  // constant or import of this module.
  const typedArray = Object.getPrototypeOf(Uint8Array.prototype) as object
  // Two steps up from an array's iterator: first the prototype of array iterators, then the one
  // all built-in iterators inherit from, which holds the helpers such as `map` and `take`. This
  // way needs no global `Iterator`, which a browser may lack.
  const iterators = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object
  const gone: Array<[object, string[]]> = [
    [Object, ['hasOwn', 'groupBy']],
    [Map, ['groupBy']],
    [Array, ['fromAsync']],
    [Array.prototype, ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with']],
    [typedArray, ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with']],
    [String.prototype, ['at', 'replaceAll', 'isWellFormed', 'toWellFormed']],
    [Promise, ['any', 'withResolvers']],
    [Set.prototype, ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom']],
    [iterators, ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find']],
    [globalThis, ['structuredClone', 'AggregateError', 'WeakRef', 'FinalizationRegistry', 'Iterator']],
  ]
  // Deleting a name that the browser does not have does nothing, so the list may run ahead of the
  // Chromium in use.
  for (const [owner, names] of gone) for (const name of names) delete (owner as Record<string, unknown>)[name]
}

/** The host's own colours for the light skin (its text), and what the body's text is drawn in: `--neutral1` of each mode. */
const HOST_COLOURS = JSON.stringify([
  { primary: '#0A6E8C', auxiliary: '#2F6FD0', background: '#F7F7F2' },
  { primary: '#3CC8A0', auxiliary: '#6A9CFA', background: '#121212' },
])
/**
 * `colours` and `mode` are what the host passes to `customStyle`; the other values are what the
 * page must then show. `primary` and `background` are compared as text, so their letter case
 * counts, while `text` is in the `rgb()` form that a computed colour takes.
 */
const SKINS = [
  { name: 'dark', colours: '[]', mode: 'dark', primary: '#38C59B', background: '#161616', text: 'rgb(255, 255, 255)' },
  { name: 'host-light', colours: HOST_COLOURS, mode: 'light', primary: '#0A6E8C', background: '#F7F7F2', text: 'rgb(21, 21, 23)' },
] as const

/**
 * The skin's name stands before the skin itself because the title's `%s` places are filled from
 * the tuple in order.
 */
const CASES = PLATFORMS.flatMap((platform) => SKINS.map((skin) => [platform, skin.name, skin] as const))

// The tests of a case share one page and run in order, each starting on the screen where the one
// before it ended. `failures` is never emptied, so an early error also fails the later tests that
// check `problems()`.
describe.each(CASES)('without the later built-ins, on %s, in the %s skin', (platform, _, skin) => {
  const tag = `baseline-${platform.toLowerCase()}-${skin.name}`
  const failures: string[] = []
  let browser: Awaited<ReturnType<typeof launchChromium>>
  let sim: Sim
  let frame: Frame

  // a step that fails should not hold up the next ones for long
  const tap = (selector: string) => frame.locator(selector).first().click({ timeout: 5000 })
  // Changing only the hash keeps the document, and with it the removed built-ins and the page's
  // state. The path goes in as an argument because the callback runs in the browser and cannot see
  // this scope.
  const go = (path: string) => frame.evaluate((p) => void (location.hash = `#${p}`), path)
  const shown = (selector: string) => frame.locator(selector).first().waitFor({ timeout: 5000 })
  /** The page's errors, and the bridge calls that threw to the host. */
  const problems = async (): Promise<string[]> => [...failures, ...(await sim.host((host) => host.log.filter((e) => e.error).map((e) => `${e.name} threw: ${e.error}`)))]

  beforeAll(async () => {
    browser = await launchChromium()
    sim = await openFromFiles(
      browser,
      { platform, poll: '0' },
      async (_context, page) => {
        page.on('pageerror', (error) => failures.push(`page error: ${error.message}`))
        page.on('console', (message) => void (message.type() === 'error' && failures.push(`console: ${message.text()}`)))
        // A reply with an HTTP error status still counts as a finished request; this event comes
        // for requests that got no complete reply.
        page.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`))
      },
      `(${removeLaterBuiltIns.toString()})()`,
    )
    // The frame is taken only once the simulator is ready, since every helper above works through
    // it.
    await sim.ready()
    frame = sim.frame()
    // Without transitions, clicks need not wait for elements to stop moving, and screenshots catch
    // no half-open popup.
    await frame.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })
  })
  afterAll(async () => {
    // If `beforeAll` fails early, either variable may still be unset, hence the `?.`.
    await sim?.close()
    await browser?.close()
  })

  it('runs where they are missing, with those its libraries call supplied by its own first script', async () => {
    // `typeof` of a global that does not exist gives 'undefined' instead of throwing. For the
    // supplied functions, source text without `[native code]` shows that they are script and not
    // the browser's own.
    const state = await frame.evaluate(() => ({
      missing: [typeof [].at, typeof ''.replaceAll, typeof structuredClone, typeof Promise.any, typeof WeakRef, typeof (new Set() as unknown as { union?: unknown }).union],
      supplied: [Object.hasOwn, [].toSorted, [].findLast].map((fn) => typeof fn === 'function' && !/\[native code\]/.test(String(fn))),
    }))
    expect(state).toEqual({ missing: Array(6).fill('undefined'), supplied: [true, true, true] })
  })

  it('takes the skin whole', async () => {
    await sim.host((host, s) => host.call('customStyle', ...(s as [string, string])), [skin.colours, skin.mode])
    const body = await frame.evaluate(() => {
      const style = getComputedStyle(document.body)
      return { primary: style.getPropertyValue('--primary').trim(), background: style.getPropertyValue('--background').trim(), text: style.color }
    })
    expect(body).toEqual({ primary: skin.primary, background: skin.background, text: skin.text })
    expect(await problems()).toEqual([])
  })

  it('shows the parameter screen with its tabs: values, device information and the log', async () => {
    await sim.host((host) => host.poll())
    await shown('.param-list__cell .param-list__number')
    await tap('.van-tab:nth-child(2)')
    await shown('.device-info .signal')
    for (let i = 0; i < 6; i++) await tap('.page-param__link')
    // Found by its text rather than its place among the tabs.
    await frame.locator('.van-tab', { hasText: '日志' }).click({ timeout: 5000 })
    await shown('.log-tab__buttons')
    await screenshot(sim, `${tag}-log`)
    await tap('.van-tab:first-child')
    await tap('.param-list__settings')
    await shown('.page-param-set__box')
    await tap('.van-nav-bar__left')
    await shown('.page-param')
    expect(await problems()).toEqual([])
  })

  it('shows every control item, the clock with its date and time wheels, and reads and sends', async () => {
    await tap('.page-param__settings')
    await shown('.control-row')
    // `evaluateAll` does not wait for elements, so the first row must be shown before this. The
    // comparison below covers the order of the rows as well as their ids.
    const ids = await frame.locator('.control-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    expect(ids).toEqual(['demo_ctrl_11', 'demo_read_12', 'demo_ctrl_13', 'demo_ctrl_14', 'demo_ctrl_15', 'demo_ctrl_16', 'demo_ctrl_17', 'demo_ctrl_18'])
    // `:visible` picks the open popup where closed ones remain in the document.
    const popup = '.date-time-picker__popup:visible'
    await tap('.control-row[data-id="demo_ctrl_15"] .date-time-picker__box')
    await shown(`${popup} .van-picker`)
    await tap(`${popup} .date-time-picker__tab:nth-child(2)`)
    await shown(`${popup} .van-picker`)
    await screenshot(sim, `${tag}-clock`)
    await tap(`${popup} .control-popup__action`)
    await tap('.control-row[data-id="demo_ctrl_14"] .control-row__action--read')
    // The value arrives some time after the tap, so the text is read again until the prompt has
    // gone.
    await expect.poll(() => frame.locator('.control-row[data-id="demo_ctrl_14"] .control-box__text').textContent()).not.toContain('Please')
    await tap('.control-row[data-id="demo_ctrl_13"] .control-box--select')
    await tap('.select-popup__option:nth-child(2)')
    await tap('.select-popup .control-popup__action--confirm')
    await tap('.control-row[data-id="demo_ctrl_13"] .control-row__action--send')
    // The bridge call is matched by the end of its name, whatever prefix the log gives it.
    await expect.poll(() => sim.host((host) => host.log.filter((e) => e.name.endsWith('getHtmlSend')).length)).toBe(1)
    await screenshot(sim, `${tag}-control`, { hideToasts: true })
    await tap('.van-nav-bar__left')
    await shown('.page-param')
    expect(await problems()).toEqual([])
  })

  // Each path ends back on the parameter screen, so the second starts where the first did.
  it.each(['/404', '/401'])('shows the error screen %s and leads home from it', async (path) => {
    await go(path)
    await shown('.error-screen')
    await tap('.error-screen__link--home')
    await shown('.page-param')
    expect(await problems()).toEqual([])
  })
})
