/**
 * Reading and writing control items of the demo inverter through the host
 * simulator, on both host platforms, over http and from the page's files,
 * and the important-parameter selection.
 * Register values and frames come from the simulated device's register map
 * (sim/fixtures/demo-inverter.ts) and the Modbus rules, sealed with the
 * simulated device's own checksum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { crc16Modbus } from '../sim/device'
import { demoDevice } from '../sim/fixtures/demo-inverter'
import { EVERY_HOST, screenshot, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

/**
 * Appends the checksum low byte first, as Modbus RTU puts it on the wire: a checksum of 0x1234
 * goes out as 0x34, 0x12. The shift leaves one byte only because the checksum is 16 bits wide.
 */
const sealed = (...bytes: number[]): number[] => {
  const crc = crc16Modbus(bytes)
  return [...bytes, crc & 0xff, crc >> 8]
}
/**
 * With `lo`, splits a 16-bit register number or value into the two bytes of a frame, high byte
 * first: 40003 becomes 156 and 67. There is no mask here, so a number above 65535 would give more
 * than a byte.
 */
const hi = (r: number) => r >> 8
const lo = (r: number) => r & 0xff
/**
 * Takes the value from the fixture, not from the running device as `register` does, so it stays
 * the yardstick after a test has written. The number must be one the fixture holds, as the `!`
 * hides a gap.
 */
const initial = (n: number): number => demoDevice.holding[n]!

/** The demo's control segment, 40000 to 40011, read whole by device 1. */
const SEGMENT_READ = sealed(1, 3, hi(40000), lo(40000), 0, 12)
/**
 * In the order year, month, day, hour, minute, second, which the clock test relies on when it
 * compares the six as one list.
 */
const CLOCK = [40004, 40005, 40006, 40007, 40008, 40009]
/**
 * Shared by two items: demo_ctrl_17 is bit 8 and demo_ctrl_18 is bits 12 and 13, so a write of one
 * has to carry the bits of the other.
 */
const BITS = 40011

// The tests of one host share a page and a device and must run in this order. The 35 written to
// register 40003 is expected by the refusal tests after it, the bit set by one test is what the
// next tries to clear, and the last test counts the notices of the whole run.
describe.each(EVERY_HOST)('control items, %s, on %s', (transport, platform) => {
  const tag = platform.toLowerCase()
  // The name under which the host logs a call: on Android `getHtmlRead` is logged as
  // `getHtmlRead.getHtmlRead`, elsewhere as it stands. The notices and the parameter list do not
  // follow this pattern, so their names are spelled out where they are used.
  const handler = (name: string) => (platform === 'Android' ? `${name}.${name}` : name)
  let sim: Sim
  let frame: Frame

  const register = (n: number) => sim.host((host, r) => (host.device as unknown as { holding: Map<number, number> }).holding.get(r as number), n)
  // Gives the calls of one handler in the order of the log, parsed from their JSON text. The log
  // keeps growing over the tests, so a test takes the last entry, or notes the count first and
  // looks only at what came after.
  const payloads = (name: string) =>
    sim.host((host, n) => host.log.filter((e) => e.name === n).map((e) => JSON.parse(e.args[0] as string) as { id: string; val: number[]; content?: unknown }), handler(name))
  const row = (id: string) => frame.locator(`.control-row[data-id="${id}"]`)
  // A row shows its value in a box or, for a date or time, in the picker, so one locator covers
  // both kinds.
  const value = (id: string) => row(id).locator('.control-box__text, .date-time-picker__text').first()
  const lastToast = () => frame.locator('.van-toast__text').last().textContent()

  // Changes only what the row shows; nothing goes to the device until the row's send button is
  // tapped. Waiting for the row to show the text makes sure that a send right after it takes the
  // new value. The text must be given just as the row will display it, or the wait times out.
  async function edit(id: string, text: string): Promise<void> {
    await row(id).locator('.control-box--input').click()
    const input = frame.locator('.edit-popup input')
    await input.fill(text)
    await frame.locator('.edit-popup .control-popup__action--confirm').click()
    await expect.poll(() => value(id).textContent().then((t) => t?.trim())).toBe(text)
  }

  beforeAll(async () => {
    sim = await shared.open(transport, { platform })
    await sim.ready()
    frame = sim.frame()
    // popups open and close at once: the tests wait for what the page does, not for its transitions
    await frame.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })
    await frame.locator('.page-param__settings').click()
    await frame.locator('.control-row').first().waitFor()
  })
  // `sim` is still unset if opening it failed, and the `?.` keeps that first error from being
  // followed by a second one here.
  afterAll(async () => {
    await sim?.close()
  })

  it('opens with the demo items and tells the host', async () => {
    const ids = await frame.locator('.control-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    expect(ids).toEqual(['demo_ctrl_11', 'demo_read_12', 'demo_ctrl_13', 'demo_ctrl_14', 'demo_ctrl_15', 'demo_ctrl_16', 'demo_ctrl_17', 'demo_ctrl_18'])
    // The two platforms use different names here, not just a different pattern, so `handler` does
    // not fit. Comparing the whole list also proves that opening the screen gave one notice and
    // not two.
    const notices = await sim.host((host, n) => host.log.filter((e) => e.name === n).map((e) => e.args[0]), platform === 'Android' ? 'noticeTabStatus.noticeTabStatus' : 'noticeStatus')
    expect(notices).toEqual([false])
    expect(await row('demo_read_12').locator('.control-row__action--send').isDisabled()).toBe(true)
  })

  it('reads items from the simulated device', async () => {
    await row('demo_ctrl_14').locator('.control-row__action--read').click()
    // the exact value, which a send writes back unchanged: 50 tenths read back as 5
    await expect.poll(() => value('demo_ctrl_14').textContent().then((t) => t?.trim())).toBe(String(initial(40003) / 10))
    // Reading a single item asks for its whole segment: the frame covers 12 registers from 40000,
    // though the item itself sits in 40003.
    expect((await payloads('getHtmlRead')).at(-1)).toEqual({ id: 'demo_ctrl_14', val: SEGMENT_READ })
    await row('demo_ctrl_13').locator('.control-row__action--read').click()
    await expect.poll(() => value('demo_ctrl_13').textContent().then((t) => t?.trim())).toBe('Feed-in first') // option 1
    await screenshot(sim, `${tag}-control`, { hideToasts: true })
  })

  it("writes a 16-bit value and the device's register changes", async () => {
    await edit('demo_ctrl_14', '3.5')
    await row('demo_ctrl_14').locator('.control-row__action--send').click()
    // The field counts in tenths, so the typed 3.5 is stored as 35.
    await expect.poll(() => register(40003)).toBe(35)
    // Function 6 writes one register. `val` is the finished frame with its checksum, while
    // `content` carries the text as it was typed.
    expect((await payloads('getHtmlSend')).at(-1)).toEqual({ id: 'demo_ctrl_14', val: sealed(1, 6, hi(40003), lo(40003), 0, 35), content: '3.5' })
  })

  it('refuses an empty value and one outside the bounds the host gives, sending nothing', async () => {
    const sends = (await payloads('getHtmlSend')).length
    // This item has been neither read nor edited so far, so its value is still empty. A test that
    // filled it earlier would break this step.
    await row('demo_ctrl_11').locator('.control-row__action--send').click()
    await expect.poll(lastToast).toBe('Cannot be empty')
    // the export limit's bounds are register values, 0 to 50 in tenths of a kW
    for (const [id, text, range] of [['demo_ctrl_11', '150', '0 – 100'], ['demo_ctrl_14', '5.1', '0 – 5']] as const) {
      // `edit` is not used here because the range has to be checked while the popup is still open.
      await row(id).locator('.control-box--input').click()
      await frame.locator('.edit-popup input').fill(text)
      await expect.poll(() => frame.locator('.edit-popup__range').textContent()).toBe(range)
      if (id === 'demo_ctrl_14') await screenshot(sim, `${tag}-control-edit`, { hideToasts: true })
      await frame.locator('.edit-popup .control-popup__action--confirm').click()
      await row(id).locator('.control-row__action--send').click()
      // The popup writes the range with a dash and the toast with a word: "0 – 5" is expected as
      // "Enter a value from 0 to 5".
      await expect.poll(lastToast).toBe(`Enter a value from ${range.replace(' – ', ' to ')}`)
    }
    expect(await payloads('getHtmlSend')).toHaveLength(sends)
    expect(await register(40000)).toBe(initial(40000))
    // Still the 35 of the write test, not the device's first value.
    expect(await register(40003)).toBe(35)
  })

  it('refuses a value between two steps, naming the step, and sends nothing', async () => {
    const sends = (await payloads('getHtmlSend')).length
    // These values all lie within their bounds, so only the step can refuse them. In steps of 0.1,
    // 1.23 falls between 1.2 and 1.3; 0.05 shows that the lower neighbour may be 0; and 12.5 falls
    // between 12 and 13 where the step is 1.
    for (const [id, text, toast] of [
      ['demo_ctrl_14', '1.23', 'Enter a value in steps of 0.1, such as 1.2 or 1.3'],
      ['demo_ctrl_14', '0.05', 'Enter a value in steps of 0.1, such as 0 or 0.1'],
      ['demo_ctrl_11', '12.5', 'Enter a value in steps of 1, such as 12 or 13'],
    ] as const) {
      await edit(id, text)
      await row(id).locator('.control-row__action--send').click()
      await expect.poll(lastToast).toBe(toast)
    }
    await screenshot(sim, `${tag}-control-step`)
    expect(await payloads('getHtmlSend')).toHaveLength(sends)
    expect([await register(40000), await register(40003)]).toEqual([initial(40000), 35])
  })

  it('keeps the read-only item read-only after a language switch', async () => {
    const send = (id: string) => row(id).locator('.control-row__action--send')
    // its editor takes no input either: a tap opens nothing to type in
    await row('demo_read_12').locator('.control-box').click()
    // A popup that stays shut gives nothing to wait for, so it gets a moment in which it could
    // have opened.
    await frame.waitForTimeout(100)
    expect(await frame.locator('.edit-popup input').isVisible()).toBe(false)
    await sim.host((host) => host.call('customLanguage', 'zh_CN'))
    // The new label shows that the switch has been drawn; checking the buttons earlier could test
    // the state from before it.
    await expect.poll(() => send('demo_ctrl_11').textContent().then((t) => t?.trim())).toBe('下发')
    // its name stays in the language of the load
    expect((await row('demo_read_12').locator('.control-row__name').textContent())?.trim()).toBe('Modbus address (read-only)')
    // The second button guards against a page that disables them all.
    expect([await send('demo_read_12').isDisabled(), await send('demo_ctrl_11').isDisabled()]).toEqual([true, false])
    // The tests that follow compare English texts, so the language has to be put back, and the
    // change waited for.
    await sim.host((host) => host.call('customLanguage', 'en_US'))
    await expect.poll(() => send('demo_ctrl_11').textContent().then((t) => t?.trim())).toBe('Issued')
    expect(await send('demo_read_12').isDisabled()).toBe(true)
  })

  it('writes a bit field in two phases, and only its bit changes', async () => {
    const before = (await register(BITS))!
    const reads = (await payloads('getHtmlRead')).length
    const sends = (await payloads('getHtmlSend')).length
    await edit('demo_ctrl_17', '1')
    await row('demo_ctrl_17').locator('.control-row__action--send').click()
    await expect.poll(() => register(BITS)).toBe(before | 0x0100)
    // The names are matched by a part of them, since Android doubles them. The kept order shows
    // that the read went out before the write that depends on it.
    const order = await sim.host((host) => host.log.filter((e) => e.name.includes('getHtmlRead') || e.name.includes('getHtmlSend') || e.name === 'readControlEchoFun').map((e) => e.name))
    // the host logs its call to the page once the call returns: the send made inside the read-back comes first
    expect(order.slice(-3)).toEqual([handler('getHtmlRead'), handler('getHtmlSend'), 'readControlEchoFun'])
    // Unlike the read button, which fetches the whole segment, this asks for the one register that
    // is about to be merged.
    expect((await payloads('getHtmlRead')).slice(reads)).toEqual([{ id: 'demo_ctrl_17', val: sealed(1, 3, hi(BITS), lo(BITS), 0, 1) }])
    const merged = before | 0x0100
    // The frame holds the whole merged register, but `content` only the typed bit. Had the
    // register been 0x2000, the value would be 0x2100, sent as the bytes 33 and 0, with "1" as the
    // content.
    expect((await payloads('getHtmlSend')).slice(sends)).toEqual([{ id: 'demo_ctrl_17', val: sealed(1, 6, hi(BITS), lo(BITS), hi(merged), lo(merged)), content: '1' }])
    // the 2-bit fan mode beside it reads as before
    await row('demo_ctrl_18').locator('.control-row__action--read').click()
    // Expected from the value before the write, which is what proves that bits 12 and 13 came
    // through it: 0x2100 would give 2.
    await expect.poll(() => value('demo_ctrl_18').textContent().then((t) => t?.trim())).toBe(String((before >> 12) & 3))
  })

  it('sends no bit write when the reply of its register cannot be checked', async () => {
    const before = (await register(BITS))!
    const sends = (await payloads('getHtmlSend')).length
    // Wraps the device's answer so that one reply arrives spoiled. The function uses no name from
    // this file, which is why the register appears as a plain 40011.
    await sim.host((host) => {
      const device = host.device as { respondHex(req: ArrayLike<number>, o?: object): string | null }
      // Bound to the device, because it is called on its own below and would otherwise lose its
      // `this`.
      const honest = device.respondHex.bind(device)
      device.respondHex = (req, o) => {
        const reply = honest(req, o)
        // only the read of the bit field's register: a polling cycle in between goes on as before
        if (req[1] !== 3 || req[2] !== 40011 >> 8 || req[3] !== (40011 & 0xff)) return reply
        // The honest answer is put back before the spoiled one is returned, so just one reply is
        // hit and later tests meet a normal device. The XOR with 0xff always changes the byte: 3A
        // becomes C5, and F5 becomes 0A, which is why it is padded to two digits. A missing reply
        // stays null.
        device.respondHex = honest
        // the last checksum byte flipped
        return reply && reply.slice(0, -2) + (parseInt(reply.slice(-2), 16) ^ 0xff).toString(16).padStart(2, '0').toUpperCase()
      }
    })
    // The test before left this bit at 1, so a write of 0 that slipped through would show in the
    // register.
    await edit('demo_ctrl_17', '0')
    await row('demo_ctrl_17').locator('.control-row__action--send').click()
    await expect.poll(lastToast).toBe('Not sent: the device did not answer correctly, please try again')
    expect(await payloads('getHtmlSend')).toHaveLength(sends)
    expect(await register(BITS)).toBe(before)
  })

  it('sets the device clock with the date and time wheels', async () => {
    // The wheels start from the value read, so year and month need no tap: only the day, the hour
    // and the minute are chosen below.
    await row('demo_ctrl_15').locator('.control-row__action--read').click()
    await expect.poll(() => value('demo_ctrl_15').textContent().then((t) => t?.trim())).toBe('2024-05-06 07:08:09')
    await row('demo_ctrl_15').locator('.date-time-picker__box').click()
    const popup = frame.locator('.date-time-picker__popup')
    await popup.locator('.van-picker-column').nth(2).getByText('08 d', { exact: true }).click()
    await popup.locator('.date-time-picker__tab').nth(1).click()
    await popup.locator('.van-picker-column').nth(0).getByText('09 h', { exact: true }).click()
    await popup.locator('.van-picker-column').nth(1).getByText('10 min', { exact: true }).click()
    // The tab's caption follows the wheels, so this waits until both picks have taken effect
    // before the popup is confirmed.
    await expect.poll(() => popup.locator('.date-time-picker__tab').nth(1).textContent().then((t) => t?.trim())).toBe('09:10')
    await screenshot(sim, `${tag}-control-clock`, { hideToasts: true })
    await popup.locator('.control-popup__action--confirm').click()
    await expect.poll(() => value('demo_ctrl_15').textContent().then((t) => t?.trim())).toBe('2024-05-08 09:10')
    await row('demo_ctrl_15').locator('.control-row__action--send').click()
    // The text picked has no seconds, and the register for them is written as 0 rather than left
    // at the 9 that was read.
    await expect.poll(() => Promise.all(CLOCK.map(register))).toEqual([2024, 5, 8, 9, 10, 0])
    expect((await payloads('getHtmlSend')).at(-1)!.content).toBe('2024-05-08 09:10')
  })

  it('goes back to the parameter screen and tells the host', async () => {
    await frame.locator('.van-nav-bar__left').click()
    await frame.locator('.page-param').waitFor()
    const notices = await sim.host((host, n) => host.log.filter((e) => e.name === n).map((e) => e.args[0]), platform === 'Android' ? 'noticeTabStatus.noticeTabStatus' : 'noticeStatus')
    // The `false` is from opening the control screen at the start, the `true` from leaving it now.
    expect(notices).toEqual([false, true])
  })
})

describe.each(EVERY_HOST)('important-parameter selection, %s, on %s', (transport, platform) => {
  it('keeps 2 to 8 chosen and hands the host the list in name order', async () => {
    const sim = await shared.open(transport, { platform })
    try {
      await sim.ready()
      const frame = sim.frame()
      await frame.locator('.param-list__settings').click()
      const boxes = frame.locator('.page-param-set__box')
      await boxes.first().waitFor()
      const names = await boxes.allTextContents()
      // Compares the list with a sorted copy of itself, in JavaScript's default order by character
      // code.
      expect(names.map((n) => n.trim())).toEqual([...names.map((n) => n.trim())].sort())
      const ticked = () => frame.locator('.page-param-set__box .van-checkbox__icon--checked').count()
      // The page starts with the full 8 chosen, so a single further tap is enough to meet the
      // limit.
      expect(await ticked()).toBe(8)
      const unticked = frame.locator('.page-param-set__box:not(:has(.van-checkbox__icon--checked))')
      // The id is kept because the locator is looked up anew at each use: once this box is ticked,
      // "the first unticked" means another one.
      const firstFree = (await unticked.first().getAttribute('data-id'))!
      await unticked.first().click()
      await expect.poll(() => frame.locator('.van-toast__text').last().textContent()).toBe('Up to 8 parameters can be selected')
      expect(await ticked()).toBe(8)
      // The disabled mark may sit on the box itself or on an element inside it, so both are
      // accepted, and exactly one must match.
      expect(await frame.locator(`.page-param-set__box[data-id="${firstFree}"] .van-checkbox--disabled, .page-param-set__box[data-id="${firstFree}"].van-checkbox--disabled`).count()).toBe(1)
      await screenshot(sim, `${platform.toLowerCase()}-paramset`)
      const dropped = (await frame.locator('.page-param-set__box:has(.van-checkbox__icon--checked)').first().getAttribute('data-id'))!
      // Unticking comes first to free a place; with 8 still chosen the next tap would be refused
      // as before.
      await frame.locator(`.page-param-set__box[data-id="${dropped}"]`).click()
      await frame.locator(`.page-param-set__box[data-id="${firstFree}"]`).click()
      expect(await ticked()).toBe(8)
      await frame.locator('.van-nav-bar__right').click()
      await frame.locator('.page-param').waitFor()
      // On Android this call is logged under the name of the notices, followed by its own. Its
      // argument is already a list, not JSON text, so `payloads` would not read it.
      const sent = await sim.host((host, n) => host.log.filter((e) => e.name === n).map((e) => e.args[0]), platform === 'Android' ? 'noticeTabStatus.importParams' : 'importParams')
      expect(sent).toHaveLength(1)
      const list = sent[0] as Array<{ id: string; name: string; visable: boolean }>
      // The host gets the full list of parameters, chosen or not; `visable` tells the two apart.
      expect(list.map((e) => e.name)).toEqual(names.map((n) => n.trim()))
      expect(list.filter((e) => e.visable).map((e) => e.id)).toContain(firstFree)
      expect(list.find((e) => e.id === dropped)!.visable).toBe(false)
      await expect.poll(() => frame.locator(`.param-list__cell[data-id="${firstFree}"]`).count()).toBe(1)
      expect(await frame.locator(`.param-list__cell[data-id="${dropped}"]`).count()).toBe(0)
    } finally {
      await sim.close()
    }
  })
})

describe('the control screen after a reload', () => {
  it("shows no value typed on the screen as the device's, after a reload or a return: only what is read", async () => {
    const sim = await shared.open('file', { platform: 'Android', poll: '0' })
    try {
      await sim.ready()
      const page = sim.page
      const row = (id: string) => page.locator(`.control-row[data-id="${id}"]`)
      // An empty box still displays a hint, so its text alone would look like a value. The class
      // marks that case, and it is returned as an empty string.
      const shown = (id: string) => row(id).locator('.control-box__text').evaluate((el) => (el.classList.contains('control-box__text--empty') ? '' : el.textContent!.trim()))
      const edit = async (id: string, text: string) => {
        await row(id).locator('.control-box--input').click()
        await page.locator('.edit-popup input').fill(text)
        await page.locator('.edit-popup .control-popup__action--confirm').click()
        await expect.poll(() => shown(id)).toBe(text)
      }
      await page.locator('.page-param__settings').click()
      await page.locator('.control-row').first().waitFor()
      // a value the send refuses, one never sent, and one read from the device
      await edit('demo_ctrl_14', '1.23')
      await row('demo_ctrl_14').locator('.control-row__action--send').click()
      await edit('demo_ctrl_11', '42')
      await row('demo_ctrl_13').locator('.control-row__action--read').click()
      await expect.poll(() => shown('demo_ctrl_13')).toBe('Feed-in first')
      // The log shows that the value between two steps was refused and the other was never sent,
      // so neither can be the device's own.
      expect(await sim.host((host) => host.log.filter((e) => e.name.includes('getHtmlSend')).length)).toBe(0)
      await page.reload()
      await sim.ready()
      await page.locator('.control-row').first().waitFor()
      // The reload comes back to the control screen itself, so the empty values below are not owed
      // to entering it again from the parameter screen.
      expect(await page.evaluate(() => location.hash)).toBe('#/control')
      // Even the option that was really read is gone: after a reload nothing counts as the
      // device's value until it is read again.
      expect([await shown('demo_ctrl_14'), await shown('demo_ctrl_11'), await shown('demo_ctrl_13')]).toEqual(['', '', ''])
      await row('demo_ctrl_14').locator('.control-row__action--read').click()
      // The device still answers with its first value, so the refused 1.23 left no trace there.
      await expect.poll(() => shown('demo_ctrl_14')).toBe(String(initial(40003) / 10))
      await edit('demo_ctrl_11', '7')
      await page.locator('.van-nav-bar__left').click()
      await page.locator('.page-param__settings').click()
      await page.locator('.control-row').first().waitFor()
      // Leaving the screen and opening it again clears the values as well, both the one read and
      // the one typed.
      expect([await shown('demo_ctrl_14'), await shown('demo_ctrl_11')]).toEqual(['', ''])
    } finally {
      await sim.close()
    }
  })

  it('offers the date and time wheels once the protocol arrives, though the list was shown before it', async () => {
    const sim = await shared.open('http', { platform: 'Android', poll: '0' })
    try {
      await sim.ready()
      // the engine's own list, which names no date editor: the page tells it from the field
      await sim.host((host) => {
        host.settings.control = '[]'
        host.initialise()
      })
      await sim.frame().locator('.page-param__settings').click()
      await sim.frame().locator('.control-row').first().waitFor()
      // Only the frame reloads and the host stays, so this is cleared first; otherwise the state
      // noted for the first load would still stand when the new one is waited for.
      await sim.host((host) => void (host.viewReady = false))
      await sim.frame().evaluate(() => location.reload())
      await sim.ready()
      const frame = sim.frame()
      await frame.locator('.control-row').first().waitFor()
      expect(await frame.evaluate(() => location.hash)).toBe('#/control')
      const picker = (id: string) => frame.locator(`.control-row[data-id="${id}"] .date-time-picker__box`)
      // The row may be drawn before the protocol is there, so the picker is waited for rather than
      // expected at once.
      await expect.poll(() => picker('demo_ctrl_15').count()).toBe(1)
      // The icons tell the two kinds apart: a calendar for the item with a date, a clock for the
      // one with only a time.
      expect(await picker('demo_ctrl_15').locator('.van-icon-calendar-o').count()).toBe(1)
      expect(await picker('demo_ctrl_16').locator('.van-icon-clock-o').count()).toBe(1)
    } finally {
      await sim.close()
    }
  })
})
