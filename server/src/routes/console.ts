/*
 * Carries the console's calls to the services for set-up, months, results, departments and work
 * reports, and wraps what they return in the common answer. The handlers take the team from
 * request.workTeam and hand it over beside the caller's input, so the team worked on is never
 * picked from the body or the query. Most routes name one of two permissions in their config; the
 * report upload and the month's state name none, as ordinary members use them. A service refuses
 * by throwing, since the handlers that ignore a result go straight on to the success message.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  DepartmentAddAnswerSchema,
  DepartmentAddBodySchema,
  DepartmentEditBodySchema,
  DepartmentIdBodySchema,
  MemberDepartmentBodySchema,
  MonthAnswerSchema,
  MonthStateAnswerSchema,
  RemoveGroupBodySchema,
  ResultsAnswerSchema,
  ResultsQuerySchema,
  SaveGroupBodySchema,
  SettingsBodySchema,
  SetupAnswerSchema,
  SetupChangeAnswerSchema,
  WorkReportUploadAnswerSchema,
  type DepartmentAddAnswer,
  type DepartmentAddBody,
  type DepartmentEditBody,
  type DepartmentIdBody,
  type MemberDepartmentBody,
  type MonthAnswer,
  type MonthStateAnswer,
  type RemoveGroupBody,
  type ResultsAnswer,
  type ResultsQuery,
  type SaveGroupBody,
  type SettingsBody,
  type SetupAnswer,
  type SetupChangeAnswer,
  type WorkReportUploadAnswer,
} from '../../../src/api/schema/console'
import type { AppContext } from '../context'
import { CONSOLE_MSG, droppedScoresMessage } from '../consoleMessages'
import { CONSOLE_PATH } from '../paths'
import { answers, envelopeOnly, ok } from '../reply'
import { monthView, resultsTable } from '../services/consoleMonth'
import {
  addDepartment,
  editDepartment,
  placeMember,
  removeDepartment,
} from '../services/departments'
import { monthInProgress } from '../services/months'
import { openMonthByHand, openMonthOf, setAutoOpening } from '../services/monthOpening'
import { REPORT_MAX_BYTES, storeReport } from '../services/reportUpload'
import { setupMembers, setupProblems, shownGroups } from '../services/setup'
import { removeGroup, saveGroup } from '../services/setupChanges'
import { CONFIRM_PERMISSION, holds, ORG_PERMISSION } from '../services/teams'
import { MonthText, NoQuery, RowId } from './fields'
import { readUploadedFile } from './upload'

/** The appraisal set-up and the months: the managers who decide the results. */
const APPRAISAL = CONFIRM_PERMISSION
/** The departments: those who look after the organisation. */
const ORGANISATION = ORG_PERMISSION

/**
 * The person and the month travel in the query because the body of this call is the uploaded file.
 */
const ReportQuery = Type.Object(
  { userId: RowId, month: MonthText },
  { additionalProperties: false },
)

/**
 * The message depends on when the change takes hold. One put off to the next month says just that;
 * any other is worded from the number of scores it dropped. The change itself goes along as data
 * in both cases.
 */
const changeAnswer = (change: SetupChangeAnswer['data']): SetupChangeAnswer =>
  ok(
    { data: change },
    change.applied === 'nextMonth'
      ? CONSOLE_MSG.savedForNextMonth
      : droppedScoresMessage(change.droppedScores),
  )

/**
 * The web console's calls, and the phone's look at the month; inside the team scope, each with
 * the permission it asks for.
 */
export function consoleRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/console/setup',
    {
      config: { permission: APPRAISAL },
      schema: { querystring: NoQuery, response: answers(SetupAnswerSchema) },
    },
    async (request): Promise<SetupAnswer> => {
      const teamId = request.workTeam.enterprise.id
      // The problems are worked out from the same groups that are sent, so the two can't disagree
      // within one answer.
      const groups = shownGroups(ctx, teamId)
      return ok({
        data: { groups, members: setupMembers(ctx, teamId), problems: setupProblems(groups) },
      })
    },
  )

  app.post<{ Body: SaveGroupBody }>(
    '/console/setup/group',
    {
      config: { permission: APPRAISAL },
      schema: { body: SaveGroupBodySchema, response: answers(SetupChangeAnswerSchema) },
    },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      // The group's fields come from the caller, so the service gets teamId separately to tie the
      // change to this team.
      return changeAnswer(saveGroup(ctx, teamId, request.body))
    },
  )

  app.post<{ Body: RemoveGroupBody }>(
    '/console/setup/group/remove',
    {
      config: { permission: APPRAISAL },
      schema: { body: RemoveGroupBodySchema, response: answers(SetupChangeAnswerSchema) },
    },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      const change = removeGroup(ctx, teamId, request.body)
      // Unlike changeAnswer, a removal that takes hold at once is answered with a plain "removed";
      // any count of dropped scores is then found only in the data.
      return ok(
        { data: change },
        change.applied === 'nextMonth' ? CONSOLE_MSG.savedForNextMonth : CONSOLE_MSG.removed,
      )
    },
  )

  app.get(
    '/console/month',
    {
      config: { permission: APPRAISAL },
      schema: { querystring: NoQuery, response: answers(MonthAnswerSchema) },
    },
    async (request): Promise<MonthAnswer> => {
      const teamId = request.workTeam.enterprise.id
      return ok({ data: monthView(ctx, teamId) })
    },
  )

  app.post(
    '/console/month/open',
    { config: { permission: APPRAISAL }, schema: { response: envelopeOnly } },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      // Which month to open isn't up to the caller: the service gets only the context and the
      // team.
      openMonthByHand(ctx, teamId)
      return ok({}, CONSOLE_MSG.opened)
    },
  )

  app.put<{ Body: SettingsBody }>(
    '/console/settings',
    {
      config: { permission: APPRAISAL },
      schema: { body: SettingsBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      // Stores the switch for this team alone; the answer doesn't repeat the new value.
      setAutoOpening(ctx, teamId, request.body.autoOpenMonth)
      return ok({}, CONSOLE_MSG.saved)
    },
  )

  app.get<{ Querystring: ResultsQuery }>(
    '/console/results',
    {
      config: { permission: APPRAISAL },
      schema: { querystring: ResultsQuerySchema, response: answers(ResultsAnswerSchema) },
    },
    async (request): Promise<ResultsAnswer> => {
      const teamId = request.workTeam.enterprise.id
      // Both values go on as the query schema leaves them, so a schema that makes one optional
      // also means the service must cope with undefined.
      const { groupId, month } = request.query
      return ok({ data: resultsTable(ctx, teamId, groupId, month) })
    },
  )

  app.post<{ Body: DepartmentAddBody }>(
    '/console/department',
    {
      config: { permission: ORGANISATION },
      schema: { body: DepartmentAddBodySchema, response: answers(DepartmentAddAnswerSchema) },
    },
    async (request): Promise<DepartmentAddAnswer> => {
      const teamId = request.workTeam.enterprise.id
      // The new department's id goes back so that the caller can edit or remove it without loading
      // a list first.
      return ok({ data: { id: addDepartment(ctx, teamId, request.body.name) } }, CONSOLE_MSG.saved)
    },
  )

  // Shares its path with the call that adds a department; only the HTTP method tells them apart,
  // so a client sending POST here would add instead of edit.
  app.put<{ Body: DepartmentEditBody }>(
    '/console/department',
    {
      config: { permission: ORGANISATION },
      schema: { body: DepartmentEditBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      editDepartment(ctx, teamId, request.body)
      return ok({}, CONSOLE_MSG.saved)
    },
  )

  app.post<{ Body: DepartmentIdBody }>(
    '/console/department/remove',
    {
      config: { permission: ORGANISATION },
      schema: { body: DepartmentIdBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      // The id is the caller's, and teamId goes with it so that the service can hold the removal
      // to this team's departments.
      removeDepartment(ctx, teamId, request.body.id)
      return ok({}, CONSOLE_MSG.removed)
    },
  )

  app.put<{ Body: MemberDepartmentBody }>(
    '/console/member/department',
    {
      config: { permission: ORGANISATION },
      schema: { body: MemberDepartmentBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const teamId = request.workTeam.enterprise.id
      // The body says which member goes where; as with the other department calls, the team is the
      // request's own.
      placeMember(ctx, teamId, request.body)
      return ok({}, CONSOLE_MSG.saved)
    },
  )

  app.post<{ Querystring: Static<typeof ReportQuery> }>(
    '/console/workReport',
    { schema: { querystring: ReportQuery, response: answers(WorkReportUploadAnswerSchema) } },
    async (request): Promise<WorkReportUploadAnswer> => {
      // Any member may hand in their own report; the service checks who may hand in another's.
      const team = request.workTeam
      // The file is read under the size limit, with the message for one that is too large, before
      // anything is stored. The whole content is then in `bytes`.
      const { bytes, fileName } = await readUploadedFile(
        request,
        REPORT_MAX_BYTES,
        CONSOLE_MSG.reportTooLarge,
      )
      // Two people may be involved: request.auth.user.id is the one handing in, and userId in the
      // query is the one the report belongs to. Swapping them would file it under the wrong person
      // and upset the service's check.
      const stored = storeReport(ctx, team, request.auth.user.id, {
        userId: request.query.userId,
        month: request.query.month,
        bytes,
        fileName,
      })
      return ok({ data: stored }, CONSOLE_MSG.uploaded)
    },
  )

  // The phone's home tab: whether the month is open, and where a manager sets it up.
  app.get(
    '/console/month/state',
    { schema: { querystring: NoQuery, response: answers(MonthStateAnswerSchema) } },
    async (request): Promise<MonthStateAnswer> => {
      const team = request.workTeam
      // Null means that no month is open. The answer still names a month then, the one in progress
      // by ctx.now(), with `open` false. An open month wins over the clock: if it is still open
      // after the calendar has moved on, it is the one shown.
      const open = openMonthOf(ctx, team.enterprise.id)
      // `manages` tests the same permission that the set-up routes ask for, so the phone offers
      // the console to those whom these routes let in. The address is resolved against
      // ctx.publicUrl, so a CONSOLE_PATH that starts with a slash replaces any path in that base.
      return ok({
        data: {
          month: open ?? monthInProgress(ctx.now()),
          open: open !== null,
          manages: holds(team, APPRAISAL),
          consoleUrl: new URL(CONSOLE_PATH, ctx.publicUrl).href,
        },
      })
    },
  )
}
