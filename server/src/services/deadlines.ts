import type { MonthSettings } from '../../../src/api/schema/monthTools'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG, scoringClosed } from '../messages'
import { EVERYONE } from '../repos/monthSettings'
import { monthInProgress } from './months'
import { dayOf, deadlineOfMonth, endOfDay, shortDay } from './teamDays'

// A team's deadline of a month ("评分截止日", a day of the month after the assessed one) and
// its extensions: after the examiner's last day the month takes no more of their scores.
// Confirming does not depend on it.

export function monthSettings(ctx: AppContext, teamId: number): MonthSettings {
  const row = ctx.repos.monthSettings.settings(teamId)
  return { deadlineDay: row.deadline_day, remindDaysBefore: row.remind_days_before }
}

export function saveMonthSettings(ctx: AppContext, teamId: number, settings: MonthSettings): void {
  ctx.repos.monthSettings.put(teamId, {
    deadline_day: settings.deadlineDay,
    remind_days_before: settings.remindDaysBefore,
  })
}

/** The team's own deadline of the month, before any extension; null: none. */
export function teamDeadline(ctx: AppContext, teamId: number, month: string): string | null {
  const day = ctx.repos.monthSettings.settings(teamId).deadline_day
  return day === null ? null : deadlineOfMonth(month, day)
}

/** The user's last day of the month: the team's deadline or a later extension; null: none. */
export function deadlineOf(
  ctx: AppContext,
  teamId: number,
  month: string,
  userId: number,
): string | null {
  const base = teamDeadline(ctx, teamId, month)
  if (base === null) return null
  const extended = ctx.repos.monthSettings.extendedUntil(teamId, month, userId)
  return extended !== undefined && extended > base ? extended : base
}

export function isClosedFor(ctx: AppContext, teamId: number, month: string, userId: number) {
  const deadline = deadlineOf(ctx, teamId, month, userId)
  return deadline !== null && ctx.now() >= endOfDay(deadline)
}

/** Refuses the examiner's scores of the month once their last day is over. */
export function requireScoringOpen(
  ctx: AppContext,
  teamId: number,
  month: string,
  userId: number,
): void {
  const deadline = deadlineOf(ctx, teamId, month, userId)
  if (deadline !== null && ctx.now() >= endOfDay(deadline)) {
    throw new Refusal(CODE.badRequest, scoringClosed(shortDay(deadline)))
  }
}

/** The caller's deadline of the month in progress, as the scoring list shows it. */
export function ownDeadline(ctx: AppContext, teamId: number, userId: number) {
  const month = monthInProgress(ctx.now())
  const deadline = deadlineOf(ctx, teamId, month, userId)
  return { month, deadline, closed: deadline !== null && ctx.now() >= endOfDay(deadline) }
}

/**
 * A later last day of a month (the month in progress unless named) for one examiner or for
 * everyone. It must be after the team's deadline and not before today.
 */
export function extendDeadline(
  ctx: AppContext,
  teamId: number,
  grantedBy: number,
  body: { userId?: number; until: string; month?: string },
): void {
  const month = body.month ?? monthInProgress(ctx.now())
  const base = teamDeadline(ctx, teamId, month)
  if (base === null) throw new Refusal(CODE.badRequest, MSG.noDeadline)
  if (body.until <= base || body.until < dayOf(ctx.now())) {
    throw new Refusal(CODE.badRequest, MSG.extensionTooEarly)
  }
  if (body.userId !== undefined && ctx.repos.members.find(body.userId, teamId)?.status !== 0) {
    throw new Refusal(CODE.badRequest, MSG.userNotInTeam)
  }
  ctx.repos.monthSettings.extend(
    teamId,
    month,
    body.userId ?? EVERYONE,
    body.until,
    grantedBy,
    ctx.now(),
  )
}
