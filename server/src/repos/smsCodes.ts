/*
 * Keeps the SMS codes in the table sms_codes and counts how many went to one phone or came from
 * one address. A row is open while used_at is null, and both using a code and voiding it fill that
 * column, so the row doesn't tell the two apart afterwards. The lookups pass over expires_at and
 * failed_tries: whoever reads a row has to judge both.
 */
import type { Db } from '../db/connection'
import type { SmsType } from '../sms'

export interface SmsCodeRow {
  id: number
  phonenumber: string
  type: SmsType
  code_hash: string
  created_at: number
  expires_at: number
  failed_tries: number
  used_at: number | null
  client_address: string
}

export function smsCodesRepo(db: Db) {
  const lastSent = db.prepare<[string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE phonenumber = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  // Counts codes of every type, used ones too. The bound is strict, so a code created exactly at
  // `since` is left out. With no match SQLite still gives one row, n 0 and oldest null, which
  // `reached` turns into 0.
  const sentFrom = db.prepare<[string, number], { n: number; oldest: number | null }>(
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_codes
     WHERE client_address = ? AND created_at > ?`,
  )
  const sentTo = db.prepare<[string, number], { n: number; oldest: number | null }>(
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_codes
     WHERE phonenumber = ? AND created_at > ?`,
  )
  /** Whether `max` codes were sent since then, and when the oldest of them was. */
  const reached = (row: { n: number; oldest: number | null } | undefined, max: number) => ({
    reached: (row?.n ?? 0) >= max,
    oldest: row?.oldest ?? 0,
  })
  const insert = db.prepare<[string, SmsType, string, number, number, string]>(
    `INSERT INTO sms_codes (phonenumber, type, code_hash, created_at, expires_at, client_address)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Closes expired codes as well, but only of this type. Run after an insert, it would close the
  // new code too.
  const voidOpen = db.prepare<[number, string, SmsType]>(
    'UPDATE sms_codes SET used_at = ? WHERE phonenumber = ? AND type = ? AND used_at IS NULL',
  )
  // The id decides between two codes created in the same millisecond.
  const latestOpen = db.prepare<[string, SmsType], SmsCodeRow>(
    `SELECT * FROM sms_codes WHERE phonenumber = ? AND type = ? AND used_at IS NULL
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  // Adding inside the UPDATE keeps a count from being lost between a read and a write.
  const addFailure = db.prepare<[number]>(
    'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?',
  )
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?')

  return {
    // Undefined when the phone has no row of any type.
    lastSentAt: (phone: string) => lastSent.get(phone)?.created_at,
    sentFrom: (address: string, since: number, max: number) =>
      reached(sentFrom.get(address, since), max),
    sentTo: (phone: string, since: number, max: number) => reached(sentTo.get(phone, since), max),
    insert: (code: {
      phone: string
      type: SmsType
      codeHash: string
      createdAt: number
      expiresAt: number
      clientAddress: string
    }) =>
      insert.run(
        code.phone,
        code.type,
        code.codeHash,
        code.createdAt,
        code.expiresAt,
        code.clientAddress,
      ),
    voidOpen: (phone: string, type: SmsType, at: number) => voidOpen.run(at, phone, type),
    findLatestOpen: (phone: string, type: SmsType) => latestOpen.get(phone, type),
    addFailure: (id: number) => addFailure.run(id),
    markUsed: (id: number, at: number) => markUsed.run(at, id),
  }
}
export type SmsCodesRepo = ReturnType<typeof smsCodesRepo>
