// @ts-check
// The rules of the preview page's PDF view: how large a page is drawn, and what the page says
// when a file cannot be shown. Plain functions, tested without a browser.

/** Beyond about 16.7 million pixels a phone's browser draws an empty canvas. */
export const MAX_CANVAS_PIXELS = 16_777_216

/**
 * The scales a page is drawn at: `css` fits its width to the screen, `pixels` draws it sharp for
 * the screen's pixel ratio, but never larger than a phone's canvas holds.
 * @param {{ width: number, height: number }} page the page's size at scale 1
 * @param {number} width the width to fill, in CSS pixels
 * @param {number} ratio the screen's device pixel ratio
 */
export function pageScale(page, width, ratio) {
  const css = width > 0 && page.width > 0 ? width / page.width : 1
  let pixels = css * Math.min(Math.max(ratio || 1, 1), 3)
  const area = page.width * page.height * pixels * pixels
  if (area > MAX_CANVAS_PIXELS) pixels *= Math.sqrt(MAX_CANVAS_PIXELS / area)
  return { css, pixels }
}

/** How far the pages can be enlarged beyond the screen's width, step by step. */
export const ZOOM_STEPS = [1, 1.5, 2, 3]

/**
 * The zoom one step in or out from `zoom`, held to the steps.
 * @param {number} zoom
 * @param {1 | -1} direction
 */
export function nextZoom(zoom, direction) {
  const at = ZOOM_STEPS.indexOf(zoom)
  const from = at === -1 ? 0 : at
  return ZOOM_STEPS[Math.min(Math.max(from + direction, 0), ZOOM_STEPS.length - 1)] ?? 1
}

/** "150%" */
export const zoomText = (/** @type {number} */ zoom) => `${Math.round(zoom * 100)}%`

/** "共 3 页" */
export const pageCountText = (/** @type {number} */ count) => `共 ${count} 页`

/** What a screen reader announces for one drawn page. */
export const pageLabel = (/** @type {number} */ number, /** @type {number} */ count) =>
  `第 ${number} 页，共 ${count} 页`

export const failureTexts = {
  missing: '文件不存在或已被删除',
  network: '网络异常，文件未能加载，请稍后重试',
  unavailable: '文件暂时无法读取，请稍后重试',
  password: '该文件设有密码，无法在线预览，请下载后查看',
  broken: '文件已损坏或格式无法识别，无法预览，请下载后查看',
  picture: '图片已损坏或格式无法识别，无法显示',
}

/** A failure of the page's own making: the file could not be fetched. */
export class LoadFailure extends Error {
  /** @param {'missing' | 'network' | 'unavailable'} reason */
  constructor(reason) {
    super(reason)
    this.name = 'LoadFailure'
    this.reason = reason
  }
}

/** The reason a fetch of the file gave, from its HTTP status. */
export function reasonOfStatus(/** @type {number} */ status) {
  return status === 404 || status === 410 ? 'missing' : 'unavailable'
}

/**
 * What the page says for a failure: its own, or the renderer's (a password, or anything else it
 * could not read, which is a file it cannot draw).
 * @param {unknown} error
 */
export function failureText(error) {
  if (error instanceof LoadFailure) return failureTexts[error.reason]
  const name = error && typeof error === 'object' && 'name' in error ? error.name : ''
  if (name === 'PasswordException') return failureTexts.password
  return failureTexts.broken
}
