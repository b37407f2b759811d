import type { Db } from '../db/connection'

/** A member who takes part in the appraisal, with the department, as the console's pickers list them. */
export interface ActiveMemberRow {
  user_id: number
  nick_name: string
  department_id: number | null
  department_name: string
}

// The console's changes of a team's departments; adding one and placing members are in members.
export function departmentsRepo(db: Db) {
  const rename = db.prepare<[string, number, number]>(
    'UPDATE departments SET name = ? WHERE id = ? AND enterprise_id = ?',
  )
  const reorder = db.prepare<[number, number, number]>(
    'UPDATE departments SET sort_order = ? WHERE id = ? AND enterprise_id = ?',
  )
  const remove = db.prepare<[number, number]>(
    'DELETE FROM departments WHERE id = ? AND enterprise_id = ?',
  )
  const memberCount = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM memberships m JOIN users u ON u.id = m.user_id
     WHERE m.department_id = ? AND m.enterprise_id = ? AND u.deleted_at IS NULL`,
  )
  const nextOrder = db.prepare<[number], { n: number }>(
    'SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM departments WHERE enterprise_id = ?',
  )
  const activeMembers = db.prepare<[number], ActiveMemberRow>(
    `SELECT m.user_id, u.nick_name, d.id AS department_id, ifnull(d.name, '') AS department_name
     FROM memberships m JOIN users u ON u.id = m.user_id AND u.deleted_at IS NULL
     LEFT JOIN departments d ON d.id = m.department_id AND d.enterprise_id = m.enterprise_id
     WHERE m.enterprise_id = ? AND m.status = 0
     ORDER BY d.sort_order IS NULL, d.sort_order, d.id, m.joined_at, m.user_id`,
  )

  return {
    rename: (id: number, teamId: number, name: string) => rename.run(name, id, teamId),
    reorder: (id: number, teamId: number, order: number) => reorder.run(order, id, teamId),
    remove: (id: number, teamId: number) => remove.run(id, teamId),
    memberCount: (id: number, teamId: number) => memberCount.get(id, teamId)!.n,
    nextOrder: (teamId: number) => nextOrder.get(teamId)!.n,
    /** The members who take part in the appraisal, department by department. */
    activeMembers: (teamId: number) => activeMembers.all(teamId),
  }
}
export type DepartmentsRepo = ReturnType<typeof departmentsRepo>
