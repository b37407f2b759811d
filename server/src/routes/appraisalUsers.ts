/*
 * Lists, saves and disables the users who take part in a team's appraisal. Both writes work in
 * request.team, the team of the caller's session, and take no team id from the client. The list
 * does take one, and checks it against request.team so that what is shown and what is saved
 * concern the same team.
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
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { appraisalUsers, disableMember, saveAppraisalUsers } from '../services/organisation'
import { requireTeamOf, requireWorkTeam } from '../services/teams'
import { EnterpriseId } from './fields'

const ListQuery = Type.Object(
  { enterpriseId: EnterpriseId, keyword: Type.Optional(Type.String({ maxLength: 40 })) },
  { additionalProperties: false },
)

/** Who takes part in the current team's appraisal; inside the signed-in scope. */
export function appraisalUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof ListQuery> }>(
    '/application/user/list',
    { schema: { querystring: ListQuery, response: answers(AppraisalUsersAnswerSchema) } },
    async (request): Promise<AppraisalUsersAnswer> => {
      // The list must be of the team that the save and the disabling work in.
      requireTeamOf(ctx, request.auth.user.id, request.query.enterpriseId)
      const team = requireWorkTeam(request.team)
      // Being a member of the team asked for is not enough: with a session in team 7 and a query
      // for team 9, the call is refused even if the user belongs to both.
      if (team.enterprise.id !== request.query.enterpriseId) {
        throw new Refusal(CODE.forbidden, MSG.teamSwitched)
      }
      return ok({ data: appraisalUsers(ctx, team, request.query.keyword?.trim()) })
    },
  )

  app.post<{ Body: AppraisalSaveBody }>(
    '/application/user/save',
    { schema: { body: AppraisalSaveBodySchema, response: envelopeOnly } },
    async (request) => {
      // Only the user ids are passed on; other fields of an entry play no part in the save.
      const users = request.body.map((entry) => entry.userId)
      saveAppraisalUsers(ctx, requireWorkTeam(request.team), request.auth.user, users)
      return ok({})
    },
  )

  app.post<{ Body: DisableMemberBody }>(
    '/application/user/delete',
    { schema: { body: DisableMemberBodySchema, response: envelopeOnly } },
    async (request) => {
      disableMember(ctx, requireWorkTeam(request.team), request.auth.user, request.body.userId)
      return ok({}, MSG.disabled)
    },
  )
}
