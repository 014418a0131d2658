/*
 * Gathers the shared Vue components, registers them app-wide under fixed tag names, and declares
 * those names for Vue's template type checking.
 */
import type { App } from 'vue'
import SvgIcon from './SvgIcon.vue'
import NoData from './NoData.vue'

export { SvgIcon, NoData }

/** The two components every screen may use. */
export function registerComponents(app: App): void {
  app.component('svgCharge', SvgIcon)
  app.component('noData', NoData)
}

declare module 'vue' {
  export interface GlobalComponents {
    svgCharge: typeof SvgIcon
    noData: typeof NoData
  }
}
