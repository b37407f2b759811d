import { cloudHostOrigin } from '@/config'
import type { AppTarget } from './facilities'
import { shell } from './shell'

// Facts about the device and the host the app runs in.

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  brand: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfo(): SystemInfo {
  const native = shell()
  const agent = navigator.userAgent
  const platform = native
    ? native.platform
    : /android/i.test(agent)
      ? 'android'
      : /iphone|ipad|ipod/i.test(agent)
        ? 'ios'
        : 'web'
  const brand = native
    ? native.brand
    : platform === 'ios'
      ? 'Apple'
      : (/;\s*([A-Za-z]+)[\w\s-]*\sBuild\//.exec(agent)?.[1] ?? '')
  return {
    platform,
    brand,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

export async function setClipboardData(text: string): Promise<boolean> {
  const native = shell()
  if (native) return native.setClipboardData(text)
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/** True when the app runs inside a host web view (the companion cloud app). */
export function hasHost(): boolean {
  return window.parent !== window
}

/**
 * Sends a message to the host web view, addressed to the host's origin (a setting; the app's
 * own by default) so that no other page that frames the app can read it. Does nothing when
 * there is no host.
 */
export function postHostMessage(data: Record<string, unknown>): void {
  if (!hasHost()) return
  const peer = cloudHostOrigin && cloudHostOrigin !== '*' ? cloudHostOrigin : window.location.origin
  window.parent.postMessage({ data }, peer)
}

/** An address made complete against the page the app runs on (a path becomes same-origin). */
export function toAbsoluteUrl(address: string): string {
  try {
    return new URL(address, window.location.href).href
  } catch {
    return address
  }
}

/**
 * Starts another installed app. On the web only its scheme can be tried: when no app answers
 * to it the browser stays where it is, so a failure is ignored.
 */
export function launchApp(target: AppTarget): void {
  const native = shell()
  if (native) return native.launchApp(target)
  if (!target.scheme) return
  try {
    window.location.href = target.scheme
  } catch {
    // No app for the scheme: nothing to show.
  }
}

// Schemes that would run code in the app or read the device instead of leaving it.
const notExternal = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:'])

/** An address the system may be handed: a complete one, of no scheme that stays in the app. */
export function isExternalAddress(url: string): boolean {
  try {
    return !notExternal.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/**
 * Hands an address to the system outside the app: a package download, an app-store page.
 * Returns false for an address that is not one. On a device build this is the installer.
 */
export function openExternal(url: string): boolean {
  if (!isExternalAddress(url)) return false
  const native = shell()
  if (native) return native.openExternal(url)
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
