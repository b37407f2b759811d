import type { GroupSetup, SetupMember, SubjectSetup } from '@/api/schema/console'

// The rules of the set-up's editor: new subjects and groups, the weights' sums, picking by
// department.

export function newSubject(): SubjectSetup {
  return {
    title: '',
    content: '',
    type: 1,
    maxScore: 10,
    weight: 100,
    options: [],
    examinerGroups: [{ name: '考官组1', weight: 100, examinerIds: [] }],
  }
}

export function newGroup(sortOrder: number): GroupSetup {
  return { name: '', sortOrder, examineeIds: [], subjects: [] }
}

/** The sum of the examiner groups' weights, and whether it is the 100 % a month needs. */
export function examinerWeights(subject: SubjectSetup): { sum: number; complete: boolean } {
  const sum = Math.round(subject.examinerGroups.reduce((s, g) => s + g.weight, 0) * 100) / 100
  return { sum, complete: subject.examinerGroups.length === 0 || sum === 100 }
}

/** The departments of the members, in their order of appearance; '' for those of none. */
export function departmentsOf(
  members: readonly SetupMember[],
): { id: number | null; name: string }[] {
  const seen = new Map<number | null, string>()
  for (const m of members) {
    if (!seen.has(m.departmentId)) seen.set(m.departmentId, m.departmentName || '未分配部门')
  }
  return [...seen].map(([id, name]) => ({ id, name }))
}

/** The ids with the department's members added, each once. */
export function withDepartment(
  ids: readonly number[],
  members: readonly SetupMember[],
  departmentId: number | null,
): number[] {
  const added = members.filter((m) => m.departmentId === departmentId).map((m) => m.userId)
  return [...new Set([...ids, ...added])]
}

/** A copy to edit: the view's own fields left out, as the save call takes the group. */
export function editableCopy(group: GroupSetup): GroupSetup {
  const { id, pendingId, name, sortOrder, examineeIds, subjects } = group
  const copy: GroupSetup = JSON.parse(JSON.stringify({ name, sortOrder, examineeIds, subjects }))
  if (id !== undefined) copy.id = id
  if (pendingId !== undefined) copy.pendingId = pendingId
  return copy
}

/** A subject as it is saved: a scored subject keeps no options. */
export function savedSubject(subject: SubjectSetup): SubjectSetup {
  return subject.type === 1 ? { ...subject, options: [] } : subject
}
