/*
 * Binds the month's scoring services to HTTP. The handlers read the team from request.workTeam
 * without checking it, so the scope these routes are registered in must have set it first, and
 * request.auth too where the caller's id is passed on. Committing scores has one step more than
 * the others: a look at the raw body before the schema check converts it.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  AllNoScoreAnswerSchema,
  GroupSubjectListAnswerSchema,
  SCORE_TEXT_PATTERN,
  ScoreCommitBodySchema,
  SubjectDetailsAnswerSchema,
  type AllNoScoreAnswer,
  type GroupSubjectListAnswer,
  type ScoreEntry,
  type SubjectDetailsAnswer,
} from '../../../src/api/schema/assessment'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { commitScores } from '../services/scoreCommit'
import { allNoScore, groupSubjectList, subjectDetails } from '../services/scoring'
import { NoQuery } from './fields'

/**
 * The upper limit keeps ids exact: 9007199254740993, two above it, would be read as
 * 9007199254740992 and name another subject.
 */
const SubjectQuery = Type.Object(
  { subjectId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) },
  { additionalProperties: false },
)

/**
 * Without a global flag the expression keeps no position between calls, so one instance can serve
 * every request.
 */
const SCORE_TEXT = new RegExp(SCORE_TEXT_PATTERN)

/**
 * The schema check turns null into 0, true into 1 and texts such as "0x10" into numbers where
 * it expects a number: a score must arrive as a number or as plain numeric text, so that a
 * missing score is never stored as 0. Runs before that check.
 */
async function scoresAreNumbersOrText(request: FastifyRequest): Promise<void> {
  const body = request.body
  if (!Array.isArray(body)) return
  for (const entry of body) {
    // Nothing is validated yet, so an entry may be null or a bare value; both give undefined here
    // and are left to the schema.
    const score = (entry as { score?: unknown } | null)?.score
    const plain =
      score === undefined ||
      typeof score === 'number' ||
      (typeof score === 'string' && SCORE_TEXT.test(score))
    // One bad entry refuses the whole list before commitScores runs. A null score lands here
    // because its typeof is 'object', and true because it is neither a number nor text.
    if (!plain) throw new Refusal(CODE.badRequest, MSG.badScore)
  }
}

/** The month's scoring; inside the team scope. */
export function scoringRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/performance/score/getGroupSubjectList',
    { schema: { querystring: NoQuery, response: answers(GroupSubjectListAnswerSchema) } },
    async (request): Promise<GroupSubjectListAnswer> => {
      const team = request.workTeam
      return ok({ data: groupSubjectList(ctx, team.enterprise.id, request.auth.user.id) })
    },
  )

  app.get<{ Querystring: Static<typeof SubjectQuery> }>(
    '/performance/groupSubject/details',
    { schema: { querystring: SubjectQuery, response: answers(SubjectDetailsAnswerSchema) } },
    async (request): Promise<SubjectDetailsAnswer> => {
      const team = request.workTeam
      const { subjectId } = request.query
      return ok({ data: subjectDetails(ctx, team.enterprise.id, request.auth.user.id, subjectId) })
    },
  )

  app.post<{ Body: ScoreEntry[] }>(
    '/performance/score/commit',
    {
      preValidation: scoresAreNumbersOrText,
      schema: { body: ScoreCommitBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const team = request.workTeam
      commitScores(ctx, team.enterprise.id, request.auth.user.id, request.body)
      return ok({})
    },
  )

  app.get(
    '/app/getAllNoScore',
    { schema: { querystring: NoQuery, response: answers(AllNoScoreAnswerSchema) } },
    async (request): Promise<AllNoScoreAnswer> => {
      const team = request.workTeam
      return ok({ data: allNoScore(ctx, team.enterprise.id) })
    },
  )
}
