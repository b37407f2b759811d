import type { Enclosure } from '../../../src/api/schema/assessment'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { enclosureView, safeFileName, type FileAddress } from './reportFiles'
import { decidesResults, type TeamContext } from './teams'

/** A report is its owner's, and read by those who score the owner or decide the results. */
function mayReadReport(ctx: AppContext, team: TeamContext, callerId: number, ownerId: number) {
  return (
    callerId === ownerId ||
    decidesResults(team) ||
    ctx.repos.subjects.examinesMember(team.enterprise.id, callerId, ownerId)
  )
}

/** A member's work reports of the month, for a caller who may read them. */
export function reportsOf(
  ctx: AppContext,
  team: TeamContext,
  callerId: number,
  ownerId: number,
  month: string,
): Enclosure[] {
  if (!ctx.repos.enterprises.findMembership(ownerId, team.enterprise.id)) {
    throw new Refusal(CODE.forbidden, MSG.userNotInTeam)
  }
  if (!mayReadReport(ctx, team, callerId, ownerId)) {
    throw new Refusal(CODE.forbidden, MSG.noPermission)
  }
  // The addresses are built on the public address only: a request's Host is the client's word.
  const files = ctx.repos.workReports.listOfUser(team.enterprise.id, ownerId, month)
  return files.map((row) => enclosureView(row, ctx.publicUrl))
}

/** The stored file, with its content, that a file address names; undefined when there is none. */
export function fileAt(ctx: AppContext, { key, name }: FileAddress) {
  const file = ctx.repos.workReports.findByKey(key)
  return file && safeFileName(file.file_name) === name ? file : undefined
}

/** The stored file, without its content, that a file address names; undefined when gone. */
export function fileShownAt(ctx: AppContext, { key, name }: FileAddress) {
  const file = ctx.repos.workReports.findMetaByKey(key)
  return file && safeFileName(file.file_name) === name ? file : undefined
}
