/*
 * Serves three read-only score records for the signed-in user in the current team. The handlers
 * share one pattern: the enterprise id comes from request.workTeam and the user id from
 * request.auth, and a function of the home service builds the data. Since neither id is read from
 * the query, a client cannot ask for another person's record through these calls.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  LastMonthScoreAnswerSchema,
  NoScoreAnswerSchema,
  YearScoreAnswerSchema,
  type LastMonthScoreAnswer,
  type NoScoreAnswer,
  type YearScoreAnswer,
} from '../../../src/api/schema/home'
import type { AppContext } from '../context'
import { answers, ok } from '../reply'
import { lastMonthScore, noScore, yearScore } from '../services/home'
import { NoQuery, YearQuery } from './fields'

/** The home tab's records of the caller's group; inside the team scope. */
export function homeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/app/getNoScore',
    { schema: { querystring: NoQuery, response: answers(NoScoreAnswerSchema) } },
    async (request): Promise<NoScoreAnswer> => {
      const team = request.workTeam
      return ok({ data: noScore(ctx, team.enterprise.id, request.auth.user.id) })
    },
  )

  app.get(
    '/app/getLastMonthScore',
    { schema: { querystring: NoQuery, response: answers(LastMonthScoreAnswerSchema) } },
    async (request): Promise<LastMonthScoreAnswer> => {
      const team = request.workTeam
      return ok({ data: lastMonthScore(ctx, team.enterprise.id, request.auth.user.id) })
    },
  )

  app.get<{ Querystring: Static<typeof YearQuery> }>(
    '/app/getYearScore',
    { schema: { querystring: YearQuery, response: answers(YearScoreAnswerSchema) } },
    async (request): Promise<YearScoreAnswer> => {
      const team = request.workTeam
      // The schema has already held the year to a whole number from 1970 to 9999, so 1969 is
      // refused before yearScore runs.
      const { year } = request.query
      return ok({ data: yearScore(ctx, team.enterprise.id, request.auth.user.id, year) })
    },
  )
}
