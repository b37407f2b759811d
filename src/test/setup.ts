import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every test starts from an empty device storage and no mounted screens.
enableAutoUnmount(afterEach)
afterEach(() => {
  window.localStorage.clear()
})

// The kit measures some bars on a short timer after mounting; let those run while the page
// still exists, rather than after the test file's window has gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 300))
})
