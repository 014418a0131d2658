/**
 * Why a value cannot be sent: the control screen of the built page says it,
 * one case of each reason, and sends nothing. The host gives the page a
 * small protocol of its own, with a field of each kind the demo inverter
 * lacks (a single, a text, a value computed from others), and a control
 * list whose items are all edited as typed text, an enumeration among them,
 * so that what the engine refuses is what the user typed. The messages are
 * the en_US texts, their numbers those of each field's rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { field, option, protocol, seg } from '../src/scripts/tests/fixtures'
import { screenshot, sharedBrowser, type Sim } from './harness'

const shared = sharedBrowser()

const f = (id: string, struct: string, extra: Record<string, string> = {}, inner = '') => field({ optional: id, struct, rw: 'true', ...extra }, { en_US: id }, inner)

const PROTOCOL = protocol({
  mixed: [
    seg(42000, 42003, [f('number', 'ureg_0301'), f('range', 'ureg_1000'), f('step', 'ureg', { view: '0.1' }), f('blank', 'ureg')]),
    seg(42010, 42011, [f('single', 'int2float_set')]),
    seg(42020, 42021, [f('text', 'string(4)')]),
    seg(42030, 42031, [f('option', 'enum', {}, option('1', { en_US: 'On' }) + option('3', { en_US: 'Auto' })), f('clock', 'date_hhmi_set')]),
    seg(42040, 42041, [f('computed', 'sintlh_1948_1'), f('after', 'ureg')]),
  ],
})

/** Every item a text input but the two of numbers, without options: the value goes to the engine as typed. */
const item = (id: string, dataType = 2, bounds: Record<string, number> = {}) => ({ id, name: id, unit: '', hint: '', dataType, value: '--', ...bounds })
const CONTROL = [
  item('number'),
  item('range', 1),
  item('step', 1, { minimun: 0, maximum: 65535 }),
  item('single'),
  item('text'),
  item('option'),
  item('clock'),
  item('blank'),
  item('computed'),
]

const CASES: ReadonlyArray<readonly [reason: string, id: string, typed: string, message: string]> = [
  ['not a number, in a field edited as text', 'number', '1,5', 'Enter a number'],
  ['out of range, with the ends of the field', 'range', '65536', 'Enter a value from -1000 to 64535'],
  ['between steps, with the two either side', 'step', '1.23', 'Enter a value in steps of 0.1, such as 1.2 or 1.3'],
  ['not held by a single, with the nearest it holds', 'single', '16777217', 'This field cannot hold 16777217 exactly; the nearest value it holds is 16777216'],
  ['too long, with the width', 'text', 'ABCDE', 'Enter at most 4 characters'],
  ['not an option, though the number of one', 'option', '01', 'Choose one of the options'],
  ['not a time of the field, with an example', 'clock', '25:00', 'Enter a date or time in the form 12:34'],
  ['empty, nothing but a blank', 'blank', ' ', 'Cannot be empty'],
  ['computed from other values', 'computed', '5', 'This value is computed from other values and cannot be written'],
]

describe('the reason of a refused write, on the control screen', () => {
  let sim: Sim
  let frame: Frame
  const row = (id: string) => frame.locator(`.control-row[data-id="${id}"]`)
  const sends = () => sim.host((host) => host.log.filter((e) => e.name.includes('getHtmlSend')).length)

  beforeAll(async () => {
    sim = await shared.open('http', { platform: 'Android', poll: '0' })
    await sim.ready()
    await sim.host(
      (host, given) => {
        const { xml, control } = given as { xml: string; control: string }
        host.settings.protocol = xml
        host.settings.control = control
        host.initialise()
      },
      { xml: PROTOCOL, control: JSON.stringify(CONTROL) },
    )
    frame = sim.frame()
    await frame.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })
    await frame.locator('.page-param__settings').click()
    await row('computed').waitFor()
  })
  afterAll(async () => {
    await sim?.close()
  })

  it.each(CASES)('says %s, and sends nothing', async (_reason, id, typed, message) => {
    const before = await sends()
    await row(id).locator('.control-box--input').click()
    await frame.locator('.edit-popup input').fill(typed)
    await frame.locator('.edit-popup .control-popup__action--confirm').click()
    await row(id).locator('.control-row__action--send').click()
    await expect.poll(() => frame.locator('.van-toast__text').last().textContent()).toBe(message)
    if (id === 'single') await screenshot(sim, 'android-control-not-held')
    expect(await sends()).toBe(before)
  })
})
