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
      this.logs.push(entry)
      if (this.logs.length > LOG_LIMIT) this.logs.splice(0, this.logs.length - LOG_LIMIT)
    },
    clearLogs(): void {
      this.logs = []
    },
  },
})
