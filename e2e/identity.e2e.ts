/**
 * The identity demo device inside the host simulator, on both host
 * platforms: a serial number, a firmware version, a model, a device clock
 * and a computed PV power, decoded by the real engine from the simulated
 * device's replies, on the real-time screen and the device-information tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gridLines, openSimulator, screenshot, sharedBrowser, unevenRows, type Sim } from './harness'

const shared = sharedBrowser()

/**
 * What each field must show, worked out by hand from the registers of
 * sim/fixtures/identity-device.ts and each codec's rule.
 */
const EXPECTED = {
  // Model code 106 rates "5K0"; then "%04d%04d" of 2024 and 815.
  sn: '5K020240815',
  // 20105 is above 10000; its decimal text read as hex is 0x020105, whose
  // three bytes 2, 1, 5 fill "V%d.%02d.%02d".
  identity_version: 'V2.01.05',
  // Code 22 is "HF48 %d U %d -H"; x = 10, y = 1225 / 10 = 122.5, a half
  // rounded up to 123; the blanks are then removed.
  identity_model: 'HF4810U123-H',
  // One character a register in the low byte; the zero bytes are left out.
  identity_battery_sn: 'BAT-7A19',
  // Registers 2025, 3, 9, 7, 5, 2 through "%04d-%02d-%02d %02d:%02d:%02d".
  identity_clock: '2025-03-09 07:05:02',
  // 2300 × 0.1 and 1005 × 0.01, one and two decimals.
  identity_pv_voltage: '230.0',
  identity_pv_current: '10.05',
  // (2300 × 0.1) × (1005 × 0.01) = 230 × 10.05 = 2311.5: a fraction of
  // exactly one half rounds down.
  identity_pv_power: '2311',
} as const

const UNITS: Record<string, string> = { identity_pv_voltage: 'V', identity_pv_current: 'A', identity_pv_power: 'W' }

describe.each(['Android', 'iOS'] as const)('identity demo on %s', (platform) => {
  const tag = `${platform.toLowerCase()}-identity`
  let sim: Sim

  beforeAll(async () => {
    sim = await openSimulator(shared.browser(), shared.served().url, { platform, device: 'identity', poll: '0' })
    await sim.ready()
    expect(await sim.host((host) => host.log.find((e) => e.name === 'initFun')?.result)).toBe(true)
    expect(await sim.host((host) => host.poll())).toBe(4)
  })
  afterAll(async () => {
    await sim?.close()
  })

  it('shows the decoded values in the important-parameter grid and in their groups', async () => {
    const frame = sim.frame()
    for (const [id, text] of Object.entries(EXPECTED)) {
      await expect.poll(() => frame.locator(`.param-list__cell[data-id="${id}"] .param-list__number`).textContent(), { message: id }).toBe(text)
      const row = await frame.locator(`.group-list__row[data-id="${id}"] .group-list__value`).textContent()
      expect(row?.trim(), id).toBe(UNITS[id] ? `${text} ${UNITS[id]}` : text)
    }
    // every reply was usable: no marker, no "--" left anywhere on the screen
    const values = await frame.locator('.group-list__value').allTextContents()
    expect(values.filter((v) => v.includes('--') || v.includes('err:'))).toEqual([])
    // the start-up toast would hide part of the grid
    await expect.poll(() => frame.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await screenshot(sim, `${tag}-realtime`)
  })

  it.each([320, 375])('shows each value whole at %i px, or whole on a tap where it is cut, the names level', async (width) => {
    const frame = sim.frame()
    await sim.page.locator('#page').evaluate((el, w) => void ((el as HTMLElement).style.width = `${w}px`), width)
    await expect.poll(() => frame.evaluate(() => innerWidth)).toBe(width)
    // a value drawn cut that the page does not know for cut would show nothing on a tap (the page fits its values once the view has changed)
    await expect.poll(async () => (await gridLines(frame)).filter((l) => !l.fits && !l.cut)).toEqual([])
    const lines = await gridLines(frame)
    expect(lines.find((l) => l.id === 'identity_clock')?.text).toBe(EXPECTED.identity_clock)
    expect(unevenRows(lines)).toEqual([])
    for (const line of lines.filter((l) => l.cut)) {
      await frame.locator(`.param-list__cell[data-id="${line.id}"]`).click()
      await expect.poll(() => frame.locator('.van-toast__text').last().textContent()).toBe(line.text)
    }
    await screenshot(sim, `${tag}-realtime-${width}`, { hideToasts: true })
    await sim.page.locator('#page').evaluate((el) => void ((el as HTMLElement).style.width = ''))
  })

  it('fills the serial-number row of the device information from the field "sn"', async () => {
    const frame = sim.frame()
    await frame.locator('.van-tab', { hasText: 'Device info' }).click()
    const basic = frame.locator('[data-panel="basic"] .device-info__row')
    await expect.poll(() => basic.count()).toBe(3)
    expect((await basic.locator('.device-info__label').allTextContents()).map((t) => t.trim())).toEqual(['Device brand', 'Type', 'SN'])
    // brand and type are the host's own rows; the serial number is the decoded one
    expect((await basic.locator('.device-info__value').allTextContents()).map((t) => t.trim())).toEqual(['Identity demo', 'Hybrid inverter', EXPECTED.sn])
    await screenshot(sim, `${tag}-device-info`)
    await basic.nth(2).locator('.copy-button').click()
    await expect.poll(() => frame.locator('.van-toast__text').last().textContent()).toBe(`Copy：${EXPECTED.sn}`)
    await frame.locator('.van-tab', { hasText: 'Real time' }).click()
  })
})
