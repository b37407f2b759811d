/*
 * Checks the set-up editor's rules on plain data: the sum of the weights, picking members by
 * department, and the copy that is edited.
 */
import { describe, expect, it } from 'vitest'
import { departmentsOf, editableCopy, examinerWeights, newSubject, withDepartment } from './setup'

const members = [
  { userId: 1, nickName: '甲', departmentId: 5, departmentName: '研发部' },
  { userId: 2, nickName: '乙', departmentId: null, departmentName: '' },
  { userId: 3, nickName: '丙', departmentId: 5, departmentName: '研发部' },
]

describe('the set-up editor', () => {
  // No examiner groups count as complete although their sum is 0; the thirds check that decimal
  // weights still reach exactly 100.
  it.each([
    [[60, 40], 100, true],
    [[60, 30], 90, false],
    [[33.3, 33.3, 33.4], 100, true],
    [[], 0, true],
  ])('examiner weights %j add up to %d (complete: %s)', (weights, sum, complete) => {
    const subject = newSubject()
    subject.examinerGroups = weights.map((weight, i) => ({
      name: `组${i}`,
      weight,
      examinerIds: [],
    }))
    expect(examinerWeights(subject)).toEqual({ sum, complete })
  })

  it('picks a department once, members of none under 未分配部门', () => {
    expect(departmentsOf(members)).toEqual([
      { id: 5, name: '研发部' },
      { id: null, name: '未分配部门' },
    ])
    // Department 5 holds 1 and 3; as 3 is already picked, only 1 is added, at the end.
    expect(withDepartment([3, 2], members, 5)).toEqual([3, 2, 1])
  })

  it('edits a copy that carries only what the save call takes', () => {
    const view = { id: 4, name: 'A', sortOrder: 0, examineeIds: [1], subjects: [], pending: true }
    const copy = editableCopy(view)
    expect(copy).toEqual({ id: 4, name: 'A', sortOrder: 0, examineeIds: [1], subjects: [] })
    // Changing the nested list shows that the copy is deep: a shallow one would alter the view as
    // well.
    copy.examineeIds.push(2)
    expect(view.examineeIds).toEqual([1])
  })
})
