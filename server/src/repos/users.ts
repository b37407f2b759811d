/*
 * Reads and writes the user accounts: lookups by id, phone number or login, creation, and separate
 * updates for the password and the two team ids. An account may have neither phone number nor
 * password, so callers must allow for null in both. The setters overwrite what is stored, except
 * setFirstPassword, which writes only where no hash exists and reports whether it did.
 */
import type { Db } from '../db/connection'

export interface UserRow {
  id: number
  user_name: string
  nick_name: string
  phonenumber: string | null
  password_hash: string | null
  sex: string
  email: string
  avatar: string
  address: string
  birthday: string | null
  default_enterprise_id: number | null
  current_enterprise_id: number | null
  created_at: number
}

export interface NewUser {
  userName: string
  nickName: string
  phonenumber: string | null
  passwordHash: string | null
  sex?: string
  createdAt: number
}

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  // findByLogin asks this one first, so a matching account name wins over a matching phone number.
  const byName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ?')
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phonenumber = ?')
  // Columns not listed here, such as the two team ids, start with the table's defaults.
  const insert = db.prepare<[string, string, string | null, string | null, string, number]>(
    `INSERT INTO users (user_name, nick_name, phonenumber, password_hash, sex, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const setDefault = db.prepare<[number | null, number]>(
    'UPDATE users SET default_enterprise_id = ? WHERE id = ?',
  )
  const setCurrent = db.prepare<[number | null, number]>(
    'UPDATE users SET current_enterprise_id = ? WHERE id = ?',
  )
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  )
  // The NULL test makes a second, concurrent first password change nothing.
  const setFirstPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IS NULL',
  )

  return {
    findById: (id: number) => byId.get(id),
    findByPhone: (phone: string) => byPhone.get(phone),
    /** The account named by its account name or, failing that, by its mobile number. */
    findByLogin: (login: string) => byName.get(login) ?? byPhone.get(login),
    // A sex left out is stored as '2'; an empty string is kept, since ?? replaces only null and
    // undefined.
    insert(user: NewUser): number {
      const result = insert.run(
        user.userName,
        user.nickName,
        user.phonenumber,
        user.passwordHash,
        user.sex ?? '2',
        user.createdAt,
      )
      return Number(result.lastInsertRowid)
    },
    // Parameters bind in the order of the question marks, so the value goes first and the user id
    // last, the reverse of the method's arguments.
    setDefaultEnterprise: (userId: number, enterpriseId: number | null) =>
      setDefault.run(enterpriseId, userId),
    setCurrentEnterprise: (userId: number, enterpriseId: number | null) =>
      setCurrent.run(enterpriseId, userId),
    setPassword: (userId: number, hash: string) => setPassword.run(hash, userId),
    /** False when the account has a password already. */
    setFirstPassword: (userId: number, hash: string) =>
      setFirstPassword.run(hash, userId).changes === 1,
  }
}
export type UsersRepo = ReturnType<typeof usersRepo>
