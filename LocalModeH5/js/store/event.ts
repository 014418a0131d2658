import { defineStore } from 'pinia'

/** Flags whose writer flips them for every write of their data. */
export type Notice = 'updateImportParam' | 'updateGroupParam' | 'updateSn'
/** Flags that a writer raises and the watching screen lowers. */
export type RaisedFlag = 'updateBluetooth' | 'updateNoWifiTip' | 'updateLanguage' | 'updateControlItems'

export const useEventStore = defineStore('event', {
  state: () => ({
    updateImportParam: false,
    updateGroupParam: false,
    updateSn: false,
    updateBluetooth: false,
    updateNoWifiTip: false,
    updateLanguage: false,
    updateControlItems: false,
    devcode: '' as unknown,
    alarmList: [] as unknown[],
    /**
     * How many times each notice was given. Screens watch these counts, not
     * the flags: two flips within one call leave a flag as it was, but the
     * count still moved, so the screen reacts once.
     */
    notices: { updateImportParam: 0, updateGroupParam: 0, updateSn: 0 } as Record<Notice, number>,
    /**
     * How many protocol loads the page has made. What a screen reads from
     * the engine's model (a field's codec) follows it: after a reload the
     * screen is up before the host hands over the protocol.
     */
    protocolLoads: 0,
  }),
  actions: {
    /** Gives a change notice: flips its flag and counts it. */
    notify(notice: Notice): void {
      this[notice] = !this[notice]
      this.notices[notice]++
    },
    setUpdateGroupParam(value: boolean): void {
      if (value !== this.updateGroupParam) this.notices.updateGroupParam++
      this.updateGroupParam = value
    },
    setUpdateSn(value: boolean): void {
      if (value !== this.updateSn) this.notices.updateSn++
      this.updateSn = value
    },
    countProtocolLoad(): void {
      this.protocolLoads++
    },
    setDevcode(code: unknown): void {
      this.devcode = code
    },
    raise(flag: RaisedFlag): void {
      this[flag] = true
    },
    lower(flag: RaisedFlag): void {
      this[flag] = false
    },
  },
})
