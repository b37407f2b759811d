import { GROUP_STATE, type GroupState } from '../../../src/api/schema/codes'
import type { ProgressRow } from '../repos/assessments'

// How far the examiners of a team have got with a month, worked out from one row per subject
// and examiner.

export interface Unscored {
  userId: number
  nickName: string
}

function isComplete(row: ProgressRow): boolean {
  return row.scored >= row.examinees
}

export function progressOf(rows: ProgressRow[]) {
  const bySubjectAndExaminer = new Map<string, ProgressRow>()
  for (const row of rows) bySubjectAndExaminer.set(`${row.subject_id}:${row.examiner_id}`, row)
  const ofGroup = (groupId: number) => rows.filter((row) => row.group_id === groupId)

  return {
    isExaminer: (subjectId: number, userId: number) =>
      bySubjectAndExaminer.has(`${subjectId}:${userId}`),

    /** The examiner has scored every examinee of the subject. */
    isDoneBy(subjectId: number, userId: number): boolean {
      const row = bySubjectAndExaminer.get(`${subjectId}:${userId}`)
      return row !== undefined && isComplete(row)
    },

    /** The group has at least one subject with an examiner. */
    hasExaminers: (groupId: number) => rows.some((row) => row.group_id === groupId),

    /** A group without subjects or examiners has nothing left to score. */
    stateOf(groupId: number, confirmed: boolean): GroupState {
      if (confirmed) return GROUP_STATE.confirmed
      return ofGroup(groupId).every(isComplete)
        ? GROUP_STATE.awaitingConfirmation
        : GROUP_STATE.scoring
    },

    /** The examiners of the group with something left to score, each once, in order. */
    unscoredOf(groupId: number): Unscored[] {
      const seen = new Map<number, Unscored>()
      for (const row of ofGroup(groupId)) {
        if (!isComplete(row) && !seen.has(row.examiner_id)) {
          seen.set(row.examiner_id, { userId: row.examiner_id, nickName: row.nick_name })
        }
      }
      return [...seen.values()]
    },
  }
}
