import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { callHook, type Query } from '@/platform'

/**
 * Mounts a screen the way the platform does: a fresh store, then onLoad with the query as text
 * and onShow. Returns the wrapper; call the other hooks through `callHook(wrapper.vm, ...)`.
 */
export function mountPage(
  screen: Component,
  query: Query = {},
  options: ComponentMountingOptions<Component> = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(screen, {
    ...options,
    global: { plugins: [pinia], ...options.global },
    attachTo: document.body,
  })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

export { callHook }
