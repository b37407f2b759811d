// Asks the browser to compile every function of the named chunks while they download, on a
// background thread, instead of one by one on the page's thread when each is first called. For
// a chunk whose code nearly all runs as soon as it is used (the chart library draws with most of
// itself), that moves the compiling out of the moment the user waits for.
import type { Plugin } from 'vite'

/** The comment the browser reads at the very top of a script. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: string
  name?: string
  code?: string
}

/** Puts the hint at the top of each chunk named in `names`; other files stay as they are. */
export function markEager(bundle: Record<string, ChunkLike>, names: readonly string[]): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || !file.name || !names.includes(file.name)) continue
    if (!file.code?.startsWith(EAGER_HINT)) file.code = EAGER_HINT + (file.code ?? '')
  }
}

export function eagerCompile(names: readonly string[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      markEager(bundle as Record<string, ChunkLike>, names)
    },
  }
}
