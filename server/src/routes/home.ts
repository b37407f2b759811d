import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { LastMonthScoreAnswer, NoScoreAnswer } from '../../../src/api/schema/home'
import type { AppContext } from '../context'
import { authGuard, callerOf } from '../guard'
import { ok } from '../reply'
import { lastMonthScore, noScore, yearScore } from '../services/home'
import { requireWorkTeam } from '../services/scoring'
import { NoQuery, YearQuery } from './fields'

export function homeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireSignIn = authGuard(ctx)

  app.get(
    '/app/getNoScore',
    { onRequest: requireSignIn, schema: { querystring: NoQuery } },
    async (request): Promise<NoScoreAnswer> => {
      const auth = callerOf(request)
      const team = requireWorkTeam(auth)
      return ok({ data: noScore(ctx, team.enterprise.id, auth.user.id) })
    },
  )

  app.get(
    '/app/getLastMonthScore',
    { onRequest: requireSignIn, schema: { querystring: NoQuery } },
    async (request): Promise<LastMonthScoreAnswer> => {
      const auth = callerOf(request)
      const team = requireWorkTeam(auth)
      return ok({ data: lastMonthScore(ctx, team.enterprise.id, auth.user.id) })
    },
  )

  app.get<{ Querystring: Static<typeof YearQuery> }>(
    '/app/getYearScore',
    { onRequest: requireSignIn, schema: { querystring: YearQuery } },
    async (request) => {
      const auth = callerOf(request)
      const team = requireWorkTeam(auth)
      return ok({ data: yearScore(ctx, team.enterprise.id, auth.user.id, request.query.year) })
    },
  )
}
