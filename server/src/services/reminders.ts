import type { RemindBody, RemindAnswer } from '../../../src/api/schema/monthTools'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG, remindedToday, reminderText } from '../messages'
import { deadlineOf, teamDeadline } from './deadlines'
import { monthInProgress } from './months'
import { openMonthOf } from './monthOpening'
import { addDays, dayOf, shortDay } from './teamDays'

// Reminders to the examiners who have not scored the month in progress: a message through the
// SMS gateway and a notice on their home tab, at most once a day each.

type Person = RemindAnswer['data']['reminded'][number]

interface Pending {
  person: Person
  /** the subjects the examiner has not scored in full */
  subjects: number
}

/**
 * The examiners with something left to score in the month's open groups, with how many
 * subjects in all; with a group, only those with something left in that group.
 */
function pendingExaminers(ctx: AppContext, teamId: number, month: string, groupId?: number) {
  const confirmed = ctx.repos.assessments.confirmedGroups(teamId, month)
  const pending = new Map<number, Pending>()
  const inGroup = new Set<number>()
  for (const row of ctx.repos.assessments.progress(teamId, month)) {
    if (confirmed.has(row.group_id) || row.scored >= row.examinees) continue
    if (row.group_id === groupId) inGroup.add(row.examiner_id)
    const entry = pending.get(row.examiner_id)
    if (entry) entry.subjects += 1
    else {
      pending.set(row.examiner_id, {
        person: { userId: row.examiner_id, nickName: row.nick_name },
        subjects: 1,
      })
    }
  }
  if (groupId === undefined) return pending
  return new Map([...pending].filter(([userId]) => inGroup.has(userId)))
}

function send(
  ctx: AppContext,
  teamId: number,
  month: string,
  pending: Pending,
  sentBy: number | null,
): boolean {
  const { person, subjects } = pending
  const today = dayOf(ctx.now())
  if (!ctx.repos.reminders.record(teamId, person.userId, today, month, sentBy, ctx.now())) {
    return false
  }
  const phone = ctx.repos.users.findById(person.userId)?.phonenumber
  if (phone) {
    const deadline = deadlineOf(ctx, teamId, month, person.userId)
    const team = ctx.repos.enterprises.findById(teamId)?.name ?? ''
    const text = reminderText(subjects, deadline && shortDay(deadline))
    ctx.sms.notify(phone, `【${team}】${text}，请及时登录绩效考核完成评分`)
  }
  return true
}

/**
 * Reminds one examiner, or everyone who has not scored (in the group, if one is named), of
 * the month in progress. One who was reminded today already is not reminded again: a single
 * examiner's reminder is then refused, and so is a reminder of all when every one of them was.
 */
export function remindExaminers(
  ctx: AppContext,
  teamId: number,
  senderId: number,
  body: RemindBody,
): { data: RemindAnswer['data']; message: string } {
  // a month not open has nobody to remind: its examiners are found as none
  const month = openMonthOf(ctx, teamId) ?? monthInProgress(ctx.now())
  if (body.groupId !== undefined) {
    const group = ctx.repos.groups.findById(body.groupId)
    if (!group || group.enterprise_id !== teamId) {
      throw new Refusal(CODE.notFound, MSG.groupNotFound)
    }
  }
  const pending = pendingExaminers(ctx, teamId, month, body.groupId)
  const chosen =
    body.userId === undefined ? [...pending.values()] : [pending.get(body.userId)].filter(Boolean)
  if (body.userId !== undefined && chosen.length === 0) {
    throw new Refusal(CODE.badRequest, MSG.notUnscored)
  }
  if (chosen.length === 0) throw new Refusal(CODE.badRequest, MSG.nobodyToRemind)
  const data: RemindAnswer['data'] = { reminded: [], already: [] }
  ctx.db.transaction(() => {
    for (const entry of chosen as Pending[]) {
      if (send(ctx, teamId, month, entry, senderId)) data.reminded.push(entry.person)
      else data.already.push(entry.person)
    }
  })()
  if (data.reminded.length === 0) {
    throw new Refusal(
      CODE.badRequest,
      body.userId === undefined ? MSG.allRemindedToday : remindedToday(data.already[0]!.nickName),
    )
  }
  const message =
    data.already.length === 0
      ? `已提醒 ${data.reminded.length} 人`
      : `已提醒 ${data.reminded.length} 人，${data.already.length} 人今天已提醒过`
  return { data, message }
}

/** The caller's notice on the home tab: after a reminder, while something is left to score. */
export function reminderNotice(ctx: AppContext, teamId: number, userId: number) {
  const month = monthInProgress(ctx.now())
  if (ctx.repos.reminders.latest(teamId, userId, month) === undefined) return null
  const pending = pendingExaminers(ctx, teamId, month).get(userId)
  if (!pending) return null
  return { month, pending: pending.subjects, deadline: deadlineOf(ctx, teamId, month, userId) }
}

/**
 * The automatic reminders: every team that asks for them reminds those who have not scored
 * on the day its setting names before its deadline. Run now and then; the once-a-day rule
 * keeps a second run of the same day from sending again.
 */
export function sendDueReminders(ctx: AppContext): number {
  let sent = 0
  const today = dayOf(ctx.now())
  for (const team of ctx.repos.monthSettings.withReminders()) {
    const month = monthInProgress(ctx.now())
    const deadline = teamDeadline(ctx, team.enterprise_id, month)
    if (deadline === null || addDays(deadline, -team.remind_days_before) !== today) continue
    if (openMonthOf(ctx, team.enterprise_id) === null) continue
    const pending = pendingExaminers(ctx, team.enterprise_id, month)
    ctx.db.transaction(() => {
      for (const entry of pending.values()) {
        if (send(ctx, team.enterprise_id, month, entry, null)) sent += 1
      }
    })()
  }
  return sent
}

/** Runs the automatic reminders at start and every hour; gives back the way to stop them. */
export function startDueReminders(ctx: AppContext, every = 60 * 60 * 1000): () => void {
  const run = () => {
    try {
      sendDueReminders(ctx)
    } catch (error) {
      console.error('the automatic reminders failed', error)
    }
  }
  run()
  const timer = setInterval(run, every)
  timer.unref()
  return () => clearInterval(timer)
}
