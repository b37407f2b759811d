import type { Db } from '../db/connection'

export interface TeamInvitationRow {
  id: number
  enterprise_id: number
  created_by: number | null
  /** digest of the code; the code itself is shown to its inviter once and never kept */
  code_hash: string
  created_at: number
  expires_at: number
}

export interface PhoneInvitationRow {
  id: number
  enterprise_id: number
  phonenumber: string
  nick_name: string
  invited_by: number | null
  created_at: number
  expires_at: number
  /**
   * Null until markPhoneUsed stamps it. A used row stays in the table and still counts for
   * lastSentToPhone and countSentByTeam.
   */
  used_at: number | null
}

/** Team invitation codes (their digests) as shown, and invitations of mobile numbers. */
export function invitationsRepo(db: Db) {
  const insertTeam = db.prepare<[number, number | null, string, number, number]>(
    `INSERT INTO team_invitations (enterprise_id, created_by, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const liveByCode = db.prepare<[string, number], TeamInvitationRow>(
    'SELECT * FROM team_invitations WHERE code_hash = ? AND expires_at > ?',
  )
  const endOfInviter = db.prepare<[number, number]>(
    'DELETE FROM team_invitations WHERE enterprise_id = ? AND created_by = ?',
  )
  // every live code of the inviter in the team but the newest `keep`
  const endOlderOfInviter = db.prepare<[number, number, number, number]>(
    `DELETE FROM team_invitations WHERE id IN (
       SELECT id FROM team_invitations
       WHERE enterprise_id = ? AND created_by = ? AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
  )
  const pruneTeam = db.prepare<[number]>('DELETE FROM team_invitations WHERE expires_at <= ?')
  const insertPhone = db.prepare<[number, string, string, number | null, number, number]>(
    `INSERT INTO phone_invitations
       (enterprise_id, phonenumber, nick_name, invited_by, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const openOfPhone = db.prepare<[string, number], PhoneInvitationRow>(
    `SELECT * FROM phone_invitations WHERE phonenumber = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY created_at, id`,
  )
  const openOfTeamAndPhone = db.prepare<[number, string, number], PhoneInvitationRow>(
    `SELECT * FROM phone_invitations
     WHERE enterprise_id = ? AND phonenumber = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY created_at DESC LIMIT 1`,
  )
  const lastToPhone = db.prepare<[number, string], { created_at: number }>(
    `SELECT created_at FROM phone_invitations WHERE enterprise_id = ? AND phonenumber = ?
     ORDER BY created_at DESC LIMIT 1`,
  )
  const sentByTeam = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM phone_invitations WHERE enterprise_id = ? AND created_at > ?',
  )
  const markUsed = db.prepare<[number, number, string]>(
    `UPDATE phone_invitations SET used_at = ?
     WHERE enterprise_id = ? AND phonenumber = ? AND used_at IS NULL`,
  )

  return {
    insertTeam: (invitation: {
      enterpriseId: number
      createdBy: number | null
      codeHash: string
      createdAt: number
      expiresAt: number
    }) =>
      insertTeam.run(
        invitation.enterpriseId,
        invitation.createdBy,
        invitation.codeHash,
        invitation.createdAt,
        invitation.expiresAt,
      ),
    /** The invitation of the code's digest while it is live at `now`. */
    findLiveByCode: (codeHash: string, now: number) => liveByCode.get(codeHash, now),
    /** Ends at once every code the inviter was shown for the team. */
    endOfInviter: (enterpriseId: number, inviterId: number) =>
      endOfInviter.run(enterpriseId, inviterId).changes,
    /** Ends the inviter's live codes for the team beyond the newest `keep`. */
    endOlderOfInviter: (enterpriseId: number, inviterId: number, keep: number, now: number) =>
      endOlderOfInviter.run(enterpriseId, inviterId, now, keep),
    pruneTeam: (now: number) => pruneTeam.run(now),
    insertPhone: (invitation: {
      enterpriseId: number
      phone: string
      nickName: string
      invitedBy: number | null
      createdAt: number
      expiresAt: number
    }) =>
      insertPhone.run(
        invitation.enterpriseId,
        invitation.phone,
        invitation.nickName,
        invitation.invitedBy,
        invitation.createdAt,
        invitation.expiresAt,
      ),
    /** The number's open invitations, oldest first. */
    findOpenOfPhone: (phone: string, now: number) => openOfPhone.all(phone, now),
    findOpenPhone: (enterpriseId: number, phone: string, now: number) =>
      openOfTeamAndPhone.get(enterpriseId, phone, now),
    lastSentToPhone: (enterpriseId: number, phone: string) =>
      lastToPhone.get(enterpriseId, phone)?.created_at,
    countSentByTeam: (enterpriseId: number, since: number) =>
      sentByTeam.get(enterpriseId, since)?.n ?? 0,
    /** The team's open invitations of the number are used up. */
    markPhoneUsed: (enterpriseId: number, phone: string, at: number) =>
      markUsed.run(at, enterpriseId, phone),
  }
}
export type InvitationsRepo = ReturnType<typeof invitationsRepo>
