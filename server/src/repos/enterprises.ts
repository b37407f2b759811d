/*
 * Reads and writes teams and the memberships that tie users to them. Both team reads share one
 * column list, so a team found by id and a team in a user's list carry the same creator name and
 * member count, worked out at read time. Dissolving only stamps the team's row, and a membership
 * is disabled through its status, so rows outlive both. The list of a user's teams filters on
 * these marks, while the lookups by id do not, which leaves that check to their callers.
 */
import type { Db } from '../db/connection'

export interface EnterpriseRow {
  id: number
  name: string
  /** "JX" and the id: what 切换团队 shows as 企业编号; it admits nobody */
  team_number: string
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
  /** when the creator dissolved the team; null while it lives */
  dissolved_at: number | null
  /** display name of the creator, '' when the creator is gone */
  creator_name: string
  /**
   * Counts memberships with status 0 whose user is not deleted: five members with one disabled and
   * one deleted account give 3.
   */
  user_total: number
}

export interface NewEnterprise {
  /**
   * Left out for an id that SQLite assigns itself; insert returns the id in both cases.
   */
  id?: number
  name: string
  teamNumber: string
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

/** The fields of the enterprise form that a save changes. */
export interface EnterpriseDetails {
  name: string
  avatar: string
  industry: string
  sizeBand: string
  address: string
  contactName: string
  contactPhone: string
  contactEmail: string
  landline: string
  country: string
  postalCode: string
}

// A disabled member is not counted.
const ENTERPRISE_COLUMNS = `e.*, ifnull(c.nick_name, '') AS creator_name,
  (SELECT COUNT(*) FROM memberships n JOIN users nu ON nu.id = n.user_id AND nu.deleted_at IS NULL
    WHERE n.enterprise_id = e.id AND n.status = 0) AS user_total`

export function enterprisesRepo(db: Db) {
  // Finds a dissolved team too, so a caller that needs a living one must look at dissolved_at. The
  // left join keeps a team whose creator_id is null, with '' as its creator_name.
  const byId = db.prepare<[number], EnterpriseRow>(
    `SELECT ${ENTERPRISE_COLUMNS} FROM enterprises e
     LEFT JOIN users c ON c.id = e.creator_id WHERE e.id = ?`,
  )
  // A disabled membership or a dissolved team drops out here. The team joined first comes first,
  // and the team id settles equal times.
  const ofUser = db.prepare<[number], EnterpriseRow>(
    `SELECT ${ENTERPRISE_COLUMNS} FROM memberships m
     JOIN enterprises e ON e.id = m.enterprise_id
     LEFT JOIN users c ON c.id = e.creator_id
     WHERE m.user_id = ? AND m.status = 0 AND e.dissolved_at IS NULL
     ORDER BY m.joined_at, e.id`,
  )
  const insert = db.prepare<[number | null, string, string, string, string, number | null, number]>(
    `INSERT INTO enterprises (id, name, team_number, industry, size_band, creator_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Gives the row whatever its status, so finding one does not yet mean the user is active.
  const membership = db.prepare<[number, number], MembershipRow>(
    'SELECT * FROM memberships WHERE user_id = ? AND enterprise_id = ?',
  )
  // No status is given, so a new membership starts with the column's default.
  const addMember = db.prepare<[number, number, string, number]>(
    'INSERT INTO memberships (user_id, enterprise_id, post_name, joined_at) VALUES (?, ?, ?, ?)',
  )
  const setStatus = db.prepare<[number, number, number]>(
    'UPDATE memberships SET status = ? WHERE user_id = ? AND enterprise_id = ?',
  )
  const setCreator = db.prepare<[number, number]>(
    'UPDATE enterprises SET creator_id = ? WHERE id = ?',
  )
  // The IS NULL condition keeps the time of the first dissolving: a second call changes no row.
  const dissolve = db.prepare<[number, number]>(
    'UPDATE enterprises SET dissolved_at = ? WHERE id = ? AND dissolved_at IS NULL',
  )
  // Looks at dissolved teams as well, so their ids count as taken.
  const idTaken = db.prepare<[number], { id: number }>('SELECT id FROM enterprises WHERE id = ?')
  // Eleven texts and then the id, bound by position: a column added or moved here must move in the
  // update method's argument list too, since swapped strings would still pass the type check.
  const update = db.prepare<
    [string, string, string, string, string, string, string, string, string, string, string, number]
  >(
    `UPDATE enterprises SET name = ?, avatar = ?, industry = ?, size_band = ?, address = ?,
       contact_name = ?, contact_phone = ?, contact_email = ?, landline = ?, country = ?,
       postal_code = ?
     WHERE id = ?`,
  )

  return {
    findById: (id: number) => byId.get(id),
    listOfUser: (userId: number) => ofUser.all(userId),
    insert(enterprise: NewEnterprise): number {
      const result = insert.run(
        enterprise.id ?? null,
        enterprise.name,
        enterprise.teamNumber,
        enterprise.industry,
        enterprise.sizeBand,
        enterprise.creatorId,
        enterprise.createdAt,
      )
      // The driver types the row id as number or bigint, hence the conversion.
      return Number(result.lastInsertRowid)
    },
    isIdTaken: (id: number) => idTaken.get(id) !== undefined,
    setCreator: (id: number, userId: number) => setCreator.run(userId, id),
    /** The team admits and lists nobody from now on; its months and scores stay. */
    markDissolved: (id: number, at: number) => dissolve.run(at, id),
    update: (id: number, d: EnterpriseDetails) =>
      update.run(
        d.name,
        d.avatar,
        d.industry,
        d.sizeBand,
        d.address,
        d.contactName,
        d.contactPhone,
        d.contactEmail,
        d.landline,
        d.country,
        d.postalCode,
        id,
      ),
    findMembership: (userId: number, enterpriseId: number) => membership.get(userId, enterpriseId),
    addMember: (userId: number, enterpriseId: number, postName: string, joinedAt: number) =>
      addMember.run(userId, enterpriseId, postName, joinedAt),
    setMemberStatus: (userId: number, enterpriseId: number, status: number) =>
      setStatus.run(status, userId, enterpriseId),
  }
}
export type EnterprisesRepo = ReturnType<typeof enterprisesRepo>
