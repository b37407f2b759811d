import type { DepartmentEditBody } from '@/api/schema/console'
import { MEMBER_STATUS, NO_DEPARTMENT } from '@/api/schema/codes'
import type { Department, MemberRecord } from '@/api/schema/organisation'

// The organisation screen's rules: the order of the departments after a move, and what of a
// member's details the dialog has changed.

/**
 * The orders to send when a department moves one place up (-1) or down (+1): every department
 * numbered in its new place, since the list does not say the orders kept now. Empty when it
 * cannot move; the list of members of no department keeps its place at the end.
 */
export function departmentMoves(
  departments: readonly Department[],
  id: number,
  step: -1 | 1,
): Required<Pick<DepartmentEditBody, 'id' | 'sortOrder'>>[] {
  const ids = departments.filter((d) => d.id !== NO_DEPARTMENT).map((d) => d.id)
  const from = ids.indexOf(id)
  const to = from + step
  if (from < 0 || to < 0 || to >= ids.length) return []
  ;[ids[from], ids[to]] = [ids[to], ids[from]]
  return ids.map((departmentId, index) => ({ id: departmentId, sortOrder: index + 1 }))
}

export interface MemberForm {
  postName: string
  jobNumber: string
  /** "YYYY-MM-DD", or '' when not given */
  entryTime: string
  roleIds: number[]
}

export function memberFormOf(record: MemberRecord): MemberForm {
  return {
    postName: record.postName,
    jobNumber: record.jobNumber,
    entryTime: record.entryTime,
    roleIds: [...record.roleIds],
  }
}

/** Whether the position, staff number or joining date differ from the record's. */
export function employmentChanged(record: MemberRecord, form: MemberForm): boolean {
  return (
    form.postName.trim() !== record.postName ||
    form.jobNumber.trim() !== record.jobNumber ||
    (form.entryTime ?? '') !== record.entryTime
  )
}

/** Whether the roles chosen differ from the record's, whatever their order. */
export function rolesChanged(record: MemberRecord, form: MemberForm): boolean {
  const before = new Set(record.roleIds)
  return form.roleIds.length !== before.size || form.roleIds.some((id) => !before.has(id))
}

export const isDisabled = (member: { status?: number }) => member.status === MEMBER_STATUS.disabled
