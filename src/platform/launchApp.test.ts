import { afterEach, describe, expect, it, vi } from 'vitest'
import { LAUNCH_WAIT_MS, launchApp } from './system'

// Starting another app from a browser page: only its scheme can be tried, and the page learns
// whether an app took the screen.

const companion = { packageName: 'com.quorvel.cloud', scheme: 'quorvelcloud://' }
const visibility = vi.spyOn(document, 'visibilityState', 'get')

afterEach(() => {
  vi.useRealTimers()
  visibility.mockReturnValue('visible')
})

describe('starting another app in a browser', () => {
  it('says "not started" when the page stays in view', async () => {
    vi.useFakeTimers()
    const started = launchApp(companion)
    vi.advanceTimersByTime(LAUNCH_WAIT_MS)
    await expect(started).resolves.toBe(false)
  })

  it('says "started" once another app takes the page out of view', async () => {
    vi.useFakeTimers()
    const started = launchApp(companion)
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await expect(started).resolves.toBe(true)
  })

  it('tries nothing without a scheme', async () => {
    await expect(launchApp({ packageName: 'x', scheme: '' })).resolves.toBe(false)
  })
})
