import type {
  GroupSetup,
  RemoveGroupBody,
  SaveGroupBody,
  SetupChangeAnswer,
} from '../../../src/api/schema/console'
import type { AppContext } from '../context'
import { CONSOLE_MSG } from '../consoleMessages'
import { CODE, Refusal } from '../errors'
import { monthInProgress } from './months'
import { checkedGroup, deleteGroup, writeGroup } from './setup'

// Saving and removing a group from the console. While the month in progress is open a change
// is kept for the next month, unless the manager applies it to the open month as well.

type Change = SetupChangeAnswer['data']

function liveGroupId(ctx: AppContext, teamId: number, id: number | undefined): number | null {
  if (id === undefined) return null
  const group = ctx.repos.groups.findById(id)
  if (!group || group.enterprise_id !== teamId) {
    throw new Refusal(CODE.notFound, CONSOLE_MSG.groupNotFound)
  }
  return group.id
}

/** A new group kept for the next month; null when none was named. */
function pendingNewId(ctx: AppContext, teamId: number, id: number | undefined): number | null {
  if (id === undefined) return null
  const pending = ctx.repos.setup.findPending(id, teamId)
  if (!pending || pending.group_id !== null) {
    throw new Refusal(CODE.notFound, CONSOLE_MSG.groupNotFound)
  }
  return pending.id
}

const openMonthOrNull = (ctx: AppContext, teamId: number) => {
  const month = monthInProgress(ctx.now())
  return ctx.repos.setup.isMonthOpen(teamId, month) ? month : null
}

/** What is kept of a group for the next month: its set-up without ids of its own. */
const keptBody = (group: GroupSetup) =>
  JSON.stringify({ ...group, id: undefined, pendingId: undefined })

export function saveGroup(ctx: AppContext, teamId: number, body: SaveGroupBody): Change {
  const liveId = liveGroupId(ctx, teamId, body.group.id)
  const pendingId = liveId === null ? pendingNewId(ctx, teamId, body.group.pendingId) : null
  const group = checkedGroup(ctx, teamId, body.group, liveId)
  const open = openMonthOrNull(ctx, teamId)
  const { setup } = ctx.repos
  return ctx.db.transaction((): Change => {
    if (open !== null && body.applyToOpenMonth !== true) {
      const text = keptBody(group)
      if (liveId !== null) setup.putPendingOfGroup(teamId, liveId, text, ctx.now())
      else if (pendingId !== null) setup.updatePending(pendingId, text, ctx.now())
      else setup.insertPendingNew(teamId, text, ctx.now())
      return { applied: 'nextMonth', droppedScores: 0 }
    }
    if (pendingId !== null) setup.deletePending(pendingId)
    const { dropped } = writeGroup(ctx, teamId, { ...group, id: liveId ?? undefined }, open)
    return { applied: 'now', droppedScores: dropped }
  })()
}

export function removeGroup(ctx: AppContext, teamId: number, body: RemoveGroupBody): Change {
  const liveId = liveGroupId(ctx, teamId, body.id)
  const pendingId = liveId === null ? pendingNewId(ctx, teamId, body.pendingId) : null
  if (liveId === null && pendingId === null) {
    throw new Refusal(CODE.notFound, CONSOLE_MSG.groupNotFound)
  }
  const { setup } = ctx.repos
  return ctx.db.transaction((): Change => {
    // A group that only exists for the next month goes at once: no month reads it.
    if (pendingId !== null) {
      setup.deletePending(pendingId)
      return { applied: 'now', droppedScores: 0 }
    }
    if (openMonthOrNull(ctx, teamId) !== null && body.applyToOpenMonth !== true) {
      setup.putPendingOfGroup(teamId, liveId!, null, ctx.now())
      return { applied: 'nextMonth', droppedScores: 0 }
    }
    return { applied: 'now', droppedScores: deleteGroup(ctx, liveId!) }
  })()
}
