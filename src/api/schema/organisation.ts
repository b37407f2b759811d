import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'
import { ShownTextSchema } from './fields'

// The organisation of the current team: its persons in charge, departments and members, a
// member's record and roles, and the users who take part in the team's appraisal.

/** A person's pictures: addresses, each '' when the person has none. */
const pictures = {
  avatar: Type.String(),
  smallAvatar: Type.String(),
}

/** The team as the directory heads it. */
export const OrganisationTeamSchema = Type.Object({
  id: Type.Integer(),
  enterpriseName: Type.String(),
  /** address of the team's picture; '' when none */
  enterpriseAvatar: Type.String(),
  /** number of people in the team */
  userTotal: Type.Integer(),
})
export type OrganisationTeam = Static<typeof OrganisationTeamSchema>

export const PersonInChargeSchema = Type.Object({
  /** the membership record's id */
  id: Type.Integer(),
  userId: Type.Integer(),
  nickName: Type.String(),
  /** shown instead of the name when not empty */
  label: Type.String(),
  ...pictures,
  /** also heads a department of the team */
  isSubDept: Type.Boolean(),
})
export type PersonInCharge = Static<typeof PersonInChargeSchema>

export const DepartmentSchema = Type.Object({
  /** NO_DEPARTMENT for the members who belong to no department */
  id: Type.Integer(),
  groupName: Type.String(),
  /** number of members */
  count: Type.Integer(),
})
export type Department = Static<typeof DepartmentSchema>

/** GET /performance/group/getList?keyword= */
export const OrganisationAnswerSchema = EnvelopeWith({
  data: Type.Object({
    leaderList: Type.Array(PersonInChargeSchema),
    list: Type.Array(DepartmentSchema),
    enterpriseInfo: OrganisationTeamSchema,
  }),
})
export type OrganisationAnswer = Static<typeof OrganisationAnswerSchema>

export const DepartmentMemberSchema = Type.Object({
  /** the membership record's id */
  id: Type.Integer(),
  userId: Type.Integer(),
  nickName: Type.String(),
  ...pictures,
  /** holds the team's manager role */
  admin: Type.Boolean(),
  /** the team's administrator account (the service has none besides the creator's rights) */
  isAdministrator: Type.Boolean(),
  /** heads the department */
  isSubDept: Type.Boolean(),
  /** position; '' when none */
  postName: Type.String(),
  /** MEMBER_STATUS: 2 when disabled in the team (listed, marked 已禁用) */
  status: Type.Optional(Type.Integer()),
})
export type DepartmentMember = Static<typeof DepartmentMemberSchema>

/** GET /performance/enterpriseUser/userList?keyword=&groupId= */
export const DepartmentMembersAnswerSchema = EnvelopeWith({
  rows: Type.Array(DepartmentMemberSchema),
  total: Type.Integer(),
})
export type DepartmentMembersAnswer = Static<typeof DepartmentMembersAnswerSchema>

export const SearchHitSchema = Type.Object({
  /** the membership record's id */
  id: Type.Integer(),
  userId: Type.Integer(),
  nickName: Type.String(),
  ...pictures,
  /** the department; '' when none */
  groupName: Type.String(),
  /** position; '' when none */
  job: Type.String(),
})
export type SearchHit = Static<typeof SearchHitSchema>

/** GET /performance/enterpriseUser/search?keyword=: by name, department or position */
export const MemberSearchAnswerSchema = EnvelopeWith({
  data: Type.Object({ userList: Type.Array(SearchHitSchema) }),
})
export type MemberSearchAnswer = Static<typeof MemberSearchAnswerSchema>

export const MemberRoleSchema = Type.Object({
  roleId: Type.Integer(),
  roleName: Type.String(),
})
export type MemberRole = Static<typeof MemberRoleSchema>

/** A member of the current team as the record screens show it. */
export const MemberRecordSchema = Type.Object({
  /** the membership record's id */
  id: Type.Integer(),
  userId: Type.Integer(),
  nickName: Type.String(),
  ...pictures,
  /** "0" male, "1" female, "2" not stated */
  sex: Type.String(),
  phonenumber: Type.String(),
  postName: Type.String(),
  /** staff number; '' when none */
  jobNumber: Type.String(),
  /** "YYYY-MM-DD"; '' when not given */
  entryTime: Type.String(),
  /** month of birth "YYYY-MM"; '' when not given */
  birthday: Type.String(),
  address: Type.String(),
  email: Type.String(),
  roles: Type.Array(MemberRoleSchema),
  roleIds: Type.Array(Type.Integer()),
  /** MEMBER_STATUS: 0 active, 2 disabled */
  status: Type.Integer(),
  admin: Type.Boolean(),
  isAdministrator: Type.Boolean(),
  /** the member created the team */
  creater: Type.Boolean(),
  teamId: Type.Integer(),
})
export type MemberRecord = Static<typeof MemberRecordSchema>

/** GET /performance/enterpriseUser/info?userId=&id= */
export const MemberInfoAnswerSchema = EnvelopeWith({ data: MemberRecordSchema })
export type MemberInfoAnswer = Static<typeof MemberInfoAnswerSchema>

/**
 * POST /performance/enterpriseUser/updateUser: the editing screen's form, the member record
 * with `sex` and `status` as numbers and `roleName` added. Only the name, sex, month of birth,
 * address and e-mail (the member's own record) and the position, staff number and date of
 * joining (a manager, for a member of the team) are taken; roles, status, phone number and
 * team are not changed through it.
 */
export const MemberUpdateBodySchema = Type.Object(
  {
    id: Type.Optional(Type.Integer()),
    userId: Type.Integer({ minimum: 1 }),
    nickName: Type.Optional(ShownTextSchema({ maxLength: 40 })),
    avatar: Type.Optional(Type.String({ maxLength: 1000 })),
    smallAvatar: Type.Optional(Type.String({ maxLength: 1000 })),
    sex: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 1 })])),
    phonenumber: Type.Optional(Type.String({ maxLength: 20 })),
    postName: Type.Optional(ShownTextSchema({ maxLength: 40 })),
    jobNumber: Type.Optional(ShownTextSchema({ maxLength: 40 })),
    entryTime: Type.Optional(Type.String({ maxLength: 20 })),
    birthday: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
    address: Type.Optional(ShownTextSchema({ maxLength: 200 })),
    email: Type.Optional(Type.String({ maxLength: 100 })),
    roles: Type.Optional(Type.Array(MemberRoleSchema, { maxItems: 100 })),
    roleIds: Type.Optional(Type.Array(Type.Integer(), { maxItems: 100 })),
    roleName: Type.Optional(Type.String({ maxLength: 1000 })),
    status: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 1 })])),
    admin: Type.Optional(Type.Boolean()),
    isAdministrator: Type.Optional(Type.Boolean()),
    creater: Type.Optional(Type.Boolean()),
    teamId: Type.Optional(Type.Integer()),
  },
  { additionalProperties: false },
)
export type MemberUpdateBody = Static<typeof MemberUpdateBodySchema>

/**
 * PUT /performance/enterpriseUser (`IModOwnUserInfo`): the caller's own name, and the other
 * own details when given (sex, month of birth, address, e-mail). The second client adds the
 * current team's `enterpriseId`.
 */
export const OwnNameBodySchema = Type.Object(
  {
    nickname: ShownTextSchema({ maxLength: 40 }),
    userId: Type.Integer({ minimum: 1 }),
    enterpriseId: Type.Optional(Type.Integer()),
    sex: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 1 })])),
    /** "YYYY-MM", a full date, or empty for none */
    birthday: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
    address: Type.Optional(ShownTextSchema({ maxLength: 200 })),
    email: Type.Optional(Type.String({ maxLength: 100 })),
  },
  { additionalProperties: false },
)
export type OwnNameBody = Static<typeof OwnNameBodySchema>

/** GET /system/role/optionList?userId=: the roles a member may be given in the current team */
export const RoleOptionsAnswerSchema = EnvelopeWith({ data: Type.Array(MemberRoleSchema) })
export type RoleOptionsAnswer = Static<typeof RoleOptionsAnswerSchema>

/**
 * PUT /system/role/authUser/select (`roleSelect`): the member's roles become `roleIds`. Needs
 * "system:org:structure"; the team creator's roles and the caller's own are not changed.
 */
export const RoleSelectBodySchema = Type.Object(
  {
    enterpriseId: Type.Integer({ minimum: 1 }),
    userId: Type.Integer({ minimum: 1 }),
    roleIds: Type.Array(Type.Integer(), { maxItems: 100 }),
  },
  { additionalProperties: false },
)
export type RoleSelectBody = Static<typeof RoleSelectBodySchema>

/**
 * POST /application/user/delete: disables the member in the current team (status 2), which
 * ends the member's sign-ins in it at once. The team creator and the caller are not disabled.
 * POST /application/user/enable takes the same body: a disabled member is enabled again.
 */
export const DisableMemberBodySchema = Type.Object(
  { userId: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false },
)
export type DisableMemberBody = Static<typeof DisableMemberBodySchema>

export const AppraisalUserSchema = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
})
export type AppraisalUser = Static<typeof AppraisalUserSchema>

/** GET /application/user/list?enterpriseId=[&keyword=] */
export const AppraisalUsersAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** the team's users, or the hits of the keyword */
    list: Type.Array(AppraisalUserSchema),
    /** the ids of the users who take part in the appraisal; left out on a search */
    checks: Type.Optional(Type.Array(Type.Integer())),
  }),
})
export type AppraisalUsersAnswer = Static<typeof AppraisalUsersAnswerSchema>

/**
 * POST /application/user/save: the users who take part in the current team's appraisal, as a
 * list; the members left out are disabled (never the team creator or the caller). A user id
 * that is not of the team refuses the whole list.
 */
export const AppraisalSaveBodySchema = Type.Array(
  Type.Object({ userId: Type.Integer({ minimum: 1 }) }, { additionalProperties: false }),
  { maxItems: 20000 },
)
export type AppraisalSaveBody = Static<typeof AppraisalSaveBodySchema>
