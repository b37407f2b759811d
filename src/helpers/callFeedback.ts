import { setCallFeedback } from '@/api/transport'
import { hideLoading, showLoading, showModal } from '@/platform'

/**
 * Hands the app's loading toast and network modal to the service calls (start-up does it once).
 * Each goes through the platform at the moment it is shown.
 */
export function connectFeedbackToCalls(): void {
  setCallFeedback({
    showLoading: (text) => showLoading(text),
    hideLoading: () => hideLoading(),
    networkFailed: (message) => {
      void showModal({ title: '提示', content: message, showCancel: false })
    },
  })
}
