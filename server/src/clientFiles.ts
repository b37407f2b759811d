import { basename, relative, sep } from 'node:path'
import type { FastifyReply } from 'fastify'

// Headers for the files of the built client. A file whose name carries a content hash never
// changes under that name and is kept for a year; every other file (index.html, the service
// worker, the manifest, the documents) is asked for again each time, so that a new release
// reaches phones at once and the installed app finds it.

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

const hashedAsset = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/
const workboxRuntime = /^workbox-[0-9a-f]{8}\.js$/

/** A built asset whose name carries its content's hash: it never changes under that name. */
export function isHashedAsset(file: string): boolean {
  return hashedAsset.test(file)
}

export function cacheControlOf(file: string): string {
  return isHashedAsset(file) || workboxRuntime.test(file) ? IMMUTABLE : REVALIDATE
}

/** A compressed copy the build wrote beside a file: it is sent as that file. */
const compressedCopy = /\.(?:br|gz)$/

export function clientFileHeaders(clientDir: string) {
  return (reply: FastifyReply, path: string): void => {
    const file = relative(clientDir, path).split(sep).join('/').replace(compressedCopy, '')
    if (basename(file) === 'manifest.webmanifest') {
      reply.header('content-type', 'application/manifest+json; charset=utf-8')
    }
    reply.header('cache-control', cacheControlOf(file))
  }
}
