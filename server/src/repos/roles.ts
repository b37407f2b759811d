/*
 * Looks up roles, gives them to members and derives a member's permissions from the roles held. A
 * role is held per team, through member_roles rows of user, enterprise and role, so the same
 * person can have different permissions in two teams. Neither assign nor replaceOfMember compares
 * its ids with assignable; the caller does that first.
 */
import type { Db } from '../db/connection'

export interface RoleRow {
  id: number
  /**
   * Null marks a built-in role, shared by all teams; otherwise the team that owns it.
   */
  enterprise_id: number | null
  role_key: string
  role_name: string
  sort_order: number
}

export function rolesRepo(db: Db) {
  const builtIn = db.prepare<[string], RoleRow>(
    'SELECT * FROM roles WHERE enterprise_id IS NULL AND role_key = ?',
  )
  // OR IGNORE turns a uniqueness conflict into a no-op instead of an error.
  const assign = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO member_roles (user_id, enterprise_id, role_id) VALUES (?, ?, ?)',
  )
  const ofMember = db.prepare<[number, number], RoleRow>(
    `SELECT r.* FROM member_roles mr JOIN roles r ON r.id = mr.role_id
     WHERE mr.user_id = ? AND mr.enterprise_id = ? ORDER BY r.sort_order, r.id`,
  )
  // DISTINCT because two roles of the member may grant the same permission.
  const permissionsOfMember = db.prepare<[number, number], { permission: string }>(
    `SELECT DISTINCT rp.permission FROM member_roles mr
     JOIN role_permissions rp ON rp.role_id = mr.role_id
     WHERE mr.user_id = ? AND mr.enterprise_id = ? ORDER BY rp.permission`,
  )

  // Every built-in role but the creator's, which only the creation of a team gives, and the
  // team's own roles.
  const assignable = db.prepare<[number], RoleRow>(
    `SELECT * FROM roles WHERE (enterprise_id IS NULL AND role_key <> 'creator')
       OR enterprise_id = ? ORDER BY sort_order, id`,
  )
  const clearMember = db.prepare<[number, number]>(
    'DELETE FROM member_roles WHERE user_id = ? AND enterprise_id = ?',
  )

  return {
    /** The roles a member of the team may be given. */
    assignable: (enterpriseId: number) => assignable.all(enterpriseId),
    /** The member's roles become exactly these. */
    replaceOfMember: db.transaction((userId: number, enterpriseId: number, roleIds: number[]) => {
      // Deleting first drops roles missing from the list, and an empty list leaves the member with
      // none. If an insert throws, the transaction brings the old roles back.
      clearMember.run(userId, enterpriseId)
      for (const roleId of roleIds) assign.run(userId, enterpriseId, roleId)
    }),
    findBuiltIn: (key: string) => builtIn.get(key),
    assign: (userId: number, enterpriseId: number, roleId: number) =>
      assign.run(userId, enterpriseId, roleId),
    rolesOfMember: (userId: number, enterpriseId: number) => ofMember.all(userId, enterpriseId),
    permissionsOfMember: (userId: number, enterpriseId: number) =>
      permissionsOfMember.all(userId, enterpriseId).map((row) => row.permission),
  }
}
export type RolesRepo = ReturnType<typeof rolesRepo>
