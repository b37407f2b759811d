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

/** How long the page waits for another app to take the screen after trying its scheme. */
export const LAUNCH_WAIT_MS = 1500

/**
 * Starts another installed app; resolves whether it did. On the web only its scheme can be
 * tried: an app that answers takes the page out of view, and when none does the page stays
 * where it is, which is read as "not started" after a moment.
 */
export function launchApp(target: AppTarget): Promise<boolean> {
  const native = shell()
  if (native) {
    native.launchApp(target)
    return Promise.resolve(true)
  }
  if (!target.scheme) return Promise.resolve(false)
  return new Promise((resolve) => {
    const settle = (started: boolean) => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onLeave)
      resolve(started)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') settle(true)
    }
    const onLeave = () => settle(true)
    const timer = setTimeout(() => settle(false), LAUNCH_WAIT_MS)
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onLeave)
    try {
      window.location.href = target.scheme
    } catch {
      settle(false)
    }
  })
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
