import type { Repos } from '../repos'
import { monthGroups } from '../services/monthGroups'

// The long reads that run beside the writer: each takes the repositories of a read-only
// connection and plain arguments, and returns what can cross to another thread.

export interface ReadContext {
  repos: Repos
}

export const readTasks = {
  /** The month's groups with their members' results, the same for every viewer. */
  statistics: (ctx: ReadContext, args: { teamId: number; month: string; before: string }) =>
    monthGroups(ctx, args.teamId, args.month, args.before),

  /** The team's members by name, and who of them takes part in the appraisal. */
  appraisalUsers: (ctx: ReadContext, args: { teamId: number; keyword: string }) => ({
    names: ctx.repos.members.names(args.teamId, args.keyword),
    active: args.keyword === '' ? ctx.repos.members.activeIds(args.teamId) : null,
  }),
}

export type ReadTasks = typeof readTasks
export type ReadName = keyof ReadTasks
export type ReadArgs<K extends ReadName> = Parameters<ReadTasks[K]>[1]
export type ReadResult<K extends ReadName> = ReturnType<ReadTasks[K]>
