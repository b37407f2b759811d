import { callService } from './transport'
import type {
  AppraisalSaveBody,
  AppraisalUsersAnswer,
  DepartmentMembersAnswer,
  Envelope,
  MemberInfoAnswer,
  MemberSearchAnswer,
  MemberUpdateBody,
  OrganisationAnswer,
  RoleOptionsAnswer,
  RoleSelectBody,
} from './schema'

// The organisation of the current team: persons in charge, departments, members, a member's
// record and roles, disabling a member, and the users who take part in the appraisal.

/** The team, its persons in charge and its departments with their counts. */
export const getOrganisation = () =>
  callService<OrganisationAnswer>({ url: '/performance/group/getList', data: { keyword: '' } })

/** The members of a department; NO_DEPARTMENT lists those of none. */
export const getDepartmentMembers = (groupId: number | string) =>
  callService<DepartmentMembersAnswer>({
    url: '/performance/enterpriseUser/userList',
    data: { keyword: '', groupId },
  })

/** Colleagues whose name, department or position holds the keyword. */
export const searchMembers = (keyword: string) =>
  callService<MemberSearchAnswer>({ url: '/performance/enterpriseUser/search', data: { keyword } })

/** A member's record; `id` is the membership record's id as the lists give it. */
export const getMemberInfo = (query: { userId: number | string; id?: number | string }) =>
  callService<MemberInfoAnswer>({ url: '/performance/enterpriseUser/info', data: query })

/** Saves the editing form of a member record (the fields the service takes: see the schema). */
export const updateMember = (form: MemberUpdateBody) =>
  callService<Envelope>({
    url: '/performance/enterpriseUser/updateUser',
    method: 'POST',
    data: form,
  })

/** The roles the member may be given in the current team. */
export const getRoleOptions = (userId: number | string) =>
  callService<RoleOptionsAnswer>({ url: '/system/role/optionList', data: { userId } })

/** Takes the member out of the team's appraisal system: the member can no longer work in it. */
export const disableMember = (userId: number) =>
  callService<Envelope>({ url: '/application/user/delete', method: 'POST', data: { userId } })

/** Enables a disabled member of the current team again. */
export const enableMember = (userId: number) =>
  callService<Envelope>({ url: '/application/user/enable', method: 'POST', data: { userId } })

/** The team's users and who of them take part in the appraisal; with a keyword, the hits. */
export const getAppraisalUsers = (enterpriseId: number | string, keyword?: string) =>
  callService<AppraisalUsersAnswer>({
    url: '/application/user/list',
    data: keyword === undefined ? { enterpriseId } : { enterpriseId, keyword },
  })

/** The users who take part in the current team's appraisal from now on. */
export const saveAppraisalUsers = (users: AppraisalSaveBody) =>
  callService<Envelope>({ url: '/application/user/save', method: 'POST', data: users })

/** Gives the member exactly these roles; the current team's id goes along as `enterpriseId`. */
export const roleSelect = (data: RoleSelectBody) =>
  callService<Envelope>({
    url: '/system/role/authUser/select',
    method: 'PUT',
    data,
    requireTeam: false,
    teamId: true,
  })
