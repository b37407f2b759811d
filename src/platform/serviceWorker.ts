import { runsInShell } from './shell'

// The installable web app's service worker keeps the app's files for offline starts. It is
// registered only once the first screen is drawn and the page has loaded, so that fetching the
// files it keeps never competes with the landing screen. A shell carries the files in its
// package and needs none.

export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator) || runsInShell(win)) return
  const register = () => {
    win.navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => {
        // Not installable here (a private window, an address that is not https): the app
        // works as a web page all the same.
      })
  }
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(register, { timeout: 5000 })
    } else win.setTimeout(register, 1000)
  }
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
