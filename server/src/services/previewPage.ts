import { MSG } from '../messages'
import { policyText } from '../security/headers'
import type { FileKind } from './reportFiles'

// The document preview page: one stored file shown inline, built from stored data only.

/**
 * The page loads nothing but the file, from its own origin, and runs no script at all; the app
 * (and a hosting app the settings name) may frame it.
 */
export function previewPolicy(frameAncestors: readonly string[]): string {
  return policyText({
    'default-src': ["'none'"],
    'img-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'self'"],
    'style-src': ["'unsafe-inline'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'", ...frameAncestors],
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

const STYLE = `
  html, body { margin: 0; height: 100%; background: #f5f6f8; color: #333;
    font: 15px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
  main { display: flex; flex-direction: column; height: 100%; }
  h1 { margin: 0; padding: 10px 16px; font-size: 15px; font-weight: 600; background: #fff;
    overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .view { flex: 1; display: flex; align-items: center; justify-content: center; min-height: 0; }
  iframe { flex: 1; align-self: stretch; width: 100%; border: 0; background: #fff; }
  img { max-width: 100%; max-height: 100%; object-fit: contain; }
  .file { text-align: center; padding: 24px; }
  a { color: #1989fa; display: inline-block; padding: 12px 8px; word-break: break-all; }
  .note { color: #969799; }
`

function page(title: string, body: string): string {
  return (
    '<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n<style>${STYLE}</style>\n</head>\n` +
    `<body>\n<main>\n${body}\n</main>\n</body>\n</html>\n`
  )
}

export interface PreviewFile {
  name: string
  /** the file's address relative to the page */
  src: string
  kind: FileKind
  size: number
}

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

export function previewPage(file: PreviewFile): string {
  const name = escapeHtml(file.name)
  const src = escapeHtml(file.src)
  const link = `<a href="${src}" download="${name}">${name}</a>`
  let view: string
  if (file.kind === 'pdf') {
    view = `<div class="view"><iframe src="${src}" title="${name}"></iframe></div>`
    return page(file.name, `<h1>${name}</h1>\n${view}\n<div class="file">${link}</div>`)
  }
  if (file.kind === 'image') view = `<div class="view"><img src="${src}" alt="${name}"></div>`
  else {
    view =
      '<div class="view"><div class="file"><p class="note">该文件不支持在线预览，请下载后查看</p>' +
      `${link}<p class="note">${escapeHtml(sizeText(file.size))}</p></div></div>`
  }
  return page(file.name, `<h1>${name}</h1>\n${view}`)
}

export function refusalPage(): string {
  return page(
    MSG.cannotPreview,
    `<div class="view"><p class="file">${escapeHtml(MSG.cannotPreview)}</p></div>`,
  )
}
