import { MSG } from '../messages'
import { policyText } from '../security/headers'
import type { FileKind } from './reportFiles'

// The document preview page: one stored file, built from stored data only. A PDF is drawn by
// the page's own script (phone web views draw none themselves), a picture is shown as it is,
// any other file is offered for download.

/**
 * The page runs only its own scripts, from its own service, in an origin of its own (the
 * sandbox): even a hostile file cannot reach the app that frames it. The renderer needs a worker
 * started from a blob, WebAssembly for some picture formats, and fetches the file. The app (and a
 * hosting app the settings name) may frame it.
 */
export function previewPolicy(frameAncestors: readonly string[]): string {
  return policyText({
    'default-src': ["'none'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': ["'self'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'style-src': ["'self'"],
    'font-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'", ...frameAncestors],
    sandbox: ['allow-scripts', 'allow-downloads'],
  })
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/** Where the page's files are, relative to the page. */
export interface PageAssets {
  /** the folder of the page's script and style, ending in "/" */
  base: string
  /** the folder of the PDF renderer, ending in "/" */
  pdfjs: string
}

function page(title: string, body: string, assets: PageAssets): string {
  const base = escapeHtml(assets.base)
  return (
    '<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n` +
    `<link rel="stylesheet" href="${base}preview.css">\n` +
    `<script type="module" src="${base}preview.mjs"></script>\n</head>\n` +
    `<body>\n${body}\n</body>\n</html>\n`
  )
}

export interface PreviewFile {
  name: string
  /** the file's address relative to the page */
  src: string
  /** the same address, answered as a download */
  downloadSrc: string
  kind: FileKind
  size: number
}

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

function downloadLink(file: PreviewFile, text: string): string {
  const name = escapeHtml(file.name)
  return (
    `<a class="download" href="${escapeHtml(file.downloadSrc)}" download="${name}">` +
    `${escapeHtml(text)}</a>`
  )
}

export function previewPage(file: PreviewFile, assets: PageAssets): string {
  const name = escapeHtml(file.name)
  const src = escapeHtml(file.src)
  const headWith = (more: string) =>
    `<header class="head"><h1>${name}</h1><p class="count" data-count></p>${more}</header>`
  const head = headWith('')
  let body: string
  if (file.kind === 'pdf') {
    // Fitted to the width a page's text is small: the pages can be enlarged once drawn.
    const zoom =
      '<div class="zoom" data-zoom hidden>' +
      '<button type="button" data-zoom-out aria-label="缩小">−</button>' +
      '<span data-zoom-level aria-live="polite">100%</span>' +
      '<button type="button" data-zoom-in aria-label="放大">+</button></div>'
    body =
      `<main class="preview preview--pdf" data-kind="pdf" data-src="${src}" ` +
      `data-pdfjs="${escapeHtml(assets.pdfjs)}">\n${headWith(zoom)}\n` +
      `<div class="pages" data-pages role="document" aria-label="${name}"></div>\n` +
      `<p class="status" data-status role="status">${escapeHtml(MSG.previewLoading)}</p>\n` +
      `<p class="actions">${downloadLink(file, '下载原文件')}</p>\n</main>`
  } else if (file.kind === 'image') {
    body =
      `<main class="preview preview--image" data-kind="image">\n${head}\n` +
      `<div class="picture"><img src="${src}" alt="${name}" data-picture></div>\n` +
      '<p class="status" data-status role="status" hidden></p>\n' +
      `<p class="actions">${downloadLink(file, '下载原图')}</p>\n</main>`
  } else {
    body =
      `<main class="preview preview--file" data-kind="file">\n${head}\n` +
      '<div class="file">' +
      `<p class="note">${escapeHtml(MSG.previewDownloadOnly)}</p>` +
      `<p class="size">${escapeHtml(sizeText(file.size))}</p>` +
      `${downloadLink(file, '下载文件')}</div>\n</main>`
  }
  return page(file.name, body, assets)
}

/** The page in place of a file: an address that is none of this service's files, or a lost one. */
export function refusalPage(message: string, assets: PageAssets): string {
  return page(
    message,
    `<main class="preview preview--refused"><p class="status" role="alert">${escapeHtml(
      message,
    )}</p></main>`,
    assets,
  )
}
