import { closeShellSplash } from './shell'

// The splash screen is drawn by index.html before any script runs (and by the phone shell
// before that); only the app closes it.
export function closeSplash(): void {
  closeShellSplash()
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash--closing')
  setTimeout(() => splash.remove(), 250)
}
