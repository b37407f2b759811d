import { vi } from 'vitest'
import { my_request } from '@/helpers/my_request'

/** A reply of the service, or 'offline' for a lost network: fail, then complete. */
export type Reply = object | 'offline'

/**
 * Answers the screen's calls through the request helper (mocked by the test file) with the
 * given replies, one per call in order; the last one repeats. Answers arrive a microtask later,
 * as from the network.
 */
export function serveInOrder(...replies: Reply[]) {
  vi.mocked(my_request).mockImplementation((options) => {
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!
    void Promise.resolve().then(() => {
      if (reply === 'offline') options.fail?.()
      else options.success?.(reply as never)
      options.complete?.()
    })
  })
}
