/*
 * Checks the searches, the marking and the progress text over one small month of four groups, two
 * of which have no subjects. The month is built by a function because marking changes the list in
 * place, so each case starts from a fresh copy. Positions are pairs of group and subject index,
 * with -1/-1 standing for no subject.
 */
import { describe, expect, it } from 'vitest'
import {
  findSubject,
  groupProgress,
  markCommitted,
  nextExaminerSubject,
  type ListGroup,
} from './assessmentList'

// A month: group 0 with an examiner and a non-examiner subject, group 1 without subjects,
// group 2 with two examiner subjects (one done), group 3 without a subject list at all.
const month = (): ListGroup[] => [
  {
    groupName: 'A',
    state: -1,
    subjectList: [
      { id: 1, examiner: true, done: false },
      { id: 2, examiner: false },
    ],
  },
  { groupName: 'B', state: -1, subjectList: [] },
  {
    groupName: 'C',
    state: -1,
    subjectList: [
      { id: 3, examiner: true, done: true },
      { id: 4, examiner: true, done: false },
    ],
  },
  { groupName: 'D', state: 1 },
]

describe('the month list', () => {
  it.each([
    [1, { groupIndex: 0, index: 0 }],
    [4, { groupIndex: 2, index: 1 }],
    [99, { groupIndex: -1, index: -1 }],
  ])('finds subject %s past groups without subjects', (id, position) => {
    expect(findSubject(month(), id)).toEqual(position)
  })

  // From 0/0 the search passes the non-examiner subject 2 and the empty group 1, and stops at 2/0.
  // From 0/1 it also gives 2/0, although subject 1 before it is still undone.
  it.each([
    ['next in the same group', { groupIndex: 2, index: 0 }, { groupIndex: 2, index: 1 }],
    [
      'across groups, skipping one without subjects and a non-examiner subject',
      { groupIndex: 0, index: 0 },
      { groupIndex: 2, index: 0 },
    ],
    ['the last subject of the month', { groupIndex: 2, index: 1 }, null],
    ['never back to earlier subjects', { groupIndex: 0, index: 1 }, { groupIndex: 2, index: 0 }],
  ])('next examiner subject: %s', (_, from, next) => {
    expect(nextExaminerSubject(month(), from)).toEqual(next)
  })

  it('takes an already scored subject as the next one', () => {
    // An index of -1 starts the search at subject 0 of that group. Group 1 is empty, so the result
    // is subject 3, done or not.
    expect(nextExaminerSubject(month(), { groupIndex: 1, index: -1 })).toEqual({
      groupIndex: 2,
      index: 0,
    })
  })

  it('marks a subject done and the group scored only when all its examiner subjects are', () => {
    const list = month()
    expect(markCommitted(list, { groupIndex: 2, index: 1 })).toBe(true)
    expect(list[2]!.state).toBe(0)
    // Subject 2 stays undone, but it has no examiner flag set and so does not hold the group back.
    expect(markCommitted(list, { groupIndex: 0, index: 0 })).toBe(true)
    expect(list[0]!.state).toBe(0)
    const other = month()
    // With subject 3 undone again, marking subject 4 completes one of two, so the group's state
    // stays -1.
    other[2]!.subjectList![0]!.done = false
    markCommitted(other, { groupIndex: 2, index: 1 })
    expect(other[2]!.state).toBe(-1)
    expect(markCommitted(other, { groupIndex: -1, index: -1 })).toBe(false)
    // Group 3 has no subject list, which is treated as an empty one: the result is false and
    // nothing throws.
    expect(markCommitted(other, { groupIndex: 3, index: 0 })).toBe(false)
  })

  // Only examiner subjects count, so group 0 with two subjects shows 0/1. Groups without any show
  // an empty text instead of 0/0.
  it.each([
    [0, '进度 0/1'],
    [1, ''],
    [2, '进度 1/2'],
    [3, ''],
  ])('group %s shows progress "%s"', (at, text) => {
    expect(groupProgress(month()[at]!)).toBe(text)
  })
})
