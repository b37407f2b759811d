import type {
  GroupSetup,
  GroupSetupView,
  SetupMember,
  SubjectSetup,
} from '../../../src/api/schema/console'
import { scoreRange, SUBJECT_KIND } from '../../../src/api/schema/codes'
import { CONSOLE_MSG, SETUP_PROBLEM } from '../consoleMessages'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { sanitizeDescription } from './markup'

// The appraisal set-up as the console edits it: one assessment group at a time, whole (its
// examinees, its subjects with their options and examiner groups). A change made while the
// team's month is open is kept for the next month unless the manager applies it to the open
// one; then the open month's scores that the new set-up no longer takes are dropped and counted.

const refuse = (msg: string) => new Refusal(CODE.badRequest, msg)

/** The team's groups as their live set-up stands, which the open month and the phone read. */
export function liveGroups(ctx: AppContext, teamId: number): GroupSetup[] {
  const { repos } = ctx
  const members = repos.groups.membersOfTeam(teamId)
  const subjects = repos.subjects.listOfTeam(teamId)
  const options = repos.setup.optionsOfTeam(teamId)
  const examinerGroups = repos.setup.examinerGroupsOfTeam(teamId)
  const examiners = repos.setup.examinersOfTeam(teamId)
  return repos.groups.listOfTeam(teamId).map((group) => ({
    id: group.id,
    name: group.name,
    sortOrder: group.sort_order,
    examineeIds: (members.get(group.id) ?? []).map((m) => m.user_id),
    subjects: subjects
      .filter((s) => s.group_id === group.id)
      .map((s): SubjectSetup => ({
        id: s.id,
        title: s.title,
        content: s.content,
        type: s.type === SUBJECT_KIND.scored ? 1 : 2,
        maxScore: s.max_score,
        weight: s.weight,
        options: options
          .filter((o) => o.subject_id === s.id)
          .map((o) => ({ label: o.label, score: o.score })),
        examinerGroups: examinerGroups
          .filter((g) => g.subject_id === s.id)
          .map((g) => ({
            name: g.name,
            weight: g.weight,
            examinerIds: examiners
              .filter((e) => e.subject_id === s.id && e.examiner_group_id === g.id)
              .map((e) => e.user_id),
          })),
      })),
  }))
}

/** What the console shows: the live set-up with the changes kept for the next month over it. */
export function shownGroups(ctx: AppContext, teamId: number): GroupSetupView[] {
  const pending = ctx.repos.setup.pendingOfTeam(teamId)
  const byGroup = new Map(pending.filter((p) => p.group_id !== null).map((p) => [p.group_id, p]))
  const shown: GroupSetupView[] = liveGroups(ctx, teamId).map((group) => {
    const kept = byGroup.get(group.id!)
    if (!kept) return { ...group, pending: false, removing: false }
    if (kept.body === null) return { ...group, pending: true, removing: true }
    return {
      ...(JSON.parse(kept.body) as GroupSetup),
      id: group.id,
      pending: true,
      removing: false,
    }
  })
  for (const p of pending) {
    if (p.group_id !== null || p.body === null) continue
    const group = JSON.parse(p.body) as GroupSetup
    shown.push({ ...group, id: undefined, pendingId: p.id, pending: true, removing: false })
  }
  return shown.sort((a, b) => a.sortOrder - b.sortOrder)
}

/** The members who may be examinees and examiners. */
export function setupMembers(ctx: AppContext, teamId: number): SetupMember[] {
  return ctx.repos.departments.activeMembers(teamId).map((m) => ({
    userId: m.user_id,
    nickName: m.nick_name,
    departmentId: m.department_id,
    departmentName: m.department_name,
  }))
}

const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100

/** What keeps a month from opening with this set-up; empty when it is complete. */
export function setupProblems(groups: readonly GroupSetup[]): string[] {
  const problems: string[] = []
  const used = groups.filter((g) => g.examineeIds.length > 0 || g.subjects.length > 0)
  if (used.length === 0) problems.push(SETUP_PROBLEM.noGroups())
  // A group still empty is left out of the month, as the statistics tab shows it.
  for (const group of used) {
    if (group.examineeIds.length === 0) problems.push(SETUP_PROBLEM.noExaminees(group.name))
    if (group.subjects.length === 0) problems.push(SETUP_PROBLEM.noSubjects(group.name))
    for (const subject of group.subjects) {
      const where = [group.name, subject.title] as const
      if (subject.type === 1 && subject.maxScore <= 0) {
        problems.push(SETUP_PROBLEM.noMaxScore(...where))
      }
      if (subject.type === 2 && subject.options.length < 2) {
        problems.push(SETUP_PROBLEM.tooFewOptions(...where))
      }
      const examiners = subject.examinerGroups.flatMap((g) => g.examinerIds)
      if (examiners.length === 0) problems.push(SETUP_PROBLEM.noExaminers(...where))
      for (const eg of subject.examinerGroups) {
        if (eg.examinerIds.length === 0) {
          problems.push(SETUP_PROBLEM.emptyExaminerGroup(...where, eg.name))
        }
      }
      const weights = sum(subject.examinerGroups.map((g) => g.weight))
      if (subject.examinerGroups.length > 0 && weights !== 100) {
        problems.push(SETUP_PROBLEM.weightsNot100(...where, weights))
      }
    }
  }
  return problems
}

/**
 * The group as it will be stored: names trimmed, the description sanitised, options sorted out
 * of a scored subject; a refusal names the first thing that cannot be stored. `liveId` is the
 * group's id when it exists already: its subjects' ids must be its own.
 */
export function checkedGroup(
  ctx: AppContext,
  teamId: number,
  group: GroupSetup,
  liveId: number | null,
): GroupSetup {
  const name = group.name.trim()
  if (!name) throw refuse(CONSOLE_MSG.groupNameMissing)
  const active = new Set(ctx.repos.members.activeIds(teamId))
  if (new Set(group.examineeIds).size !== group.examineeIds.length) {
    throw refuse(CONSOLE_MSG.examineeTwice)
  }
  if (group.examineeIds.some((id) => !active.has(id))) throw refuse(CONSOLE_MSG.examineeNotMember)
  const own = new Set(
    liveId === null ? [] : ctx.repos.subjects.listOfGroup(liveId).map((s) => s.id),
  )
  const subjects = group.subjects.map((subject): SubjectSetup => {
    if (subject.id !== undefined && !own.has(subject.id)) {
      throw refuse(CONSOLE_MSG.subjectNotInGroup)
    }
    const title = subject.title.trim()
    if (!title) throw refuse(CONSOLE_MSG.subjectTitleMissing)
    if (subject.type === 1 && subject.options.length > 0) throw refuse(CONSOLE_MSG.optionsOnScored)
    const scores = subject.options.map((o) => o.score)
    if (new Set(scores).size !== scores.length) throw refuse(CONSOLE_MSG.optionScoreTwice)
    const examiners = subject.examinerGroups.flatMap((g) => g.examinerIds)
    if (new Set(examiners).size !== examiners.length) throw refuse(CONSOLE_MSG.examinerTwice)
    if (examiners.some((id) => !active.has(id))) throw refuse(CONSOLE_MSG.examinerNotMember)
    return {
      ...subject,
      title,
      content: sanitizeDescription(subject.content),
      // an option subject's highest score is its best option, as the scoring list shows it
      maxScore: subject.type === 2 ? Math.max(0, ...scores) : subject.maxScore,
      options: subject.options.map((o) => ({
        label: o.label.trim() || String(o.score),
        score: o.score,
      })),
      examinerGroups: subject.examinerGroups.map((g) => ({
        ...g,
        name: g.name.trim() || '考官组',
      })),
    }
  })
  return { ...group, name, subjects }
}

/**
 * Writes the group's set-up into the live tables and gives the scores it dropped. `openMonth`
 * is the month in progress when it is open: a new subject gets its assessment there, and the
 * scores of that month which the new set-up no longer takes go. A removed subject goes with
 * all its scores. Runs inside a transaction.
 */
export function writeGroup(
  ctx: AppContext,
  teamId: number,
  group: GroupSetup,
  openMonth: string | null,
): { groupId: number; dropped: number } {
  const { repos } = ctx
  let groupId = group.id ?? null
  if (groupId === null) {
    groupId = repos.groups.insert({
      enterpriseId: teamId,
      name: group.name,
      sortOrder: group.sortOrder,
      createdAt: ctx.now(),
    })
  } else repos.setup.updateGroup(groupId, group.name, group.sortOrder)
  // Members who left the appraisal since the change was kept are left out, not refused.
  const active = new Set(repos.members.activeIds(teamId))
  repos.setup.replaceMembers(
    groupId,
    teamId,
    group.examineeIds.filter((id) => active.has(id)),
  )

  let dropped = 0
  const kept = new Set(group.subjects.flatMap((s) => (s.id === undefined ? [] : [s.id])))
  for (const subject of repos.subjects.listOfGroup(groupId)) {
    if (kept.has(subject.id)) continue
    dropped += repos.setup.scoresOfSubject(subject.id)
    repos.setup.deleteSubject(subject.id)
  }
  group.subjects.forEach((subject, index) => {
    const fields = {
      title: subject.title,
      content: subject.content,
      type: subject.type,
      maxScore: subject.maxScore,
      weight: subject.weight,
      sortOrder: index + 1,
    }
    let subjectId = subject.id ?? null
    if (subjectId === null) {
      subjectId = repos.subjects.insert({ ...fields, groupId: groupId!, enterpriseId: teamId })
    } else {
      repos.setup.updateSubject(subjectId, fields)
      repos.setup.clearSubjectParts(subjectId)
    }
    subject.options.forEach((o, i) => repos.subjects.addOption(subjectId!, o.label, o.score, i))
    let order = 0
    subject.examinerGroups.forEach((eg, i) => {
      const egId = repos.subjects.insertExaminerGroup(subjectId!, eg.name, eg.weight, i)
      for (const userId of eg.examinerIds.filter((id) => active.has(id))) {
        repos.subjects.addExaminer({
          subjectId: subjectId!,
          enterpriseId: teamId,
          userId,
          examinerGroupId: egId,
          weight: 100,
          sortOrder: order++,
        })
      }
    })
    if (openMonth === null) return
    // A new subject joins the open month; a changed one keeps the scores that still fit.
    repos.assessments.openMonth(teamId, openMonth, ctx.now())
    const assessment = repos.assessments.findOfSubject(subjectId, openMonth)!
    const range = scoreRange(subject.maxScore)
    dropped += repos.setup.dropUnfitScores({
      assessment: assessment.id,
      subject: subjectId,
      group: groupId!,
      type: subject.type,
      min: range.min,
      max: range.max,
    })
  })
  repos.setup.deletePendingOfGroup(groupId)
  return { groupId, dropped }
}

/** Removes a group with its subjects and all their scores; gives how many scores went. */
export function deleteGroup(ctx: AppContext, groupId: number): number {
  const { repos } = ctx
  let dropped = 0
  for (const subject of repos.subjects.listOfGroup(groupId)) {
    dropped += repos.setup.scoresOfSubject(subject.id)
    repos.setup.deleteSubject(subject.id)
  }
  repos.setup.deleteGroup(groupId)
  return dropped
}

/**
 * Applies every change kept for the next month, in the order they were saved. Runs inside the
 * transaction that opens the next month, before any of its scores exist.
 */
export function applyPending(ctx: AppContext, teamId: number): void {
  for (const pending of ctx.repos.setup.pendingOfTeam(teamId)) {
    ctx.repos.setup.deletePending(pending.id)
    if (pending.body === null) {
      if (pending.group_id !== null) deleteGroup(ctx, pending.group_id)
      continue
    }
    const group = JSON.parse(pending.body) as GroupSetup
    writeGroup(ctx, teamId, { ...group, id: pending.group_id ?? undefined }, null)
  }
}
