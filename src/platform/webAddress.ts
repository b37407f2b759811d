// What a web view may show: the app's own documents under hybrid/html, the pages of the
// document-preview service and those of the maker's web host. Anything else (another site, a
// phishing page that would sit under the app's own title bar, javascript:, data:, file:, plain
// http) is refused with a message. A framed page never gets both scripts and the app's origin.
import { isSecure, parseAddress } from '@/config/addresses'

// A path of plain names below hybrid/html, no "." or ".." segments, then an optional query or
// fragment.
const LOCAL_DOCUMENT = /^\/?hybrid\/html(?:\/[\w-]+(?:\.[\w-]+)*)+(?:[?#].*)?$/

/** Pages of the app's origin: no scripts, so they cannot reach the app. */
export const OWN_PAGE_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox'
/** Pages of another origin: scripts and their own origin, never the app's, never the top. */
export const REMOTE_PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'
/**
 * The service's own preview page draws PDFs with a script and offers files for download: it
 * gets scripts and downloads in an origin of its own, so that its scripts never reach the app's
 * storage (the sign-in among it).
 */
export const PREVIEW_SANDBOX = 'allow-scripts allow-downloads'

export interface WebViewScope {
  /** the origin the app runs at */
  appOrigin: string
  /** where the app's files are, as the build names it: local documents sit next to the app */
  base: string
  /** the document-preview service's address, complete; its pages start with it */
  previewBase: string
  /** other origins whose pages the views show (the maker's web host), empty when none */
  webHosts: readonly string[]
}

export type WebViewTarget =
  /** nothing to show: an empty view */
  | { kind: 'none' }
  /** an address the views do not show */
  | { kind: 'refused' }
  | { kind: 'frame'; src: string; sandbox: string }

export function isLocalDocument(url: string): boolean {
  return LOCAL_DOCUMENT.test(url)
}

/** True when `url` is a page of the service at `base`: the same address, then ?, # or /. */
function isUnder(url: URL, base: URL): boolean {
  if (url.origin !== base.origin) return false
  const path = base.pathname.replace(/\/$/, '')
  const rest = url.pathname.slice(path.length)
  return url.pathname.startsWith(path) && (rest === '' || rest.startsWith('/'))
}

/** How a web view shows `url`, if at all. */
export function webViewTarget(url: unknown, scope: WebViewScope): WebViewTarget {
  if (typeof url !== 'string' || url === '') return { kind: 'none' }
  if (isLocalDocument(url)) {
    return { kind: 'frame', src: scope.base + url.replace(/^\//, ''), sandbox: OWN_PAGE_SANDBOX }
  }
  const address = parseAddress(url)
  if (!address || address.username || address.password) return { kind: 'refused' }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return { kind: 'refused' }
  const own = address.origin === scope.appOrigin
  const preview = parseAddress(scope.previewBase)
  if (preview && isUnder(address, preview)) {
    // The service's own preview page draws PDFs itself; on another origin it is a remote page
    // like any other.
    if (own) return { kind: 'frame', src: url, sandbox: PREVIEW_SANDBOX }
    return isSecure(address)
      ? { kind: 'frame', src: url, sandbox: REMOTE_PAGE_SANDBOX }
      : { kind: 'refused' }
  }
  if (!scope.webHosts.includes(address.origin) || !(own || isSecure(address))) {
    return { kind: 'refused' }
  }
  return { kind: 'frame', src: url, sandbox: own ? OWN_PAGE_SANDBOX : REMOTE_PAGE_SANDBOX }
}

/** The origin of a setting's address, or null when it is none. */
export function originOf(address: string): string | null {
  const url = address ? parseAddress(address) : null
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : null
}

function looksLikeAddress(value: string): boolean {
  return isLocalDocument(value) || parseAddress(value) !== null
}

/**
 * The address a route query carries. The platform has decoded the value once already; an
 * address that was encoded twice is readable only after one more decoding. Whatever it is, the
 * web view decides whether it shows it.
 */
export function webAddressFromQuery(value: unknown): string {
  if (typeof value !== 'string') return ''
  if (looksLikeAddress(value)) return value
  try {
    const decoded = decodeURIComponent(value)
    return looksLikeAddress(decoded) ? decoded : value
  } catch {
    return value
  }
}
