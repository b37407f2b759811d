/*
 * Stores the files of the members' monthly work reports, content included, and finds them by
 * member and month or by file key. A member can have several files for one month. Lists and
 * findMetaByKey leave the content out, so only findByKey loads a file's bytes into memory.
 */
import type { Db } from '../db/connection'

/** A stored report file without its content. */
export interface WorkReportRow {
  id: number
  enterprise_id: number
  user_id: number
  month: string
  file_key: string
  file_name: string
  mime: string
  size: number
  created_at: number
}

export interface WorkReportFile extends WorkReportRow {
  content: Buffer
}

export interface NewWorkReport {
  enterpriseId: number
  userId: number
  month: string
  fileKey: string
  fileName: string
  mime: string
  content: Buffer
  createdAt: number
}

/**
 * Named one by one to keep content out. A field added to WorkReportRow must be added here too, or
 * it is undefined at run time although the type promises it.
 */
const COLUMNS = 'id, enterprise_id, user_id, month, file_key, file_name, mime, size, created_at'

export function workReportsRepo(db: Db) {
  const insert = db.prepare<
    [number, number, string, string, string, string, number, Buffer, number]
  >(
    `INSERT INTO work_reports
       (enterprise_id, user_id, month, file_key, file_name, mime, size, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const ofUser = db.prepare<[number, number, string], WorkReportRow>(
    `SELECT ${COLUMNS} FROM work_reports WHERE enterprise_id = ? AND user_id = ? AND month = ?
     ORDER BY created_at, id`,
  )
  // DISTINCT, because a member with three files for the month would otherwise come back three
  // times.
  const authors = db.prepare<[number, string], { user_id: number }>(
    'SELECT DISTINCT user_id FROM work_reports WHERE enterprise_id = ? AND month = ?',
  )
  const byKey = db.prepare<[string], WorkReportFile>(
    `SELECT ${COLUMNS}, content FROM work_reports WHERE file_key = ?`,
  )
  const metaByKey = db.prepare<[string], WorkReportRow>(
    `SELECT ${COLUMNS} FROM work_reports WHERE file_key = ?`,
  )

  return {
    // The size is taken from the buffer and not from the caller, so it agrees with the content: a
    // buffer of 2048 bytes is stored with size 2048.
    insert(report: NewWorkReport): number {
      const result = insert.run(
        report.enterpriseId,
        report.userId,
        report.month,
        report.fileKey,
        report.fileName,
        report.mime,
        report.content.length,
        report.content,
        report.createdAt,
      )
      return Number(result.lastInsertRowid)
    },
    /** The files of a member's report for the month, oldest first. */
    listOfUser: (enterpriseId: number, userId: number, month: string) =>
      ofUser.all(enterpriseId, userId, month),
    /** The members of the team who handed in a report for the month. */
    authors: (enterpriseId: number, month: string) =>
      new Set(authors.all(enterpriseId, month).map((row) => row.user_id)),
    findByKey: (key: string) => byKey.get(key),
    findMetaByKey: (key: string) => metaByKey.get(key),
  }
}
export type WorkReportsRepo = ReturnType<typeof workReportsRepo>
