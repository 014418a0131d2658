import { onBeforeUnmount, ref } from 'vue'

const TICK_MS = 1000

const two = (n: number): string => String(n).padStart(2, '0')

/** The date of the tab's showing and a time renewed every second while it is shown. */
export function useClock() {
  const now = new Date()
  const timeDate = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  const hourTime = ref('')
  const tick = (): void => {
    const d = new Date()
    hourTime.value = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  tick()
  const timer = setInterval(tick, TICK_MS)
  onBeforeUnmount(() => clearInterval(timer))
  return { timeDate, hourTime }
}
