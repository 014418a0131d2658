/**
 * The host simulator in the page's own window, as a native host stands
 * beside a page it opens from its files: built as one classic script
 * (dist-sim/host-inject.js) that runs at the start of the page document,
 * before the page's scripts (a browser test's init script, or the first
 * script of the page copy that `npm run start:files` writes). It attaches
 * to the window it runs in and is `hostSimulator` there.
 *
 * Settings come from the page's query (`?platform=iOS&lang=de_DE`, `poll=0`
 * for a host that polls only when asked, as the simulator page takes them)
 * over the script element's `data-query`, and one more: `log=console`
 * (every bridge call on the console).
 */
import { hostFromQuery } from './from-query'
import { describeCall, type HostSimulator } from './host'

type HostWindow = Window & { hostSimulator?: HostSimulator }

const win = window as HostWindow
// A native host attaches to the page's document only, not to frames inside it.
if (win.top === win && !win.hostSimulator) {
  const defaults = document.currentScript?.dataset.query ?? ''
  const params = new URLSearchParams(`${location.search.slice(1)}&${defaults}`)
  // beside the page's own keys, as the simulator page keeps them
  const host = hostFromQuery(params, () => localStorage)
  win.hostSimulator = host
  host.attach(win)

  if (params.get('log') === 'console') {
    let shown = 0
    host.onChange(() => {
      for (const entry of host.log.slice(shown)) console.info(`[host] ${describeCall(entry)}`)
      shown = host.log.length
    })
  }
}
