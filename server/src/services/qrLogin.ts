import QRCode from 'qrcode'
import { PC_SIGN_IN, QR_STATE, type QrState } from '../../../src/api/schema/codes'
import type { QrStateAnswer, QrTicketAnswer } from '../../../src/api/schema/qrLogin'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { QrTicketRow } from '../repos/qrTickets'
import { digest, newToken } from '../security/tokens'
import { issueSession, type Auth } from './sessions'
import { teamOf } from './teams'

// The web console's sign-in by QR code. The console asks for a ticket and follows it with a
// key of its own that the QR code does not show; a signed-in phone scans the ticket, then
// confirms or cancels it. A ticket expires a set time after it was made, is confirmed once by
// the user who scanned it, and its token is collected once by the console.

/** Tickets are kept this long after they were made, then removed. */
const KEEP_MS = 24 * 3600_000

/** The text of the QR code: the PC sign-in code that the app's scanner knows. */
export const pcSignInCode = (ticket: string) =>
  JSON.stringify({ make: PC_SIGN_IN.make, type: PC_SIGN_IN.type, QrToken: ticket })

/** A fresh ticket for a console, with the QR picture of its sign-in code. */
export async function createTicket(
  ctx: AppContext,
  clientAddress: string,
): Promise<QrTicketAnswer['data']> {
  const { repos, limits } = ctx
  const now = ctx.now()
  repos.qrTickets.prune(now - KEEP_MS)
  if (
    repos.qrTickets.countFrom(clientAddress, now - limits.qrWindowMs) >=
    limits.qrMaxTicketsPerAddress
  ) {
    throw new Refusal(CODE.tooMany, MSG.tooManyTickets)
  }
  const ticket = newToken()
  const key = newToken()
  repos.qrTickets.insert({
    ticketHash: digest(ticket),
    keyHash: digest(key),
    clientAddress,
    createdAt: now,
    expiresAt: now + limits.qrTicketTtlMs,
  })
  const qrText = pcSignInCode(ticket)
  const qrImage = await QRCode.toDataURL(qrText, {
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 480,
  })
  return { QrToken: ticket, key, qrText, qrImage, expiresIn: limits.qrTicketTtlMs }
}

/** The state a ticket shows: a ticket not yet decided is expired once its time is up. */
function stateOf(ctx: AppContext, row: QrTicketRow): QrState {
  const open = row.state === 'waiting' || row.state === 'scanned'
  return open && row.expires_at <= ctx.now() ? QR_STATE.expired : row.state
}

/** The ticket a phone names; one that is gone, or whose time is up, is refused. */
function openTicket(ctx: AppContext, ticket: string): QrTicketRow {
  const row = ctx.repos.qrTickets.findByHash(digest(ticket))
  if (!row || stateOf(ctx, row) === QR_STATE.expired) {
    throw new Refusal(CODE.badRequest, MSG.ticketExpired)
  }
  if (row.state === 'confirmed' || row.state === 'cancelled') {
    throw new Refusal(CODE.badRequest, MSG.ticketUsed)
  }
  return row
}

/** The signed-in user has scanned the ticket; scanning it again changes nothing. */
export function scanTicket(ctx: AppContext, auth: Auth, ticket: string): void {
  const row = openTicket(ctx, ticket)
  if (row.user_id !== null && row.user_id !== auth.user.id) {
    throw new Refusal(CODE.badRequest, MSG.ticketTaken)
  }
  if (!ctx.repos.qrTickets.markScanned(row.id, auth.user.id)) {
    throw new Refusal(CODE.badRequest, MSG.ticketUsed)
  }
}

/** The user who scanned the ticket signs the console in; a ticket is confirmed once. */
export function confirmTicket(ctx: AppContext, auth: Auth, ticket: string): void {
  const row = openTicket(ctx, ticket)
  if (row.user_id === null) throw new Refusal(CODE.badRequest, MSG.ticketNotScanned)
  if (row.user_id !== auth.user.id) throw new Refusal(CODE.badRequest, MSG.ticketTaken)
  if (!ctx.repos.qrTickets.markConfirmed(row.id, auth.user.id, ctx.now())) {
    throw new Refusal(CODE.badRequest, MSG.ticketUsed)
  }
}

/** The console's sign-in is turned down; only the user who scanned the ticket may do so. */
export function cancelTicket(ctx: AppContext, auth: Auth, ticket: string): void {
  const row = openTicket(ctx, ticket)
  if (row.user_id !== null && row.user_id !== auth.user.id) {
    throw new Refusal(CODE.badRequest, MSG.ticketTaken)
  }
  if (!ctx.repos.qrTickets.markCancelled(row.id)) {
    throw new Refusal(CODE.badRequest, MSG.ticketUsed)
  }
}

/**
 * Where the console's ticket stands, for the console that holds its key. The first look after
 * the confirmation hands over a token of the user, in the user's current team, as a sign-in of
 * its own; later looks say who signed in, without a token.
 */
export function ticketState(ctx: AppContext, ticket: string, key: string): QrStateAnswer['data'] {
  const { repos } = ctx
  const row = repos.qrTickets.findByHash(digest(ticket))
  if (!row || row.key_hash !== digest(key)) throw new Refusal(CODE.badRequest, MSG.ticketUnknown)
  const state = stateOf(ctx, row)
  const user = row.user_id === null ? undefined : repos.users.findById(row.user_id)
  if (!user) return { state }
  const team = teamOf(ctx, user.id, user.current_enterprise_id)
  const who = {
    state,
    nickName: user.nick_name,
    enterpriseName: team?.enterprise.name ?? '',
    ...(team ? { enterpriseId: team.enterprise.id } : {}),
  }
  const now = ctx.now()
  const collectable =
    state === QR_STATE.confirmed &&
    row.collected_at === null &&
    row.confirmed_at !== null &&
    now - row.confirmed_at < ctx.limits.qrCollectMs
  if (!collectable) return who
  const token = ctx.db.transaction(() =>
    repos.qrTickets.markCollected(row.id, now)
      ? issueSession(ctx, user.id, team?.enterprise.id ?? null, false)
      : null,
  )()
  return token ? { ...who, token } : who
}
