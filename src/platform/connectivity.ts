// The device's network connection, as the browser reports it.

/** Calls back each time the connection comes back; the returned function stops listening. */
export function onOnline(callback: () => void): () => void {
  window.addEventListener('online', callback)
  return () => window.removeEventListener('online', callback)
}
