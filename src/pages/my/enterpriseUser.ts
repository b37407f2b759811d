import type { Answer } from '@/api/call'
import type { DepartmentMember, DepartmentMembersAnswer } from '@/api/schema/organisation'
import { NO_DEPARTMENT } from '@/api/schema/codes'
import { recordsOf } from '@/helpers/lists'

// A department's members as the screen draws them.

export type Member = Partial<DepartmentMember>

/** The members of an accepted answer; null when the answer holds no list. */
export function membersFrom(answer: Answer<DepartmentMembersAnswer> | null): Member[] | null {
  return recordsOf<Member>(answer?.rows)
}

/** The members of no department are listed without the heading "部门成员". */
export const hasHeading = (groupId: unknown) => String(groupId ?? '') !== String(NO_DEPARTMENT)

export const isAdmin = (member: Member) => member.admin === true || member.isAdministrator === true
