// Writes into index.html where the named chunks of code (and the chunks they import) were put,
// so the app can fetch one ahead of the screen that runs it, for the users who will need it,
// without naming a hashed file in its own code. index.html is never cached, so the addresses
// are always those of the release it belongs to.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { codeMetaName } from '../src/platform/preload.ts'

interface ChunkLike {
  type: string
  name?: string
  fileName: string
  imports?: string[]
}

/** A `<meta>` per named chunk found, listing its file and its imports, relative to the page. */
export function codeAddressTags(
  bundle: Record<string, ChunkLike>,
  names: readonly string[],
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
  return names.flatMap((name) => {
    const chunk = chunks.find((file) => file.name === name)
    if (!chunk) return []
    const files = [chunk.fileName, ...(chunk.imports ?? [])].map((file) => `./${file}`)
    return [
      {
        tag: 'meta',
        attrs: { name: codeMetaName(name), content: files.join(' ') },
        injectTo: 'head' as const,
      },
    ]
  })
}

export function codeAddresses(names: readonly string[]): Plugin {
  return {
    name: 'code-addresses',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return context.bundle
          ? codeAddressTags(context.bundle as Record<string, ChunkLike>, names)
          : []
      },
    },
  }
}
