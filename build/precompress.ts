// Writes a brotli and a gzip copy beside each built asset that is worth it, at the strongest
// levels, once per build. The service sends those copies as they are, instead of compressing
// the same file anew for every phone that asks (the charts' chunk alone is half a megabyte).
// Only the assets whose names carry their content's hash get copies: such a file never changes
// under its name, so its copies cannot go stale; the start page may be changed where it is
// deployed, and is compressed as it is sent.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { isHashedAsset } from '../server/src/clientFiles.ts'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Smaller files gain less from compression than the header costs. */
export const MIN_BYTES = 1024
const TEXT_FILE = /\.(?:js|css|svg|json)$/

/**
 * Whether a built file of this name and size gets compressed copies: by the service's own rule
 * of which files never change under their names.
 */
export function worthCompressing(fileName: string, bytes: number): boolean {
  return isHashedAsset(fileName) && TEXT_FILE.test(fileName) && bytes >= MIN_BYTES
}

/** The compressed copies of one file, written beside it as <name>.br and <name>.gz. */
export async function writeCompressedCopies(path: string): Promise<void> {
  const body = await readFile(path)
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ])
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)])
}

export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const files = Object.values(bundle).filter((file) =>
        worthCompressing(
          file.fileName,
          file.type === 'chunk' ? Buffer.byteLength(file.code) : Buffer.byteLength(file.source),
        ),
      )
      await Promise.all(files.map((file) => writeCompressedCopies(join(dir, file.fileName))))
    },
  }
}
