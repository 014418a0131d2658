export { useThemeStore } from './theme'
export { useUserStore, LOG_LIMIT, type LogEntry } from './user'
export { useEventStore, type Notice, type RaisedFlag } from './event'
