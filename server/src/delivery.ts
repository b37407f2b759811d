import { existsSync } from 'node:fs'
import { constants as zlib } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { clientFileHeaders } from './clientFiles'

// How answers and the built client travel: compressed when the caller takes it (the client's
// files by the copies compressed at build time), and the client's files with the cache headers
// of their kind.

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
      // the brotli and gzip copies the build wrote beside each file, sent as they are
      preCompressed: true,
      cacheControl: false,
      setHeaders: clientFileHeaders(clientDir),
    })
  }
}
