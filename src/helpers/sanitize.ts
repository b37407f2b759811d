import DOMPurify, { type ElementHook, type UponSanitizeAttributeHook } from 'dompurify'
import { webapi } from '@/config'
import { parseAddress } from '@/config/addresses'
import { toAbsoluteUrl } from '@/platform'

// Markup that reaches the screen from outside (the server, or a screen that puts names into a
// question) is cleaned here, and only here, before it is drawn with v-html.

export interface MarkupPolicy {
  /** Elements that survive; everything else is dropped, its text kept. */
  tags: readonly string[]
  /** Attributes that survive on those elements. */
  attrs: readonly string[]
  /** When given, the only values the class attribute may hold. */
  classes?: readonly string[]
  /**
   * When given, the only addresses href and src may hold (a picture may also carry a data:
   * address). Without it DOMPurify's own list applies.
   */
  uris?: RegExp
  /** Links open outside the app and give the opened page no hold on it. */
  externalLinks?: boolean
  /**
   * Pictures only from the app's own origin, the service's or embedded (data:): a picture from
   * anywhere else would tell its host who opened the markup, and when. It keeps its alt text.
   */
  ownPicturesOnly?: boolean
}

/** The confirmation questions: line breaks and the red grave words, nothing else. */
export const emphasisPolicy: MarkupPolicy = {
  tags: ['br', 'span'],
  attrs: ['class'],
  classes: ['text-red'],
}

/**
 * Subject descriptions: formatting, lists, headings, quotes, web links and pictures of the app
 * and the service. No style or class (nothing can hide or cover the screen), no handlers, no
 * script addresses.
 */
export const descriptionPolicy: MarkupPolicy = {
  tags: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'span',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'a',
    'img',
  ],
  attrs: ['href', 'src', 'alt', 'title'],
  uris: /^https?:\/\//i,
  externalLinks: true,
  ownPicturesOnly: true,
}

function classFilter(allowed: readonly string[]): UponSanitizeAttributeHook {
  return (_node, data) => {
    if (data.attrName !== 'class') return
    const kept = data.attrValue.split(/\s+/).filter((name) => allowed.includes(name))
    if (kept.length === 0) data.keepAttr = false
    else data.attrValue = kept.join(' ')
  }
}

const openOutside: ElementHook = (element) => {
  if (element.nodeName !== 'A' || !element.hasAttribute('href')) return
  element.setAttribute('target', '_blank')
  element.setAttribute('rel', 'noopener noreferrer')
}

function ownPictures(): ElementHook {
  const own = [window.location.origin, parseAddress(toAbsoluteUrl(webapi))?.origin]
  return (element) => {
    if (element.nodeName !== 'IMG') return
    const src = element.getAttribute('src')
    if (src === null || /^data:image\//i.test(src)) return
    const origin = parseAddress(src)?.origin
    if (origin === undefined || !own.includes(origin)) element.removeAttribute('src')
  }
}

export function sanitizeMarkup(markup: unknown, policy: MarkupPolicy): string {
  if (markup === undefined || markup === null || markup === '') return ''
  // Hooks are shared by every caller of DOMPurify, so these live only for this call.
  const hook = policy.classes ? classFilter(policy.classes) : null
  const pictures = policy.ownPicturesOnly ? ownPictures() : null
  if (hook) DOMPurify.addHook('uponSanitizeAttribute', hook)
  if (policy.externalLinks) DOMPurify.addHook('afterSanitizeAttributes', openOutside)
  if (pictures) DOMPurify.addHook('afterSanitizeAttributes', pictures)
  try {
    return DOMPurify.sanitize(String(markup), {
      ALLOWED_TAGS: [...policy.tags],
      ALLOWED_ATTR: [...policy.attrs],
      ALLOW_DATA_ATTR: false,
      ...(policy.uris ? { ALLOWED_URI_REGEXP: policy.uris } : {}),
    })
  } finally {
    if (hook) DOMPurify.removeHook('uponSanitizeAttribute', hook)
    if (policy.externalLinks) DOMPurify.removeHook('afterSanitizeAttributes', openOutside)
    if (pictures) DOMPurify.removeHook('afterSanitizeAttributes', pictures)
  }
}
