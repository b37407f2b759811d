import { Capacitor } from '@capacitor/core'
import type { ShellFacilities } from '../facilities'
import { startBackKey } from './backKey'
import { startAppState } from './appState'
import { deviceBrand } from './device'
import { launchApp, openExternal } from './launcher'
import { styleStatusBar } from './statusBar'
import { closeSplash } from './splash'
import { writeClipboard } from './clipboard'
import { scanCode } from './scanner'
import { chooseImage } from './camera'
import { shareFile } from './share'

// The phone shell's side of the platform, started once when the app runs in the Android or
// iOS package: the keys and app events go to the page stack, the device's facilities take the
// place of the browser's.

export async function startNativeShell(): Promise<ShellFacilities> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  await Promise.all([startBackKey(), startAppState(), styleStatusBar(platform)])
  return {
    platform,
    brand: await deviceBrand(),
    closeSplash,
    setClipboardData: writeClipboard,
    launchApp: (target) => void launchApp(platform, target),
    openExternal,
    scanCode: () => scanCode(platform),
    chooseImage,
    shareFile,
  }
}
