import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { PREVIEW_ASSETS_PATH } from '../paths'

/** The preview page's own script and style. */
export const PREVIEW_SCRIPT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../preview')

/** The PDF renderer's package: its build for older web views, its fonts, maps and decoders. */
const PDFJS_PACKAGE = createRequire(import.meta.url).resolve('pdfjs-dist/package.json')
const PDFJS_DIR = dirname(PDFJS_PACKAGE)

/**
 * Where the page finds the renderer: the version is part of the path, so that the files can be
 * kept for long and the page and its worker always come from the same release.
 */
export const PDFJS_PATH = `${PREVIEW_ASSETS_PATH}/pdfjs-${
  (JSON.parse(readFileSync(PDFJS_PACKAGE, 'utf8')) as { version: string }).version
}`

/** What of the renderer's package the page loads; nothing else of it is served. */
export const PDFJS_FILES =
  /^\/(?:legacy\/build\/pdf(?:\.worker)?\.min\.mjs|cmaps\/[\w-]+\.bcmap|standard_fonts\/[\w-]+\.(?:pfb|ttf)|wasm\/[\w-]+\.wasm)$/

/**
 * The preview page runs in an origin of its own (its policy sandboxes it), so every file it
 * loads is a cross-origin load: the files say anyone may read them. They are public code and
 * data, the same for everyone.
 */
function openToThePage(reply: FastifyReply): void {
  reply.headers({
    'access-control-allow-origin': '*',
    'cross-origin-resource-policy': 'cross-origin',
    'x-content-type-options': 'nosniff',
  })
}

/** The preview page's scripts and style and the renderer's files; open, like the page. */
export function previewAssetRoutes(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: PREVIEW_SCRIPT_DIR,
    prefix: `${PREVIEW_ASSETS_PATH}/`,
    decorateReply: false,
    index: false,
    // tsconfig.json and the like are the folder's, not the page's
    allowedPath: (path) => /^\/[\w-]+\.(?:mjs|css)$/.test(path),
    setHeaders: openToThePage,
  })
  app.register(fastifyStatic, {
    root: PDFJS_DIR,
    prefix: `${PDFJS_PATH}/`,
    decorateReply: false,
    index: false,
    allowedPath: (path) => PDFJS_FILES.test(path),
    setHeaders: openToThePage,
    maxAge: '30d',
    immutable: true,
  })
}
