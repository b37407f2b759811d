import type {
  AppraisalUser,
  Department,
  DepartmentMember,
  MemberRecord,
  MemberUpdateBody,
  OrganisationAnswer,
  OwnNameBody,
  PersonInCharge,
  SearchHit,
} from '../../../src/api/schema/organisation'
import { MEMBER_STATUS, NO_DEPARTMENT } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { MemberRow } from '../repos/members'
import type { RoleRow } from '../repos/roles'
import type { UserRow } from '../repos/users'
import { takeBackDisabled, tellDisabled } from './notices'
import { holds, isCreator, ORG_PERMISSION, requireTeamOf, type TeamContext } from './teams'

/** The name of the list of members who belong to no department. */
export const NO_DEPARTMENT_NAME = '未分配部门'

/** Hits of one search, at most; a search that finds more is narrowed by typing on. */
export const SEARCH_LIMIT = 200

const pictures = (row: MemberRow) => ({ avatar: row.avatar, smallAvatar: '' })

export function personInChargeView(row: MemberRow): PersonInCharge {
  return {
    id: row.membership_id,
    userId: row.user_id,
    nickName: row.nick_name,
    label: row.charge_label ?? '',
    ...pictures(row),
    isSubDept: row.heads_department === 1,
  }
}

export function departmentMemberView(row: MemberRow): DepartmentMember {
  return {
    id: row.membership_id,
    userId: row.user_id,
    nickName: row.nick_name,
    ...pictures(row),
    admin: row.is_manager === 1,
    isAdministrator: false,
    isSubDept: row.heads_department === 1,
    postName: row.post_name,
    status: row.status,
  }
}

export function searchHitView(row: MemberRow): SearchHit {
  return {
    id: row.membership_id,
    userId: row.user_id,
    nickName: row.nick_name,
    ...pictures(row),
    groupName: row.department_name,
    job: row.post_name,
  }
}

export function memberRecordView(row: MemberRow, roles: RoleRow[], team: TeamContext) {
  const record: MemberRecord = {
    id: row.membership_id,
    userId: row.user_id,
    nickName: row.nick_name,
    ...pictures(row),
    sex: row.sex,
    phonenumber: row.phonenumber ?? '',
    postName: row.post_name,
    jobNumber: row.job_number,
    entryTime: row.entry_time ?? '',
    birthday: row.birthday ? row.birthday.slice(0, 7) : '',
    address: row.address,
    email: row.email,
    roles: roles.map((role) => ({ roleId: role.id, roleName: role.role_name })),
    roleIds: roles.map((role) => role.id),
    status: row.status,
    admin: row.is_manager === 1,
    isAdministrator: false,
    creater: isCreator(team, row.user_id),
    teamId: team.enterprise.id,
  }
  return record
}

/** The team's departments in their order, then the members of none when there are any. */
export function departmentsOf(ctx: AppContext, enterpriseId: number): Department[] {
  const list: Department[] = ctx.repos.members
    .departments(enterpriseId)
    .map((row) => ({ id: row.id, groupName: row.name, count: row.count }))
  const without = ctx.repos.members.countWithoutDepartment(enterpriseId)
  if (without > 0) list.push({ id: NO_DEPARTMENT, groupName: NO_DEPARTMENT_NAME, count: without })
  return list
}

/** The team's organisation as its screen shows it: persons in charge, departments, the team. */
export function organisationOf(
  ctx: AppContext,
  { enterprise }: TeamContext,
): OrganisationAnswer['data'] {
  return {
    leaderList: ctx.repos.members.personsInCharge(enterprise.id).map(personInChargeView),
    list: departmentsOf(ctx, enterprise.id),
    enterpriseInfo: {
      id: enterprise.id,
      enterpriseName: enterprise.name,
      enterpriseAvatar: enterprise.avatar,
      userTotal: enterprise.user_total,
    },
  }
}

/**
 * The members of a department of the team, or of none (NO_DEPARTMENT), whose name holds the
 * keyword; a department of another team is unknown here.
 */
export function departmentMembers(
  ctx: AppContext,
  team: TeamContext,
  groupId: number,
  keyword: string,
): DepartmentMember[] {
  const department = groupId === NO_DEPARTMENT ? null : groupId
  if (department !== null && !ctx.repos.members.findDepartment(department, team.enterprise.id)) {
    throw new Refusal(CODE.notFound, MSG.departmentNotFound)
  }
  return ctx.repos.members
    .ofDepartment(team.enterprise.id, department, keyword.trim())
    .map(departmentMemberView)
}

/** The team's members found by the keyword, at most SEARCH_LIMIT; none for an empty one. */
export function searchMembers(ctx: AppContext, team: TeamContext, keyword: string): SearchHit[] {
  const trimmed = keyword.trim()
  if (!trimmed) return []
  return ctx.repos.members.search(team.enterprise.id, trimmed, SEARCH_LIMIT).map(searchHitView)
}

/** A member's record in the team, with the member's roles in it. */
export function memberRecord(ctx: AppContext, team: TeamContext, userId: number): MemberRecord {
  const member = requireMember(ctx, team, userId)
  const roles = ctx.repos.roles.rolesOfMember(member.user_id, team.enterprise.id)
  return memberRecordView(member, roles, team)
}

/**
 * The caller's own name, and the other own details the body gives; a team named besides must
 * be one of the caller's. Needs no team: a new account names itself before it has one.
 */
export function setOwnName(ctx: AppContext, caller: UserRow, body: OwnNameBody): void {
  if (body.userId !== caller.id) throw new Refusal(CODE.forbidden, MSG.ownRecordOnly)
  if (body.enterpriseId !== undefined) requireTeamOf(ctx, caller.id, body.enterpriseId)
  const personal = personalDetails(caller, { ...body, nickName: body.nickname })
  ctx.repos.users.setPersonal(caller.id, personal)
}

/** The member of the team, or a refusal that names no one else's data. */
export function requireMember(ctx: AppContext, team: TeamContext, userId: number): MemberRow {
  const member = ctx.repos.members.find(userId, team.enterprise.id)
  if (!member) throw new Refusal(CODE.notFound, MSG.userNotInTeam)
  return member
}

/**
 * Ends the member's sign-ins that work in the team. The service keeps one current team per
 * user, so when it is this team every token of the member works in it; otherwise none does.
 */
export function endSignInsInTeam(ctx: AppContext, userId: number, enterpriseId: number): void {
  const user = ctx.repos.users.findById(userId)
  if (user?.current_enterprise_id === enterpriseId) ctx.repos.sessions.removeOfUser(userId)
}

/** The team creator and the caller stay in the team's appraisal system whatever happens. */
function mayBeDisabled(team: TeamContext, callerId: number, userId: number): boolean {
  return !isCreator(team, userId) && userId !== callerId
}

/**
 * Disables a member of the caller's team: the member's tokens in it end at once. The route
 * asks for the organisation permission, as for the calls below.
 */
export function disableMember(ctx: AppContext, team: TeamContext, caller: UserRow, userId: number) {
  const member = requireMember(ctx, team, userId)
  if (isCreator(team, userId)) throw new Refusal(CODE.forbidden, MSG.creatorNotDisabled)
  if (userId === caller.id) throw new Refusal(CODE.forbidden, MSG.selfNotDisabled)
  ctx.db.transaction(() => {
    if (member.status !== MEMBER_STATUS.disabled) {
      ctx.repos.members.setStatus(userId, team.enterprise.id, MEMBER_STATUS.disabled)
      tellDisabled(ctx, userId, team.enterprise)
    }
    endSignInsInTeam(ctx, userId, team.enterprise.id)
  })()
}

/**
 * Enables a disabled member of the caller's team again: the member may switch to the team and
 * works in it as before, with the roles kept. The route asks for the organisation permission.
 */
export function enableMember(ctx: AppContext, team: TeamContext, userId: number): void {
  const member = requireMember(ctx, team, userId)
  if (member.status !== MEMBER_STATUS.disabled) throw new Refusal(CODE.badRequest, MSG.notDisabled)
  ctx.db.transaction(() => {
    ctx.repos.members.setStatus(userId, team.enterprise.id, MEMBER_STATUS.active)
    takeBackDisabled(ctx, userId, team.enterprise.id)
  })()
}

/**
 * The team's users (or those whose name holds the keyword) and who take part in the appraisal,
 * read in a read thread (a team may have thousands).
 */
export async function appraisalUsers(
  ctx: AppContext,
  team: TeamContext,
  keyword: string | undefined,
) {
  const { names, active } = await ctx.reads.run('appraisalUsers', {
    teamId: team.enterprise.id,
    keyword: keyword ?? '',
  })
  const list: AppraisalUser[] = names.map((row) => ({
    userId: row.user_id,
    nickName: row.nick_name,
  }))
  if (active === null) return { list }
  return { list, checks: active }
}

/**
 * The users given take part in the team's appraisal, the other members are disabled (never the
 * creator or the caller). A user id that is not of the team refuses the whole list.
 */
export function saveAppraisalUsers(
  ctx: AppContext,
  team: TeamContext,
  caller: UserRow,
  userIds: number[],
): void {
  const enterpriseId = team.enterprise.id
  ctx.db.transaction(() => {
    const statuses = ctx.repos.members.statuses(enterpriseId)
    const chosen = new Set(userIds)
    for (const userId of chosen) {
      if (!statuses.has(userId)) throw new Refusal(CODE.badRequest, MSG.usersNotInTeam)
    }
    for (const [userId, status] of statuses) {
      const wanted =
        chosen.has(userId) || !mayBeDisabled(team, caller.id, userId)
          ? MEMBER_STATUS.active
          : MEMBER_STATUS.disabled
      if (wanted === status) continue
      ctx.repos.members.setStatus(userId, enterpriseId, wanted)
      if (wanted === MEMBER_STATUS.disabled) {
        tellDisabled(ctx, userId, team.enterprise)
        endSignInsInTeam(ctx, userId, enterpriseId)
      } else takeBackDisabled(ctx, userId, enterpriseId)
    }
  })()
}

/** The roles a member may be given in the team. */
export const roleOptions = (ctx: AppContext, team: TeamContext) =>
  ctx.repos.roles
    .assignable(team.enterprise.id)
    .map((role) => ({ roleId: role.id, roleName: role.role_name }))

/**
 * The member's roles become exactly those given. The route asks for the organisation
 * permission; the creator's roles and the caller's own stay as they are, and only the team's
 * assignable roles may be given.
 */
export function setRoles(
  ctx: AppContext,
  team: TeamContext,
  caller: UserRow,
  userId: number,
  roleIds: number[],
): void {
  requireMember(ctx, team, userId)
  if (isCreator(team, userId)) throw new Refusal(CODE.forbidden, MSG.creatorRolesFixed)
  if (userId === caller.id) throw new Refusal(CODE.forbidden, MSG.ownRolesFixed)
  const allowed = new Set(ctx.repos.roles.assignable(team.enterprise.id).map((role) => role.id))
  const wanted = [...new Set(roleIds)]
  if (!wanted.every((id) => allowed.has(id))) throw new Refusal(CODE.badRequest, MSG.roleNotGiven)
  ctx.repos.roles.replaceOfMember(userId, team.enterprise.id, wanted)
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** A name as stored: trimmed, not empty. */
export function nameOrRefuse(name: string): string {
  const trimmed = name.trim()
  if (!trimmed) throw new Refusal(CODE.badRequest, MSG.nameEmpty)
  return trimmed
}

/** The sex as stored ("0", "1", "2"); anything else is refused. */
function sexOrRefuse(sex: number | string): string {
  const text = String(sex)
  if (!['0', '1', '2'].includes(text)) throw new Refusal(CODE.badRequest, MSG.badSex)
  return text
}

/**
 * A month of birth as the record shows it ("YYYY-MM") or a full date; empty for none. A month
 * keeps the stored day when it is the stored month.
 */
function birthdayOrRefuse(given: string | null, stored: string | null): string | null {
  if (given === null || given === '') return null
  if (DATE.test(given)) return given
  if (!MONTH.test(given)) throw new Refusal(CODE.badRequest, MSG.badBirthday)
  return stored?.startsWith(given) ? stored : `${given}-01`
}

function dateOrRefuse(given: string): string | null {
  if (given === '') return null
  if (!DATE.test(given)) throw new Refusal(CODE.badRequest, MSG.badEntryTime)
  return given
}

type PersonalForm = Pick<MemberUpdateBody, 'nickName' | 'sex' | 'birthday' | 'address' | 'email'>

/** The user's personal details after the form: a field not given stays; a bad one refuses. */
function personalDetails(user: UserRow, form: PersonalForm) {
  const personal = {
    nickName: form.nickName === undefined ? user.nick_name : nameOrRefuse(form.nickName),
    sex: form.sex === undefined ? user.sex : sexOrRefuse(form.sex),
    birthday:
      form.birthday === undefined ? user.birthday : birthdayOrRefuse(form.birthday, user.birthday),
    address: form.address === undefined ? user.address : form.address.trim(),
    email: form.email === undefined ? user.email : form.email.trim(),
  }
  if (personal.email && !EMAIL.test(personal.email)) {
    throw new Refusal(CODE.badRequest, MSG.badEmail)
  }
  return personal
}

/**
 * Saves the editing form of a member record. The own record takes the name, sex, month of
 * birth, address and e-mail; with the organisation permission a member's position, staff
 * number and date of joining too. A field the caller may not change must come back as it is;
 * roles, status, phone number, pictures and team are never changed here.
 */
export function updateMember(
  ctx: AppContext,
  team: TeamContext,
  caller: UserRow,
  form: MemberUpdateBody,
): void {
  const member = requireMember(ctx, team, form.userId)
  const user = ctx.repos.users.findById(form.userId)!
  const own = form.userId === caller.id
  const manages = holds(team, ORG_PERMISSION)
  if (!own && !manages) throw new Refusal(CODE.forbidden, MSG.noPermission)

  const personal = personalDetails(user, form)
  const employment = {
    postName: form.postName === undefined ? member.post_name : form.postName.trim(),
    jobNumber: form.jobNumber === undefined ? member.job_number : form.jobNumber.trim(),
    entryTime:
      form.entryTime === undefined ? member.entry_time : dateOrRefuse(form.entryTime.trim()),
  }
  const personalChanged =
    personal.nickName !== user.nick_name ||
    personal.sex !== user.sex ||
    personal.birthday !== user.birthday ||
    personal.address !== user.address ||
    personal.email !== user.email
  const employmentChanged =
    employment.postName !== member.post_name ||
    employment.jobNumber !== member.job_number ||
    employment.entryTime !== member.entry_time
  if (personalChanged && !own) throw new Refusal(CODE.forbidden, MSG.othersPersonalDetails)
  if (employmentChanged && !manages) throw new Refusal(CODE.forbidden, MSG.noPermission)

  ctx.db.transaction(() => {
    if (personalChanged) ctx.repos.users.setPersonal(user.id, personal)
    if (employmentChanged) ctx.repos.members.setEmployment(user.id, team.enterprise.id, employment)
  })()
}
