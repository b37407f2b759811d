import type { DeadlineAnswer } from '@/api/schema/monthTools'
import type { Subject, TagLook } from './score'

// The month's deadline on the scoring list: its line under the title, and the subjects still
// to score once it has passed.

export type Deadline = DeadlineAnswer['data']

/** "3月12日" of "2026-03-12" */
export function shortDay(day: string): string {
  const [, month, date] = day.split('-')
  return `${Number(month)}月${Number(date)}日`
}

/** The line under the title; empty without a deadline. */
export function deadlineLine(deadline: Deadline | null): string {
  if (!deadline?.deadline) return ''
  const day = shortDay(deadline.deadline)
  return deadline.closed ? `本月评分已于${day}截止` : `评分截止日：${day}`
}

/** The tag of a subject the examiner can no longer score; null where the usual one stands. */
export function closedTag(subject: Subject, deadline: Deadline | null): TagLook | null {
  if (!deadline?.closed || !subject.examiner || subject.done) return null
  return { text: '已截止', type: 'danger', plain: true }
}
