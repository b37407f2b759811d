// The page platform: everything the screens need of the device and the browser.
export {
  open,
  replace,
  restartAt,
  switchTab,
  goBack,
  setNavigationBarTitle,
  stopPullDownRefresh,
  currentPage,
} from './navigation'
export { showToast, showModal, showLoading, hideLoading } from './ui'
export { getStorage, setStorage, removeStorage, storageKeysWithPrefix } from './storage'
export { request, upload, TransportError } from './http'
export { $on, $off, $once, $emit } from './events'
export { watchSize } from './resize'
export { getSystemInfo, setClipboardData, postHostMessage, hasHost } from './system'
export { scanCode, QR_CODE } from './scanner'
export { chooseImage } from './imagePicker'
export type { Query } from './location'
export type { ScanOutcome } from './scanner'
export type { PickOutcome } from './imagePicker'
export type { HttpRequest, HttpResponse } from './http'
