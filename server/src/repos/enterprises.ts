import type { Db } from '../db/connection'

export interface EnterpriseRow {
  id: number
  name: string
  invite_code: string
  avatar: string
  industry: string
  size_band: string
  address: string
  contact_name: string
  contact_phone: string
  contact_email: string
  landline: string
  country: string
  postal_code: string
  creator_id: number | null
  created_at: number
  /** display name of the creator, '' when the creator is gone */
  creator_name: string
  user_total: number
}

export interface NewEnterprise {
  id?: number
  name: string
  inviteCode: string
  industry: string
  sizeBand: string
  creatorId: number | null
  createdAt: number
}

export interface MembershipRow {
  user_id: number
  enterprise_id: number
  post_name: string
  joined_at: number
  /** MEMBER_STATUS: 0 active, 2 disabled */
  status: number
}

const ENTERPRISE_COLUMNS = `e.*, ifnull(c.nick_name, '') AS creator_name,
  (SELECT COUNT(*) FROM memberships n JOIN users nu ON nu.id = n.user_id AND nu.deleted_at IS NULL
   WHERE n.enterprise_id = e.id) AS user_total`

export function enterprisesRepo(db: Db) {
  const byId = db.prepare<[number], EnterpriseRow>(
    `SELECT ${ENTERPRISE_COLUMNS} FROM enterprises e
     LEFT JOIN users c ON c.id = e.creator_id WHERE e.id = ?`,
  )
  const ofUser = db.prepare<[number], EnterpriseRow>(
    `SELECT ${ENTERPRISE_COLUMNS} FROM memberships m
     JOIN enterprises e ON e.id = m.enterprise_id
     LEFT JOIN users c ON c.id = e.creator_id
     WHERE m.user_id = ? ORDER BY m.joined_at, e.id`,
  )
  const insert = db.prepare<[number | null, string, string, string, string, number | null, number]>(
    `INSERT INTO enterprises (id, name, invite_code, industry, size_band, creator_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const byInviteCode = db.prepare<[string], EnterpriseRow>(
    `SELECT ${ENTERPRISE_COLUMNS} FROM enterprises e
     LEFT JOIN users c ON c.id = e.creator_id WHERE e.invite_code = ?`,
  )
  const membership = db.prepare<[number, number], MembershipRow>(
    'SELECT * FROM memberships WHERE user_id = ? AND enterprise_id = ?',
  )
  const addMember = db.prepare<[number, number, string, number]>(
    'INSERT INTO memberships (user_id, enterprise_id, post_name, joined_at) VALUES (?, ?, ?, ?)',
  )

  return {
    findById: (id: number) => byId.get(id),
    findByInviteCode: (code: string) => byInviteCode.get(code),
    listOfUser: (userId: number) => ofUser.all(userId),
    insert(enterprise: NewEnterprise): number {
      const result = insert.run(
        enterprise.id ?? null,
        enterprise.name,
        enterprise.inviteCode,
        enterprise.industry,
        enterprise.sizeBand,
        enterprise.creatorId,
        enterprise.createdAt,
      )
      return Number(result.lastInsertRowid)
    },
    findMembership: (userId: number, enterpriseId: number) => membership.get(userId, enterpriseId),
    addMember: (userId: number, enterpriseId: number, postName: string, joinedAt: number) =>
      addMember.run(userId, enterpriseId, postName, joinedAt),
  }
}
export type EnterprisesRepo = ReturnType<typeof enterprisesRepo>
