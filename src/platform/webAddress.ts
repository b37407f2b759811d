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
