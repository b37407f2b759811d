import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Enclosure } from '../../../src/api/schema/assessment'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { API_PREFIX, FILE_PATH } from '../paths'
import type { WorkReportRow } from '../repos/workReports'

// Where a stored report file lives on the web, and what it may be served as.

export const FILE_KEY = /^[0-9a-f]{32}$/

/** 16 random bytes: a file's address cannot be guessed from another one. */
export function newFileKey(): string {
  return randomBytes(16).toString('hex')
}

/** The last part of a name, letters, digits, ".", "_" and "-" only, never hidden (".x"). */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? ''
  const cleaned = last
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .slice(-100)
    .replace(/^[._]+/, '')
  return cleaned || 'file'
}

/** The file's path under the API prefix. */
export function fileRoute(row: Pick<WorkReportRow, 'file_key' | 'file_name'>): string {
  return `${FILE_PATH}/${row.file_key}/${encodeURIComponent(safeFileName(row.file_name))}`
}

// A host name, IPv4 or bracketed IPv6 address, and an optional port.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The origin the request was sent to; a malformed Host header is refused. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host
  if (!HOST.test(host)) throw new Refusal(CODE.badRequest, MSG.badHost)
  return new URL(`${request.protocol}://${host}`).origin
}

/** The address the service's paths hang off: the setting, else the request's origin. */
export function serviceBase(ctx: AppContext, request: FastifyRequest): string {
  return ctx.publicUrl ?? requestOrigin(request)
}

/** Every address the service's own paths may hang off: the request's origin and the setting. */
export function serviceBases(ctx: AppContext, request: FastifyRequest): string[] {
  return [requestOrigin(request), ...(ctx.publicUrl ? [ctx.publicUrl] : [])]
}

/** A stored file's record as the app reads it, at its path under the API prefix. */
export function storedFileView(
  file: { id: number; file_name: string },
  route: string,
  base: string,
): Enclosure {
  return {
    id: file.id,
    enclosureName: file.file_name,
    enclosureRoute: route,
    enclosureFullRouter: `${base}${API_PREFIX}${route}`,
  }
}

export const enclosureView = (row: WorkReportRow, base: string) =>
  storedFileView(row, fileRoute(row), base)

export interface FileAddress {
  key: string
  /** the name part, decoded */
  name: string
}

/**
 * The stored file an address names, when it is one of this service's file addresses: same
 * origin as the request (or a path alone) or under the public address, then exactly
 * /prod-api/profile/<key>/<name>. Anything else is null.
 */
export function fileOfAddress(
  address: string,
  own: { requestOrigin: string; publicUrl: string | null },
): FileAddress | null {
  let url: URL
  try {
    url = new URL(address, `${own.requestOrigin}${API_PREFIX}/`)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const bases = [own.requestOrigin, ...(own.publicUrl ? [own.publicUrl] : [])]
  for (const base of bases) {
    const baseUrl = new URL(base)
    if (url.origin !== baseUrl.origin) continue
    const prefix = `${baseUrl.pathname.replace(/\/$/, '')}${API_PREFIX}${FILE_PATH}/`
    if (!url.pathname.startsWith(prefix)) continue
    const [key, name, ...more] = url.pathname.slice(prefix.length).split('/')
    if (more.length > 0 || !key || !FILE_KEY.test(key) || !name) continue
    try {
      return { key, name: decodeURIComponent(name) }
    } catch {
      continue
    }
  }
  return null
}

/** How a file is shown: PDFs in a frame, pictures as pictures, anything else for download. */
export type FileKind = 'pdf' | 'image' | 'other'

const INLINE: Record<string, FileKind> = {
  'application/pdf': 'pdf',
  'image/png': 'image',
  'image/jpeg': 'image',
  'image/gif': 'image',
  'image/webp': 'image',
}

// Office documents and the like go out as what they are, for download only; any other type
// (markup, scripts, SVG) only as bytes, so that no browser runs it.
const DOWNLOAD_TYPES = new Set([
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/zip',
  'text/plain',
])

export function fileKind(mime: string): FileKind {
  return INLINE[mime] ?? 'other'
}

/** The headers a stored file is served with. */
export function fileHeaders(row: Pick<WorkReportRow, 'mime' | 'file_name'>) {
  const inline = fileKind(row.mime) !== 'other'
  const type = inline || DOWNLOAD_TYPES.has(row.mime) ? row.mime : 'application/octet-stream'
  const name = encodeURIComponent(safeFileName(row.file_name))
  return {
    'content-type': type,
    'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${name}`,
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, no-cache',
  }
}
