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
  /** set once the account is deleted */
  deleted_at: number | null
}

export interface NewUser {
  userName: string
  nickName: string
  phonenumber: string | null
  passwordHash: string | null
  sex?: string
  createdAt: number
}

/** What the user changes of the own record. */
export interface PersonalDetails {
  nickName: string
  sex: string
  /** "YYYY-MM-DD" or null */
  birthday: string | null
  address: string
  email: string
}

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ?')
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phonenumber = ?')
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

  const setPersonal = db.prepare<[string, string, string | null, string, string, number]>(
    'UPDATE users SET nick_name = ?, sex = ?, birthday = ?, address = ?, email = ? WHERE id = ?',
  )
  const setNickName = db.prepare<[string, number]>('UPDATE users SET nick_name = ? WHERE id = ?')
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  )
  const anonymise = db.prepare<[string, string, number, number]>(
    `UPDATE users SET user_name = ?, nick_name = ?, phonenumber = NULL, password_hash = NULL,
       sex = '2', email = '', avatar = '', address = '', birthday = NULL,
       default_enterprise_id = NULL, current_enterprise_id = NULL, deleted_at = ?
     WHERE id = ?`,
  )

  return {
    setPersonal: (userId: number, data: PersonalDetails) =>
      setPersonal.run(data.nickName, data.sex, data.birthday, data.address, data.email, userId),
    setNickName: (userId: number, nickName: string) => setNickName.run(nickName, userId),
    setPasswordHash: (userId: number, hash: string) => setPassword.run(hash, userId),
    /** Leaves of a deleted account only the row that the scores it gave point at. */
    anonymise: (userId: number, userName: string, nickName: string, at: number) =>
      anonymise.run(userName, nickName, at, userId),
    findById: (id: number) => byId.get(id),
    findByPhone: (phone: string) => byPhone.get(phone),
    /** The account named by its account name or, failing that, by its mobile number. */
    findByLogin: (login: string) => byName.get(login) ?? byPhone.get(login),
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
    setDefaultEnterprise: (userId: number, enterpriseId: number | null) =>
      setDefault.run(enterpriseId, userId),
    setCurrentEnterprise: (userId: number, enterpriseId: number | null) =>
      setCurrent.run(enterpriseId, userId),
  }
}
export type UsersRepo = ReturnType<typeof usersRepo>
