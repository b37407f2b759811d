import type { Answer } from '@/api/call'
import type { GroupSubjectListAnswer } from '@/api/schema/assessment'
import { GROUP_STATE } from '@/api/schema/codes'
import { address } from '@/platform'
import type { ListGroup } from './assessmentList'

// What the 评分 tab shows for a group and a subject, and how it takes the month's answer.

export const detailsRoute = '/pages/score/details'

export type Subject = NonNullable<ListGroup['subjectList']>[number]

export interface TagLook {
  text: string
  type: 'success' | 'default' | 'warning' | 'danger'
  plain: boolean
}

const stateTags: Record<number, TagLook> = {
  [GROUP_STATE.confirmed]: { text: '已确认', type: 'success', plain: true },
  [GROUP_STATE.awaitingConfirmation]: { text: '未确认', type: 'default', plain: true },
  [GROUP_STATE.scoring]: { text: '待评', type: 'warning', plain: false },
}

/** The tag of a group's score state; a state the app does not know has none. */
export function stateTag(state: unknown): TagLook | null {
  return typeof state === 'number' ? (stateTags[state] ?? null) : null
}

/** 已评/未评, only for a subject the user examines and whose mark the service sent. */
export function subjectTag(subject: Subject): TagLook | null {
  if (subject.examiner !== true || typeof subject.done !== 'boolean') return null
  return subject.done
    ? { text: '已评', type: 'success', plain: true }
    : { text: '未评', type: 'warning', plain: true }
}

/** "考勤(10)": a missing highest score reads as 0. */
export function subjectLabel(subject: Subject): string {
  const max = typeof subject.maxScore === 'number' ? subject.maxScore : 0
  return `${subject.title ?? ''}(${max})`
}

export function subjectsOf(group: ListGroup): Subject[] {
  return Array.isArray(group.subjectList) ? group.subjectList : []
}

export const scoreTitle = (scoreTime: string) => `${scoreTime}月份绩效评分`

/** The month and its groups from a successful answer; a missing list is an empty month. */
export function monthFromAnswer(
  answer: Answer<GroupSubjectListAnswer>,
  scoreTime: string,
): { scoreTime: string; list: ListGroup[] } {
  const data = answer.data as Partial<GroupSubjectListAnswer['data']> | undefined
  return {
    scoreTime: typeof data?.scoreTime === 'string' ? data.scoreTime : scoreTime,
    list: Array.isArray(data?.list) ? (data.list as ListGroup[]) : [],
  }
}

export function detailsAddress(subject: Subject): string {
  return address(detailsRoute, { subjectId: subject.id ?? '' })
}
