/*
 * Logs failed sign-ins as rows and counts those later than `since` in three scopes, leaving the
 * limits to the caller. Keys and addresses are matched by equality, so record, count and clear
 * must receive them in the same form. All scopes read the same rows, so clearing an account also
 * lowers the counts of the addresses involved.
 */
import type { Db } from '../db/connection'

/** Failed password sign-ins, counted per account and address, per account and per address. */
export function loginAttemptsRepo(db: Db) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO login_attempts (account_key, client_address, attempted_at) VALUES (?, ?, ?)',
  )
  const byAccount = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE account_key = ? AND attempted_at > ?',
  )
  const byAccountAtAddress = db.prepare<[string, string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM login_attempts
     WHERE account_key = ? AND client_address = ? AND attempted_at > ?`,
  )
  const byAddress = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE client_address = ? AND attempted_at > ?',
  )
  // Tries on the account from elsewhere remain. With 3 tries on this account and 2 on others from
  // one address, countForAddress falls from 5 to 2.
  const clearAccountAtAddress = db.prepare<[string, string]>(
    'DELETE FROM login_attempts WHERE account_key = ? AND client_address = ?',
  )
  const clearAccount = db.prepare<[string]>('DELETE FROM login_attempts WHERE account_key = ?')
  // Pruning later than the `since` of a count still in use would lower that count.
  const prune = db.prepare<[number]>('DELETE FROM login_attempts WHERE attempted_at <= ?')

  return {
    record: (accountKey: string, address: string, at: number) =>
      insert.run(accountKey, address, at),
    countForAccount: (accountKey: string, since: number) =>
      byAccount.get(accountKey, since)?.n ?? 0,
    countForAccountAtAddress: (accountKey: string, address: string, since: number) =>
      byAccountAtAddress.get(accountKey, address, since)?.n ?? 0,
    countForAddress: (address: string, since: number) => byAddress.get(address, since)?.n ?? 0,
    clearAccountAtAddress: (accountKey: string, address: string) =>
      clearAccountAtAddress.run(accountKey, address),
    /** A new password: the account's wrong tries of every address are forgotten. */
    clearAccount: (accountKey: string) => clearAccount.run(accountKey),
    prune: (before: number) => prune.run(before),
  }
}
export type LoginAttemptsRepo = ReturnType<typeof loginAttemptsRepo>
