// Which addresses a web view may show: pages on the web (http, https) and the app's own local
// documents under hybrid/html. Anything else (javascript:, data:, file:, blob:, ...) could run
// code in the app or read the device, so it draws an empty view instead.

// A path of plain names below hybrid/html, no "." or ".." segments, then an optional query or
// fragment.
const LOCAL_DOCUMENT = /^\/?hybrid\/html(?:\/[\w-]+(?:\.[\w-]+)*)+(?:[?#].*)?$/

export function isLocalDocument(url: string): boolean {
  return LOCAL_DOCUMENT.test(url)
}

export function isAllowedWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  if (isLocalDocument(url)) return true
  let parsed: URL
  try {
    // No base: only a complete address parses; a relative one is not a web page.
    parsed = new URL(url)
  } catch {
    return false
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== ''
}

/**
 * The address a route query carries. The platform has decoded the value once already; an
 * address that was encoded twice is still readable only after one more decoding.
 */
export function webAddressFromQuery(value: unknown): string {
  if (typeof value !== 'string') return ''
  if (isAllowedWebAddress(value)) return value
  try {
    const decoded = decodeURIComponent(value)
    return isAllowedWebAddress(decoded) ? decoded : ''
  } catch {
    return ''
  }
}

/** Where the frame loads an allowed address from: local documents sit next to the app. */
export function frameSource(url: string, base: string): string {
  return isLocalDocument(url) ? base + url.replace(/^\//, '') : url
}

/**
 * What the frame's page may do. A page of the app's own origin never keeps that origin in the
 * frame: with scripts it could read the app's storage, the sign-in among it. So the app's local
 * documents (plain text) get nothing, and the service's own pages (the report preview, which
 * draws PDFs with a script and offers files for download) get scripts and downloads in an
 * origin of their own. Pages of other sites keep their own origin, forms and the links that
 * open a new window.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  if (isLocalDocument(url)) return ''
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return ''
  }
  if (origin === appOrigin) return 'allow-scripts allow-downloads'
  return 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'
}
