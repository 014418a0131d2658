/**
 * Every text the user can see stands out from what lies behind it, in the
 * light and the dark skin, on every screen and with each popup open: body
 * text at 4.5:1, large text at 3:1 (the screen-reading guidelines' rule). In
 * the dark skin no text sits dark on a light band either (a widget left in
 * the kit's light colours), toasts aside, which the skin inverts.
 *
 * The contrast is worked out here, in the page, from the computed colours:
 * the text's colour (with the opacity of its elements) against its
 * background, the first opaque one found walking up, with the translucent
 * ones on the way laid over it. A text counts as seen when it lies in the
 * view and is what the page shows at its place (not under a popup's dim).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { openSimulator, SCREENS_DIR, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

/** Tall enough that every screen fits without scrolling, so every text can be seen at once. */
const FRAME_HEIGHT = 1400

interface Audit {
  checked: number
  /** Whether a text inside the state's own part of the page was among them. */
  seen: boolean
  offenders: string[]
}

/** Runs in the page. */
function audit({ mode, mustSee }: { mode: string; mustSee: string }): Audit {
  type Colour = [number, number, number, number]
  const parse = (text: string): Colour | null => {
    const rgb = /^rgba?\(([^)]+)\)$/.exec(text)
    if (rgb) {
      const [r, g, b, a] = rgb[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
      return [r!, g!, b!, a ?? 1]
    }
    const srgb = /^color\(srgb ([^)]+)\)$/.exec(text)
    if (srgb) {
      const [r, g, b, a] = srgb[1]!.split(/[\s/]+/).filter(Boolean).map(Number)
      return [r! * 255, g! * 255, b! * 255, a ?? 1]
    }
    return null
  }
  const over = (top: Colour, bottom: Colour): Colour => [0, 1, 2].map((i) => top[i]! * top[3] + bottom[i]! * (1 - top[3])).concat(1) as Colour
  const linear = (c: number): number => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  const luminance = (c: Colour): number => 0.2126 * linear(c[0]) + 0.7152 * linear(c[1]) + 0.0722 * linear(c[2])
  const ratio = (a: Colour, b: Colour): number => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
    return (x! + 0.05) / (y! + 0.05)
  }
  const show = (c: Colour): string => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`

  function ground(element: Element): Colour {
    const layers: Colour[] = []
    for (let e: Element | null = element; e; e = e.parentElement) {
      const colour = parse(getComputedStyle(e).backgroundColor)
      if (colour && colour[3] > 0) {
        layers.push(colour)
        if (colour[3] >= 1) break
      }
    }
    return layers.reverse().reduce((below, layer) => over(layer, below), [255, 255, 255, 1] as Colour)
  }

  function opacity(element: Element): number {
    let value = 1
    for (let e: Element | null = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity)
    return value
  }

  function onTop(element: Element, box: DOMRect): boolean {
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === element || element.contains(hit) || hit.contains(element))
  }

  const result: Audit = { checked: 0, seen: false, offenders: [] }

  function check(element: Element, text: string, colourText: string, box: DOMRect | undefined): void {
    if (!box || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || !onTop(element, box)) return
    const style = getComputedStyle(element)
    const colour = parse(colourText)
    if (!colour) {
      result.offenders.push(`${text}: colour ${colourText} not understood`)
      return
    }
    const behind = ground(element)
    const fore = over([colour[0], colour[1], colour[2], colour[3] * opacity(element)], behind)
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    const needed = large ? 3 : 4.5
    const got = ratio(fore, behind)
    const where = `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> "${text.trim().slice(0, 40)}"`
    result.checked++
    if (mustSee && element.closest(mustSee)) result.seen = true
    if (got < needed) result.offenders.push(`${where}: ${got.toFixed(2)}:1 < ${needed}:1 (${show(fore)} on ${show(behind)})`)
    if (mode === 'dark' && !element.closest('.van-toast') && luminance(behind) > luminance(fore)) {
      result.offenders.push(`${where}: dark text on a light ground in the dark skin (${show(fore)} on ${show(behind)})`)
    }
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement
    if (!node.textContent?.trim() || !element || element.closest('script, style, noscript')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    check(element, node.textContent, getComputedStyle(element).color, [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0))
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const text = field.value || field.placeholder
    if (text) check(field, text, getComputedStyle(field, field.value ? null : '::placeholder').color, field.getBoundingClientRect())
  }
  return result
}

/**
 * Runs in the page: the contrast of each unlit signal bar against the card
 * behind it (colours parsed as `audit` does, over white where translucent).
 */
function unlitBarContrast(): number[] {
  const parse = (text: string): number[] => {
    const m = /^rgba?\(([^)]+)\)$/.exec(text)!
    const [r, g, b, a] = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
    return [r!, g!, b!, a ?? 1]
  }
  const over = (top: number[], bottom: number[]): number[] => [0, 1, 2].map((i) => top[i]! * top[3]! + bottom[i]! * (1 - top[3]!)).concat(1)
  const ground = (element: Element): number[] => {
    const layers: number[][] = []
    for (let e: Element | null = element; e; e = e.parentElement) {
      const colour = parse(getComputedStyle(e).backgroundColor)
      if (colour[3]! > 0) layers.push(colour)
      if (colour[3]! >= 1) break
    }
    return layers.reverse().reduce((below, layer) => over(layer, below), [255, 255, 255, 1])
  }
  const linear = (c: number): number => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  const luminance = (c: number[]): number => 0.2126 * linear(c[0]!) + 0.7152 * linear(c[1]!) + 0.0722 * linear(c[2]!)
  return [...document.querySelectorAll('.signal__bar:not(.signal__bar--lit)')].map((bar) => {
    const card = ground(bar.parentElement!)
    const [x, y] = [luminance(over(parse(getComputedStyle(bar).backgroundColor), card)), luminance(card)].sort((p, q) => q - p)
    return (x! + 0.05) / (y! + 0.05)
  })
}

describe.each(['light', 'dark'] as const)('text contrast in the %s skin', (mode) => {
  let sim: Sim
  let frame: Frame

  /** Audits the page as it stands; `mustSee` names the part the state is about. */
  async function expectReadable(state: string, mustSee: string): Promise<void> {
    await frame.waitForTimeout(50)
    await sim.page.locator('#page').screenshot({ path: `${SCREENS_DIR}/contrast-${mode}-${state}.png`, animations: 'disabled' })
    const result = await frame.evaluate(audit, { mode, mustSee })
    expect(result.seen, `${state}: no text of ${mustSee} was seen`).toBe(true)
    expect(result.offenders, state).toEqual([])
  }

  // a state that fails should not hold up the next ones for long
  const tap = (selector: string) => frame.locator(selector).first().click({ timeout: 5000 })
  const go = (path: string) => frame.evaluate((p) => void (location.hash = `#${p}`), path)
  async function openControl(): Promise<void> {
    await tap('.page-param__settings')
    await frame.locator('.control-row').first().waitFor()
  }

  beforeAll(async () => {
    sim = await openSimulator(shared.browser(), shared.served().url, { platform: 'Android', mode, poll: '0' })
    await sim.ready()
    await sim.page.setViewportSize({ width: 1100, height: FRAME_HEIGHT + 100 })
    await sim.page.locator('#page').evaluate((el, height) => void ((el as HTMLElement).style.height = `${height}px`), FRAME_HEIGHT)
    frame = sim.frame()
    await frame.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })
    await sim.host((host) => host.poll())
    await frame.locator('.param-list__cell .param-list__number').first().waitFor()
  })
  afterAll(async () => {
    await sim?.close()
  })
  // each state is reached from the parameter screen, whatever the one before left open
  beforeEach(async () => {
    await go('/param')
    await frame.locator('.page-param').waitFor()
  })

  it('holds on the real-time screen and the device information', async () => {
    await expectReadable('realtime', '.param-list')
    await tap('.van-tab:nth-child(2)')
    await frame.locator('.device-info').waitFor()
    await expectReadable('device-info', '.device-info')
    // the meter shows its five bars, those not lit as plainly as large text (the demo's 72 lights three)
    const unlit = await frame.evaluate(unlitBarContrast)
    expect(unlit).toHaveLength(2)
    expect(unlit.filter((ratio) => ratio < 3)).toEqual([])
    await tap('.van-tab:first-child')
  })

  it('holds on the selection screen, and with its boxes disabled after a refusal', async () => {
    await tap('.param-list__settings')
    await frame.locator('.page-param-set__box').first().waitFor()
    await expectReadable('paramset', '.page-param-set__box')
    await tap('.page-param-set__box:not(:has(.van-checkbox__icon--checked))')
    await frame.locator('.van-checkbox--disabled').first().waitFor()
    await expectReadable('paramset-refused', '.van-checkbox--disabled')
    await tap('.van-nav-bar__left')
    await frame.locator('.page-param').waitFor()
  })

  it('holds on the control screen, with a value read and the panel closed', async () => {
    await openControl()
    await expectReadable('control', '.control-row')
    await tap('.control-row[data-id="demo_ctrl_14"] .control-row__action--read')
    await expect.poll(() => frame.locator('.control-row[data-id="demo_ctrl_14"] .control-box__text').textContent()).not.toContain('Please')
    await tap('.van-collapse-item__title')
    await frame.locator('.van-collapse-item__title .van-cell__label').waitFor()
    await expectReadable('control-closed', '.van-cell__label')
    await tap('.van-collapse-item__title')
  })

  it('holds with the select popup and the edit popup open', async () => {
    await openControl()
    await tap('.control-row[data-id="demo_ctrl_13"] .control-box--select')
    await tap('.select-popup__option:nth-child(2)')
    await expectReadable('control-select', '.select-popup')
    await tap('.select-popup .control-popup__action')
    await tap('.control-row[data-id="demo_ctrl_11"] .control-box--input')
    await frame.locator('.edit-popup input').waitFor()
    await expectReadable('control-edit-empty', '.edit-popup')
    await frame.locator('.edit-popup input').fill('150')
    await expectReadable('control-edit', '.edit-popup')
    await tap('.edit-popup .control-popup__action')
  })

  it('holds with the date and the time wheels open', async () => {
    await openControl()
    const popup = '.date-time-picker__popup:visible'
    await tap('.control-row[data-id="demo_ctrl_15"] .date-time-picker__box')
    await frame.locator(`${popup} .van-picker`).waitFor()
    await expectReadable('control-date', `.date-time-picker__popup .van-picker`)
    await tap(`${popup} .date-time-picker__tab:nth-child(2)`)
    await expectReadable('control-time', `.date-time-picker__popup .van-picker`)
    await tap(`${popup} .control-popup__action`)
    await tap('.control-row[data-id="demo_ctrl_16"] .date-time-picker__box')
    await frame.locator(`${popup} .van-picker`).waitFor()
    await expectReadable('control-time-only', `.date-time-picker__popup .van-picker`)
    await tap(`${popup} .control-popup__action`)
  })

  it.each([
    ['/404', 'not-found'],
    ['/401', 'no-permission'],
  ])('holds on the error screen %s', async (path, name) => {
    await go(path)
    await frame.locator('.error-screen').waitFor()
    await expectReadable(name, '.error-screen')
  })
})
