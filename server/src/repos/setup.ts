import type { Db } from '../db/connection'

// The console's writes of the appraisal set-up (groups, examinees, subjects, options, examiner
// groups), the team settings and the set-up kept for the next month.

export interface PendingRow {
  id: number
  enterprise_id: number
  group_id: number | null
  /** the group's set-up as JSON, or null for its removal */
  body: string | null
  saved_at: number
}

export interface ExaminerSetupRow {
  subject_id: number
  user_id: number
  examiner_group_id: number | null
}

export interface SubjectWrite {
  title: string
  content: string
  type: number
  maxScore: number
  weight: number
  sortOrder: number
}

export function setupRepo(db: Db) {
  const autoOpen = db.prepare<[number], { auto_open_month: number }>(
    'SELECT auto_open_month FROM team_settings WHERE enterprise_id = ?',
  )
  const setAutoOpen = db.prepare<[number, number]>(
    `INSERT INTO team_settings (enterprise_id, auto_open_month) VALUES (?, ?)
     ON CONFLICT (enterprise_id) DO UPDATE SET auto_open_month = excluded.auto_open_month`,
  )

  const monthOpened = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM assessment_months WHERE enterprise_id = ? AND month = ?',
  )
  const monthsOfTeam = db.prepare<[number], { month: string }>(
    'SELECT month FROM assessment_months WHERE enterprise_id = ? ORDER BY month DESC',
  )

  const pendingOfTeam = db.prepare<[number], PendingRow>(
    'SELECT * FROM setup_pending WHERE enterprise_id = ? ORDER BY id',
  )
  const pendingById = db.prepare<[number, number], PendingRow>(
    'SELECT * FROM setup_pending WHERE id = ? AND enterprise_id = ?',
  )
  const putPendingOfGroup = db.prepare<[number, number, string | null, number]>(
    `INSERT INTO setup_pending (enterprise_id, group_id, body, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (group_id) DO UPDATE SET body = excluded.body, saved_at = excluded.saved_at`,
  )
  const insertPendingNew = db.prepare<[number, string, number]>(
    'INSERT INTO setup_pending (enterprise_id, group_id, body, saved_at) VALUES (?, NULL, ?, ?)',
  )
  const updatePending = db.prepare<[string, number, number]>(
    'UPDATE setup_pending SET body = ?, saved_at = ? WHERE id = ?',
  )
  const deletePending = db.prepare<[number]>('DELETE FROM setup_pending WHERE id = ?')
  const deletePendingOfGroup = db.prepare<[number]>('DELETE FROM setup_pending WHERE group_id = ?')

  const updateGroup = db.prepare<[string, number, number]>(
    'UPDATE assessment_groups SET name = ?, sort_order = ? WHERE id = ?',
  )
  const deleteGroup = db.prepare<[number]>('DELETE FROM assessment_groups WHERE id = ?')
  const memberIds = db.prepare<[number], { user_id: number }>(
    'SELECT user_id FROM group_members WHERE group_id = ? ORDER BY sort_order, user_id',
  )
  const removeMember = db.prepare<[number, number]>(
    'DELETE FROM group_members WHERE group_id = ? AND user_id = ?',
  )
  const putMember = db.prepare<[number, number, number, number]>(
    `INSERT INTO group_members (group_id, enterprise_id, user_id, sort_order) VALUES (?, ?, ?, ?)
     ON CONFLICT (group_id, user_id) DO UPDATE SET sort_order = excluded.sort_order`,
  )

  const updateSubject = db.prepare<[string, string, number, number, number, number, number]>(
    `UPDATE subjects SET title = ?, content = ?, type = ?, max_score = ?, weight = ?, sort_order = ?
     WHERE id = ?`,
  )
  // A subject goes part by part: its scores' triggers bring the results kept of them up to
  // date, which needs the assessments they name.
  const OF_SUBJECT = '(SELECT id FROM assessments WHERE subject_id = ?)'
  const deleteSubjectParts = [
    `DELETE FROM scores WHERE assessment_id IN ${OF_SUBJECT}`,
    'DELETE FROM subject_examiners WHERE subject_id = ?',
    'DELETE FROM examiner_groups WHERE subject_id = ?',
    'DELETE FROM subject_options WHERE subject_id = ?',
    `DELETE FROM subject_results WHERE assessment_id IN ${OF_SUBJECT}`,
    'DELETE FROM assessments WHERE subject_id = ?',
    'DELETE FROM subjects WHERE id = ?',
  ].map((sql) => db.prepare<[number]>(sql))
  const clearOptions = db.prepare<[number]>('DELETE FROM subject_options WHERE subject_id = ?')
  const clearExaminers = db.prepare<[number]>('DELETE FROM subject_examiners WHERE subject_id = ?')
  const clearExaminerGroups = db.prepare<[number]>(
    'DELETE FROM examiner_groups WHERE subject_id = ?',
  )
  const examinersOfTeam = db.prepare<[number], ExaminerSetupRow>(
    `SELECT e.subject_id, e.user_id, e.examiner_group_id FROM subject_examiners e
     WHERE e.enterprise_id = ? ORDER BY e.subject_id, e.sort_order, e.user_id`,
  )
  const examinerGroupsOfTeam = db.prepare<
    [number],
    { id: number; subject_id: number; name: string; weight: number }
  >(
    `SELECT eg.id, eg.subject_id, eg.name, eg.weight FROM examiner_groups eg
     JOIN subjects s ON s.id = eg.subject_id
     WHERE s.enterprise_id = ? ORDER BY eg.subject_id, eg.sort_order, eg.id`,
  )
  const optionsOfTeam = db.prepare<[number], { subject_id: number; label: string; score: number }>(
    `SELECT o.subject_id, o.label, o.score FROM subject_options o
     JOIN subjects s ON s.id = o.subject_id
     WHERE s.enterprise_id = ? ORDER BY o.subject_id, o.sort_order, o.id`,
  )

  const scoresOfSubject = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM scores sc JOIN assessments a ON a.id = sc.assessment_id
     WHERE a.subject_id = ?`,
  )
  // The scores of the month's assessment of a subject that its set-up no longer takes: from an
  // examiner or of an examinee it no longer has, or outside its range or options.
  const UNFIT = `assessment_id = :assessment AND (
      examiner_id NOT IN (SELECT user_id FROM subject_examiners WHERE subject_id = :subject)
      OR examinee_id NOT IN (SELECT user_id FROM group_members WHERE group_id = :group)
      OR (:type = 1 AND (score < :min OR score > :max))
      OR (:type <> 1 AND score NOT IN (SELECT score FROM subject_options WHERE subject_id = :subject)))`
  type Unfit = {
    assessment: number
    subject: number
    group: number
    type: number
    min: number
    max: number
  }
  const deleteUnfit = db.prepare<Unfit>(`DELETE FROM scores WHERE ${UNFIT}`)

  return {
    autoOpen: (teamId: number) => autoOpen.get(teamId)?.auto_open_month === 1,
    setAutoOpen: (teamId: number, on: boolean) => setAutoOpen.run(teamId, on ? 1 : 0),

    isMonthOpen: (teamId: number, month: string) => monthOpened.get(teamId, month) !== undefined,
    /** The months the team has opened, newest first. */
    monthsOfTeam: (teamId: number) => monthsOfTeam.all(teamId).map((row) => row.month),

    pendingOfTeam: (teamId: number) => pendingOfTeam.all(teamId),
    findPending: (id: number, teamId: number) => pendingById.get(id, teamId),
    /** Keeps the group's set-up (or its removal, null) for the next month. */
    putPendingOfGroup: (teamId: number, groupId: number, body: string | null, at: number) =>
      putPendingOfGroup.run(teamId, groupId, body, at),
    insertPendingNew: (teamId: number, body: string, at: number) =>
      Number(insertPendingNew.run(teamId, body, at).lastInsertRowid),
    updatePending: (id: number, body: string, at: number) => updatePending.run(body, at, id),
    deletePending: (id: number) => deletePending.run(id),
    deletePendingOfGroup: (groupId: number) => deletePendingOfGroup.run(groupId),

    updateGroup: (id: number, name: string, sortOrder: number) =>
      updateGroup.run(name, sortOrder, id),
    /** Removes the group; its subjects must be gone already. */
    deleteGroup: (id: number) => deleteGroup.run(id),
    memberIds: (groupId: number) => memberIds.all(groupId).map((row) => row.user_id),
    /**
     * The group's examinees become exactly these, in this order. Only those who leave or join
     * are removed or added: each of them moves their scores in or out of the examiners' progress.
     */
    replaceMembers(groupId: number, teamId: number, userIds: number[]) {
      const staying = new Set(userIds)
      for (const { user_id } of memberIds.all(groupId)) {
        if (!staying.has(user_id)) removeMember.run(groupId, user_id)
      }
      userIds.forEach((userId, i) => putMember.run(groupId, teamId, userId, i))
    },
    updateSubject: (id: number, s: SubjectWrite) =>
      updateSubject.run(s.title, s.content, s.type, s.maxScore, s.weight, s.sortOrder, id),
    deleteSubject(id: number) {
      for (const statement of deleteSubjectParts) statement.run(id)
    },
    /** Removes the subject's options, examiners and examiner groups, to be written again. */
    clearSubjectParts(subjectId: number) {
      clearOptions.run(subjectId)
      clearExaminers.run(subjectId)
      clearExaminerGroups.run(subjectId)
    },
    examinersOfTeam: (teamId: number) => examinersOfTeam.all(teamId),
    examinerGroupsOfTeam: (teamId: number) => examinerGroupsOfTeam.all(teamId),
    optionsOfTeam: (teamId: number) => optionsOfTeam.all(teamId),
    /** Scores the subject holds over all its months. */
    scoresOfSubject: (subjectId: number) => scoresOfSubject.get(subjectId)!.n,
    /** Removes the scores of the assessment that the subject's set-up no longer takes. */
    dropUnfitScores: (unfit: Unfit) => deleteUnfit.run(unfit).changes,
  }
}
export type SetupRepo = ReturnType<typeof setupRepo>
