/*
 * Each change is bound to the team passed in: a department or member is looked up under that team
 * first, and a failed lookup is refused before anything is written. Names go through one shared
 * check that trims them, so a name of blanks only is refused on adding and renaming alike.
 */
import type { DepartmentEditBody, MemberDepartmentBody } from '../../../src/api/schema/console'
import type { AppContext } from '../context'
import { CONSOLE_MSG } from '../consoleMessages'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'

// The console's changes of a team's departments: add, rename, order, remove when empty, and
// the department a member belongs to.

function nameOrRefuse(name: string): string {
  const trimmed = name.trim()
  if (!trimmed) throw new Refusal(CODE.badRequest, CONSOLE_MSG.departmentNameMissing)
  return trimmed
}

function requireDepartment(ctx: AppContext, teamId: number, id: number) {
  const department = ctx.repos.members.findDepartment(id, teamId)
  if (!department) throw new Refusal(CODE.notFound, MSG.departmentNotFound)
  return department
}

export function addDepartment(ctx: AppContext, teamId: number, name: string): number {
  const trimmed = nameOrRefuse(name)
  return ctx.repos.members.insertDepartment({
    enterpriseId: teamId,
    name: trimmed,
    sortOrder: ctx.repos.departments.nextOrder(teamId),
    createdAt: ctx.now(),
  })
}

export function editDepartment(ctx: AppContext, teamId: number, body: DepartmentEditBody): void {
  requireDepartment(ctx, teamId, body.id)
  // An absent name means no rename, whereas a blank one is refused, here before the transaction
  // starts.
  const name = body.name === undefined ? undefined : nameOrRefuse(body.name)
  // Rename and reorder take effect together or not at all. Comparing with undefined lets a sort
  // order of 0 through.
  ctx.db.transaction(() => {
    if (name !== undefined) ctx.repos.departments.rename(body.id, teamId, name)
    if (body.sortOrder !== undefined) ctx.repos.departments.reorder(body.id, teamId, body.sortOrder)
  })()
}

export function removeDepartment(ctx: AppContext, teamId: number, id: number): void {
  requireDepartment(ctx, teamId, id)
  if (ctx.repos.departments.memberCount(id, teamId) > 0) {
    throw new Refusal(CODE.badRequest, CONSOLE_MSG.departmentNotEmpty)
  }
  ctx.repos.departments.remove(id, teamId)
}

export function placeMember(ctx: AppContext, teamId: number, body: MemberDepartmentBody): void {
  if (!ctx.repos.enterprises.findMembership(body.userId, teamId)) {
    throw new Refusal(CODE.notFound, MSG.userNotInTeam)
  }
  // Null skips the lookup and is stored as the member's department, leaving them in none.
  if (body.departmentId !== null) requireDepartment(ctx, teamId, body.departmentId)
  ctx.repos.members.placeInDepartment(body.userId, teamId, body.departmentId)
}
