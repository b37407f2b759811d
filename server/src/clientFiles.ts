import { basename, relative, sep } from 'node:path'
import type { FastifyReply } from 'fastify'

// Headers for the files of the built client. The installed web app checks its service worker,
// its manifest and its start page with the server each time, so that a new release is found;
// files whose names carry a content hash never change and may be kept for a year.

const hashedAsset = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/
const workboxRuntime = /^workbox-[0-9a-f]{8}\.js$/

export function clientFileHeaders(clientDir: string) {
  return (reply: FastifyReply, path: string): void => {
    const file = relative(clientDir, path).split(sep).join('/')
    const name = basename(file)
    if (name === 'manifest.webmanifest') {
      reply.header('content-type', 'application/manifest+json; charset=utf-8')
    }
    if (file === 'sw.js' || file === 'index.html' || name === 'manifest.webmanifest') {
      reply.header('cache-control', 'no-cache')
    } else if (hashedAsset.test(file) || workboxRuntime.test(file)) {
      reply.header('cache-control', 'public, max-age=31536000, immutable')
    }
  }
}
