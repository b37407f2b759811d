import type { Answer } from '@/api/call'
import type { ExaminerGroup, ScoreDetailAnswer, ScoreDetailSubject } from '@/api/schema/statistics'
import { address } from '@/platform'

// How one member's score of a month came about: subject by subject, the examiner groups that
// scored the member and, on demand, the single examiners.

export const workReportRoute = '/pages/score/web'

/** An examiner group as the screen keeps it: `show` is true while its examiners are listed. */
export type DetailGroup = ExaminerGroup & { show?: boolean }
export type DetailSubject = Omit<ScoreDetailSubject, 'examinerGroupList'> & {
  examinerGroupList: DetailGroup[]
}

export interface DetailView {
  lists: DetailSubject[]
  /** the member's score of the month */
  newScore: number | ''
  /** the sum of the subjects' full scores */
  totalScore: number
  isReport: boolean
}

const asNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0

/** Sums without the binary tails of decimals (10.1 + 20.2 shows as 30.3). */
function sum(values: readonly number[]): number {
  return Math.round(values.reduce((total, n) => total + n, 0) * 100) / 100
}

/** The screen's state from a successful answer; missing lists are empty. */
export function detailFromAnswer(answer: Answer<ScoreDetailAnswer>): DetailView {
  const data = (answer.data ?? {}) as Partial<ScoreDetailAnswer['data']>
  const subjects = Array.isArray(data.subjectList) ? data.subjectList : []
  const lists = subjects.map((subject) => ({
    ...subject,
    examinerGroupList: Array.isArray(subject.examinerGroupList) ? subject.examinerGroupList : [],
  }))
  return {
    lists,
    newScore: typeof data.totalScore === 'number' ? data.totalScore : '',
    totalScore: sum(lists.map((subject) => asNumber(subject.maxScore))),
    isReport: data.isReport === true,
  }
}

/** Only a group that lists its single examiners can be expanded. */
export const expandable = (group: DetailGroup) => Array.isArray(group.examinerUserList)

export const subjectHeading = (subject: DetailSubject) =>
  `${subject.title}（${subject.maxScore}分）`

export function reportAddress(userId: string, userName: string, month: string): string {
  return address(workReportRoute, { id: userId, title: userName, date: month })
}
