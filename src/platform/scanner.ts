import type { ScanOutcome } from './facilities'
import { shell } from './shell'

// The QR-code scanner: it reports the kind of code it read and the code's text, or why it read
// none. Inside a phone shell the device's own scanner reads; in a browser a full-screen camera
// view, which can also read a picture, loaded only when a scan starts.

export function scanCode(): Promise<ScanOutcome> {
  const native = shell()
  if (native) return native.scanCode()
  return import('./browserScanner').then(
    ({ scanInBrowser }) => scanInBrowser(),
    (): ScanOutcome => ({ ok: false, reason: 'failed' }),
  )
}
