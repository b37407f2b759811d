import { allowMultipleToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { whenSplashLifts } from './splash'

// Toasts, modal dialogs and the loading indicator of the platform.

// The loading indicator and a message are two toasts of the kit; the platform shows one at a
// time, as a phone's single toast does. A message takes the place of the one before it, and
// while a message is up the loading box waits for it to end, so "提交成功" is not hidden behind
// the next screen's "加载中...".
allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 unless given, and never less than a text needs to be read. */
  duration?: number
  /** Where on the screen; the middle unless given. */
  position?: 'top' | 'middle' | 'bottom'
}

/**
 * A message of a sentence (a refusal, a failure, a notice) stays at least this long, whatever its
 * caller asks: a shorter one is gone before it is read. A tick or a word or two ("提交成功") is
 * seen at a glance.
 */
export const READABLE_TOAST_MS = 2500
const GLANCE_CHARACTERS = 4

let messageToast: ToastWrapperInstance | null = null
let messageTimer: ReturnType<typeof setTimeout> | null = null

export function showToast(options: string | ToastOptions): void {
  const {
    title,
    icon = 'none',
    duration: asked = 1500,
    position = 'middle',
  }: ToastOptions = typeof options === 'string' ? { title: options } : options
  if (title === undefined || title === null || title === '') return
  const glance = icon === 'success' || String(title).length <= GLANCE_CHARACTERS
  const duration = glance ? asked : Math.max(asked, READABLE_TOAST_MS)
  messageToast?.close()
  if (messageTimer) clearTimeout(messageTimer)
  messageToast = vantToast({
    message: String(title),
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration,
    position,
    wordBreak: 'break-word',
  })
  // The kit closes the message itself; the platform only needs to know when.
  messageTimer = setTimeout(messageEnded, duration)
  if (loadingToast) {
    loadingToast.close()
    loadingToast = null
  }
}

function messageEnded(): void {
  messageTimer = null
  messageToast = null
  if (loadingCount > 0 && !loadingToast) wantLoadingBox()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const confirmed: ModalResult = { confirm: true, cancel: false }
const cancelled: ModalResult = { confirm: false, cancel: true }

// The kit shows one dialog at a time: a second one would take the place of the first, whose
// answer would then never come. Dialogs therefore wait for the one before them to close.
let modalQueue: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog; resolves when the user closes it. Its texts are drawn as plain text. A dialog
 * asked for while another is open shows once that one has closed.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(() => openModal(options))
  modalQueue = shown
  return shown
}

function openModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    // The browser's back closes the dialog without an answer of the kit's: that is a cancel.
    const settle = (result: ModalResult) => {
      window.removeEventListener('popstate', onBack)
      resolve(result)
    }
    const onBack = () => settle(cancelled)
    window.addEventListener('popstate', onBack)
    showDialog({
      title: options.title ?? '提示',
      message:
        options.content === undefined || options.content === null ? '' : String(options.content),
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      allowHtml: false,
    }).then(
      () => settle(confirmed),
      () => settle(cancelled),
    )
  })
}

// One indicator for all callers: it stays while any of them still waits.
let loadingCount = 0
let loadingToast: ToastWrapperInstance | null = null
let loadingTitle = '加载中...'

function openLoadingBox(): void {
  loadingToast = showLoadingToast({ message: loadingTitle, forbidClick: true, duration: 0 })
}

export function showLoading(title = '加载中...'): void {
  loadingCount += 1
  loadingTitle = title
  if (loadingToast) loadingToast.message = title
  else if (!messageToast) wantLoadingBox()
}

let waitingForLift = false
/**
 * Draws the indicator for the calls that wait. Under the splash it would not be seen (and the
 * splash takes the taps), so it is drawn only if a call still waits when the splash lifts:
 * building it would cost the start a frame's work.
 */
function wantLoadingBox(): void {
  if (waitingForLift) return
  waitingForLift = true
  whenSplashLifts(() => {
    waitingForLift = false
    if (loadingCount > 0 && !loadingToast && !messageToast) openLoadingBox()
  })
}

export function hideLoading(): void {
  if (loadingCount === 0) return
  loadingCount -= 1
  if (loadingCount === 0 && loadingToast) {
    loadingToast.close()
    loadingToast = null
  }
}

export function isLoadingShown(): boolean {
  return loadingCount > 0
}
