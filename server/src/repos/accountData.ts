import type { Db } from '../db/connection'

/** A team the user created, with the number of its other members. */
export interface CreatedTeamRow {
  id: number
  name: string
  others: number
}

/**
 * What an account leaves in the tables beside its own row: the teams it created, and the
 * removal of its memberships, sign-ins, tokens, codes and files when it is deleted.
 */
export function accountDataRepo(db: Db) {
  const createdTeams = db.prepare<[number, number], CreatedTeamRow>(
    `SELECT e.id, e.name, (SELECT COUNT(*) FROM memberships m
       WHERE m.enterprise_id = e.id AND m.user_id <> ?) AS others
     FROM enterprises e WHERE e.creator_id = ? ORDER BY e.id`,
  )
  const statements = [
    'DELETE FROM memberships WHERE user_id = ?',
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
     * Removes the account's memberships (with its roles and places in groups), sign-ins,
     * tokens, work reports and the records of its number and failed sign-ins. The scores it
     * gave stay.
     */
    removeAccountData(userId: number, phone: string | null): void {
      for (const statement of statements) statement.run(userId)
      if (phone) for (const statement of phoneStatements) statement.run(phone)
    },
  }
}
export type AccountDataRepo = ReturnType<typeof accountDataRepo>
