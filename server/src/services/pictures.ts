import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { API_PREFIX, PICTURE_PATH } from '../paths'
import type { EnclosureRow } from '../repos/enclosures'
import { newFileKey, safeFileName, storedFileView } from './reportFiles'

// Uploaded pictures (a team's picture). Whether a file is a picture is told by its first bytes,
// whatever its name or declared type says; the bytes are kept in the files folder under a
// random key and the extension of the type found.

const PICTURE_TYPES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    mime: 'image/gif',
    ext: 'gif',
    test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture type of the bytes, or undefined when they are no picture the service takes. */
export function pictureType(bytes: Buffer) {
  return PICTURE_TYPES.find((type) => type.test(bytes))
}

const extensionOf = (mime: string) => PICTURE_TYPES.find((t) => t.mime === mime)?.ext ?? 'bin'

/** The stored name of a picture: its key and the extension of its type, nothing sent. */
export const storedName = (row: Pick<EnclosureRow, 'file_key' | 'mime'>) =>
  `${row.file_key}.${extensionOf(row.mime)}`

export const picturePath = (ctx: AppContext, row: Pick<EnclosureRow, 'file_key' | 'mime'>) =>
  join(ctx.filesDir, storedName(row))

/** The picture's path under the API prefix. */
export const pictureRoute = (row: Pick<EnclosureRow, 'file_key' | 'mime'>) =>
  `${PICTURE_PATH}/${storedName(row)}`

export const pictureView = (row: EnclosureRow, base: string) =>
  storedFileView(row, pictureRoute(row), base)

/** Keeps an uploaded picture; the refusal says why a file is not taken. */
export function storePicture(
  ctx: AppContext,
  uploaderId: number,
  bytes: Buffer,
  sentName: string,
): EnclosureRow {
  const { repos, limits } = ctx
  const type = pictureType(bytes)
  if (!type) throw new Refusal(CODE.badRequest, MSG.notPicture)
  if (
    repos.enclosures.countByUploader(uploaderId, ctx.now() - 3600_000) >=
    limits.uploadsPerUserPerHour
  ) {
    throw new Refusal(CODE.tooMany, MSG.tooManyUploads)
  }
  const key = newFileKey()
  const row = { file_key: key, mime: type.mime }
  mkdirSync(ctx.filesDir, { recursive: true })
  const path = picturePath(ctx, row)
  // Written aside and moved into place, so that a picture is never served half written.
  writeFileSync(`${path}.part`, bytes)
  renameSync(`${path}.part`, path)
  const id = repos.enclosures.insert({
    key,
    name: safeFileName(sentName || `picture.${type.ext}`),
    mime: type.mime,
    size: bytes.length,
    uploadedBy: uploaderId,
    createdAt: ctx.now(),
  })
  return repos.enclosures.findById(id)!
}

const STORED_NAME = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/

/** The stored picture a stored name names, or undefined. */
export function pictureOfName(ctx: AppContext, name: string): EnclosureRow | undefined {
  const match = STORED_NAME.exec(name)
  const row = match ? ctx.repos.enclosures.findByKey(match[1]!) : undefined
  return row && storedName(row) === name ? row : undefined
}

/**
 * The stored picture that an address names, when it is one of this service's picture addresses
 * (on the request's origin or the public address); anything else is undefined.
 */
export function pictureOfAddress(
  ctx: AppContext,
  address: string,
  bases: string[],
): EnclosureRow | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.username || url.password || url.search || url.hash) return undefined
  for (const base of bases) {
    const baseUrl = new URL(base)
    if (url.origin !== baseUrl.origin) continue
    const prefix = `${baseUrl.pathname.replace(/\/$/, '')}${API_PREFIX}${PICTURE_PATH}/`
    if (!url.pathname.startsWith(prefix)) continue
    const row = pictureOfName(ctx, url.pathname.slice(prefix.length))
    if (row) return row
  }
  return undefined
}
