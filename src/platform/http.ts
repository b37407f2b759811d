import { networkTimeout } from '@/config'

// The one transport of the app: fetch with a time-out, JSON bodies, query strings and
// multipart uploads. It never throws for an HTTP status; it rejects only when no answer came.

export type QueryValue = string | number | boolean | null | undefined
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** A file is expected: an answer that is not JSON comes as a Blob. */
  file?: boolean
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
}

export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

/**
 * Null and undefined values are dropped, while 0, false and '' stay; arrays and objects travel as
 * JSON text. So { a: 0, b: null, c: [1, 2] } gives "a=0&c=%5B1%2C2%5D".
 */
export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const query = buildQuery(data)
  if (!query) return url
  // Adding x=1 turns "/a" into "/a?x=1", "/a?" into "/a?x=1" and "/a?y=2" into "/a?y=2&x=1".
  return url + (url.includes('?') ? (url.endsWith('?') ? '' : '&') : '?') + query
}

async function send(
  url: string,
  init: RequestInit,
  timeout: number,
  file = false,
): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    if (file && !(response.headers.get('content-type') ?? '').includes('json')) {
      return { statusCode: response.status, data: await response.blob() }
    }
    const text = await response.text()
    let data: unknown = text
    if (text !== '') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    return { statusCode: response.status, data }
  } catch (error) {
    const aborted = error instanceof Error && error.name === 'AbortError'
    throw new TransportError(aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method ?? 'GET').toUpperCase()
  const header = { 'Content-Type': 'application/json;charset=UTF-8', ...req.header }
  const timeout = req.timeout ?? networkTimeout
  if (method === 'GET' || method === 'DELETE') {
    return send(withQuery(req.url, req.data), { method, headers: header }, timeout, req.file)
  }
  const body = req.data === undefined ? undefined : JSON.stringify(req.data)
  return send(req.url, { method, headers: header, body }, timeout)
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The multipart field that holds the file. */
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export function upload(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  form.append(req.name ?? 'file', req.file, req.fileName ?? 'file')
  // No Content-Type: the browser writes the multipart boundary itself.
  return send(
    req.url,
    { method: 'POST', headers: req.header, body: form },
    req.timeout ?? networkTimeout,
  )
}
