/** The simulator page: controls, the page in a phone-sized frame, and the log of bridge calls. */
import { demoLists } from './demo'
import { hostFromQuery } from './from-query'
import { describeCall, type HostSimulator, type LogEntry, type Platform } from './host'
import './style.css'

const LANGUAGES = ['en_US', 'zh_CN', 'zh_TW', 'de_DE', 'fr_FR', 'vi_VN', 'pt_PT', 'id_ID', 'sv_SE', 'es_ES', 'hi_IN', 'nl_NL', 'it_IT', 'tr_TR', 'pl_PL', 'ru_RU', 'ur_PK', 'sl_SL', 'hr_HR', 'ko_KO', 'uk_UA', 'ja_JP', 'xx_XX']

const element = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T
const frame = element<HTMLIFrameElement>('page')
const params = new URLSearchParams(location.search)
const identity = params.get('device') === 'identity'

// the simulator's storage plays the app's: what the page reported outlives a reload of the simulator
const host = hostFromQuery(params, () => localStorage)
;(window as unknown as { hostSimulator: HostSimulator }).hostSimulator = host

function openPage(): void {
  element('closed').hidden = true
  frame.hidden = false
  frame.src = `/page/index.html?t=${Date.now()}`
}

/** As a web view reloads: the same document on the same screen. */
function reloadPage(): void {
  const shown = frame.hidden ? null : frame.contentWindow?.location
  if (shown?.pathname.startsWith('/page/')) shown.reload()
  else openPage()
}

const platformSelect = element<HTMLSelectElement>('platform')
const languageSelect = element<HTMLSelectElement>('language')
const modeSelect = element<HTMLSelectElement>('mode')
const deviceSelect = element<HTMLSelectElement>('device')
for (const code of LANGUAGES) languageSelect.add(new Option(code, code))
platformSelect.value = host.settings.platform
languageSelect.value = host.settings.language
modeSelect.value = host.settings.mode
deviceSelect.value = identity ? 'identity' : 'inverter'

/** The choices in the query, so that a reload of the simulator keeps them. */
function queryOfChoices(): URLSearchParams {
  params.set('device', deviceSelect.value)
  params.set('platform', host.settings.platform)
  params.set('lang', host.settings.language)
  params.set('mode', host.settings.mode)
  return params
}
const keepChoices = (): void => history.replaceState(history.state, '', `?${queryOfChoices().toString()}`)

platformSelect.onchange = () => {
  host.settings.platform = platformSelect.value as Platform
  keepChoices()
  reloadPage() // the host objects are injected when the document starts
}
// Another device is another protocol and register map: the simulator starts again with it.
deviceSelect.onchange = () => {
  location.search = queryOfChoices().toString()
}
languageSelect.onchange = () => {
  // the next initFun sends the protocol's names in that language
  Object.assign(host.settings, { language: languageSelect.value, ...demoLists(identity ? 'identity' : 'inverter', languageSelect.value) })
  keepChoices()
}
modeSelect.onchange = () => {
  host.settings.mode = modeSelect.value as 'light' | 'dark'
  keepChoices()
  host.call('customStyle', host.settings.colours, host.settings.mode)
}
element<HTMLInputElement>('filler').onchange = (e) => void (host.settings.filler = (e.target as HTMLInputElement).checked)

const autoPoll = element<HTMLInputElement>('auto-poll')
autoPoll.onchange = () => {
  host.settings.autoPoll = autoPoll.checked
  if (autoPoll.checked && host.viewReady) host.startPolling()
  else host.stopPolling()
}

element('reload').onclick = reloadPage
element('reopen').onclick = openPage
element('initialise').onclick = () => host.initialise()
element('style').onclick = () => host.call('customStyle', host.settings.colours, host.settings.mode)
element('lang').onclick = () => host.call('customLanguage', host.settings.language)
element('poll').onclick = () => host.poll()
element('wifi-show').onclick = () => host.call('showWifiFun', 'show')
element('wifi-hide').onclick = () => host.call('showWifiFun', 'no')
element('toast').onclick = () => host.call('showH5Toast', 'Hello from the host')
element('forget').onclick = () => host.forgetLists()
element('clear-log').onclick = () => {
  host.log.length = 0
  render()
}

function line(entry: LogEntry): HTMLLIElement {
  const li = document.createElement('li')
  li.className = entry.error ? 'error' : entry.direction
  li.textContent = describeCall(entry)
  return li
}

function render(): void {
  const log = element('log')
  log.replaceChildren(...host.log.slice(-300).map(line))
  log.scrollTop = log.scrollHeight
  const kept = host.kept.important === undefined ? 'no saved selection' : 'saved selection kept'
  element('status').textContent = `platform ${host.settings.platform} · ${host.viewReady ? 'page ready' : 'waiting for the page'} · ${host.polling ? 'polling' : 'not polling'} · ${kept} · restarts ${host.restarts}`
  autoPoll.checked = host.settings.autoPoll
  if (host.closed) {
    frame.hidden = true
    element('closed').hidden = false
  }
}

host.onChange(render)
openPage()
render()
