/*
 * Turns requests about a month's results into calls of the statistics and home services and wraps
 * what they give with ok. Who may ask is settled in different places: confirming and re-scoring
 * name a permission in the route's config, the two average routes call requireCreator, and the
 * statistics and score detail routes hand the caller's id to the service. The handlers expect
 * request.workTeam to be set before they run.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  AbsentExaminerAnswerSchema,
  ConfirmBodySchema,
  GroupAvgAnswerSchema,
  ReScoreBodySchema,
  ScoreDetailAnswerSchema,
  ScoreResultAnswerSchema,
  StatisticsAnswerSchema,
  YearGroupAvgAnswerSchema,
  type AbsentExaminerAnswer,
  type ConfirmBody,
  type GroupAvgAnswer,
  type ReScoreBody,
  type ScoreDetailAnswer,
  type ScoreResultAnswer,
  type StatisticsAnswer,
  type YearGroupAvgAnswer,
} from '../../../src/api/schema/statistics'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, ok } from '../reply'
import { groupAverages, yearGroupAverages } from '../services/home'
import {
  absentExaminers,
  confirmResults,
  monthStatistics,
  reScoreGroups,
  scoreDetail,
} from '../services/statistics'
import { CONFIRM_PERMISSION, isCreator, RESET_PERMISSION } from '../services/teams'
import { MonthText, NoQuery, RowId, YearQuery } from './fields'

/** A month, or an empty text for the month in progress. */
const StatisticsQuery = Type.Object(
  { assessmentDate: Type.Optional(Type.String({ pattern: '^([0-9]{4}-(0[1-9]|1[0-2]))?$' })) },
  { additionalProperties: false },
)

/**
 * Both fields are required: unlike the statistics query, a missing month does not stand for the
 * month in progress.
 */
const AbsentQuery = Type.Object(
  { assessmentDate: MonthText, groupId: RowId },
  { additionalProperties: false },
)

/**
 * The handler passes this query object whole to scoreDetail, so the field names are shared with
 * the service; the month is called scoreTime here, not assessmentDate.
 */
const DetailQuery = Type.Object(
  { userId: RowId, scoreTime: MonthText, groupId: RowId },
  { additionalProperties: false },
)

/** The group averages are the team creator's view. */
function requireCreator(request: FastifyRequest) {
  const team = request.workTeam
  // Throwing, not returning a flag, means that a handler which gets its team from here has passed
  // the check.
  if (!isCreator(team, request.auth.user.id)) throw new Refusal(CODE.forbidden, MSG.noPermission)
  return team
}

/** The month's results, their confirmation and the group averages; inside the team scope. */
export function statisticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof StatisticsQuery> }>(
    '/performance/score/getScore',
    { schema: { querystring: StatisticsQuery, response: answers(StatisticsAnswerSchema) } },
    async (request): Promise<StatisticsAnswer> => {
      const team = request.workTeam
      // A missing parameter and an empty one both reach the service as '', while "2024-05" passes
      // unchanged.
      const month = request.query.assessmentDate ?? ''
      // The await matters: a promise placed in data would be serialised without the results.
      return ok({ data: await monthStatistics(ctx, team, request.auth.user.id, month) })
    },
  )

  app.get<{ Querystring: Static<typeof AbsentQuery> }>(
    '/performance/score/getAbsentExaminer',
    { schema: { querystring: AbsentQuery, response: answers(AbsentExaminerAnswerSchema) } },
    async (request): Promise<AbsentExaminerAnswer> => {
      const team = request.workTeam
      const { groupId, assessmentDate } = request.query
      // The schema can check the form of groupId but not whose group it is; the team's id goes
      // along so that the service can tell.
      return ok({ data: absentExaminers(ctx, team.enterprise.id, groupId, assessmentDate) })
    },
  )

  // Fastify only stores config and enforces nothing in it. The handler makes no check of its own,
  // so it depends on a hook that reads the permission before it runs.
  app.post<{ Body: ConfirmBody }>(
    '/performance/score/confirm',
    {
      config: { permission: CONFIRM_PERMISSION },
      schema: { body: ConfirmBodySchema, response: answers(ScoreResultAnswerSchema) },
    },
    async (request): Promise<ScoreResultAnswer> => {
      // Called without await: if this became asynchronous, a refusal thrown inside it would come
      // after the success answer.
      confirmResults(ctx, request.workTeam, request.auth.user.id, request.body)
      return ok({})
    },
  )

  app.post<{ Body: ReScoreBody }>(
    '/performance/score/reScore',
    {
      config: { permission: RESET_PERMISSION },
      schema: { body: ReScoreBodySchema, response: answers(ScoreResultAnswerSchema) },
    },
    async (request): Promise<ScoreResultAnswer> => {
      // Unlike confirmResults, this is not told which user asked.
      reScoreGroups(ctx, request.workTeam, request.body)
      return ok({})
    },
  )

  app.get<{ Querystring: Static<typeof DetailQuery> }>(
    '/performance/score/getScoreDetail',
    { schema: { querystring: DetailQuery, response: answers(ScoreDetailAnswerSchema) } },
    async (request): Promise<ScoreDetailAnswer> => {
      const team = request.workTeam
      return ok({ data: scoreDetail(ctx, team, request.auth.user.id, request.query) })
    },
  )

  app.get(
    '/app/getGroupAvg',
    { schema: { querystring: NoQuery, response: answers(GroupAvgAnswerSchema) } },
    async (request): Promise<GroupAvgAnswer> => {
      // The check comes first, so no averages are worked out for a caller who is not the creator.
      const team = requireCreator(request)
      return ok({ data: groupAverages(ctx, team.enterprise.id) })
    },
  )

  app.get<{ Querystring: Static<typeof YearQuery> }>(
    '/app/getYearGroupAvg',
    { schema: { querystring: YearQuery, response: answers(YearGroupAvgAnswerSchema) } },
    async (request): Promise<YearGroupAvgAnswer> => {
      const team = requireCreator(request)
      return ok({ data: yearGroupAverages(ctx, team.enterprise.id, request.query.year) })
    },
  )
}
