// The device key-value storage: each value is kept as JSON text under its exact key. A key that
// was never written, or whose text is not valid JSON, reads as the empty text.

export type Stored<T> = T | ''

export function getStorage<T = unknown>(key: string): Stored<T> {
  let text: string | null
  try {
    text = window.localStorage.getItem(key)
  } catch {
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    window.localStorage.setItem(key, JSON.stringify(value))
  } catch {
    // Storage full or blocked (private mode): the value lives on in memory only.
  }
}

export function removeStorage(key: string): void {
  try {
    window.localStorage.removeItem(key)
  } catch {
    // Nothing to remove when storage is unavailable.
  }
}

/** The keys that start with `prefix`. */
export function storageKeysWithPrefix(prefix: string): string[] {
  const keys: string[] = []
  try {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)
      if (key !== null && key.startsWith(prefix)) keys.push(key)
    }
  } catch {
    // no storage, no keys
  }
  return keys
}

/**
 * Calls `listener` with the key whenever another tab of the app changes the storage (null when
 * it cleared all of it); the tab that writes hears nothing. Returns the way to stop listening.
 */
export function onStorageChange(
  listener: (key: string | null) => void,
  win: Window = window,
): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea === win.localStorage) listener(event.key)
  }
  win.addEventListener('storage', handle)
  return () => win.removeEventListener('storage', handle)
}
