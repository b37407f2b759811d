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
import { issueSession } from '../services/sessions'
import { createTeam, requirePermission, requireTeamOf, requireWorkTeam } from '../services/teams'
import { enterpriseView, roleNames, teamEntryView, userView } from '../services/views'
import { EnterpriseId, TeamQuery } from './fields'

const DefaultTeamBody = Type.Object({ enterpriseId: EnterpriseId }, { additionalProperties: false })

/** The caller's teams: list, default, joining and switching; inside the signed-in scope. */
export function enterpriseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof TeamQuery> }>(
    '/performance/enterprise/userList',
    { schema: { querystring: TeamQuery, response: answers(TeamListAnswerSchema) } },
    async (request): Promise<TeamListAnswer> => {
      const { user } = request.auth
      if (request.query.enterpriseId !== undefined) {
        requireTeamOf(ctx, user.id, request.query.enterpriseId)
      }
      const teams = ctx.repos.enterprises.listOfUser(user.id)
      return ok({ data: teams.map((row) => teamEntryView(row, user.id)) })
    },
  )

  app.post<{ Body: EnterpriseCreateBody }>(
    '/performance/enterprise',
    {
      schema: { body: EnterpriseCreateBodySchema, response: answers(EnterpriseCreateAnswerSchema) },
    },
    async (request): Promise<EnterpriseCreateAnswer> => {
      const { user } = request.auth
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
      const team =
        enterpriseId === undefined
          ? requireWorkTeam(request.team)
          : requireTeamOf(ctx, user.id, enterpriseId)
      return ok({ data: enterpriseView(team.enterprise, user.id) })
    },
  )

  app.put<{ Body: EnterpriseForm }>(
    '/performance/enterprise',
    { schema: { body: EnterpriseFormSchema, response: envelopeOnly } },
    async (request) => {
      const team = requireWorkTeam(request.team)
      requirePermission(team, ENTERPRISE_UPDATE_PERMISSION)
      saveEnterpriseForm(ctx, team, request.body, serviceBases(ctx, request))
      return ok({}, MSG.saved)
    },
  )

  app.post<{ Body: Static<typeof DefaultTeamBody> }>(
    '/system/user/setDefEnterprise',
    { schema: { body: DefaultTeamBody, response: envelopeOnly } },
    async (request) => {
      const { user } = request.auth
      const team = requireTeamOf(ctx, user.id, request.body.enterpriseId)
      ctx.repos.users.setDefaultEnterprise(user.id, team.enterprise.id)
      return ok({})
    },
  )

  app.post<{ Body: JoinTeamBody }>(
    '/performance/enterpriseUser/addToTeam',
    { schema: { body: JoinTeamBodySchema, response: answers(JoinTeamAnswerSchema) } },
    async (request): Promise<JoinTeamAnswer> => {
      const { user } = request.auth
      return ok({ data: { enterpriseId: joinTeam(ctx, user, request.body, request.ip) } })
    },
  )

  app.post<{ Body: SwitchTeamBody }>(
    '/changeSteam',
    { schema: { body: SwitchTeamBodySchema, response: answers(ChangeSteamAnswerSchema) } },
    async (request): Promise<ChangeSteamAnswer> => {
      const { user, session } = request.auth
      const team = requireTeamOf(ctx, user.id, request.body.enterpriseId)
      const authCloud = session.auth_cloud === 1
      // The user's current team changes for every token; the app carries on with the token it
      // already holds until it stores the new one, so both stay valid, and as one sign-in they
      // end together at sign-out.
      const token = ctx.db.transaction(() => {
        ctx.repos.users.setCurrentEnterprise(user.id, team.enterprise.id)
        return issueSession(ctx, user.id, team.enterprise.id, authCloud, session.sign_in_id)
      })()
      const updated = ctx.repos.users.findById(user.id)!
      return ok({
        token,
        user: userView(updated, team, authCloud),
        userAuth: roleNames(team),
        AppAuthList: team.permissions,
        loginCompany: enterpriseView(team.enterprise, user.id),
      })
    },
  )
}
