import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router'
import PageParam from '../views/param/PageParam.vue'

type Screen = RouteComponent | { default: RouteComponent }

/** Resolves once the document has loaded (at once when it has). */
export function documentLoaded(doc: Document = document): Promise<void> {
  if (doc.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => doc.defaultView!.addEventListener('load', () => resolve(), { once: true }))
}

/**
 * A route's screen, drawn no earlier than the document's load event. The
 * document's own scripts come first: a screen drawn while the document is
 * loading (the start screen, right after the page bundle) would make the
 * browser lay out and paint it before the deferred engine runs, holding
 * back the engine's start and the load event, and with it the host's
 * view-ready notice. What the notice needs of the screen (its functions)
 * is still there before it: the notice waits for the start route.
 */
export function afterLoad(screen: () => Screen | Promise<Screen>): () => Promise<Screen> {
  return () => Promise.all([screen(), documentLoaded()]).then(([loaded]) => loaded)
}

/**
 * The page's routes. The start screen comes with the page bundle; each
 * other screen's code is fetched when its route is first entered.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/param' },
  { path: '/param', name: 'param', component: afterLoad(() => PageParam) },
  { path: '/paramSet', name: 'paramSet', component: afterLoad(() => import('../views/param-set/PageParamSet.vue')) },
  { path: '/control', name: 'control', component: afterLoad(() => import('../views/control/PageControl.vue')) },
  { path: '/401', component: afterLoad(() => import('../views/errors/NoPermission.vue')) },
  { path: '/404', component: afterLoad(() => import('../views/errors/NotFound.vue')) },
]

export function createPageRouter() {
  // The page is opened from the app's files, so routes live in the hash.
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.beforeEach(() => true)
  return router
}
