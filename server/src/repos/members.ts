/*
 * Reads and updates a team's memberships and departments. The reads of full member rows share one
 * column list and one join, so they agree on who counts as a member and what a department match
 * is. Keywords pass through containing before they reach a LIKE. The writes address rows by id
 * without looking at the account's deletion, and placing a member, naming a head and putting
 * someone in charge are independent updates.
 */
import type { Db } from '../db/connection'

/** A member of a team with the person's details, as the organisation screens show it. */
export interface MemberRow {
  /** the membership record's id */
  membership_id: number
  user_id: number
  enterprise_id: number
  nick_name: string
  avatar: string
  sex: string
  phonenumber: string | null
  email: string
  address: string
  birthday: string | null
  post_name: string
  job_number: string
  entry_time: string | null
  /**
   * 0 is the value activeIds selects.
   */
  status: number
  /**
   * The stored id, which may be set while department_name is '': the name is filled only if the id
   * matches a department of the same team.
   */
  department_id: number | null
  /** '' when in no department */
  department_name: string
  /** heads the own department */
  heads_department: number
  /** NULL: not a person in charge of the team */
  charge_label: string | null
  /** holds the team's manager role */
  is_manager: number
}

export interface DepartmentRow {
  id: number
  enterprise_id: number
  name: string
  sort_order: number
  head_user_id: number | null
  created_at: number
  /** number of members */
  count: number
}

/**
 * Has no head: a new department gets one through setDepartmentHead.
 */
export interface NewDepartment {
  enterpriseId: number
  name: string
  sortOrder: number
  createdAt: number
}

/**
 * Relies on the aliases m, u and d of MEMBER_FROM. The null test on head_user_id makes
 * heads_department 0, not NULL, for members without a department or whose department has no head.
 * EXISTS, unlike a join to the roles, keeps one row per member however many roles they hold.
 */
const MEMBER_COLUMNS = `m.rowid AS membership_id, m.user_id, m.enterprise_id, u.nick_name,
  u.avatar, u.sex, u.phonenumber, u.email, u.address, u.birthday, m.post_name, m.job_number,
  m.entry_time, m.status, m.department_id, ifnull(d.name, '') AS department_name,
  (d.head_user_id IS NOT NULL AND d.head_user_id = m.user_id) AS heads_department,
  m.charge_label,
  EXISTS (SELECT 1 FROM member_roles mr JOIN roles r ON r.id = mr.role_id
          WHERE mr.user_id = m.user_id AND mr.enterprise_id = m.enterprise_id
            AND r.role_key = 'manager') AS is_manager`

/** The memberships of accounts that are not deleted, as `m`, with the account as `u`. */
const LIVE_MEMBERS = 'memberships m JOIN users u ON u.id = m.user_id AND u.deleted_at IS NULL'

/**
 * The left join keeps members without a department. Matching the enterprise as well means an id
 * from another team yields no d row, and the member then counts as having no department.
 */
const MEMBER_FROM = `FROM ${LIVE_MEMBERS}
  LEFT JOIN departments d ON d.id = m.department_id AND d.enterprise_id = m.enterprise_id`

/** LIKE that finds the text anywhere, with the wildcards of the text taken as they are. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The members of teams and their organisation: departments, persons in charge, standing. */
export function membersRepo(db: Db) {
  const one = db.prepare<[number, number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} ${MEMBER_FROM} WHERE m.user_id = ? AND m.enterprise_id = ?`,
  )
  // Members with equal charge_order fall back to the order joined, then the user id, so the list
  // is stable.
  const inCharge = db.prepare<[number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} ${MEMBER_FROM}
     WHERE m.enterprise_id = ? AND m.charge_label IS NOT NULL
     ORDER BY m.charge_order, m.joined_at, m.user_id`,
  )
  // The subquery counts over LIVE_MEMBERS, so deleted accounts are left out and a department
  // without members is still listed, with 0.
  const departments = db.prepare<[number], DepartmentRow>(
    `SELECT d.*, (SELECT COUNT(*) FROM ${LIVE_MEMBERS}
                  WHERE m.department_id = d.id AND m.enterprise_id = d.enterprise_id) AS count
     FROM departments d WHERE d.enterprise_id = ? ORDER BY d.sort_order, d.id`,
  )
  // The count is a constant 0 that only fills the row's shape; read the real number from
  // departments.
  const department = db.prepare<[number, number], DepartmentRow>(
    `SELECT d.*, 0 AS count FROM departments d WHERE d.id = ? AND d.enterprise_id = ?`,
  )
  // Tests d.id and not m.department_id, so members whose stored id matches no department of the
  // team are included. ofNoDepartment uses the same test, which keeps this number in line with its
  // list for an empty keyword.
  const withoutDepartment = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n ${MEMBER_FROM} WHERE m.enterprise_id = ? AND d.id IS NULL`,
  )
  // The head first, then in the order joined.
  const ofDepartment = db.prepare<[number, number, string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} ${MEMBER_FROM}
     WHERE m.enterprise_id = ? AND m.department_id = ? AND u.nick_name LIKE ? ESCAPE '\\'
     ORDER BY heads_department DESC, m.joined_at, m.user_id`,
  )
  const ofNoDepartment = db.prepare<[number, string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} ${MEMBER_FROM}
     WHERE m.enterprise_id = ? AND d.id IS NULL AND u.nick_name LIKE ? ESCAPE '\\'
     ORDER BY m.joined_at, m.user_id`,
  )
  // For a member without a department d.name is NULL and that LIKE yields NULL, but the OR still
  // lets the name or position match.
  const search = db.prepare<[number, string, string, string, number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} ${MEMBER_FROM}
     WHERE m.enterprise_id = ?
       AND (u.nick_name LIKE ? ESCAPE '\\' OR d.name LIKE ? ESCAPE '\\'
            OR m.post_name LIKE ? ESCAPE '\\')
     ORDER BY m.joined_at, m.user_id LIMIT ?`,
  )
  const names = db.prepare<[number, string], { user_id: number; nick_name: string }>(
    `SELECT m.user_id, u.nick_name FROM ${LIVE_MEMBERS}
     WHERE m.enterprise_id = ? AND u.nick_name LIKE ? ESCAPE '\\' ORDER BY m.user_id`,
  )
  const activeIds = db.prepare<[number], { user_id: number }>(
    `SELECT m.user_id FROM ${LIVE_MEMBERS} WHERE m.enterprise_id = ? AND m.status = 0
     ORDER BY m.user_id`,
  )
  // Covers members of every status, unlike activeIds.
  const statuses = db.prepare<[number], { user_id: number; status: number }>(
    `SELECT m.user_id, m.status FROM ${LIVE_MEMBERS} WHERE m.enterprise_id = ?`,
  )
  const setStatus = db.prepare<[number, number, number]>(
    'UPDATE memberships SET status = ? WHERE user_id = ? AND enterprise_id = ?',
  )
  const setEmployment = db.prepare<[string, string, string | null, number, number]>(
    `UPDATE memberships SET post_name = ?, job_number = ?, entry_time = ?
     WHERE user_id = ? AND enterprise_id = ?`,
  )
  const insertDepartment = db.prepare<[number, string, number, number]>(
    'INSERT INTO departments (enterprise_id, name, sort_order, created_at) VALUES (?, ?, ?, ?)',
  )
  // Filters by the department id alone, so the caller must already know that it belongs to the
  // team, for instance from findDepartment. It does not move the person: heads_department becomes
  // 1 only if they are also placed in this department.
  const setHead = db.prepare<[number, number]>(
    'UPDATE departments SET head_user_id = ? WHERE id = ?',
  )
  const placeMember = db.prepare<[number | null, number, number]>(
    'UPDATE memberships SET department_id = ? WHERE user_id = ? AND enterprise_id = ?',
  )
  // Any label that is not null, even '', makes inCharge list the member.
  const putInCharge = db.prepare<[string, number, number, number]>(
    `UPDATE memberships SET charge_label = ?, charge_order = ?
     WHERE user_id = ? AND enterprise_id = ?`,
  )

  return {
    find: (userId: number, enterpriseId: number) => one.get(userId, enterpriseId),
    personsInCharge: (enterpriseId: number) => inCharge.all(enterpriseId),
    departments: (enterpriseId: number) => departments.all(enterpriseId),
    findDepartment: (id: number, enterpriseId: number) => department.get(id, enterpriseId),
    // The assertion holds because COUNT without GROUP BY gives exactly one row, even for a team
    // with no members.
    countWithoutDepartment: (enterpriseId: number) => withoutDepartment.get(enterpriseId)!.n,
    /** The members of the department (null: of none) whose name holds the keyword. */
    ofDepartment: (enterpriseId: number, departmentId: number | null, keyword: string) =>
      departmentId === null
        ? ofNoDepartment.all(enterpriseId, containing(keyword))
        : ofDepartment.all(enterpriseId, departmentId, containing(keyword)),
    /** Members whose name, department or position holds the keyword; at most `limit`. */
    search: (enterpriseId: number, keyword: string, limit: number) => {
      // One pattern serves all three columns: '50%' becomes '%50\%%', where the escaped sign
      // matches a literal percent. An empty keyword becomes '%%', which matches any name.
      const like = containing(keyword)
      return search.all(enterpriseId, like, like, like, limit)
    },
    /** The team's users whose name holds the keyword ('' for all), by user id. */
    names: (enterpriseId: number, keyword: string) => names.all(enterpriseId, containing(keyword)),
    activeIds: (enterpriseId: number) => activeIds.all(enterpriseId).map((row) => row.user_id),
    /** Every member's status, by user id. */
    statuses: (enterpriseId: number) =>
      new Map(statuses.all(enterpriseId).map((row) => [row.user_id, row.status])),
    // The arguments come in a different order from the statement's placeholders, here and in the
    // other updates; both ids are numbers, so the compiler would not notice a swap.
    setStatus: (userId: number, enterpriseId: number, status: number) =>
      setStatus.run(status, userId, enterpriseId),
    setEmployment: (
      userId: number,
      enterpriseId: number,
      data: { postName: string; jobNumber: string; entryTime: string | null },
    ) => setEmployment.run(data.postName, data.jobNumber, data.entryTime, userId, enterpriseId),
    insertDepartment(department: NewDepartment): number {
      const result = insertDepartment.run(
        department.enterpriseId,
        department.name,
        department.sortOrder,
        department.createdAt,
      )
      // The driver types the row id as number or bigint, hence the conversion.
      return Number(result.lastInsertRowid)
    },
    setDepartmentHead: (departmentId: number, userId: number) => setHead.run(userId, departmentId),
    placeInDepartment: (userId: number, enterpriseId: number, departmentId: number | null) =>
      placeMember.run(departmentId, userId, enterpriseId),
    putInCharge: (userId: number, enterpriseId: number, label: string, order: number) =>
      putInCharge.run(label, order, userId, enterpriseId),
  }
}
export type MembersRepo = ReturnType<typeof membersRepo>
