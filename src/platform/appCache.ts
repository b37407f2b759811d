// What the app keeps on the device besides its settings: the browser's Cache Storage and the
// files in the app's own storage (the origin's file system and databases). Measuring and
// clearing it never touches the key-value storage, where the sign-in, the score settings and
// kept score drafts live; nor the service worker's copy of the app itself, without which the
// app could not start offline.

/** A cache that holds the installed app (a service worker's precache) is the app, not cache. */
const keepsTheApp = (name: string) => /precache/i.test(name)

async function cacheNames(): Promise<string[]> {
  if (typeof caches === 'undefined') return []
  try {
    return (await caches.keys()).filter((name) => !keepsTheApp(name))
  } catch {
    return []
  }
}

async function bytesOfCache(name: string): Promise<number> {
  const cache = await caches.open(name)
  let bytes = 0
  for (const request of await cache.keys()) {
    const response = await cache.match(request)
    if (!response) continue
    const length = Number(response.headers.get('content-length'))
    bytes += length > 0 ? length : (await response.blob()).size
  }
  return bytes
}

async function keptAppBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let bytes = 0
  try {
    for (const name of (await caches.keys()).filter(keepsTheApp)) bytes += await bytesOfCache(name)
  } catch {
    return 0
  }
  return bytes
}

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>
}

async function ownFiles(): Promise<Directory | null> {
  try {
    return navigator.storage?.getDirectory
      ? ((await navigator.storage.getDirectory()) as Directory)
      : null
  } catch {
    return null
  }
}

async function bytesOfFiles(directory: Directory): Promise<number> {
  let bytes = 0
  for await (const [, handle] of directory.entries()) {
    if (handle.kind === 'file') bytes += (await (handle as FileSystemFileHandle).getFile()).size
    else bytes += await bytesOfFiles(handle as Directory)
  }
  return bytes
}

/**
 * The size in bytes: the browser's own figure of the origin's storage where it has one (less
 * the app's own copy), otherwise the cached answers and stored files counted one by one.
 */
export async function getCacheSize(): Promise<number> {
  try {
    const estimate = await navigator.storage?.estimate?.()
    if (estimate && typeof estimate.usage === 'number') {
      return Math.max(0, estimate.usage - (await keptAppBytes()))
    }
  } catch {
    // no figure: count instead
  }
  let bytes = 0
  try {
    for (const name of await cacheNames()) bytes += await bytesOfCache(name)
    const files = await ownFiles()
    if (files) bytes += await bytesOfFiles(files)
  } catch {
    // what could be counted
  }
  return bytes
}

/** Clears the cache; true when everything could be cleared. */
export async function clearCache(): Promise<boolean> {
  let cleared = true
  for (const name of await cacheNames()) {
    try {
      await caches.delete(name)
    } catch {
      cleared = false
    }
  }
  const files = await ownFiles()
  if (files) {
    try {
      const names: string[] = []
      for await (const [name] of files.entries()) names.push(name)
      for (const name of names) await files.removeEntry(name, { recursive: true })
    } catch {
      cleared = false
    }
  }
  if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
    try {
      for (const { name } of await indexedDB.databases()) if (name) indexedDB.deleteDatabase(name)
    } catch {
      cleared = false
    }
  }
  return cleared
}
