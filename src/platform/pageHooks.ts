import type { ComponentPublicInstance } from 'vue'
import type { Query } from './location'

// The hooks the platform calls on a screen component, named as screens write them.
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  /** Return true to keep the screen when the user goes back. */
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export type PageHookName = keyof PageHooks

declare module 'vue' {
  // Screens declare the hooks next to data(), methods and the other options.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
}

export type PageInstance = ComponentPublicInstance

export function callHook<K extends PageHookName>(
  instance: PageInstance | null,
  name: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): ReturnType<NonNullable<PageHooks[K]>> | undefined {
  const hook = (instance?.$options as PageHooks | undefined)?.[name] as
    ((...a: unknown[]) => unknown) | undefined
  if (!instance || typeof hook !== 'function') return undefined
  return hook.apply(instance, args) as ReturnType<NonNullable<PageHooks[K]>>
}
