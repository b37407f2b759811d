import { createApp, h } from 'vue'
import { chooseImage } from './imagePicker'
import type { ScanOutcome } from './facilities'
import ScannerView, { type QrLibrary } from './ScannerView.vue'

// The browser's form of the scanner: a full-screen view over the app for one scan. The decoding
// library comes with this view; its worker runs only while the view scans.

const loadLibrary = async (): Promise<QrLibrary> =>
  (await import('qr-scanner')).default as unknown as QrLibrary

let open: Promise<ScanOutcome> | null = null

/** Scans once; a second call while the view is open waits for the same scan. */
export function scanInBrowser(): Promise<ScanOutcome> {
  if (open) return open
  open = new Promise<ScanOutcome>((resolve) => {
    const element = document.createElement('div')
    element.className = 'app-scanner'
    document.body.appendChild(element)
    const app = createApp({
      render: () =>
        h(ScannerView, {
          loadLibrary,
          pickImage: () => chooseImage(),
          onDone: (outcome: ScanOutcome) => {
            app.unmount()
            element.remove()
            open = null
            resolve(outcome)
          },
        }),
    })
    app.mount(element)
  })
  return open
}
