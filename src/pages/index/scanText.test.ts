/*
 * Checks how a scanned text is sorted into sign-in code, invitation link or unknown, and what is
 * taken out of the first two. The tables pair a label and a text with the expected reading, mostly
 * near misses that break a single rule. `pc` and `link` build those texts, so a row shows just the
 * fields or the query that matter.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SCAN_TEXT, parseInvitationLink, pcSignInTicket, readScanText } from './scanText'

const ticket = 'a'.repeat(64)
const pc = (fields: Record<string, unknown>) => JSON.stringify(fields)
/**
 * Ends at the "?", so the query decides whether the text contains `INVITE_LINK_MARK`: it has to
 * begin with `invite=JX`.
 */
const link = (query: string) => `https://kpi.example.com/#/pages/login/login?${query}`
const name = encodeURIComponent('星河科技')

describe('reading a scanned text', () => {
  // A type may be the number or its exact text: "2" passes, while "2.0" fails because nothing is
  // converted to a number. The first huge text is one character over the limit. The second would
  // be a valid sign-in code if it were shorter, so it proves that length is checked first. A link
  // without its name keeps the kind `invitationLink`, as the mark alone decides that.
  it.each([
    ['a PC sign-in code', pc({ make: 'Quorvel', type: 2, QrToken: ticket }), 'pcSignIn'],
    ['one with the type as text', pc({ make: 'Quorvel', type: '2', QrToken: ticket }), 'pcSignIn'],
    ['one with more fields', pc({ make: 'Quorvel', type: 2, QrToken: ticket, v: 1 }), 'pcSignIn'],
    ['one of type 1', pc({ make: 'Quorvel', type: 1, QrToken: ticket }), 'unknown'],
    ['one of type "2.0"', pc({ make: 'Quorvel', type: '2.0', QrToken: ticket }), 'unknown'],
    ['one of another make', pc({ make: 'Other', type: 2, QrToken: ticket }), 'unknown'],
    ['one without a ticket', pc({ make: 'Quorvel', type: 2 }), 'unknown'],
    ['one whose ticket is a number', pc({ make: 'Quorvel', type: 2, QrToken: 12 }), 'unknown'],
    [
      'one whose ticket would change the address',
      pc({ make: 'Quorvel', type: 2, QrToken: 'abc&token=other' }),
      'unknown',
    ],
    ['a plain web address', 'https://example.com/page?x=1', 'unknown'],
    ['text that is not JSON', '{"make": "Quorvel", type: 2', 'unknown'],
    ['JSON of another kind', '[1, 2, 3]', 'unknown'],
    ['JSON null', 'null', 'unknown'],
    ['a JSON string', '"Quorvel"', 'unknown'],
    ['an invitation link', link(`invite=JX00012&name=${name}`), 'invitationLink'],
    ['an invitation link without its name', link('invite=JX00012'), 'invitationLink'],
    ['a huge text', `${'x'.repeat(MAX_SCAN_TEXT)}!`, 'unknown'],
    [
      'a huge PC sign-in code',
      pc({ make: 'Quorvel', type: 2, QrToken: ticket, pad: 'x'.repeat(MAX_SCAN_TEXT) }),
      'unknown',
    ],
  ])('%s is read as %s', (_, text, kind) => {
    expect(readScanText(text).kind).toBe(kind)
  })

  it('hands over the ticket of a PC sign-in code', () => {
    expect(readScanText(pc({ make: 'Quorvel', type: 2, QrToken: ticket }))).toEqual({
      kind: 'pcSignIn',
      QrToken: ticket,
    })
    // `JSON.parse` throws on an empty text, and the function turns that into null.
    expect(pcSignInTicket('')).toBeNull()
  })
})

describe('the invitation of a team invitation link', () => {
  // Pairs are cut at the first "=", so `name=a=b` gives "a=b". Sixteen nines fail because
  // `TEAM_CODE` stops at 15 digits: 9999999999999999 is above the largest integer up to which a
  // number is exact, 9007199254740991.
  it.each([
    ['code and name', `invite=JX00012&name=${name}`, { code: 'JX00012', name }],
    [
      'extra pairs',
      `invite=JX12345678&timestamp=1&name=${name}&from=app`,
      { code: 'JX12345678', name },
    ],
    ['two names: the last counts', `invite=JX1&name=a&name=${name}`, { code: 'JX1', name }],
    ['a name with "=" in it', 'invite=JX1&name=a=b', { code: 'JX1', name: 'a=b' }],
    ['no name', 'invite=JX00012', null],
    ['an empty name', 'invite=JX00012&name=', null],
    ['a code without digits', `invite=JX&name=${name}`, null],
    ['a code with letters after the digits', `invite=JX12ab&name=${name}`, null],
    ['a code too long for a number', `invite=JX${'9'.repeat(16)}&name=${name}`, null],
  ])('%s', (_, query, invitation) => {
    expect(parseInvitationLink(link(query))).toEqual(invitation)
  })

  // The first route in the text is followed by `a=b` and so is not the mark. The search goes on to
  // the second, and the query is cut from there, giving JX7. The last link has the right pairs but
  // not the sign-in route, hence null.
  it('reads the query that follows the mark, wherever the link starts', () => {
    const text = `scan: /#/pages/login/login?a=b /#/pages/login/login?invite=JX7&name=${name}`
    expect(parseInvitationLink(text)).toEqual({ code: 'JX7', name })
    expect(parseInvitationLink('https://example.com/?invite=JX7&name=x')).toBeNull()
  })
})
