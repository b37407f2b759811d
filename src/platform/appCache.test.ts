import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheSize } from '@/platform'

/** Cache Storage as a browser keeps it: named caches of answers. */
function fakeCaches(contents: Record<string, Record<string, string>>) {
  const store = new Map(Object.entries(contents))
  return {
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    open: async (name: string) => {
      const entries = store.get(name) ?? {}
      return {
        // Request needs an absolute address, so a host is put in front here and match takes only
        // the path back out.
        keys: async () => Object.keys(entries).map((url) => new Request(`http://app${url}`)),
        match: async (request: Request) => {
          const body = entries[new URL(request.url).pathname]
          // A Response made from a string carries no content-length header, so the size is taken
          // from its body.
          return body === undefined ? undefined : new Response(body)
        },
      }
    },
    names: () => [...store.keys()],
  }
}

afterEach(() => vi.unstubAllGlobals())

describe("the app's cache", () => {
  const contents = () => ({
    'workbox-precache-v2-app': { '/index.js': 'x'.repeat(5000) },
    pictures: { '/a.png': 'x'.repeat(2048), '/b.png': 'x'.repeat(1000) },
  })

  it('is the size of the cached answers, not counting the copy of the app itself', async () => {
    vi.stubGlobal('caches', fakeCaches(contents()))
    vi.stubGlobal('navigator', { storage: undefined })
    // 2048 + 1000 from pictures; the 5000 bytes of the precache are skipped by name.
    expect(await getCacheSize()).toBe(3048)
  })

  it("takes the browser's own figure where it has one, less the app's copy", async () => {
    vi.stubGlobal('caches', fakeCaches(contents()))
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 9000 }) } })
    // 9000 from the browser less 5000 for the precache; pictures is not counted separately.
    expect(await getCacheSize()).toBe(4000)
  })

  it('clears every cache but the app, and leaves the key-value storage alone', async () => {
    const fake = fakeCaches(contents())
    vi.stubGlobal('caches', fake)
    vi.stubGlobal('navigator', { storage: undefined })
    localStorage.setItem('user', '{"token":"t"}')
    localStorage.setItem('scoreType', '{}')
    expect(await clearCache()).toBe(true)
    expect(fake.names()).toEqual(['workbox-precache-v2-app'])
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(localStorage.getItem('scoreType')).not.toBeNull()
  })

  it('is 0 where the browser keeps no cache', async () => {
    vi.stubGlobal('caches', undefined)
    vi.stubGlobal('navigator', {})
    expect(await getCacheSize()).toBe(0)
    expect(await clearCache()).toBe(true)
  })
})
