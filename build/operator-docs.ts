// The two agreement documents under public/hybrid/html name the operator and the app through
// {{placeholders}}. This plugin fills them from the same VITE_ settings that src/config reads, so a
// deployment changes its details in one place: on the fly in dev, in the copied files at build.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { readSettings, type SettingsEnv } from '../src/config/settings.ts'

export type OperatorDocValues = {
  operatorName: string
  operatorPhone: string
  operatorEmail: string
  operatorAddress: string
  appName: string
}

/** Where the documents live, relative to the public folder and to the output folder. */
export const DOCS_DIR = 'hybrid/html'

const PLACEHOLDER = /\{\{(\w+)\}\}/g

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char])
}

/**
 * Replaces every `{{key}}` whose key is in `values` by the HTML-escaped value; unknown keys stay
 * as they are. One pass, so a value that itself looks like a placeholder is not expanded again.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(PLACEHOLDER, (whole, key: string) =>
    Object.hasOwn(values, key) ? escapeHtml(values[key]) : whole,
  )
}

/** The document values from a VITE_ environment, with the app's own defaults. */
export function operatorDocValues(env: SettingsEnv): OperatorDocValues {
  const { operator, appIdentity } = readSettings(env)
  return {
    operatorName: operator.name,
    operatorPhone: operator.phone,
    operatorEmail: operator.email,
    operatorAddress: operator.address,
    appName: appIdentity.displayName,
  }
}

/** The document file a dev request asks for, or null; only plain names, never a path. */
export function requestedDoc(url: string | undefined, base: string): string | null {
  if (url === undefined) return null
  const pathname = url.split(/[?#]/, 1)[0]
  const prefix = `${base.endsWith('/') ? base : `${base}/`}${DOCS_DIR}/`
  if (!pathname.startsWith(prefix)) return null
  const name = pathname.slice(prefix.length)
  return /^[\w-]+\.html$/.test(name) ? name : null
}

async function fillFile(file: string, values: OperatorDocValues): Promise<void> {
  const text = await readFile(file, 'utf8')
  const filled = fillPlaceholders(text, values)
  if (filled !== text) await writeFile(file, filled)
}

async function htmlFilesIn(dir: string): Promise<string[]> {
  try {
    const names = await readdir(dir)
    return names.filter((name) => name.endsWith('.html')).map((name) => join(dir, name))
  } catch {
    return [] // no documents copied (copyPublicDir off, or another environment's output)
  }
}

/**
 * Vite plugin that fills the agreement documents. Values not given here come from the resolved
 * VITE_ environment (the one `import.meta.env` is built from).
 */
export function operatorDocs(values: Partial<OperatorDocValues> = {}): Plugin {
  let config: ResolvedConfig
  let docValues: OperatorDocValues

  return {
    name: 'operator-docs',
    configResolved(resolved) {
      config = resolved
      const given = Object.entries(values).filter(([, value]) => value !== undefined)
      docValues = { ...operatorDocValues(resolved.env), ...Object.fromEntries(given) }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name =
          req.method === 'GET' || req.method === 'HEAD' ? requestedDoc(req.url, config.base) : null
        if (name === null || config.publicDir === '') return next()
        readFile(join(config.publicDir, DOCS_DIR, name), 'utf8').then(
          (text) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8')
            res.setHeader('Cache-Control', 'no-cache')
            res.end(req.method === 'HEAD' ? undefined : fillPlaceholders(text, docValues))
          },
          () => next(),
        )
      })
    },
    async writeBundle() {
      const { root, build } = this.environment.config
      const files = await htmlFilesIn(resolve(root, build.outDir, DOCS_DIR))
      await Promise.all(files.map((file) => fillFile(file, docValues)))
    },
  }
}
