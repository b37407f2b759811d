import type { ShellFacilities } from './facilities'

// Which device the app runs on: a phone shell (the Android or iOS package) or a browser. Inside
// a shell the native facilities below take the place of the browser's; the shell's code is
// loaded only there, so the web build's first load does not carry it.

let facilities: ShellFacilities | null = null
let splashClosed = false

/** The shell's facilities, or null in a browser (and until the shell has started). */
export function shell(): ShellFacilities | null {
  return facilities
}

/** For start-up and tests: the facilities in use (null: the browser's). */
export function useShell(next: ShellFacilities | null): void {
  facilities = next
}

interface CapacitorBridge {
  isNativePlatform?: () => boolean
}

/** True inside the Android or iOS package, whose bridge is there before any script runs. */
export function runsInShell(win: Window = window): boolean {
  const bridge = (win as unknown as { Capacitor?: CapacitorBridge }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/** The app closes the splash screen itself, also when that happens before the shell is up. */
export function closeShellSplash(): void {
  splashClosed = true
  facilities?.closeSplash()
}

/** Starts the native facilities when the app runs in a shell; in a browser it does nothing. */
export async function startShell(win: Window = window): Promise<void> {
  if (!runsInShell(win)) return
  try {
    const { startNativeShell } = await import('./native/start')
    useShell(await startNativeShell())
  } catch (error) {
    // The app still runs on the browser's facilities.
    console.error('the shell did not start', error)
    return
  }
  if (splashClosed) facilities?.closeSplash()
}
