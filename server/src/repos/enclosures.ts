/*
 * Records uploaded pictures in one table and reads them back by key or by id, with a count per
 * uploader over a recent span.
 */
import type { Db } from '../db/connection'

export interface EnclosureRow {
  id: number
  file_key: string
  file_name: string
  mime: string
  size: number
  uploaded_by: number | null
  created_at: number
}

/** What is known of an uploaded picture; its bytes are in the data folder. */
export function enclosuresRepo(db: Db) {
  const insert = db.prepare<[string, string, string, number, number | null, number]>(
    `INSERT INTO enclosures (file_key, file_name, mime, size, uploaded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const byKey = db.prepare<[string], EnclosureRow>('SELECT * FROM enclosures WHERE file_key = ?')
  const byId = db.prepare<[number], EnclosureRow>('SELECT * FROM enclosures WHERE id = ?')
  // A row without an uploader is in nobody's count, because NULL never equals a bound value. The
  // time test is strict: with `since` 1000, a picture stored at 1000 is left out and one at 1001
  // counts.
  const ofUploader = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM enclosures WHERE uploaded_by = ? AND created_at > ?',
  )

  return {
    insert(file: {
      key: string
      name: string
      mime: string
      size: number
      uploadedBy: number | null
      createdAt: number
    }): number {
      const result = insert.run(
        file.key,
        file.name,
        file.mime,
        file.size,
        file.uploadedBy,
        file.createdAt,
      )
      // The driver types the row id as number or bigint; the conversion gives callers the plain
      // number that `findById` takes.
      return Number(result.lastInsertRowid)
    },
    findByKey: (key: string) => byKey.get(key),
    findById: (id: number) => byId.get(id),
    countByUploader: (userId: number, since: number) => ofUploader.get(userId, since)?.n ?? 0,
  }
}
export type EnclosuresRepo = ReturnType<typeof enclosuresRepo>
