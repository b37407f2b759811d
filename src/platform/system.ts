import { cloudHostOrigin } from '@/config'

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
  const agent = navigator.userAgent
  const platform = /android/i.test(agent)
    ? 'android'
    : /iphone|ipad|ipod/i.test(agent)
      ? 'ios'
      : 'web'
  const brand =
    platform === 'ios' ? 'Apple' : (/;\s*([A-Za-z]+)[\w\s-]*\sBuild\//.exec(agent)?.[1] ?? '')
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

/** Sends a message to the host web view; does nothing when there is no host. */
export function postHostMessage(data: Record<string, unknown>): void {
  if (!hasHost()) return
  window.parent.postMessage({ data }, cloudHostOrigin)
}

/** The address the app was opened with, without its hash. */
export function currentOrigin(): string {
  return window.location.origin
}

/** An address made complete against the page the app runs on (a path becomes same-origin). */
export function toAbsoluteUrl(address: string): string {
  try {
    return new URL(address, window.location.href).href
  } catch {
    return address
  }
}
