import { closeShellSplash } from './shell'

// The splash screen is drawn by index.html before any script runs (and by the phone shell
// before that); only the app closes it.

let closed = false
const onClose: Array<() => void> = []

/** The splash still covers the screen: whatever is drawn under it is not seen yet. */
function splashShown(): boolean {
  return !closed && document.getElementById('splash') !== null
}

/** Runs the callback as the splash starts to lift (at once when it is not shown). */
export function whenSplashLifts(callback: () => void): void {
  if (splashShown()) onClose.push(callback)
  else callback()
}

export function closeSplash(): void {
  closeShellSplash()
  closed = true
  for (const callback of onClose.splice(0)) callback()
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash--closing')
  setTimeout(() => splash.remove(), 250)
}
