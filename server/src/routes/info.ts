import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { GetInfoAnswerSchema, type GetInfoAnswer } from '../../../src/api/schema'
import type { AppContext } from '../context'
import { answers, ok } from '../reply'
import { callerGroup } from '../services/home'
import { requireTeamOf } from '../services/teams'
import { enterpriseView, loginUserView, roleNames, userView } from '../services/views'
import { EnterpriseId } from './fields'

/**
 * Either no query, the team query of the second request client, or the caller's user id as
 * the whole query string ("/getInfo?12", parsed as the key "12" with an empty value).
 */
const InfoQuery = Type.Object(
  { enterpriseId: Type.Optional(EnterpriseId) },
  {
    additionalProperties: false,
    patternProperties: { '^[0-9]{1,15}$': Type.String({ maxLength: 0 }) },
    maxProperties: 2,
  },
)

/** The caller's own record; inside the signed-in scope. */
export function infoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof InfoQuery> }>(
    '/getInfo',
    { schema: { querystring: InfoQuery, response: answers(GetInfoAnswerSchema) } },
    async (request): Promise<GetInfoAnswer> => {
      const { token, user, session } = request.auth
      const team = request.team
      // A team named in the query must be one of the caller's; the answer always describes
      // the caller (a user id in the query other than the caller's own is ignored).
      if (request.query.enterpriseId !== undefined) {
        requireTeamOf(ctx, user.id, request.query.enterpriseId)
      }
      const authCloud = session.auth_cloud === 1
      return ok({
        user: userView(user, team, authCloud),
        loginEnterprise: team ? enterpriseView(team.enterprise, user.id) : null,
        roles: roleNames(team),
        permissions: team?.permissions ?? [],
        authCloud,
        groupId: team ? (callerGroup(ctx, team.enterprise.id, user.id)?.id ?? null) : null,
        loginUser: loginUserView(user, team, authCloud),
        token,
      })
    },
  )
}
