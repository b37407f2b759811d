import { defineAsyncComponent, type Component, type ComponentOptions } from 'vue'
import type { PageEntry } from './navigation'
import MissingPage from './MissingPage.vue'
import ScreenLoadFailed from './ScreenLoadFailed.vue'
import ScreenLoading from './ScreenLoading.vue'

// Each screen is its own chunk, loaded the first time it is opened or, for the screens a user
// is likely to open next, while the app is idle.
type ScreenModule = { default: ComponentOptions }
const modules = import.meta.glob<ScreenModule>('../pages/**/*.vue')

const cache = new Map<string, Component>()

// Some browsers keep a failed fetch of a module for the life of the page, so that asking for it
// again fails at once and a screen lost to the network could never open without a restart.
// While the device says it is offline, only code already fetched (or on its way) is asked for:
// the retry, once the network is back, is then the first fetch of the rest. An installed app's
// service worker keeps every screen's code, so under it all code may be asked for offline.
const fetches = new Map<string, Promise<ScreenModule>>()

function mayFetchNew(): boolean {
  return navigator.onLine || Boolean(navigator.serviceWorker?.controller)
}

function fetchScreen(path: string, loader: () => Promise<ScreenModule>): Promise<ScreenModule> {
  const known = fetches.get(path)
  if (known) return known
  if (!mayFetchNew()) return Promise.reject(new Error('offline'))
  const fetching = loader()
  fetches.set(path, fetching)
  fetching.catch(() => fetches.delete(path))
  return fetching
}

/** The component that draws a route; the wrapper tells the platform when the screen exists. */
export function screenFor(path: string, attach: (entry: PageEntry, vm: never) => void): Component {
  const cached = cache.get(path)
  if (cached) return cached
  const loader = modules[`../${path}.vue`]
  const component = defineAsyncComponent({
    loader: async () => {
      let screen: Component
      try {
        screen = loader ? (await fetchScreen(path, loader)).default : MissingPage
      } catch (error) {
        // No network, or a new release replaced the files: the host shows why and can try again.
        console.error(`The screen ${path} could not be loaded`, error)
        forgetScreen(path)
        return ScreenLoadFailed
      }
      const wrapper: ComponentOptions = {
        name: `Screen:${path}`,
        extends: screen as ComponentOptions,
        // The screen's scoped styles follow its scope id, which `extends` does not carry over.
        __scopeId: (screen as { __scopeId?: string }).__scopeId,
        props: { pageEntry: { type: Object, required: true } },
        created() {
          attach(this.pageEntry as PageEntry, this as never)
        },
      }
      return wrapper
    },
    // The bar and a loading indicator show at once, not after a pause of a blank page.
    loadingComponent: ScreenLoading,
    delay: 0,
  })
  cache.set(path, component)
  return component
}

/** Drops a screen's component so that the next drawing loads its code again. */
export function forgetScreen(path: string): void {
  cache.delete(path)
}

/**
 * Fetches the code of screens before they are opened, once each (a fetch already made or on its
 * way is not repeated); a failure is left for the opening to meet and show.
 */
export function prefetchScreens(paths: readonly string[]): void {
  for (const path of paths) {
    const loader = modules[`../${path}.vue`]
    if (loader) fetchScreen(path, loader).catch(() => {})
  }
}
