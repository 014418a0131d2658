/** Mounts one screen component with the page's store, translation and a memory router. */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { createPageI18n } from '../i18n'
import { registerComponents } from '../components'
import { routes } from '../router'

export function mountScreen(component: Component, language = 'en_US', pinia = createPinia()) {
  setActivePinia(pinia)
  const i18n = createPageI18n(language)
  const router = createRouter({ history: createMemoryHistory(), routes })
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [pinia, i18n, router, { install: registerComponents }] },
  })
  return { wrapper, i18n, router, pinia }
}
