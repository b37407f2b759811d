// Reading an address as the settings and the web views judge it. Kept free of import.meta so
// that the build tools use it too.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A complete address, or null: a relative one (no base is given) or no address at all. */
export function parseAddress(value: string): URL | null {
  try {
    return new URL(value)
  } catch {
    return null
  }
}

/** This machine: a development service, reached without the network. */
export function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname)
}

/** https, or plain http on this machine; anything else can be read and changed on the way. */
export function isSecure(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url))
}
