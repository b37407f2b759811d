import { AppLauncher } from '@capacitor/app-launcher'
import type { AppTarget } from '../facilities'

// Other apps and addresses are opened by the system. Android starts an installed app by its
// package name, iOS only by its address scheme; a package download or a store page goes to the
// browser or the store app. Nothing is shown when nothing opens.

async function opened(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed
  } catch {
    return false
  }
}

export async function launchApp(platform: 'android' | 'ios', target: AppTarget): Promise<void> {
  if (platform === 'android' && target.packageName && (await opened(target.packageName))) return
  if (target.scheme) await opened(target.scheme)
}

/** The address has been checked by the platform already (no script or local-file schemes). */
export function openExternal(url: string): boolean {
  void opened(url)
  return true
}
