import type { InjectionKey } from 'vue'
import type { PageEntry } from './navigation'

/** Given by the screen's host: the entry of the screen it draws. */
export const screenEntryKey: InjectionKey<PageEntry> = Symbol('screenEntry')
