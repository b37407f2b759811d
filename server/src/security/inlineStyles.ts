import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// The style elements written into the built client's pages (the splash screen's, the agreement
// documents'), allowed by their hashes so that the policy needs no 'unsafe-inline'. Read from the
// built files as the service starts, the hashes always fit the pages it serves.

const STYLE_ELEMENT = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi

/** The policy sources of the style elements of one page. */
export function styleSourcesOf(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`,
  )
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** The policy sources of every style element in the pages of the built client, once each. */
export function inlineStyleSources(clientDir: string | undefined): string[] {
  if (!clientDir || !existsSync(clientDir)) return []
  const sources = htmlFiles(clientDir).flatMap((file) => styleSourcesOf(readFileSync(file, 'utf8')))
  return [...new Set(sources)].sort()
}
