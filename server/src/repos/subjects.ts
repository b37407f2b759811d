/*
 * Stores the subjects of a group with their answer options, examiner groups and examiners, and
 * reads them back in a fixed order. Options, examiner groups and examiners are keyed by the
 * subject id that insert returns, so the subject goes in first, and an examiner group goes in
 * before the examiners that name it. The reads for a whole group return flat rows that the caller
 * sorts out by subject_id. Nothing here opens a transaction, so a caller that needs a subject and
 * its parts stored together must wrap the calls in one.
 */
import type { SUBJECT_KIND } from '../../../src/api/schema/codes'
import type { Db } from '../db/connection'

/** The subject's kind, as the app names it. */
export type SubjectType = (typeof SUBJECT_KIND)[keyof typeof SUBJECT_KIND]

export interface SubjectRow {
  id: number
  group_id: number
  enterprise_id: number
  title: string
  content: string
  type: SubjectType
  max_score: number
  weight: number
  sort_order: number
}

export interface OptionRow {
  label: string
  score: number
}

export interface ExaminerGroupRow {
  id: number
  subject_id: number
  name: string
  weight: number
  sort_order: number
}

/** An examiner of a subject with the share of the examiner's score. */
export interface ExaminerRow {
  subject_id: number
  user_id: number
  nick_name: string
  /**
   * Null for an examiner who is in no examiner group.
   */
  examiner_group_id: number | null
  weight: number
}

export interface NewSubject {
  groupId: number
  enterpriseId: number
  title: string
  content: string
  type: SubjectType
  maxScore: number
  weight: number
  sortOrder: number
}

/**
 * The enterpriseId must be that of the subject: examinesMember filters on the team in the
 * examiner's row but matches members on the team in the subject's row.
 */
export interface NewExaminer {
  subjectId: number
  enterpriseId: number
  userId: number
  examinerGroupId: number | null
  weight: number
  sortOrder: number
}

export function subjectsRepo(db: Db) {
  const insert = db.prepare<[number, number, string, string, number, number, number, number]>(
    `INSERT INTO subjects
       (group_id, enterprise_id, title, content, type, max_score, weight, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const byId = db.prepare<[number], SubjectRow>('SELECT * FROM subjects WHERE id = ?')
  // The group id comes before the subject's own order so that groups with the same sort_order
  // don't mix: if groups 3 and 5 both have sort_order 1, all subjects of 3 come before those of 5.
  const ofTeam = db.prepare<[number], SubjectRow>(
    `SELECT s.* FROM subjects s JOIN assessment_groups g ON g.id = s.group_id
     WHERE s.enterprise_id = ? ORDER BY g.sort_order, g.id, s.sort_order, s.id`,
  )
  const ofGroup = db.prepare<[number], SubjectRow>(
    'SELECT * FROM subjects WHERE group_id = ? ORDER BY sort_order, id',
  )
  // Rows of one subject stand together, but the subjects follow their id and not their sort_order,
  // so the sequence can differ from that of listOfGroup.
  const examinerGroupsOfGroup = db.prepare<[number], ExaminerGroupRow>(
    `SELECT eg.id, eg.subject_id, eg.name, eg.weight, eg.sort_order
     FROM examiner_groups eg JOIN subjects s ON s.id = eg.subject_id
     WHERE s.group_id = ? ORDER BY eg.subject_id, eg.sort_order, eg.id`,
  )
  // The nick name is read from users at query time, so a renamed examiner appears under the new
  // name. An examiner without a users row drops out of the inner join.
  const examinersOfGroup = db.prepare<[number], ExaminerRow>(
    `SELECT e.subject_id, e.user_id, u.nick_name, e.examiner_group_id, e.weight
     FROM subject_examiners e
     JOIN subjects s ON s.id = e.subject_id
     JOIN users u ON u.id = e.user_id
     WHERE s.group_id = ? ORDER BY e.subject_id, e.sort_order, e.user_id`,
  )
  const addOption = db.prepare<[number, string, number, number]>(
    'INSERT INTO subject_options (subject_id, label, score, sort_order) VALUES (?, ?, ?, ?)',
  )
  const options = db.prepare<[number], OptionRow>(
    'SELECT label, score FROM subject_options WHERE subject_id = ? ORDER BY sort_order, id',
  )
  const insertExaminerGroup = db.prepare<[number, string, number, number]>(
    'INSERT INTO examiner_groups (subject_id, name, weight, sort_order) VALUES (?, ?, ?, ?)',
  )
  const addExaminer = db.prepare<[number, number, number, number | null, number, number]>(
    `INSERT INTO subject_examiners
       (subject_id, enterprise_id, user_id, examiner_group_id, weight, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const isExaminer = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM subject_examiners WHERE subject_id = ? AND user_id = ?',
  )
  // Goes from the examiner's rows to their subjects, and from each subject's group to its members.
  // An examiner with several subjects in that group would yield several rows; one is enough for a
  // yes, hence LIMIT 1.
  const examinesMember = db.prepare<[number, number, number], { one: number }>(
    `SELECT 1 AS one FROM subject_examiners AS se
       JOIN subjects AS s ON s.id = se.subject_id
       JOIN group_members AS gm ON gm.group_id = s.group_id AND gm.enterprise_id = s.enterprise_id
     WHERE se.enterprise_id = ? AND se.user_id = ? AND gm.user_id = ?
     LIMIT 1`,
  )

  return {
    insert(subject: NewSubject): number {
      const result = insert.run(
        subject.groupId,
        subject.enterpriseId,
        subject.title,
        subject.content,
        subject.type,
        subject.maxScore,
        subject.weight,
        subject.sortOrder,
      )
      // The driver may give the row id as a number or a bigint; Number settles the type for
      // callers.
      return Number(result.lastInsertRowid)
    },
    findById: (id: number) => byId.get(id),
    /** Every subject of the team, group by group in the groups' order. */
    listOfTeam: (enterpriseId: number) => ofTeam.all(enterpriseId),
    /** The group's subjects in their order. */
    listOfGroup: (groupId: number) => ofGroup.all(groupId),
    examinerGroupsOfGroup: (groupId: number) => examinerGroupsOfGroup.all(groupId),
    examinersOfGroup: (groupId: number) => examinersOfGroup.all(groupId),
    addOption: (subjectId: number, label: string, score: number, sortOrder: number) =>
      addOption.run(subjectId, label, score, sortOrder),
    options: (subjectId: number) => options.all(subjectId),
    insertExaminerGroup(subjectId: number, name: string, weight: number, sortOrder: number) {
      return Number(insertExaminerGroup.run(subjectId, name, weight, sortOrder).lastInsertRowid)
    },
    addExaminer: (examiner: NewExaminer) =>
      addExaminer.run(
        examiner.subjectId,
        examiner.enterpriseId,
        examiner.userId,
        examiner.examinerGroupId,
        examiner.weight,
        examiner.sortOrder,
      ),
    // get returns undefined when no row matches, and the comparison turns that into false.
    isExaminer: (subjectId: number, userId: number) =>
      isExaminer.get(subjectId, userId) !== undefined,
    /** True when the examiner scores the member in some subject of the member's groups. */
    examinesMember: (enterpriseId: number, examinerId: number, memberId: number) =>
      examinesMember.get(enterpriseId, examinerId, memberId) !== undefined,
  }
}
export type SubjectsRepo = ReturnType<typeof subjectsRepo>
