/**
 * Mounts one screen component with the page's store, translation and a
 * memory router, as at page start: the page's state is read from storage
 * afresh, so a test stores what an earlier load of the page left first.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { createPageI18n } from '../i18n'
import { registerComponents } from '../components'
import { routes } from '../router'
import { loadState } from '../storage'

export function mountScreen(component: Component, language = 'en_US', pinia = createPinia()) {
  loadState()
  setActivePinia(pinia)
  const i18n = createPageI18n(language)
  const router = createRouter({ history: createMemoryHistory(), routes })
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [pinia, i18n, router, { install: registerComponents }] },
  })
  return { wrapper, i18n, router, pinia }
}
