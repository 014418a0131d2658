import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'

/** The page's routes; each screen's code is fetched when its route is first entered. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/param' },
  { path: '/param', name: 'param', component: () => import('../views/param/PageParam.vue') },
  { path: '/paramSet', name: 'paramSet', component: () => import('../views/param-set/PageParamSet.vue') },
  { path: '/control', name: 'control', component: () => import('../views/control/PageControl.vue') },
  { path: '/401', component: () => import('../views/errors/NoPermission.vue') },
  { path: '/404', component: () => import('../views/errors/NotFound.vue') },
]

export function createPageRouter() {
  // The page is opened from the app's files, so routes live in the hash.
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.beforeEach(() => true)
  return router
}
