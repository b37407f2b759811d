import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showModal, showToast } from '@/platform'
import { service } from './service'

// Driving a mounted screen as its user does, for screen tests: controls by their role and name,
// inputs by placeholder, and what the screen said in toasts and dialogs. The tests mock
// `@/platform/ui` (see any screen test) so that the toasts and dialogs can be read here.

/** A button, link, tick box or tab whose text or `aria-label` is `name`. */
export function control(wrapper: VueWrapper, name: string): DOMWrapper<Element> {
  const found = wrapper
    .findAll('button, a, [role="checkbox"], [role="button"]')
    .find((element) => element.text().trim() === name || element.attributes('aria-label') === name)
  if (!found) throw new Error(`no control "${name}"`)
  return found
}

/** Taps the control and lets the answers it brought be handled. */
export async function tap(wrapper: VueWrapper, name: string): Promise<void> {
  await control(wrapper, name).trigger('click')
  await service.settle()
}

export function input(wrapper: VueWrapper, placeholder: string) {
  return wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

export async function typeInto(wrapper: VueWrapper, placeholder: string, value: string) {
  await input(wrapper, placeholder).setValue(value)
}

/** The texts of the toasts shown so far, in order. */
export function toasts(): string[] {
  return vi
    .mocked(showToast)
    .mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
}

/** The texts of the dialogs shown so far, in order. */
export function modals(): string[] {
  return vi.mocked(showModal).mock.calls.map(([options]) => options.content)
}

/** A storage key as the app wrote it, or undefined. */
export function stored(key: string): unknown {
  const text = window.localStorage.getItem(key)
  return text === null ? undefined : JSON.parse(text)
}

/**
 * Stores a signed-in user and starts the store from storage, as the app starts on a device with
 * one: a service call needs a sign-in to send anything (`mountPage` starts a store of its own).
 */
export function signIn(record: Record<string, unknown>): void {
  window.localStorage.setItem('user', JSON.stringify(record))
  setActivePinia(createPinia())
}
