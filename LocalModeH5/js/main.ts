/**
 * The page bundle's start: translation facility, router, store, shared
 * components, widget kit texts and filters, then the shell on #app, with
 * the start screen. The view-ready notice goes to the host on the load
 * event, by which time the engine bundle (deferred after this one) has
 * registered every codec.
 */
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createPageI18n } from './i18n'
import { createPageRouter } from './router'
import { registerComponents } from './components'
import { filters } from './filters'
import { PAGE_I18N } from './shell/keys'
import { notifyViewReady } from './shell/host'
import type { ChunkLoader } from './shell/chunk-loader'
import './styles/page.css'

const i18n = createPageI18n()
const router = createPageRouter()
const app = createApp(App)
app.use(router)
app.use(createPinia())
registerComponents(app)
app.use(i18n)
app.provide(PAGE_I18N, i18n)
app.config.globalProperties.$filters = filters
app.mount('#app')

/** The built page's chunk loader; the development server has none. */
const chunks = (globalThis as { pageChunks?: ChunkLoader }).pageChunks

window.addEventListener('load', () => {
  // The start route's screen publishes its own functions; let it be in place first.
  const ready = (): void =>
    void nextTick(() => {
      notifyViewReady()
      chunks?.prefetch()
    })
  router.isReady().then(ready, ready)
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters
  }
}
