import type { InjectionKey } from 'vue'

/** Given by the screen's host: loads the screen's code anew and draws it in place. */
export const retryScreenKey: InjectionKey<() => void> = Symbol('retryScreen')
