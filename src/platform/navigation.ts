import { markRaw, reactive, shallowReactive } from 'vue'
import { callHook, type PageInstance } from './pageHooks'
import { entryRoute, findRoute, type RouteMeta } from './routes'
import { resolveTarget, type Query, type Target } from './location'

// The navigation stack. Tab screens stay alive once shown; every other screen is created when
// it is opened and destroyed when it is closed. The stack changes at once; the address bar
// follows through the listener that the history sync installs.

export interface PageEntry {
  id: number
  route: RouteMeta
  query: Query
  /** The title on the platform bar; a screen may change it while it runs. */
  title: string
  instance: PageInstance | null
  refreshing: boolean
}

export type StackChange = 'open' | 'replace' | 'restart' | 'switchTab' | 'back'

let nextId = 1

export const nav = reactive({
  stack: shallowReactive<PageEntry[]>([]),
  tabs: shallowReactive<PageEntry[]>([]),
})

type ChangeListener = (change: StackChange) => void
const changeListeners = new Set<ChangeListener>()

export function onStackChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function changed(change: StackChange): void {
  for (const listener of changeListeners) listener(change)
}

export function currentPage(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

/** Every live screen: the kept tab screens and the stack. */
export function livePages(): PageEntry[] {
  const pages = [...nav.tabs]
  for (const entry of nav.stack) if (!pages.includes(entry)) pages.push(entry)
  return pages
}

function makeEntry(route: RouteMeta, query: Query): PageEntry {
  return shallowReactive({
    id: nextId++,
    route: markRaw(route),
    query,
    title: route.title,
    instance: null,
    refreshing: false,
  })
}

function resolve(url: string): { route: RouteMeta; query: Query } {
  const target: Target = resolveTarget(url, currentPage()?.route.path)
  const route = findRoute(target.path)
  if (route) return { route, query: target.query }
  // An address the app does not know opens the home screen.
  return { route: findRoute(entryRoute)!, query: {} }
}

/** Called by the page host once the screen's component exists. */
export function attachInstance(entry: PageEntry, instance: PageInstance): void {
  entry.instance = markRaw(instance)
  callHook(instance, 'onLoad', { ...entry.query })
  if (currentPage() === entry) callHook(instance, 'onShow')
}

function hide(entry: PageEntry | undefined): void {
  if (entry) callHook(entry.instance, 'onHide')
}

function show(entry: PageEntry | undefined): void {
  if (entry?.instance) callHook(entry.instance, 'onShow')
}

function unload(entry: PageEntry): void {
  callHook(entry.instance, 'onUnload')
  const at = nav.tabs.indexOf(entry)
  if (at >= 0) nav.tabs.splice(at, 1)
}

function showTab(route: RouteMeta, query: Query): void {
  let entry = nav.tabs.find((tab) => tab.route.path === route.path)
  if (!entry) {
    entry = makeEntry(route, query)
    nav.tabs.push(entry)
    nav.stack.splice(0, nav.stack.length, entry)
  } else {
    nav.stack.splice(0, nav.stack.length, entry)
    show(entry)
  }
}

export function open(url: string): void {
  const { route, query } = resolve(url)
  if (route.tab) return switchTab(url)
  hide(currentPage())
  nav.stack.push(makeEntry(route, query))
  changed('open')
}

export function replace(url: string): void {
  const { route, query } = resolve(url)
  if (route.tab) return switchTab(url)
  const top = nav.stack.pop()
  if (top && !top.route.tab) unload(top)
  else if (top) hide(top)
  nav.stack.push(makeEntry(route, query))
  changed('replace')
}

export function restartAt(url: string): void {
  const { route, query } = resolve(url)
  for (const entry of [...nav.stack].reverse()) unload(entry)
  for (const entry of [...nav.tabs]) unload(entry)
  nav.stack.splice(0)
  nav.tabs.splice(0)
  if (route.tab) showTab(route, query)
  else nav.stack.push(makeEntry(route, query))
  changed('restart')
}

export function switchTab(url: string): void {
  const { route, query } = resolve(url)
  if (!route.tab) return
  const top = currentPage()
  for (const entry of [...nav.stack].reverse()) {
    if (!entry.route.tab) unload(entry)
  }
  if (top?.route.path !== route.path) {
    if (top?.route.tab) hide(top)
    showTab(route, query)
  }
  changed('switchTab')
}

/** Closes the top screen, or `delta` screens; the first screen always stays. */
export function goBack(delta = 1): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), nav.stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i += 1) unload(nav.stack.pop()!)
  show(currentPage())
  changed('back')
}

/** Something lies below the top screen; false for a screen opened straight from an address. */
export function canGoBack(): boolean {
  return nav.stack.length > 1
}

/** Back one screen, or to the tab `route` when the top screen has nothing below it. */
export function goBackOr(route: string): void {
  if (canGoBack()) goBack()
  else switchTab(route)
}

/**
 * The user asked to go back (the bar's arrow, the browser's back). The top screen may keep
 * itself by answering true from onBackPress. Returns false when the screen stayed.
 */
export function backPressed(delta = 1): boolean {
  const top = currentPage()
  if (callHook(top?.instance ?? null, 'onBackPress', { from: 'backbutton' }) === true) return false
  goBack(delta)
  return true
}

/**
 * Changes the query of the top screen in place, for example to drop a value that must not stay
 * in the address; the address follows like on any other change of the stack.
 */
export function replaceQuery(query: Query): void {
  const top = currentPage()
  if (!top) return
  top.query = { ...query }
  changed('replace')
}

export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) top.title = title
}

/** Ends the pull-down refresh of the top screen. */
export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing = false
}

/** For tests: forget every screen. */
export function resetNavigation(): void {
  nav.stack.splice(0)
  nav.tabs.splice(0)
}
