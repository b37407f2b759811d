import { accepted, type Answer } from '@/api/call'
import type { AllNoScoreAnswer } from '@/api/schema/assessment'

// The people who have not scored yet in this period, group by group.

type Answered = AllNoScoreAnswer['data'][number]
export type Person = Partial<Answered['list'][number]>

export type NoScoreGroup = Partial<Omit<Answered, 'list'>> & {
  list?: Person[] | null
  /** true while the group is collapsed */
  show?: boolean
}

export function peopleOf(group: NoScoreGroup): Person[] {
  return Array.isArray(group.list) ? group.list : []
}

/** "研发组(3)": a group without a list counts 0 people. */
export const groupHeading = (group: NoScoreGroup) =>
  `${group.groupName ?? ''}(${peopleOf(group).length})`

/** The groups of a successful answer; anything else is an empty period. */
export function groupsFromAnswer(answer: Answer<AllNoScoreAnswer> | null): NoScoreGroup[] {
  const data = accepted(answer)?.data
  return Array.isArray(data) ? (data as NoScoreGroup[]) : []
}
