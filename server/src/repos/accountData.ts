import type { Db } from '../db/connection'

/** A team the user created, with the number of its other members (deleted accounts aside). */
export interface CreatedTeamRow {
  id: number
  name: string
  others: number
}

/**
 * What an account leaves in the tables beside its own row: the teams it created, and the
 * removal of its standing in teams, sign-ins, tokens, codes and files when it is deleted.
 */
export function accountDataRepo(db: Db) {
  const createdTeams = db.prepare<[number, number], CreatedTeamRow>(
    `SELECT e.id, e.name, (SELECT COUNT(*) FROM memberships m
       JOIN users u ON u.id = m.user_id AND u.deleted_at IS NULL
       WHERE m.enterprise_id = e.id AND m.user_id <> ?) AS others
     FROM enterprises e WHERE e.creator_id = ? AND e.dissolved_at IS NULL ORDER BY e.id`,
  )
  // The memberships stay, disabled, for the examiner places of the months the account scored;
  // its roles, places among examinees, departments and charges go.
  const statements = [
    'UPDATE memberships SET status = 2, department_id = NULL, charge_label = NULL WHERE user_id = ?',
    'DELETE FROM member_roles WHERE user_id = ?',
    'DELETE FROM group_members WHERE user_id = ?',
    'UPDATE departments SET head_user_id = NULL WHERE head_user_id = ?',
    'DELETE FROM sessions WHERE user_id = ?',
    'DELETE FROM sign_ins WHERE user_id = ?',
    'DELETE FROM cloud_tokens WHERE user_id = ?',
    'DELETE FROM work_reports WHERE user_id = ?',
    "DELETE FROM login_attempts WHERE account_key = 'user:' || ?",
  ].map((sql) => db.prepare<[number]>(sql))
  const phoneStatements = [
    'DELETE FROM sms_codes WHERE phonenumber = ?',
    'DELETE FROM code_failures WHERE phonenumber = ?',
  ].map((sql) => db.prepare<[string]>(sql))

  return {
    createdTeams: (userId: number) => createdTeams.all(userId, userId),
    /**
     * Removes the account's roles, places among examinees, departments and charges (its
     * memberships stay, disabled), sign-ins, tokens, work reports and the records of its number
     * and failed sign-ins. The scores it gave stay, and so do its examiner places.
     */
    removeAccountData(userId: number, phone: string | null): void {
      for (const statement of statements) statement.run(userId)
      if (phone) for (const statement of phoneStatements) statement.run(phone)
    },
  }
}
export type AccountDataRepo = ReturnType<typeof accountDataRepo>
