import { toRaw } from 'vue'
import { defineStore } from 'pinia'

/** The log keeps the newest entries only, so a long session cannot exhaust memory. */
export const LOG_LIMIT = 500

export type LogEntry = Record<string, unknown>

export const useUserStore = defineStore('user', {
  state: () => ({
    logShow: false,
    logs: [] as LogEntry[],
  }),
  actions: {
    setLogShow(show: boolean): void {
      this.logShow = show
    },
    addLog(entry: LogEntry): void {
      // A new plain list: a shift of a full one through its reactive view cost every reply hundreds of writes.
      const kept = toRaw(this.logs)
      this.logs = [...(kept.length < LOG_LIMIT ? kept : kept.slice(kept.length - LOG_LIMIT + 1)), entry]
    },
    clearLogs(): void {
      this.logs = []
    },
  },
})
