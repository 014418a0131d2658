/**
 * The blank page of the start-up benchmark: the monitor page's framework and
 * widget kit with nothing of the page itself (a translation facility with no
 * texts, a store, a router with one route to an empty screen), giving the
 * same view-ready notice once the document has loaded and the screen has
 * been drawn.
 */
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { createI18n } from 'vue-i18n'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import Blank from './Blank.vue'

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Blank }] })
const i18n = createI18n({ legacy: false, locale: 'en_US', messages: { en_US: {} } })
createApp(defineComponent(() => () => h(RouterView)))
  .use(router)
  .use(createPinia())
  .use(i18n)
  .mount('#app')

window.addEventListener('load', () => {
  const host = (window as { viewOnLoad?: { viewOnLoad?: () => void } }).viewOnLoad
  const ready = (): void => void nextTick(() => host?.viewOnLoad?.())
  router.isReady().then(ready, ready)
})
