import {
  BarcodeFormat,
  BarcodeScanner,
  type CameraPermissionState,
} from '@capacitor-mlkit/barcode-scanning'
import { QR_CODE, type ScanOutcome } from '../facilities'

// The device's QR scanner (ML Kit). On Android the Google code scanner draws its own screen and
// needs no camera permission of the app; on iOS the app asks for the camera first.

const granted = (state: CameraPermissionState) => state === 'granted' || state === 'limited'

async function cameraAllowed(): Promise<boolean> {
  const { camera } = await BarcodeScanner.checkPermissions()
  if (granted(camera)) return true
  if (camera === 'denied') return false
  return granted((await BarcodeScanner.requestPermissions()).camera)
}

async function scannerReady(platform: 'android' | 'ios'): Promise<boolean> {
  if (!(await BarcodeScanner.isSupported()).supported) return false
  if (platform === 'ios') return true
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true
  // Normally fetched with the app; if not, fetch it now for the next scan.
  BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {})
  return false
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

export async function scanCode(platform: 'android' | 'ios'): Promise<ScanOutcome> {
  try {
    if (!(await scannerReady(platform))) return { ok: false, reason: 'unavailable' }
    if (platform === 'ios' && !(await cameraAllowed())) return { ok: false, reason: 'denied' }
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
    const code = barcodes[0]
    if (!code) return { ok: false, reason: 'cancelled' }
    return {
      ok: true,
      kind: code.format === BarcodeFormat.QrCode ? QR_CODE : String(code.format),
      text: code.rawValue ?? '',
    }
  } catch (error) {
    return { ok: false, reason: isCancel(error) ? 'cancelled' : 'failed' }
  }
}
