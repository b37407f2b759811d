/*
 * Serves the list of a team's appraisal users, the saving of that list, and the disabling and
 * enabling of a member. Each route asks for ORG_PERMISSION in its config, and its handler hands
 * request.workTeam to the organisation service. The handlers of the three changes don't look at
 * what the service returns, so a refusal has to come as a thrown error; otherwise the caller gets
 * the success answer.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  AppraisalSaveBodySchema,
  AppraisalUsersAnswerSchema,
  DisableMemberBodySchema,
  type AppraisalSaveBody,
  type AppraisalUsersAnswer,
  type DisableMemberBody,
} from '../../../src/api/schema'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import {
  appraisalUsers,
  disableMember,
  enableMember,
  saveAppraisalUsers,
} from '../services/organisation'
import { ORG_PERMISSION } from '../services/teams'
import { EnterpriseId } from './fields'

const ListQuery = Type.Object(
  { enterpriseId: EnterpriseId, keyword: Type.Optional(Type.String({ maxLength: 40 })) },
  { additionalProperties: false },
)

/** Who takes part in the current team's appraisal; inside the team scope. */
export function appraisalUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof ListQuery> }>(
    '/application/user/list',
    {
      // The list must be of the team that the save and the disabling work in.
      config: { team: 'named-current', permission: ORG_PERMISSION },
      schema: { querystring: ListQuery, response: answers(AppraisalUsersAnswerSchema) },
    },
    async (request): Promise<AppraisalUsersAnswer> => {
      const team = request.workTeam
      // A keyword of blanks alone becomes an empty string, while a missing one stays undefined, so
      // the service can be given either.
      return ok({ data: await appraisalUsers(ctx, team, request.query.keyword?.trim()) })
    },
  )

  app.post<{ Body: AppraisalSaveBody }>(
    '/application/user/save',
    {
      config: { permission: ORG_PERMISSION },
      schema: { body: AppraisalSaveBodySchema, response: envelopeOnly },
    },
    async (request) => {
      // Only the ids go on to the service, in the order sent and with any duplicates the schema
      // lets through.
      const users = request.body.map((entry) => entry.userId)
      saveAppraisalUsers(ctx, request.workTeam, request.auth.user, users)
      return ok({})
    },
  )

  app.post<{ Body: DisableMemberBody }>(
    '/application/user/delete',
    {
      config: { permission: ORG_PERMISSION },
      schema: { body: DisableMemberBodySchema, response: envelopeOnly },
    },
    async (request) => {
      // The signed-in user goes along here and in the save, so the service knows who is acting;
      // enabling passes only the member's id.
      disableMember(ctx, request.workTeam, request.auth.user, request.body.userId)
      return ok({}, MSG.disabled)
    },
  )

  app.post<{ Body: DisableMemberBody }>(
    '/application/user/enable',
    {
      config: { permission: ORG_PERMISSION },
      schema: { body: DisableMemberBodySchema, response: envelopeOnly },
    },
    async (request) => {
      enableMember(ctx, request.workTeam, request.body.userId)
      return ok({}, MSG.enabled)
    },
  )
}
