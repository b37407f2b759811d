/*
 * Stores sign-in tickets and moves them from waiting through scanned to confirmed, or to
 * cancelled. Each move is a single conditional UPDATE, and the mark methods return true only if it
 * changed the row, so the caller must act on that result and not on a row read earlier. No
 * statement here compares expires_at, so expiry has to be judged from the row that findByHash
 * returns.
 */
import type { Db } from '../db/connection'

/**
 * Collection is not a state: a collected ticket stays 'confirmed' and has collected_at set.
 */
export type StoredQrState = 'waiting' | 'scanned' | 'confirmed' | 'cancelled'

export interface QrTicketRow {
  id: number
  ticket_hash: string
  key_hash: string
  state: StoredQrState
  user_id: number | null
  client_address: string
  created_at: number
  expires_at: number
  confirmed_at: number | null
  collected_at: number | null
}

/** Sign-in tickets of the web console. Each change names the state it starts from, so that two
 * phones (or two taps) racing for one ticket change it once. */
export function qrTicketsRepo(db: Db) {
  // Names no state, so a new row takes the column's default.
  const insert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO qr_tickets (ticket_hash, key_hash, client_address, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const byHash = db.prepare<[string], QrTicketRow>('SELECT * FROM qr_tickets WHERE ticket_hash = ?')
  const fromAddress = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM qr_tickets WHERE client_address = ? AND created_at > ?',
  )
  // A scanned ticket may be scanned again, and the last user replaces the earlier one. If user 7
  // scans and then user 9, a confirmation by 7 changes nothing, because confirm also compares
  // user_id.
  const scan = db.prepare<[number, number]>(
    `UPDATE qr_tickets SET state = 'scanned', user_id = ?
     WHERE id = ? AND (state = 'waiting' OR state = 'scanned')`,
  )
  const confirm = db.prepare<[number, number, number]>(
    `UPDATE qr_tickets SET state = 'confirmed', confirmed_at = ?
     WHERE id = ? AND state = 'scanned' AND user_id = ?`,
  )
  const cancel = db.prepare<[number]>(
    `UPDATE qr_tickets SET state = 'cancelled'
     WHERE id = ? AND (state = 'waiting' OR state = 'scanned')`,
  )
  // The null test lets one call succeed; a second finds collected_at set and returns false.
  const collect = db.prepare<[number, number]>(
    `UPDATE qr_tickets SET collected_at = ?
     WHERE id = ? AND state = 'confirmed' AND collected_at IS NULL`,
  )
  // Goes by age since creation, whatever the state.
  const prune = db.prepare<[number]>('DELETE FROM qr_tickets WHERE created_at <= ?')

  return {
    insert: (ticket: {
      ticketHash: string
      keyHash: string
      clientAddress: string
      createdAt: number
      expiresAt: number
    }) =>
      insert.run(
        ticket.ticketHash,
        ticket.keyHash,
        ticket.clientAddress,
        ticket.createdAt,
        ticket.expiresAt,
      ),
    findByHash: (ticketHash: string) => byHash.get(ticketHash),
    countFrom: (address: string, since: number) => fromAddress.get(address, since)?.n ?? 0,
    markScanned: (id: number, userId: number) => scan.run(userId, id).changes === 1,
    markConfirmed: (id: number, userId: number, at: number) =>
      confirm.run(at, id, userId).changes === 1,
    markCancelled: (id: number) => cancel.run(id).changes === 1,
    markCollected: (id: number, at: number) => collect.run(at, id).changes === 1,
    prune: (before: number) => prune.run(before),
  }
}
export type QrTicketsRepo = ReturnType<typeof qrTicketsRepo>
