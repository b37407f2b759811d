/*
 * Registers the HTTP calls that create, list, show, join and switch teams, and the one that edits
 * a team's form. Fastify checks the query or body against its schema first, then a short handler
 * takes the caller from request.auth, hands the work to a service and wraps the result with ok.
 * Two registration functions share the work because they belong in different scopes: the first
 * needs a signed-in caller, the second also a current team and a permission. Both answer on the
 * path /performance/enterprise, where POST creates a team and PUT saves the form.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  ChangeSteamAnswerSchema,
  EnterpriseCreateAnswerSchema,
  EnterpriseCreateBodySchema,
  EnterpriseFormSchema,
  EnterpriseInfoAnswerSchema,
  JoinTeamAnswerSchema,
  JoinTeamBodySchema,
  SwitchTeamBodySchema,
  TeamListAnswerSchema,
  type ChangeSteamAnswer,
  type EnterpriseCreateAnswer,
  type EnterpriseCreateBody,
  type EnterpriseForm,
  type EnterpriseInfoAnswer,
  type JoinTeamAnswer,
  type JoinTeamBody,
  type SwitchTeamBody,
  type TeamListAnswer,
} from '../../../src/api/schema'
import { ENTERPRISE_UPDATE_PERMISSION } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { saveEnterpriseForm } from '../services/enterpriseForm'
import { joinTeam } from '../services/invitations'
import { serviceBases } from '../services/reportFiles'
import { setDefaultTeam, switchTeam, teamListOf } from '../services/ownTeams'
import { createTeam, requireTeamOf } from '../services/teams'
import { enterpriseView } from '../services/views'
import { EnterpriseId, TeamQuery } from './fields'

const DefaultTeamBody = Type.Object({ enterpriseId: EnterpriseId }, { additionalProperties: false })

/** The caller's teams: list, default, joining and switching; inside the signed-in scope. */
export function enterpriseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof TeamQuery> }>(
    '/performance/enterprise/userList',
    { schema: { querystring: TeamQuery, response: answers(TeamListAnswerSchema) } },
    async (request): Promise<TeamListAnswer> => {
      // The id from the query is optional, so teamListOf must cope with undefined here.
      return ok({ data: teamListOf(ctx, request.auth.user, request.query.enterpriseId) })
    },
  )

  app.post<{ Body: EnterpriseCreateBody }>(
    '/performance/enterprise',
    {
      schema: { body: EnterpriseCreateBodySchema, response: answers(EnterpriseCreateAnswerSchema) },
    },
    async (request): Promise<EnterpriseCreateAnswer> => {
      const { user } = request.auth
      // createTeam hands back the enterprise record itself, which goes straight into
      // enterpriseView; the teams from workTeam and requireTeamOf carry that record under their
      // enterprise field instead.
      const team = createTeam(ctx, user, request.body)
      return ok({ data: enterpriseView(team, user.id) }, MSG.teamCreated)
    },
  )

  app.get<{ Querystring: Static<typeof TeamQuery> }>(
    '/performance/enterprise/info',
    { schema: { querystring: TeamQuery, response: answers(EnterpriseInfoAnswerSchema) } },
    async (request): Promise<EnterpriseInfoAnswer> => {
      const { user } = request.auth
      const { enterpriseId } = request.query
      // Without an id the request's current team is shown. With one, requireTeamOf looks the team
      // up for this user, so an id of somebody else's team is not simply read from storage.
      const team =
        enterpriseId === undefined ? request.workTeam : requireTeamOf(ctx, user.id, enterpriseId)
      return ok({ data: enterpriseView(team.enterprise, user.id) })
    },
  )

  app.post<{ Body: Static<typeof DefaultTeamBody> }>(
    '/system/user/setDefEnterprise',
    { schema: { body: DefaultTeamBody, response: envelopeOnly } },
    async (request) => {
      setDefaultTeam(ctx, request.auth.user, request.body.enterpriseId)
      return ok({})
    },
  )

  app.post<{ Body: JoinTeamBody }>(
    '/performance/enterpriseUser/addToTeam',
    { schema: { body: JoinTeamBodySchema, response: answers(JoinTeamAnswerSchema) } },
    async (request): Promise<JoinTeamAnswer> => {
      const { user } = request.auth
      // The caller's address goes along with the body, and the id that joinTeam returns is the
      // whole of the data.
      return ok({ data: { enterpriseId: joinTeam(ctx, user, request.body, request.ip) } })
    },
  )

  app.post<{ Body: SwitchTeamBody }>(
    '/changeSteam',
    { schema: { body: SwitchTeamBodySchema, response: answers(ChangeSteamAnswerSchema) } },
    async (request): Promise<ChangeSteamAnswer> => {
      // switchTeam gets the whole auth record, session included, where setDefaultTeam gets just
      // the user. Its result is passed to ok as it is, without a data wrapper.
      return ok(switchTeam(ctx, request.auth, request.body.enterpriseId))
    },
  )
}

/** The current team's own form, for those who may change it; inside the team scope. */
export function enterpriseFormRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put<{ Body: EnterpriseForm }>(
    '/performance/enterprise',
    {
      config: { permission: ENTERPRISE_UPDATE_PERMISSION },
      schema: { body: EnterpriseFormSchema, response: envelopeOnly },
    },
    async (request) => {
      const team = request.workTeam
      // The form is saved to the team found for the request, the one the permission was asked for.
      // A throw here skips the success message below.
      saveEnterpriseForm(ctx, team, request.body, serviceBases(ctx, request))
      return ok({}, MSG.saved)
    },
  )
}
