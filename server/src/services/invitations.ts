import QRCode from 'qrcode'
import { INVITATION_VALID_MS, INVITE_LINK_PATH, MEMBER_STATUS } from '../../../src/api/schema/codes'
import type { InvitationInfo, PhoneInvitationBody } from '../../../src/api/schema/invitations'
import type { JoinTeamBody } from '../../../src/api/schema/teams'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { EnterpriseRow } from '../repos/enterprises'
import type { UserRow } from '../repos/users'
import { digest, INVITE_CODE_FORMAT, newInviteCode } from '../security/tokens'
import { admitMember, holds, ORG_PERMISSION, teamOf, type TeamContext } from './teams'
import { formatTime } from './views'

// Invitations into a team: a code of its own shown to an inviter (with its QR picture, valid 24
// hours), an invitation of a mobile number, and joining by either.

/**
 * The live codes an inviter keeps in one team: each opening of the QR screen shows a new one and
 * leaves those shown before live (they may be on their way to colleagues); past this many the
 * oldest ends.
 */
const LIVE_CODES_PER_INVITER = 5

/** The address that opens the app's sign-in with the invitation. */
export function invitationLink(base: string, code: string, team: EnterpriseRow): string {
  return `${base}${INVITE_LINK_PATH}${code}&name=${encodeURIComponent(team.name)}`
}

/**
 * A new invitation code of the inviter for the team, live for 24 hours; the plain code is
 * answered here only. `renew`: the inviter's earlier codes end at once (刷新).
 */
export async function showInvitation(
  ctx: AppContext,
  team: TeamContext,
  inviter: UserRow,
  base: string,
  options: { renew?: boolean } = {},
): Promise<InvitationInfo> {
  const { repos } = ctx
  const now = ctx.now()
  const id = team.enterprise.id
  const code = newInviteCode()
  const expiresAt = now + INVITATION_VALID_MS
  ctx.db.transaction(() => {
    repos.invitations.pruneTeam(now)
    if (options.renew) repos.invitations.endOfInviter(id, inviter.id)
    repos.invitations.insertTeam({
      enterpriseId: id,
      createdBy: inviter.id,
      codeHash: digest(code),
      createdAt: now,
      expiresAt,
    })
    repos.invitations.endOlderOfInviter(id, inviter.id, LIVE_CODES_PER_INVITER, now)
  })()
  const picture = await QRCode.toDataURL(invitationLink(base, code, team.enterprise), {
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 564,
  })
  return {
    inviteCode: code,
    inviteQrCode: picture,
    validUntil: formatTime(expiresAt),
    enterpriseName: team.enterprise.name,
  }
}

/** Ends at once every invitation code the inviter was shown for the team; none is made. */
export function endInvitations(ctx: AppContext, team: TeamContext, inviter: UserRow): void {
  ctx.repos.invitations.endOfInviter(team.enterprise.id, inviter.id)
}

/**
 * Invites a mobile number into the team. An account of the number becomes a member at once; a
 * number without one gets a message through the SMS gateway, and the account made for it later
 * joins the team. The answer's message says which of the two happened.
 */
export function inviteByPhone(
  ctx: AppContext,
  team: TeamContext,
  inviter: UserRow,
  body: PhoneInvitationBody,
): string {
  const { repos, limits } = ctx
  const now = ctx.now()
  const id = team.enterprise.id
  const nickName = body.nickName.trim()
  if (!nickName) throw new Refusal(CODE.badRequest, '请输入昵称')
  const invitee = repos.users.findByPhone(body.phone)
  if (invitee) {
    const membership = repos.enterprises.findMembership(invitee.id, id)
    if (membership?.status === MEMBER_STATUS.disabled) {
      throw new Refusal(CODE.badRequest, MSG.invitedDisabled)
    }
    if (membership) throw new Refusal(CODE.badRequest, MSG.alreadyInTeam)
    ctx.db.transaction(() => admitMember(ctx, invitee.id, id))()
    return MSG.invited
  }
  const last = repos.invitations.lastSentToPhone(id, body.phone)
  if (last !== undefined && now - last < limits.phoneInviteIntervalMs) {
    throw new Refusal(CODE.tooMany, MSG.inviteTooSoon)
  }
  if (repos.invitations.countSentByTeam(id, now - 3600_000) >= limits.phoneInvitesPerTeamPerHour) {
    throw new Refusal(CODE.tooMany, MSG.tooManyInvites)
  }
  try {
    ctx.db.transaction(() => {
      repos.invitations.insertPhone({
        enterpriseId: id,
        phone: body.phone,
        nickName,
        invitedBy: inviter.id,
        createdAt: now,
        expiresAt: now + limits.phoneInviteTtlMs,
      })
      ctx.sms.notify(
        body.phone,
        `${inviter.nick_name}邀请您加入“${team.enterprise.name}”，` +
          '请下载绩效考核App，用本手机号注册后即可加入。',
      )
    })()
  } catch {
    throw new Refusal(CODE.internal, MSG.codeSendFailed)
  }
  return MSG.invitedPending
}

/**
 * A new account of the number joins every team that invited the number and is still waiting.
 * Run inside the transaction that made the account.
 */
export function acceptPhoneInvitations(ctx: AppContext, userId: number, phone: string): void {
  const { repos } = ctx
  const now = ctx.now()
  for (const invitation of repos.invitations.findOpenOfPhone(phone, now)) {
    const id = invitation.enterprise_id
    const lives = repos.enterprises.findById(id)?.dissolved_at === null
    if (lives && !repos.enterprises.findMembership(userId, id)) admitMember(ctx, userId, id)
    repos.invitations.markPhoneUsed(id, phone, now)
  }
}

/** The code a join names, as typed: blanks anywhere and small letters are forgiven. */
export function typedInviteCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase()
}

/**
 * The team whose invitation the code is, while the code is live and its inviter may still
 * invite into the team; null otherwise.
 */
function invitingTeamOf(ctx: AppContext, code: string): number | null {
  if (!INVITE_CODE_FORMAT.test(code)) return null
  const invitation = ctx.repos.invitations.findLiveByCode(digest(code), ctx.now())
  if (!invitation || invitation.created_by === null) return null
  const inviter = teamOf(ctx, invitation.created_by, invitation.enterprise_id)
  return inviter && holds(inviter, ORG_PERMISSION) ? invitation.enterprise_id : null
}

/**
 * Makes the user a member of the team whose live invitation code the body names, with the
 * ordinary member role, and the team the user's current one (and default one, when the user has
 * none), so that the app carries on in it; answers the team's id. A team's id or number never
 * admits. A member who was disabled is never admitted again; a member is told so and nothing
 * changes. Refused joins are counted per account and per asking address, and past either limit
 * even a good code is refused for a while.
 */
export function joinTeam(
  ctx: AppContext,
  user: UserRow,
  body: JoinTeamBody,
  clientAddress: string,
): number {
  const { repos, limits } = ctx
  const now = ctx.now()
  const since = now - limits.joinWindowMs
  if (
    repos.joinFailures.countForUser(user.id, since) >= limits.joinMaxFailures ||
    repos.joinFailures.countForAddress(clientAddress, since) >= limits.joinMaxFailuresPerAddress
  ) {
    throw new Refusal(CODE.tooMany, MSG.tooManyJoins)
  }
  if (body.enterpriseId !== undefined && body.inviteCode !== undefined) {
    throw new Refusal(CODE.badRequest, MSG.badRequest)
  }
  const code = typedInviteCode(body.inviteCode ?? '')
  if (body.enterpriseId === undefined && !code)
    throw new Refusal(CODE.badRequest, MSG.inviteMissing)
  const id = invitingTeamOf(ctx, code)
  if (id === null) {
    repos.joinFailures.prune(since)
    repos.joinFailures.record(user.id, clientAddress, now)
    throw new Refusal(CODE.badRequest, MSG.inviteInvalid)
  }
  const membership = repos.enterprises.findMembership(user.id, id)
  if (membership?.status === MEMBER_STATUS.disabled) {
    throw new Refusal(CODE.forbidden, MSG.disabledMember)
  }
  if (membership) throw new Refusal(CODE.badRequest, MSG.alreadyMember)
  ctx.db.transaction(() => {
    admitMember(ctx, user.id, id)
    repos.users.setCurrentEnterprise(user.id, id)
    if (user.phonenumber !== null) repos.invitations.markPhoneUsed(id, user.phonenumber, now)
  })()
  return id
}
