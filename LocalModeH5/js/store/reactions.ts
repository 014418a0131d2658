/**
 * How a screen follows the store. A raised flag that is up when the screen
 * is shown is taken at once, so a raise made while no screen watched is not
 * lost and later raises are changes again. A change notice is followed by
 * its count: the screen reacts once after every call that gave it.
 */
import { watch } from 'vue'
import { useEventStore, type Notice, type RaisedFlag } from './event'

export function onRaised(flag: RaisedFlag, react: () => void): void {
  const event = useEventStore()
  watch(
    () => event[flag],
    (up) => {
      if (!up) return
      react()
      event.lower(flag)
    },
    { immediate: true },
  )
}

export function onNotice(notice: Notice, react: () => void): void {
  const event = useEventStore()
  watch(() => event.notices[notice], () => react())
}
