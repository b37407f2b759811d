import QRCode from 'qrcode'
import { INVITATION_VALID_MS, INVITE_LINK_PATH, MEMBER_STATUS } from '../../../src/api/schema/codes'
import type { InvitationInfo, PhoneInvitationBody } from '../../../src/api/schema/invitations'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { EnterpriseRow } from '../repos/enterprises'
import type { UserRow } from '../repos/users'
import { admitMember, type TeamContext } from './teams'
import { formatTime } from './views'

// Invitations into a team: the team's code (shown with its QR picture, valid 24 hours), an
// invitation of a mobile number, and joining by either.

/** A shown code is shown again while it has at least this long to go; else a new one is made. */
const REUSE_LEFT_MS = 3600_000

/** The address that opens the app's sign-in with the team's invitation. */
export function invitationLink(base: string, team: EnterpriseRow): string {
  return `${base}${INVITE_LINK_PATH}${team.invite_code}&name=${encodeURIComponent(team.name)}`
}

/** The team's invitation code and QR picture; showing them is what opens the team to joins. */
export async function showInvitation(
  ctx: AppContext,
  team: TeamContext,
  user: UserRow,
  base: string,
): Promise<InvitationInfo> {
  const { repos } = ctx
  const now = ctx.now()
  const id = team.enterprise.id
  let live = repos.invitations.findLiveTeam(id, now)
  if (!live || live.expires_at - now < REUSE_LEFT_MS) {
    repos.invitations.pruneTeam(now)
    repos.invitations.insertTeam(id, user.id, now, now + INVITATION_VALID_MS)
    live = repos.invitations.findLiveTeam(id, now)!
  }
  const picture = await QRCode.toDataURL(invitationLink(base, team.enterprise), {
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 564,
  })
  return {
    inviteCode: team.enterprise.invite_code,
    inviteQrCode: picture,
    validUntil: formatTime(live.expires_at),
    enterpriseName: team.enterprise.name,
  }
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
    if (!repos.enterprises.findMembership(userId, id)) admitMember(ctx, userId, id)
    repos.invitations.markPhoneUsed(id, phone, now)
  }
}

/** Names the team to join: its id (read from an invitation code) or its invitation code. */
export type JoinTarget = { enterpriseId: number } | { inviteCode: string }

/**
 * Makes the user a member of the team, with the ordinary member role, and the team the user's
 * current one (and default one, when the user has none), so that the app carries on in it.
 * Taken only while the team has a live invitation: a code shown within its 24 hours, or an
 * invitation of the user's number. A member who was disabled is never admitted again; joining
 * a team the user is in changes nothing but the current team. Refused joins are counted per
 * account, and past the limit even a good one is refused for a while.
 */
export function joinTeam(ctx: AppContext, user: UserRow, target: JoinTarget): string {
  const { repos, limits } = ctx
  const now = ctx.now()
  const since = now - limits.joinWindowMs
  if (repos.joinFailures.countForUser(user.id, since) >= limits.joinMaxFailures) {
    throw new Refusal(CODE.tooMany, MSG.tooManyJoins)
  }
  const refuse = () => {
    repos.joinFailures.prune(since)
    repos.joinFailures.record(user.id, now)
    return new Refusal(CODE.badRequest, MSG.inviteInvalid)
  }
  const enterprise =
    'enterpriseId' in target
      ? repos.enterprises.findById(target.enterpriseId)
      : repos.enterprises.findByInviteCode(target.inviteCode.trim().toUpperCase())
  if (!enterprise) throw refuse()
  const id = enterprise.id
  const membership = repos.enterprises.findMembership(user.id, id)
  if (membership?.status === MEMBER_STATUS.disabled) {
    throw new Refusal(CODE.forbidden, MSG.disabledMember)
  }
  if (membership) {
    repos.users.setCurrentEnterprise(user.id, id)
    return MSG.alreadyMember
  }
  const byCode = repos.invitations.findLiveTeam(id, now) !== undefined
  const byPhone =
    user.phonenumber !== null &&
    repos.invitations.findOpenPhone(id, user.phonenumber, now) !== undefined
  if (!byCode && !byPhone) throw refuse()
  ctx.db.transaction(() => {
    admitMember(ctx, user.id, id)
    repos.users.setCurrentEnterprise(user.id, id)
    if (user.phonenumber !== null) repos.invitations.markPhoneUsed(id, user.phonenumber, now)
  })()
  return MSG.ok
}
