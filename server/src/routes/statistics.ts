import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  ConfirmBodySchema,
  ReScoreBodySchema,
  type AbsentExaminerAnswer,
  type ConfirmBody,
  type GroupAvgAnswer,
  type ReScoreBody,
  type ScoreDetailAnswer,
  type StatisticsAnswer,
  type YearGroupAvgAnswer,
} from '../../../src/api/schema/statistics'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { authGuard, callerOf } from '../guard'
import { MSG } from '../messages'
import { ok } from '../reply'
import type { Auth } from '../services/sessions'
import { groupAverages, yearGroupAverages } from '../services/home'
import { requireWorkTeam } from '../services/scoring'
import {
  absentExaminers,
  confirmResults,
  monthStatistics,
  reScoreGroups,
  scoreDetail,
} from '../services/statistics'
import { isCreator } from '../services/teams'
import { MonthText, NoQuery, RowId, YearQuery } from './fields'

/** A month, or an empty text for the month in progress. */
const StatisticsQuery = Type.Object(
  { assessmentDate: Type.Optional(Type.String({ pattern: '^([0-9]{4}-(0[1-9]|1[0-2]))?$' })) },
  { additionalProperties: false },
)

const AbsentQuery = Type.Object(
  { assessmentDate: MonthText, groupId: RowId },
  { additionalProperties: false },
)

const DetailQuery = Type.Object(
  { userId: RowId, scoreTime: MonthText, groupId: RowId },
  { additionalProperties: false },
)

/** The group averages are the team creator's view. */
function requireCreator(auth: Auth) {
  const team = requireWorkTeam(auth)
  if (!isCreator(team, auth.user.id)) throw new Refusal(CODE.forbidden, MSG.noPermission)
  return team
}

export function statisticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireSignIn = authGuard(ctx)

  app.get<{ Querystring: Static<typeof StatisticsQuery> }>(
    '/performance/score/getScore',
    { onRequest: requireSignIn, schema: { querystring: StatisticsQuery } },
    async (request): Promise<StatisticsAnswer> => {
      const auth = callerOf(request)
      const team = requireWorkTeam(auth)
      const month = request.query.assessmentDate ?? ''
      return ok({ data: monthStatistics(ctx, team, auth.user.id, month) })
    },
  )

  app.get<{ Querystring: Static<typeof AbsentQuery> }>(
    '/performance/score/getAbsentExaminer',
    { onRequest: requireSignIn, schema: { querystring: AbsentQuery } },
    async (request): Promise<AbsentExaminerAnswer> => {
      const team = requireWorkTeam(callerOf(request))
      const { groupId, assessmentDate } = request.query
      return ok({ data: absentExaminers(ctx, team.enterprise.id, groupId, assessmentDate) })
    },
  )

  app.post<{ Body: ConfirmBody }>(
    '/performance/score/confirm',
    { onRequest: requireSignIn, schema: { body: ConfirmBodySchema } },
    async (request) => {
      const auth = callerOf(request)
      confirmResults(ctx, requireWorkTeam(auth), auth.user.id, request.body)
      return ok({})
    },
  )

  app.post<{ Body: ReScoreBody }>(
    '/performance/score/reScore',
    { onRequest: requireSignIn, schema: { body: ReScoreBodySchema } },
    async (request) => {
      reScoreGroups(ctx, requireWorkTeam(callerOf(request)), request.body)
      return ok({})
    },
  )

  app.get<{ Querystring: Static<typeof DetailQuery> }>(
    '/performance/score/getScoreDetail',
    { onRequest: requireSignIn, schema: { querystring: DetailQuery } },
    async (request): Promise<ScoreDetailAnswer> => {
      const auth = callerOf(request)
      return ok({ data: scoreDetail(ctx, requireWorkTeam(auth), auth.user.id, request.query) })
    },
  )

  app.get(
    '/app/getGroupAvg',
    { onRequest: requireSignIn, schema: { querystring: NoQuery } },
    async (request): Promise<GroupAvgAnswer> => {
      const team = requireCreator(callerOf(request))
      return ok({ data: groupAverages(ctx, team.enterprise.id) })
    },
  )

  app.get<{ Querystring: Static<typeof YearQuery> }>(
    '/app/getYearGroupAvg',
    { onRequest: requireSignIn, schema: { querystring: YearQuery } },
    async (request): Promise<YearGroupAvgAnswer> => {
      const team = requireCreator(callerOf(request))
      return ok({ data: yearGroupAverages(ctx, team.enterprise.id, request.query.year) })
    },
  )
}
