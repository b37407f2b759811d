/*
 * Holds a team's assessment groups and the examinees placed in them. Examinees are read by joining
 * the placement to the user for the names and to the membership for the post, either for one group
 * or for the whole team in a single query. Groups and examinees both come back by `sort_order`,
 * with the id settling ties.
 */
import type { Db } from '../db/connection'

export interface GroupRow {
  id: number
  enterprise_id: number
  name: string
  sort_order: number
  created_at: number
}

/** An examinee of a group, as the scoring screens show it. */
export interface ExamineeRow {
  user_id: number
  user_name: string
  nick_name: string
  post_name: string
}

export interface NewGroup {
  enterpriseId: number
  name: string
  sortOrder: number
  createdAt: number
}

export function groupsRepo(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO assessment_groups (enterprise_id, name, sort_order, created_at) VALUES (?, ?, ?, ?)',
  )
  const ofTeam = db.prepare<[number], GroupRow>(
    'SELECT * FROM assessment_groups WHERE enterprise_id = ? ORDER BY sort_order, id',
  )
  // `enterprise_id` repeats the group's own team and must agree with it: the examinee queries use
  // it to pick the membership. With another team's id they would show that team's post, or drop
  // the person if no membership matches.
  const addMember = db.prepare<[number, number, number, number]>(
    `INSERT INTO group_members (group_id, enterprise_id, user_id, sort_order)
     VALUES (?, ?, ?, ?)`,
  )
  // Both joins are inner, so a placement without a membership row is not listed. Membership status
  // is not tested: a disabled member still placed in the group appears.
  const members = db.prepare<[number], ExamineeRow>(
    `SELECT u.id AS user_id, u.user_name, u.nick_name, ms.post_name
     FROM group_members m
     JOIN users u ON u.id = m.user_id
     JOIN memberships ms ON ms.user_id = m.user_id AND ms.enterprise_id = m.enterprise_id
     WHERE m.group_id = ? ORDER BY m.sort_order, u.id`,
  )

  const membersOfTeam = db.prepare<[number], ExamineeRow & { group_id: number }>(
    `SELECT m.group_id, u.id AS user_id, u.user_name, u.nick_name, ms.post_name
     FROM group_members m
     JOIN users u ON u.id = m.user_id
     JOIN memberships ms ON ms.user_id = m.user_id AND ms.enterprise_id = m.enterprise_id
     WHERE m.enterprise_id = ? ORDER BY m.group_id, m.sort_order, u.id`,
  )

  const byId = db.prepare<[number], GroupRow>('SELECT * FROM assessment_groups WHERE id = ?')
  const ofMember = db.prepare<[number, number], GroupRow>(
    `SELECT g.* FROM group_members m JOIN assessment_groups g ON g.id = m.group_id
     WHERE m.user_id = ? AND m.enterprise_id = ? ORDER BY g.sort_order, g.id`,
  )

  return {
    findById: (id: number) => byId.get(id),
    /** The groups of the team in which the user is an examinee, in the groups' order. */
    listOfMember: (userId: number, enterpriseId: number) => ofMember.all(userId, enterpriseId),
    insert(group: NewGroup): number {
      const result = insert.run(group.enterpriseId, group.name, group.sortOrder, group.createdAt)
      return Number(result.lastInsertRowid)
    },
    listOfTeam: (enterpriseId: number) => ofTeam.all(enterpriseId),
    addMember: (groupId: number, enterpriseId: number, userId: number, sortOrder: number) =>
      addMember.run(groupId, enterpriseId, userId, sortOrder),
    /** The group's examinees, in the order to show. */
    members: (groupId: number) => members.all(groupId),
    /** The examinees of every group of the team, by group, each group's in the order to show. */
    membersOfTeam(enterpriseId: number): Map<number, ExamineeRow[]> {
      // Rows (3, A), (3, B), (7, C) become 3 → [A, B] and 7 → [C]. A group without examinees
      // yields no row and so has no key; callers must read a missing entry as an empty list.
      const byGroup = new Map<number, ExamineeRow[]>()
      // Taking `group_id` out leaves the same fields that `members` returns. Pushing in row order
      // keeps the query's sorting within each group.
      for (const { group_id, ...member } of membersOfTeam.all(enterpriseId)) {
        const list = byGroup.get(group_id)
        if (list) list.push(member)
        else byGroup.set(group_id, [member])
      }
      return byGroup
    },
  }
}
export type GroupsRepo = ReturnType<typeof groupsRepo>
