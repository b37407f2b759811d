import { currentPage, nav, onStackChange, backPressed, restartAt } from './navigation'
import { callHook } from './pageHooks'
import { fromHash, toHash, type Target } from './location'
import { entryRoute } from './routes'

// Keeps the browser's address and history in step with the navigation stack: one history
// entry per screen, the address always that of the top screen. The browser's back button goes
// back one screen; on the first screen it leaves the app.

interface HistoryState {
  jx: true
  depth: number
}

function isOurs(state: unknown): state is HistoryState {
  return !!state && typeof state === 'object' && (state as HistoryState).jx === true
}

function hashOf(depth: number): string {
  const entry = nav.stack[depth]
  return entry ? toHash({ path: entry.route.path, query: entry.query }) : '#/'
}

export function startHistorySync(win: Window = window): () => void {
  const history = win.history
  let queue = Promise.resolve()
  let awaitingPop: (() => void) | null = null

  const depthNow = () => (isOurs(history.state) ? history.state.depth : 0)
  const write = (depth: number, push: boolean) => {
    const state: HistoryState = { jx: true, depth }
    if (push) history.pushState(state, '', hashOf(depth))
    else history.replaceState(state, '', hashOf(depth))
  }

  const travel = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, 600)
      function done() {
        clearTimeout(timer)
        awaitingPop = null
        resolve()
      }
      awaitingPop = done
      history.go(delta)
    })

  const sync = async () => {
    const target = nav.stack.length - 1
    if (target < 0) return
    let depth = depthNow()
    if (depth > target) {
      await travel(target - depth)
      depth = depthNow()
    }
    if (depth > target) depth = target
    write(Math.min(depth, target), false)
    for (let d = depth + 1; d <= target; d += 1) write(d, true)
  }

  const schedule = () => {
    queue = queue.then(sync, sync)
  }

  const onPop = (event: PopStateEvent) => {
    if (awaitingPop) return awaitingPop()
    if (!isOurs(event.state)) {
      // The address was typed or edited: open it as the only screen.
      const target: Target | null = fromHash(win.location.hash)
      restartAt(target ? toHash(target).slice(1) : `/${entryRoute}`)
      return
    }
    const top = nav.stack.length - 1
    if (event.state.depth < top) {
      if (!backPressed(top - event.state.depth)) schedule()
    } else if (event.state.depth > top) schedule()
  }

  win.addEventListener('popstate', onPop)
  const stop = onStackChange(schedule)
  // The first screen takes over the entry the app was opened with. After a reload the browser
  // still holds the entries of the screens before it, while the app starts again with one
  // screen: it goes back to the first of them, so that back from here leaves the app.
  const startDepth = depthNow()
  if (currentPage() && startDepth > 0) {
    queue = queue.then(() => travel(-startDepth)).then(() => write(0, false))
  } else if (currentPage()) write(0, false)
  return () => {
    win.removeEventListener('popstate', onPop)
    stop()
  }
}

/** The screen the address asks for when the app starts, or the entry screen. */
export function initialTarget(win: Window = window): string {
  const target = fromHash(win.location.hash)
  return target ? toHash(target).slice(1) : `/${entryRoute}`
}

let inBackground = false

/** The app went to the background: its top screen is hidden (once, however it was told). */
export function appToBackground(): void {
  if (inBackground) return
  inBackground = true
  callHook(currentPage()?.instance ?? null, 'onHide')
}

/** The app came back: its top screen is shown again. */
export function appToForeground(): void {
  if (!inBackground) return
  inBackground = false
  callHook(currentPage()?.instance ?? null, 'onShow')
}

/**
 * The app going to the background hides its top screen, and coming back shows it again, as on
 * a phone; a screen saves what the user typed when it is hidden.
 */
export function startVisibilitySync(doc: Document = document, win: Window = window): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') appToBackground()
    else appToForeground()
  }
  doc.addEventListener('visibilitychange', onVisibility)
  win.addEventListener('pagehide', appToBackground)
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility)
    win.removeEventListener('pagehide', appToBackground)
  }
}
