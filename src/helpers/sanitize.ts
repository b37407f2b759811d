import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify'

// Markup that reaches the screen from outside (the server, or a screen that puts names into a
// question) is cleaned here, and only here, before it is drawn with v-html.

export interface MarkupPolicy {
  /** Elements that survive; everything else is dropped, its text kept. */
  tags: readonly string[]
  /** Attributes that survive on those elements. */
  attrs: readonly string[]
  /** When given, the only values the class attribute may hold. */
  classes?: readonly string[]
}

/** The confirmation questions: line breaks and the red grave words, nothing else. */
export const emphasisPolicy: MarkupPolicy = {
  tags: ['br', 'span'],
  attrs: ['class'],
  classes: ['text-red'],
}

function classFilter(allowed: readonly string[]): UponSanitizeAttributeHook {
  return (_node, data) => {
    if (data.attrName !== 'class') return
    const kept = data.attrValue.split(/\s+/).filter((name) => allowed.includes(name))
    if (kept.length === 0) data.keepAttr = false
    else data.attrValue = kept.join(' ')
  }
}

export function sanitizeMarkup(markup: unknown, policy: MarkupPolicy): string {
  if (markup === undefined || markup === null || markup === '') return ''
  // Hooks are shared by every caller of DOMPurify, so this one lives only for this call.
  const hook = policy.classes ? classFilter(policy.classes) : null
  if (hook) DOMPurify.addHook('uponSanitizeAttribute', hook)
  try {
    return DOMPurify.sanitize(String(markup), {
      ALLOWED_TAGS: [...policy.tags],
      ALLOWED_ATTR: [...policy.attrs],
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    if (hook) DOMPurify.removeHook('uponSanitizeAttribute', hook)
  }
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Plain text (a name from the server) made safe to place inside markup as text. */
export function escapeText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (char) => entities[char])
}
