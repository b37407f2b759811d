// Subject descriptions arrive as markup from the console. Only plain formatting survives, with no
// attribute at all (no handler, style, address or class); every other tag goes, its text stays,
// and the text of a script or style block goes with it.

const KEPT = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'blockquote',
])
const VOID = new Set(['br'])
const DROPPED_WITH_TEXT =
  /<(script|style|template|iframe|object|textarea|title)\b[\s\S]*?<\/\1\s*>/gi
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)\b[^>]*>|<!--[\s\S]*?-->|<[!?][^>]*>/g
const ENTITY = /&(#\d{1,7}|#x[0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/y

function escapeText(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!
    if (c === '&') {
      ENTITY.lastIndex = i
      out += ENTITY.test(text) ? '&' : '&amp;'
    } else if (c === '<') out += '&lt;'
    else if (c === '>') out += '&gt;'
    else if (c === '"') out += '&quot;'
    else out += c
  }
  return out
}

/** The description as it is stored and sent to the phone. */
export function sanitizeDescription(markup: string): string {
  const source = markup.replace(DROPPED_WITH_TEXT, '')
  let out = ''
  let last = 0
  for (const match of source.matchAll(TAG)) {
    out += escapeText(source.slice(last, match.index))
    last = match.index + match[0].length
    const name = match[2]?.toLowerCase()
    if (!name || !KEPT.has(name)) continue
    if (match[1]) {
      if (!VOID.has(name)) out += `</${name}>`
    } else out += `<${name}>`
  }
  out += escapeText(source.slice(last))
  return out.trim()
}
