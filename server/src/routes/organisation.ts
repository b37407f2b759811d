/*
 * Registers the calls that read a team's departments, members and roles, and those that change a
 * member's record, roles or the caller's own name. Query schemas are built here, while body and
 * answer schemas are shared with the app. The handlers pass request.workTeam to the organisation
 * service, and the calls that change something also pass the signed-in user, so the service knows
 * who acts. Setting roles differs in choosing its team from the body, and the own-name call in
 * using no current team at all.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  DepartmentMembersAnswerSchema,
  MemberInfoAnswerSchema,
  MemberSearchAnswerSchema,
  MemberUpdateBodySchema,
  OrganisationAnswerSchema,
  OwnNameBodySchema,
  RoleOptionsAnswerSchema,
  RoleSelectBodySchema,
  type DepartmentMembersAnswer,
  type MemberInfoAnswer,
  type MemberSearchAnswer,
  type MemberUpdateBody,
  type OrganisationAnswer,
  type OwnNameBody,
  type RoleOptionsAnswer,
  type RoleSelectBody,
} from '../../../src/api/schema'
import { NO_DEPARTMENT } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import {
  departmentMembers,
  memberRecord,
  organisationOf,
  roleOptions,
  searchMembers,
  setOwnName,
  setRoles,
  updateMember,
} from '../services/organisation'
import { ORG_PERMISSION } from '../services/teams'
import { EnterpriseId, RowId } from './fields'

/**
 * At most 40 characters. There is no lower limit, so an empty keyword passes the check and reaches
 * the service.
 */
const Keyword = Type.String({ maxLength: 40 })

const OrganisationQuery = Type.Object(
  { keyword: Type.Optional(Keyword) },
  { additionalProperties: false },
)

/**
 * The lower bound of groupId is NO_DEPARTMENT rather than the 1 of RowId, so that the marker for
 * members without a department is accepted as a value. The key itself is required.
 */
const DepartmentQuery = Type.Object(
  {
    keyword: Type.Optional(Keyword),
    /** a department of the team, or NO_DEPARTMENT */
    groupId: Type.Integer({ minimum: NO_DEPARTMENT, maximum: Number.MAX_SAFE_INTEGER }),
  },
  { additionalProperties: false },
)

/**
 * Unlike in the two queries above, the keyword must be present here, though it may be empty.
 */
const SearchQuery = Type.Object({ keyword: Keyword }, { additionalProperties: false })

/** `id` names the membership record the lists gave; the member is found by `userId`. */
const MemberQuery = Type.Object(
  { userId: RowId, id: Type.Optional(Type.String({ maxLength: 20 })) },
  { additionalProperties: false },
)

const RoleOptionsQuery = Type.Object(
  { userId: Type.Optional(RowId), enterpriseId: Type.Optional(EnterpriseId) },
  { additionalProperties: false },
)

/** The current team's organisation and its members' records; inside the team scope. */
export function organisationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof OrganisationQuery> }>(
    '/performance/group/getList',
    { schema: { querystring: OrganisationQuery, response: answers(OrganisationAnswerSchema) } },
    async (request): Promise<OrganisationAnswer> => {
      return ok({ data: organisationOf(ctx, request.workTeam) })
    },
  )

  app.get<{ Querystring: Static<typeof DepartmentQuery> }>(
    '/performance/enterpriseUser/userList',
    {
      schema: { querystring: DepartmentQuery, response: answers(DepartmentMembersAnswerSchema) },
    },
    async (request): Promise<DepartmentMembersAnswer> => {
      // A missing keyword becomes an empty string, so departmentMembers receives a string either
      // way and need not tell the two cases apart.
      const { groupId, keyword = '' } = request.query
      const rows = departmentMembers(ctx, request.workTeam, groupId, keyword)
      // The list is sent whole, without paging, so total is just its length: 12 rows give a total
      // of 12, and a department with no matches gives an empty list and 0.
      return ok({ rows, total: rows.length })
    },
  )

  app.get<{ Querystring: Static<typeof SearchQuery> }>(
    '/performance/enterpriseUser/search',
    { schema: { querystring: SearchQuery, response: answers(MemberSearchAnswerSchema) } },
    async (request): Promise<MemberSearchAnswer> => {
      // The matches sit one level deeper than in the department list, under data.userList, and
      // carry no total.
      const userList = searchMembers(ctx, request.workTeam, request.query.keyword)
      return ok({ data: { userList } })
    },
  )

  app.get<{ Querystring: Static<typeof MemberQuery> }>(
    '/performance/enterpriseUser/info',
    { schema: { querystring: MemberQuery, response: answers(MemberInfoAnswerSchema) } },
    async (request): Promise<MemberInfoAnswer> => {
      // The lookup is given the current team along with the user id, since the record shown is
      // that of a membership and one person can belong to several teams.
      return ok({ data: memberRecord(ctx, request.workTeam, request.query.userId) })
    },
  )

  app.post<{ Body: MemberUpdateBody }>(
    '/performance/enterpriseUser/updateUser',
    { schema: { body: MemberUpdateBodySchema, response: envelopeOnly } },
    async (request) => {
      // The route sets no permission of its own. The service is given the team, the caller and the
      // body together, which is what it needs to tell a change to one's own record from a change
      // to somebody else's.
      updateMember(ctx, request.workTeam, request.auth.user, request.body)
      return ok({}, MSG.changed)
    },
  )

  app.get<{ Querystring: Static<typeof RoleOptionsQuery> }>(
    '/system/role/optionList',
    { schema: { querystring: RoleOptionsQuery, response: answers(RoleOptionsAnswerSchema) } },
    async (request): Promise<RoleOptionsAnswer> => {
      const team = request.workTeam
      return ok({ data: roleOptions(ctx, team) })
    },
  )

  app.put<{ Body: RoleSelectBody }>(
    '/system/role/authUser/select',
    {
      // The roles are given in the team the body names, current or not.
      config: { team: 'named', permission: ORG_PERMISSION },
      schema: { body: RoleSelectBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const { userId, roleIds } = request.body
      // Because of the config above, workTeam is here the team named in the body, and the
      // permission is asked for in that same team. Dropping the 'named' setting would give the
      // roles in the caller's current team instead. The third argument is who acts, the fourth
      // whose roles are set.
      setRoles(ctx, request.workTeam, request.auth.user, userId, roleIds)
      return ok({}, MSG.changed)
    },
  )
}

/** The caller's own name in a team's records; inside the signed-in scope. */
export function ownNameRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put<{ Body: OwnNameBody }>(
    '/performance/enterpriseUser',
    { schema: { body: OwnNameBodySchema, response: envelopeOnly } },
    async (request) => {
      // This runs outside the team scope, so it must not rely on a current team: the service gets
      // the signed-in user and the body, and nothing from workTeam.
      setOwnName(ctx, request.auth.user, request.body)
      return ok({}, MSG.changed)
    },
  )
}
