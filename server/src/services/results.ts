import type { ExaminerGroupRow, ExaminerRow, SubjectRow } from '../repos/subjects'

// A member's result in a group's month, worked out from the stored scores and the group's
// subjects, examiner groups and examiners. For each subject, each examiner group gives the
// weighted mean of its examiners' scores (examiner weights); the subject's result is the mean of
// the examiner groups' figures weighted by their shares; the month total adds up the subjects'
// results, each at its own weight (per cent). Until everyone has scored, the weights of those
// who have are shared out among them, so a partial result stays on the subject's scale.
// Only the present examiners count: a score of someone who no longer examines the subject is
// kept for the record but carries no weight.

export interface GroupLayout {
  subjects: SubjectRow[]
  examinerGroups: ExaminerGroupRow[]
  examiners: ExaminerRow[]
}

export interface ScoreFact {
  subject_id: number
  examiner_id: number
  examinee_id: number
  score: number
}

export interface ExaminerResult {
  userId: number
  nickName: string
  score: number
  weight: number
}

export interface ExaminerGroupResult {
  name: string
  /** per cent of the subject */
  weight: number
  /** the weighted mean of the examiners' scores */
  score: number
  examiners: ExaminerResult[]
}

export interface SubjectResult {
  subject: SubjectRow
  /** null: nobody has scored the member in this subject */
  score: number | null
  /** the examiner groups that scored the member, in their order */
  groups: ExaminerGroupResult[]
}

export interface MemberResult {
  /** null: nobody has scored the member in any subject */
  total: number | null
  subjects: SubjectResult[]
}

/** Examiners without an examiner group form one group that holds the rest of the subject. */
export const UNGROUPED_NAME = '考官'

interface Weighted {
  value: number
  weight: number
}

/** The weighted mean; a plain mean when every weight is 0; null for nothing. */
export function weightedMean(items: Weighted[]): number | null {
  if (items.length === 0) return null
  const weights = items.reduce((sum, item) => sum + item.weight, 0)
  if (weights <= 0) return items.reduce((sum, item) => sum + item.value, 0) / items.length
  return items.reduce((sum, item) => sum + item.value * item.weight, 0) / weights
}

/** Two decimals, as results are shown. */
export function roundScore(value: number): number {
  return Math.round(value * 100) / 100
}

interface ExaminerGroupPlan {
  name: string
  weight: number
  examiners: ExaminerRow[]
}

function examinerGroupsOf(layout: GroupLayout, subjectId: number): ExaminerGroupPlan[] {
  const examiners = layout.examiners.filter((e) => e.subject_id === subjectId)
  const named = layout.examinerGroups
    .filter((g) => g.subject_id === subjectId)
    .map((g) => ({
      name: g.name,
      weight: g.weight,
      examiners: examiners.filter((e) => e.examiner_group_id === g.id),
    }))
  const ungrouped = examiners.filter((e) => !named.some((g) => g.examiners.includes(e)))
  if (ungrouped.length === 0) return named
  const rest = Math.max(0, 100 - named.reduce((sum, g) => sum + g.weight, 0))
  return [...named, { name: UNGROUPED_NAME, weight: rest, examiners: ungrouped }]
}

/** The results of the group's members from one month's scores. */
export function resultsOf(layout: GroupLayout, scores: ScoreFact[]) {
  const scoreOf = new Map<string, number>()
  for (const s of scores) scoreOf.set(`${s.subject_id}:${s.examiner_id}:${s.examinee_id}`, s.score)
  const plans = new Map(layout.subjects.map((s) => [s.id, examinerGroupsOf(layout, s.id)]))

  function subjectResult(subject: SubjectRow, examineeId: number): SubjectResult {
    const groups: ExaminerGroupResult[] = []
    for (const plan of plans.get(subject.id) ?? []) {
      const examiners: ExaminerResult[] = []
      for (const examiner of plan.examiners) {
        const score = scoreOf.get(`${subject.id}:${examiner.user_id}:${examineeId}`)
        if (score === undefined) continue
        examiners.push({
          userId: examiner.user_id,
          nickName: examiner.nick_name,
          score,
          weight: examiner.weight,
        })
      }
      const mean = weightedMean(examiners.map((e) => ({ value: e.score, weight: e.weight })))
      if (mean !== null)
        groups.push({ name: plan.name, weight: plan.weight, score: mean, examiners })
    }
    const score = weightedMean(groups.map((g) => ({ value: g.score, weight: g.weight })))
    return { subject, score, groups }
  }

  return function resultOf(examineeId: number): MemberResult {
    const subjects = layout.subjects.map((subject) => subjectResult(subject, examineeId))
    const scored = subjects.filter((s) => s.score !== null)
    const total =
      scored.length === 0
        ? null
        : scored.reduce((sum, s) => sum + (s.score! * s.subject.weight) / 100, 0)
    return { total, subjects }
  }
}
