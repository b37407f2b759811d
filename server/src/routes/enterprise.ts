import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  ChangeSteamAnswerSchema,
  TeamListAnswerSchema,
  type ChangeSteamAnswer,
  type TeamListAnswer,
} from '../../../src/api/schema'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { issueSession } from '../services/sessions'
import { joinTeam, requireTeamOf, type JoinTarget } from '../services/teams'
import { enterpriseView, roleNames, teamEntryView, userView } from '../services/views'
import { EnterpriseId, TeamQuery } from './fields'

const DefaultTeamBody = Type.Object({ enterpriseId: EnterpriseId }, { additionalProperties: false })

/** Either a team id read from an invitation, or an invitation code as the user typed it. */
const JoinBody = Type.Object(
  {
    enterpriseId: Type.Optional(EnterpriseId),
    inviteCode: Type.Optional(Type.String({ maxLength: 64 })),
    // Only tells the app's request client not to add the current team; carries no meaning here.
    unDefEnterpriseID: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
)

const SwitchBody = Type.Object(
  {
    enterpriseId: EnterpriseId,
    // Sent by the app for its own account; the caller is known from the token.
    username: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: false },
)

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

  app.post<{ Body: Static<typeof JoinBody> }>(
    '/performance/enterpriseUser/addToTeam',
    { schema: { body: JoinBody, response: envelopeOnly } },
    async (request) => {
      const { user } = request.auth
      return ok({}, joinTeam(ctx, user, joinTarget(request.body)))
    },
  )

  app.post<{ Body: Static<typeof SwitchBody> }>(
    '/changeSteam',
    { schema: { body: SwitchBody, response: answers(ChangeSteamAnswerSchema) } },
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

function joinTarget(body: Static<typeof JoinBody>): JoinTarget {
  const code = body.inviteCode?.trim() ?? ''
  if (body.enterpriseId !== undefined && body.inviteCode !== undefined) {
    throw new Refusal(CODE.badRequest, MSG.badRequest)
  }
  if (body.enterpriseId !== undefined) return { enterpriseId: body.enterpriseId }
  if (!code) throw new Refusal(CODE.badRequest, MSG.inviteMissing)
  return { inviteCode: code }
}
