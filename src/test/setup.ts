import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installService, resetService } from './service'

// Every test starts from an empty device storage, no mounted screens and a service stand-in
// without answers in place of the transport (put back should a test have replaced fetch). The
// service calls follow the sign-in as start-up connects them: imported once the test file has
// put its module mocks in place, so that the sign-in's modules see them.
enableAutoUnmount(afterEach)
installService()
beforeEach(async () => {
  installService()
  const { connectSignInToCalls } = await import('@/helpers/signOut')
  connectSignInToCalls()
  const { forgetFeatures } = await import('@/helpers/features')
  forgetFeatures()
  const { connectFeedbackToCalls } = await import('@/helpers/callFeedback')
  connectFeedbackToCalls()
})
afterEach(() => {
  window.localStorage.clear()
  resetService()
})

// The kit measures some bars on a short timer after mounting; let those run while the page
// still exists, rather than after the test file's window has gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 300))
})
