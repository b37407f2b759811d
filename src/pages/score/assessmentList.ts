import type { ScoringGroup, SubjectSummary } from '@/api/schema/assessment'
import { GROUP_STATE } from '@/api/schema/codes'

// The month's groups and subjects as the scoring list holds them, and the searches the list
// and the scoring screen run over them. Pure functions: no storage, no screen.

/** A group as the list keeps it: the service's record plus the screen's collapse flag. */
export type ListGroup = Partial<Omit<ScoringGroup, 'subjectList'>> & {
  subjectList?: Array<Partial<SubjectSummary> & { id?: number | string }> | null
  /** true while the group is collapsed */
  show?: boolean
}

export interface Position {
  groupIndex: number
  index: number
}

export const NOT_FOUND: Position = { groupIndex: -1, index: -1 }

const subjectsOf = (group: ListGroup | undefined) =>
  Array.isArray(group?.subjectList) ? group.subjectList : []

/** The first place in the list where a subject of this id stands, or -1/-1. */
export function findSubject(list: readonly ListGroup[], subjectId: unknown): Position {
  for (let groupIndex = 0; groupIndex < list.length; groupIndex += 1) {
    const index = subjectsOf(list[groupIndex]).findIndex((subject) => subject.id === subjectId)
    if (index >= 0) return { groupIndex, index }
  }
  return NOT_FOUND
}

/** The subject at a position, when the position designates one. */
export function subjectAt(list: readonly ListGroup[] | unknown, at: Position) {
  if (!Array.isArray(list)) return undefined
  return subjectsOf(list[at.groupIndex] as ListGroup | undefined)[at.index]
}

/**
 * Marks a submitted subject done. When every examiner subject of its group is done, the group
 * is scored and waits for confirmation. Returns false when the position is not a subject.
 */
export function markCommitted(list: ListGroup[], at: Position): boolean {
  const subject = subjectAt(list, at)
  if (!subject) return false
  subject.done = true
  const group = list[at.groupIndex]!
  if (subjectsOf(group).every((item) => item.examiner !== true || item.done === true)) {
    group.state = GROUP_STATE.awaitingConfirmation
  }
  return true
}

/**
 * The next subject after `at` in which the user is an examiner: later subjects of the same
 * group, then every subject of each following group. It never looks back and ignores `done`.
 */
export function nextExaminerSubject(list: readonly ListGroup[], at: Position): Position | null {
  for (let groupIndex = at.groupIndex; groupIndex < list.length; groupIndex += 1) {
    const subjects = subjectsOf(list[groupIndex])
    const from = groupIndex === at.groupIndex ? at.index + 1 : 0
    for (let index = from; index < subjects.length; index += 1) {
      if (subjects[index]!.examiner === true) return { groupIndex, index }
    }
  }
  return null
}

/** "进度 2/5": the user's scored examiner subjects of a group; empty without any. */
export function groupProgress(group: ListGroup): string {
  const mine = subjectsOf(group).filter((subject) => subject.examiner === true)
  if (mine.length === 0) return ''
  return `进度 ${mine.filter((subject) => subject.done === true).length}/${mine.length}`
}
