// Route addresses: "/pages/a/b?x=1", relative forms ("./index", "../register/register") and
// the query values, which always reach a screen as text.

export type Query = Record<string, string>

export interface Target {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** A value of a screen address's query; absent values are left out. */
export type AddressValue = string | number | boolean | null | undefined

/**
 * The address of a screen: its route and the query, each value encoded, so that a name with
 * "&", "#" or "=" arrives whole. `address('/pages/a/b', { id: 5 })` is "/pages/a/b?id=5".
 */
export function address(route: string, query: Record<string, AddressValue> = {}): string {
  const present: Query = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) present[key] = String(value)
  }
  const text = stringifyQuery(present)
  return text ? `${route}?${text}` : route
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return out.join('/')
}

/** Resolves `url` against the folder of the route `from` (the current screen). */
export function resolveTarget(url: string, from?: string): Target {
  const at = url.indexOf('?')
  const pathPart = at < 0 ? url : url.slice(0, at)
  const query = parseQuery(at < 0 ? '' : url.slice(at + 1))
  if (pathPart.startsWith('/') || !from) return { path: normalise(pathPart.split('/')), query }
  const folder = from.split('/').slice(0, -1)
  return { path: normalise([...folder, ...pathPart.split('/')]), query }
}

/** The hash form of a screen's address: "#/pages/a/b?x=1". */
export function toHash(target: Target): string {
  const query = stringifyQuery(target.query)
  return `#/${target.path}${query ? `?${query}` : ''}`
}

export function fromHash(hash: string): Target | null {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return null
  return resolveTarget(`/${text}`)
}
