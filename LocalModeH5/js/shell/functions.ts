/**
 * The shell's functions for the host: initialisation, the polling cycle,
 * skin, language, information rows and toasts. Each takes what the host
 * sends as it comes: texts that are not JSON or lists of the wrong shape are
 * treated as absent, the work is finished, and only then is an error raised
 * where the host expects one.
 */
import { parseJson, readList, readText, storeList, writeList, writeText, type Entry } from '../storage'
import { useEventStore, useThemeStore, useUserStore } from '../store'
import { switchLanguage, type PageI18n } from '../i18n'
import { HOST_COLOURS } from '../store/skins'
import { isColourValue } from '../store/colour-value'
import type { Engine } from './engine'
import { isNotUsable } from './engine'
import { callHost, HOST } from './host'
import type { Toaster } from './toast'
import {
  applyToGroups,
  applyToImportant,
  entriesOf,
  groupsAreValid,
  prepareControlItems,
  prepareGroups,
  prepareImportant,
  valueRecords,
} from './lists'
import { rowsFromHost, updateRow, type InfoList } from './info-rows'
import { looselyEqual, textOf } from './text'

export interface ShellDeps {
  engine: Engine
  i18n: PageI18n
  toast: Toaster
}

/** The stored lists built from the device model. */
const DEVICE_LISTS = ['fieldList', 'fieldVisable', 'groupList', 'controlItems', 'controlItemsOrigin'] as const

/** The default colours of each mode, when the host gives none. */
export const DEFAULT_COLOURS = [
  { primary: '#008860', auxiliary: '#4E9CFF', background: '#FFFFFF' },
  { primary: '#38C59B', auxiliary: '#5B8FF9', background: '#161616' },
] as const

function given(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && code !== 0
}

function colourText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A record whose every colour is a colour value, or empty (the skin's own then stands). */
function isColourRecord(record: Entry): boolean {
  return HOST_COLOURS.every((c) => colourText(record[c]) === '' || isColourValue(colourText(record[c])))
}

export function createShellFunctions({ engine, i18n, toast }: ShellDeps) {
  const event = useEventStore()
  const theme = useThemeStore()
  const user = useUserStore()
  const t = (key: string): string => i18n.global.t(key)

  /** How many frames the last frame list (`allCmd`) holds; null before the first request. */
  let frameCount: number | null = null
  let curMode = readText('mode') || 'light'

  function customLanguage(code: unknown): void {
    switchLanguage(i18n, code)
    event.raise('updateLanguage')
  }

  function showBluetooth(name: unknown): void {
    writeText('bluetooth', name)
    event.raise('updateBluetooth')
  }

  function showImportantParams(text: unknown): void {
    const lists = prepareImportant(parseJson(text), engine.displayableFields)
    if (!lists) return
    writeList('fieldList', lists.fieldList)
    writeList('fieldVisable', lists.fieldVisable)
    event.notify('updateImportParam')
  }

  /** Returns false when the groups text was bad and the default group was used instead. */
  function showGroupList(text: unknown): boolean {
    const parsed = text === '' || text === undefined || text === null ? [] : parseJson(text)
    const valid = parsed !== undefined && groupsAreValid(parsed)
    const groups = prepareGroups(valid ? parsed : [], engine.displayableFields, t('component.group_default'))
    if (groups) {
      writeList('groupList', groups)
      event.setUpdateGroupParam(!event.updateGroupParam)
    }
    return valid
  }

  /** `language`: the host's code, in which both the host's and the engine's item names are built. */
  function showControl(text: unknown, language: unknown): void {
    const items = prepareControlItems(parseJson(text), engine.writableFields, language)
    if (!items) return
    writeList('controlItems', items)
    writeList('controlItemsOrigin', items)
  }

  /** Empties the lists of a device the engine no longer holds, so no screen shows its fields. */
  function forgetDevice(): void {
    for (const key of DEVICE_LISTS) writeList(key, [])
    event.notify('updateImportParam')
    event.setUpdateGroupParam(!event.updateGroupParam)
  }

  function initFun(
    linkName: unknown,
    importantText: unknown,
    groupsText: unknown,
    protocol: unknown,
    language: unknown,
    platform: unknown,
    devaddr: unknown,
    controlText: unknown,
    devcode: unknown,
  ): true {
    const faults: string[] = []
    customLanguage(language)
    writeText('protocol', protocol)
    writeText('app', platform)
    writeText('devaddr', devaddr)
    if (given(devcode)) {
      ;(globalThis as Record<string, unknown>).devcode = devcode
      writeText('devcode', devcode)
      toast.success('设备编码：' + textOf(devcode))
    } else {
      toast.warning('未获取到设备编码')
    }
    const hasProtocol = typeof protocol === 'string' && protocol !== ''
    const loaded = !hasProtocol || engine.loadProtocol(language, protocol)
    if (hasProtocol) event.countProtocolLoad()
    showBluetooth(linkName)
    if (loaded) {
      showImportantParams(importantText)
      if (!showGroupList(groupsText)) faults.push('the groups text is not a JSON list of groups')
      showControl(controlText, language)
    } else {
      // The engine dropped the previous model: its fields would show values that can no longer change.
      forgetDevice()
      faults.push('the protocol resource could not be loaded')
    }
    if (given(devcode)) event.setDevcode(devcode)
    // Reported only now, so that a bad text never leaves the page half set up.
    if (faults.length > 0) throw new Error(`initFun: ${faults.join('; ')}`)
    return true
  }

  function getAllCmdFun(devaddr: unknown): unknown {
    const frames = engine.requestCmd(devaddr)
    const list = parseJson(frames)
    frameCount = Array.isArray(list) ? list.length : null
    return frames
  }

  /** Values reach the page's copies of the lists in place; each list that took them is then stored whole. */
  function applyResult(result: unknown): void {
    const records = valueRecords(result)
    for (const key of ['fieldList', 'fieldVisable'] as const) {
      const list = readList(key)
      if (list.length === 0) continue
      applyToImportant(list, records)
      storeList(key)
    }
    event.notify('updateImportParam')
    const groups = readList('groupList')
    if (groups.length > 0) {
      const sn = applyToGroups(groups, records)
      if (sn.found) {
        updateRow('basicInfo', 'info_base_3', sn.value, t)
        event.setUpdateSn(!event.updateSn)
      }
      storeList('groupList')
    }
    event.setUpdateGroupParam(!event.updateGroupParam)
  }

  function parseResFun(response: unknown, index: unknown): void {
    if (response === '' || response === undefined || response === null) return
    const result = engine.parseResponse(readText('lang') || i18n.global.locale.value, response, index)
    const unusable = result === undefined || result === null || isNotUsable(result)
    user.addLog({ bufStr: response, cmdIndex: index, resRes: unusable ? -1 : 'true', type: '1' })
    // loose on purpose: the host may give the index as text
    if (frameCount !== null && looselyEqual(index, frameCount - 1)) {
      const deferred = engine.parseResponseCallback()
      for (const item of Array.isArray(deferred) ? deferred : []) {
        if (!isNotUsable(item)) applyResult(item)
      }
    }
    if (unusable) return
    applyResult(result)
  }

  function customStyle(coloursText: unknown, mode: unknown): void {
    const modeText = textOf(mode)
    curMode = modeText
    const parsed = parseJson(coloursText)
    const list = Array.isArray(parsed) ? parsed : undefined
    const pair = list && list.length >= 2 ? entriesOf(list.slice(0, 2)) : null
    // Anything but colours is refused whole, as a text that is no list of colours: nothing of it reaches a style.
    const wellFormed = list !== undefined && (list.length === 0 || (pair !== null && pair.length === 2 && pair.every(isColourRecord)))
    const records = [0, 1].map((i) => {
      const record = list?.[i] as Entry | undefined
      const fallback = DEFAULT_COLOURS[i]!
      if (!wellFormed || !record) return fallback
      return Object.fromEntries(HOST_COLOURS.map((c) => [c, colourText(record[c])])) as Record<string, string>
    })
    records.forEach((record, i) => {
      for (const colour of HOST_COLOURS) writeText(`${i === 0 ? 'light' : 'dark'}-${colour}`, record[colour])
    })
    const active = modeText === 'light' ? records[0] : modeText === 'dark' ? records[1] : undefined
    if (active) for (const colour of HOST_COLOURS) document.body.style.setProperty(`--${colour}`, active[colour]!)
    theme.setMode(modeText)
    if (!wellFormed) throw new Error('customStyle: the colours text is not a list of two colour records')
  }

  function showWifiFun(state: unknown): void {
    writeText('showWifi', state)
    event.raise('updateNoWifiTip')
  }

  function showH5Toast(text: unknown): void {
    toast.plain(text)
  }

  function noticeStatus(flag: unknown): void {
    callHost(HOST.noticeStatus, flag)
  }

  const storeRows = (list: InfoList) => (rows: unknown): void => {
    const accepted = rowsFromHost(rows)
    if (accepted) writeList(list, accepted)
  }

  const showBasicFun = storeRows('basicInfo')
  const showModuleFun = storeRows('moduleInfo')

  return {
    initFun,
    getAllCmdFun,
    parseResFun,
    customStyle,
    customLanguage,
    showWifiFun,
    showH5Toast,
    noticeStatus,
    updateBaseInfo: (id: unknown, value: unknown): void => void updateRow('basicInfo', id, value, t),
    updateModuleInfo: (id: unknown, value: unknown): void => void updateRow('moduleInfo', id, value, t),
    showBasicFun,
    showModuleFun,
    showInfoFun: (basic: unknown, module: unknown): void => {
      showBasicFun(basic)
      showModuleFun(module)
    },
    /** For tests and the screens: the skin mode last given. */
    currentMode: (): string => curMode,
  }
}

export type ShellFunctions = ReturnType<typeof createShellFunctions>

/** The names the shell publishes on the global scope for the host. */
export const SHELL_FUNCTIONS = [
  'initFun',
  'getAllCmdFun',
  'parseResFun',
  'customStyle',
  'customLanguage',
  'showWifiFun',
  'showH5Toast',
  'noticeStatus',
  'updateBaseInfo',
  'updateModuleInfo',
  'showBasicFun',
  'showModuleFun',
  'showInfoFun',
] as const satisfies ReadonlyArray<keyof ShellFunctions>
