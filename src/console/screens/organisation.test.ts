/*
 * Checks how departments are renumbered after a move, and how a member's form is compared with the
 * record it was filled from. The functions are pure, so the cases share the same fixed lists.
 */
import { describe, expect, it } from 'vitest'
import { NO_DEPARTMENT } from '@/api/schema/codes'
import type { MemberRecord } from '@/api/schema/organisation'
import { departmentMoves, employmentChanged, memberFormOf, rolesChanged } from './organisation'

/**
 * The ids are deliberately not in numeric order, so a result sorted by id instead of by place
 * would fail.
 */
const departments = [
  { id: 7, groupName: '研发部', count: 2 },
  { id: 3, groupName: '市场部', count: 1 },
  { id: 9, groupName: '财务部', count: 0 },
  { id: NO_DEPARTMENT, groupName: '未分配部门', count: 4 },
]

describe('moving a department', () => {
  // Moving 3 up swaps it with 7, giving 3, 7, 9, which are then numbered 1, 2, 3.
  it.each([
    [3, -1, [3, 7, 9]],
    [3, 1, [7, 9, 3]],
    [7, 1, [3, 7, 9]],
  ] as const)('department %d moved by %d numbers all in the order %j', (id, step, order) => {
    expect(departmentMoves(departments, id, step)).toEqual(
      order.map((departmentId, index) => ({ id: departmentId, sortOrder: index + 1 })),
    )
  })

  // 9 counts as last although the list of members without a department follows it. The unknown 42
  // is found at -1, and one step down would give the valid place 0, so the start has to be checked
  // too.
  it.each([
    [7, -1],
    [9, 1],
    [NO_DEPARTMENT, -1],
    [42, 1],
  ] as const)('department %d cannot move by %d: nothing is sent', (id, step) => {
    expect(departmentMoves(departments, id, step)).toEqual([])
  })
})

const record = {
  id: 1,
  userId: 5,
  postName: '工程师',
  jobNumber: 'A01',
  entryTime: '2024-03-01',
  roleIds: [2, 3],
} as MemberRecord

describe("a member's details in the dialog", () => {
  it('sees no change in an untouched form, nor in spaces around a field', () => {
    const form = memberFormOf(record)
    expect(employmentChanged(record, form)).toBe(false)
    expect(rolesChanged(record, form)).toBe(false)
    expect(employmentChanged(record, { ...form, postName: ' 工程师 ' })).toBe(false)
    expect(rolesChanged(record, { ...form, roleIds: [3, 2] })).toBe(false)
  })

  it.each([[{ postName: '组长' }], [{ jobNumber: '' }], [{ entryTime: '' }]])(
    'sees an employment change in %j',
    (change) => {
      expect(employmentChanged(record, { ...memberFormOf(record), ...change })).toBe(true)
    },
  )

  // The roles 2 and 4 are as many as the record's, so only the check of each id finds that change.
  it.each([[[2]], [[2, 3, 4]], [[2, 4]], [[]]])('sees the roles %j as a change', (roleIds) => {
    expect(rolesChanged(record, { ...memberFormOf(record), roleIds })).toBe(true)
  })

  it('keeps the form apart from the record', () => {
    const form = memberFormOf(record)
    form.roleIds.push(9)
    expect(record.roleIds).toEqual([2, 3])
  })
})
