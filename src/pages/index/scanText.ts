import { INVITE_LINK_PATH, PC_SIGN_IN } from '@/api/schema/codes'

// What a scanned text is: a PC sign-in code of the web console, a team invitation link, or
// neither. Any text, of any length or shape, gets an answer; nothing here throws.

/** The part of an invitation link that says it is one. */
export const INVITE_LINK_MARK = `${INVITE_LINK_PATH}JX`
/** Where the link's query starts: after the sign-in route and its "?". */
const QUERY_START = INVITE_LINK_PATH.slice(0, INVITE_LINK_PATH.indexOf('?') + 1)

/** A QR code holds a few kB at most; a longer text is read as nothing of ours. */
export const MAX_SCAN_TEXT = 8192

/** A team code: "JX" and the team's id, digits that a number holds exactly. */
const TEAM_CODE = /^JX\d{1,15}$/

/**
 * A console ticket goes into the call's address as it stands, so it may hold only characters
 * that keep the address what it is (the service's tickets are hex digits).
 */
const TICKET = /^[A-Za-z0-9_-]{1,128}$/

export interface TeamInvitation {
  /** the invitation code, "JX" and digits */
  code: string
  /** the team's name as the link carries it, URI-encoded */
  name: string
}

export type ScanReading =
  | { kind: 'pcSignIn'; QrToken: string }
  /** `invitation` is null for a link whose query makes no invitation (no code, no name) */
  | { kind: 'invitationLink'; invitation: TeamInvitation | null }
  | { kind: 'unknown' }

export function isTicket(text: unknown): text is string {
  return typeof text === 'string' && TICKET.test(text)
}

/**
 * The invitation of a team invitation link: the query after the sign-in route, pairs joined by
 * "&", key and value split at the first "=". The first pair's value is the team code, the last
 * `name` pair's value the team's name. Null when the code is no team code or the name is missing.
 */
export function parseInvitationLink(text: string): TeamInvitation | null {
  const mark = text.indexOf(INVITE_LINK_MARK)
  if (mark < 0) return null
  const query = text.slice(mark + QUERY_START.length)
  const pairs = query.split('&').map((pair) => {
    const cut = pair.indexOf('=')
    return cut < 0
      ? { key: pair, value: '' }
      : { key: pair.slice(0, cut), value: pair.slice(cut + 1) }
  })
  const code = pairs[0]?.value ?? ''
  const name = pairs.filter((pair) => pair.key === 'name').pop()?.value ?? ''
  if (!TEAM_CODE.test(code) || name === '') return null
  return { code, name }
}

/** The ticket of a PC sign-in code, or null for any other text. */
export function pcSignInTicket(text: string): string | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const code = value as { make?: unknown; type?: unknown; QrToken?: unknown }
  if (code.make !== PC_SIGN_IN.make) return null
  if (code.type !== PC_SIGN_IN.type && code.type !== String(PC_SIGN_IN.type)) return null
  return isTicket(code.QrToken) ? code.QrToken : null
}

/** What the scanned text is. An invitation link is told by its mark, before anything else. */
export function readScanText(text: string): ScanReading {
  if (text.length > MAX_SCAN_TEXT) return { kind: 'unknown' }
  if (text.includes(INVITE_LINK_MARK)) {
    return { kind: 'invitationLink', invitation: parseInvitationLink(text) }
  }
  const QrToken = pcSignInTicket(text)
  return QrToken === null ? { kind: 'unknown' } : { kind: 'pcSignIn', QrToken }
}
