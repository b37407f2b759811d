// The page platform: everything the app needs of the device and the browser. Code outside this
// folder imports from here only.
export {
  open,
  replace,
  restartAt,
  switchTab,
  goBack,
  goBackOr,
  canGoBack,
  backPressed,
  replaceQuery,
  setNavigationBarTitle,
  stopPullDownRefresh,
  currentPage,
} from './navigation'
export type { PageEntry } from './navigation'
export { entryRoute } from './routes'
export { address, type AddressValue, type Query } from './location'
export { initialTarget, startHistorySync, startVisibilitySync } from './history'
export { closeSplash } from './splash'
export { afterPaint, afterShown } from './idle'
export { startShell } from './shell'
export { registerServiceWorker } from './serviceWorker'
export { showToast, showModal, showLoading, hideLoading } from './ui'
export {
  getStorage,
  setStorage,
  removeStorage,
  storageKeysWithPrefix,
  onStorageChange,
} from './storage'
export { request, upload, withQuery, TransportError } from './web'
export type { HttpRequest, HttpResponse, UploadRequest } from './web'
export { $on, $off, $once, $emit } from './events'
export { watchSize } from './resize'
export { onOnline } from './connectivity'
export {
  getSystemInfo,
  setClipboardData,
  postHostMessage,
  hasHost,
  launchApp,
  openExternal,
  toAbsoluteUrl,
} from './system'
export { webAddressFromQuery } from './webAddress'
export { scanCode } from './scanner'
export { chooseImage } from './imagePicker'
export { shareFile } from './files'
export { QR_CODE, type ScanOutcome, type PickOutcome } from './facilities'
export { getCacheSize, clearCache } from './appCache'
export { checkForUpdate, getCurrentNo, setUpdateSource } from './appUpdate'
export type { UpdateSource } from './appUpdate'
export { isHttpsAddress } from './updateRecord'
export type { InstalledVersion, UpdateForm, UpdateRecord } from './updateRecord'
export { default as PageStack } from './PageStack.vue'
export { default as WebView } from './WebView.vue'
export { default as LoadFailed } from './LoadFailed.vue'

// For tests: starting the platform afresh and driving a screen's hooks as the platform does.
export { attachInstance, resetNavigation } from './navigation'
export { callHook } from './pageHooks'
export { resolveTarget } from './location'
export { resetUpdateDialog } from './appUpdate'
export { isLoadingShown } from './ui'
