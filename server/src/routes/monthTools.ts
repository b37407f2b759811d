/*
 * Registers the calls around closing a month: settings, deadline, extensions, reminders, the
 * workbook export and the trail of score changes. Handlers take the team from request.workTeam and
 * the user from request.auth, pass both ids or the team to a service, and wrap the result with ok;
 * the export sends a file instead. A route that needs the confirming permission says so in its
 * config, which the team scope reads, so these routes must be registered inside that scope. The
 * feature list stands apart, as it needs no team.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  DeadlineAnswerSchema,
  ExtendBodySchema,
  FeaturesAnswerSchema,
  MonthSettingsAnswerSchema,
  MonthSettingsSchema,
  RemindAnswerSchema,
  RemindBodySchema,
  ReminderAnswerSchema,
  ScoreChangesAnswerSchema,
  type DeadlineAnswer,
  type ExtendBody,
  type FeaturesAnswer,
  type MonthSettings,
  type MonthSettingsAnswer,
  type RemindAnswer,
  type RemindBody,
  type ReminderAnswer,
  type ScoreChangesAnswer,
} from '../../../src/api/schema/monthTools'
import type { AppContext } from '../context'
import { answers, envelopeOnly, ok } from '../reply'
import {
  extendDeadline,
  monthSettings,
  ownDeadline,
  saveMonthSettings,
} from '../services/deadlines'
import { exportMonth } from '../services/monthExport'
import { monthInProgress } from '../services/months'
import { remindExaminers, reminderNotice } from '../services/reminders'
import { scoreChanges } from '../services/scoreTrail'
import { openMonthOf } from '../services/monthOpening'
import { CONFIRM_PERMISSION } from '../services/teams'
import { MonthText, NoQuery, RowId } from './fields'

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/**
 * The month may be left out, in which case the export falls back to the month in progress.
 */
const ExportQuery = Type.Object(
  { assessmentDate: Type.Optional(MonthText) },
  { additionalProperties: false },
)

/**
 * All three keys are required: one member, one group and one month pick out a trail. The month
 * must match MonthText, so "2024-04" passes and "2024-13" does not.
 */
const ChangesQuery = Type.Object(
  { userId: RowId, groupId: RowId, scoreTime: MonthText },
  { additionalProperties: false },
)

/** Which of the month's-end calls this service offers; inside the signed-in scope. */
export function featureRoutes(app: FastifyInstance): void {
  // The answer is fixed and reads neither the team nor the caller's permissions, so a true here
  // says that the service has the call, not that this caller may use it.
  app.get(
    '/app/features',
    { schema: { querystring: NoQuery, response: answers(FeaturesAnswerSchema) } },
    async (): Promise<FeaturesAnswer> =>
      ok({ data: { reminders: true, deadline: true, export: true, trail: true } }),
  )
}

/**
 * The month's end: the deadline and its extensions, reminders, the export and the trail of
 * changed scores; inside the team scope. Reminding, extending, the settings and the export go
 * with the confirming permission.
 */
export function monthToolRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/performance/month/settings',
    {
      config: { permission: CONFIRM_PERMISSION },
      schema: { querystring: NoQuery, response: answers(MonthSettingsAnswerSchema) },
    },
    async (request): Promise<MonthSettingsAnswer> =>
      ok({ data: monthSettings(ctx, request.workTeam.enterprise.id) }),
  )

  app.put<{ Body: MonthSettings }>(
    '/performance/month/settings',
    {
      config: { permission: CONFIRM_PERMISSION },
      schema: { body: MonthSettingsSchema, response: answers(MonthSettingsAnswerSchema) },
    },
    async (request): Promise<MonthSettingsAnswer> => {
      const teamId = request.workTeam.enterprise.id
      // Save first, then read back through monthSettings, so that this answer is built the same
      // way as the GET above and shows the stored settings rather than an echo of the body.
      saveMonthSettings(ctx, teamId, request.body)
      return ok({ data: monthSettings(ctx, teamId) })
    },
  )

  // No permission is asked for: the caller's own id goes to ownDeadline, so ordinary members can
  // read their deadline.
  app.get(
    '/performance/month/deadline',
    { schema: { querystring: NoQuery, response: answers(DeadlineAnswerSchema) } },
    async (request): Promise<DeadlineAnswer> =>
      ok({ data: ownDeadline(ctx, request.workTeam.enterprise.id, request.auth.user.id) }),
  )

  app.post<{ Body: ExtendBody }>(
    '/performance/month/extend',
    {
      config: { permission: CONFIRM_PERMISSION },
      schema: { body: ExtendBodySchema, response: envelopeOnly },
    },
    async (request) => {
      extendDeadline(ctx, request.workTeam.enterprise.id, request.auth.user.id, request.body)
      return ok({})
    },
  )

  app.post<{ Body: RemindBody }>(
    '/performance/score/remind',
    {
      config: { permission: CONFIRM_PERMISSION },
      schema: { body: RemindBodySchema, response: answers(RemindAnswerSchema) },
    },
    async (request): Promise<RemindAnswer> => {
      const teamId = request.workTeam.enterprise.id
      // The service supplies the message as well as the data, so the text can depend on how the
      // reminding went.
      const { data, message } = remindExaminers(ctx, teamId, request.auth.user.id, request.body)
      return ok({ data }, message)
    },
  )

  app.get(
    '/app/reminder',
    { schema: { querystring: NoQuery, response: answers(ReminderAnswerSchema) } },
    async (request): Promise<ReminderAnswer> =>
      ok({ data: reminderNotice(ctx, request.workTeam.enterprise.id, request.auth.user.id) }),
  )

  app.get<{ Querystring: Static<typeof ExportQuery> }>(
    '/performance/score/export',
    { config: { permission: CONFIRM_PERMISSION }, schema: { querystring: ExportQuery } },
    async (request, reply) => {
      const teamId = request.workTeam.enterprise.id
      // The clock is read once, and this one value serves both as the default month and in the
      // comparison below. With "2024-05" in progress, leaving the month out gives "2024-05" and
      // opens it, while asking for "2024-04" exports that month without opening anything. The
      // opening has to come before exportMonth, which would otherwise read the month as it stood
      // before.
      const latest = monthInProgress(ctx.now())
      const month = request.query.assessmentDate ?? latest
      // the month in progress opens here as on any first look, where the team lets it
      if (month === latest) openMonthOf(ctx, teamId)
      // Header values cannot carry Chinese characters, so the name is percent-encoded for the
      // filename* form: "绩" becomes %E7%BB%A9, while the digits and hyphen of the month stay as
      // they are.
      const name = encodeURIComponent(`绩效考核${month}.xlsx`)
      // The body is a workbook, not the JSON envelope, which is why this route declares no answer
      // schema.
      return reply
        .header('content-type', XLSX_TYPE)
        .header('content-disposition', `attachment; filename*=UTF-8''${name}`)
        .send(await exportMonth(ctx, teamId, month))
    },
  )

  // No permission is set on the route; scoreChanges gets the whole team and the caller's id
  // together with the query, so it knows who is asking as well as whose trail is meant.
  app.get<{ Querystring: Static<typeof ChangesQuery> }>(
    '/performance/score/changes',
    { schema: { querystring: ChangesQuery, response: answers(ScoreChangesAnswerSchema) } },
    async (request): Promise<ScoreChangesAnswer> =>
      ok({ data: scoreChanges(ctx, request.workTeam, request.auth.user.id, request.query) }),
  )
}
