import { existsSync } from 'node:fs'
import { basename, relative, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

// How answers and the built client travel: compressed when the caller takes it, and the client's
// files cached by what they are. A hashed file under assets/ never changes under its name, so it
// is kept for a year; index.html and the other files are asked for again every time, so that a
// new build reaches phones at once.

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The build writes hashed names ("index-DBUwAMc5.js") under assets/ and nothing else there. */
export function cacheControlOf(root: string, path: string): string {
  const inAssets = relative(root, path).split(sep)[0] === 'assets'
  return inAssets && /-[\w-]{8,}\.\w+$/.test(basename(path)) ? IMMUTABLE : REVALIDATE
}

export function registerDelivery(app: FastifyInstance, clientDir?: string): void {
  // A quick brotli level, and answers compressed in one go rather than through a stream: the
  // statistics of a big team (150 kB of JSON) are written anew for each caller, and the top
  // levels or a stream's hops would cost more time than the smaller answer saves.
  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    syncThreshold: 1024 * 1024,
  })
  if (clientDir && existsSync(clientDir)) {
    app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(clientDir, path)),
    })
  }
}
