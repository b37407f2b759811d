import type { AppContext } from '../context'
import { CONSOLE_MSG } from '../consoleMessages'
import { CODE, Refusal } from '../errors'
import { monthInProgress } from './months'
import { applyPending, liveGroups, setupProblems } from './setup'

// The month being assessed is the one before today. It is open once the team opened it: by
// hand in the console, or by itself on the first day of the next month when the team's setting
// says so and its set-up is complete. One month is open at a time: opening the next one closes
// the one before to scoring. Opening applies the set-up changes kept for the next month first.

class NotComplete extends Error {
  constructor(readonly problems: string[]) {
    super('set-up not complete')
  }
}

function open(ctx: AppContext, teamId: number, month: string): void {
  ctx.db.transaction(() => {
    applyPending(ctx, teamId)
    const problems = setupProblems(liveGroups(ctx, teamId))
    if (problems.length > 0) throw new NotComplete(problems)
    ctx.repos.assessments.openMonth(teamId, month, ctx.now())
  })()
}

/** The month in progress when it is open (opening it now where the team lets it), else null. */
export function openMonthOf(ctx: AppContext, teamId: number): string | null {
  const month = monthInProgress(ctx.now())
  if (ctx.repos.setup.isMonthOpen(teamId, month)) return month
  if (!ctx.repos.setup.autoOpen(teamId)) return null
  try {
    open(ctx, teamId, month)
    return month
  } catch (error) {
    // An incomplete set-up waits for the console; nothing of the opening was kept.
    if (error instanceof NotComplete) return null
    throw error
  }
}

/** Opens the month in progress by hand; refused when it is open or the set-up is not complete. */
export function openMonthByHand(ctx: AppContext, teamId: number): string {
  const month = monthInProgress(ctx.now())
  if (ctx.repos.setup.isMonthOpen(teamId, month)) {
    throw new Refusal(CODE.badRequest, CONSOLE_MSG.monthAlreadyOpen)
  }
  try {
    open(ctx, teamId, month)
  } catch (error) {
    if (error instanceof NotComplete) throw new Refusal(CODE.badRequest, error.problems[0]!)
    throw error
  }
  return month
}

/** Whether the team's month opens by itself on the first day of the next month. */
export function setAutoOpening(ctx: AppContext, teamId: number, on: boolean): void {
  ctx.repos.setup.setAutoOpen(teamId, on)
}
