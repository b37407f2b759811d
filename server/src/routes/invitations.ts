import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ORG_STRUCTURE_PERMISSION } from '../../../src/api/schema/codes'
import {
  ImportAnswerSchema,
  InvInfoAnswerSchema,
  PhoneInvitationBodySchema,
  type ImportAnswer,
  type InvInfoAnswer,
  type PhoneInvitationBody,
} from '../../../src/api/schema/invitations'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { endInvitations, inviteByPhone, showInvitation } from '../services/invitations'
import { IMPORT_MAX_BYTES, importMembers, importTemplate } from '../services/memberImport'
import { NoQuery, TeamQuery } from './fields'
import { readUploadedFile } from './upload'

/**
 * The name is percent-encoded because a header can't carry these characters as they are; the
 * filename*=UTF-8'' form below expects exactly this encoding.
 */
const TEMPLATE_NAME = encodeURIComponent('成员导入模板.xlsx')
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** The member list's template, for anyone signed in; inside the signed-in scope. */
export function importTemplateRoutes(app: FastifyInstance): void {
  app.get('/system/user/importTemplate', { schema: { querystring: NoQuery } }, async (_r, reply) =>
    reply
      .header('content-type', XLSX_TYPE)
      .header('content-disposition', `attachment; filename*=UTF-8''${TEMPLATE_NAME}`)
      .header('cache-control', 'no-store')
      .send(await importTemplate()),
  )
}

/**
 * Bringing people into the current team, for those who may: by phone number, by its
 * invitation code and QR picture, and by a member list (the web console's import); inside the
 * team scope.
 */
export function invitationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: PhoneInvitationBody }>(
    '/performance/enterpriseUser/invitation',
    {
      config: { permission: ORG_STRUCTURE_PERMISSION },
      schema: { body: PhoneInvitationBodySchema, response: envelopeOnly },
    },
    async (request) => {
      const team = request.workTeam
      return ok({}, inviteByPhone(ctx, team, request.auth.user, request.body))
    },
  )

  app.get<{ Querystring: Static<typeof TeamQuery> }>(
    '/getInvInfo',
    {
      config: { permission: ORG_STRUCTURE_PERMISSION },
      schema: { querystring: TeamQuery, response: answers(InvInfoAnswerSchema) },
    },
    async (request): Promise<InvInfoAnswer> => {
      const team = request.workTeam
      const base = ctx.publicUrl
      return ok({ data: await showInvitation(ctx, team, request.auth.user, base) })
    },
  )

  // 刷新 on the QR screen: a new code, and the caller's codes shown before end at once.
  app.post(
    '/performance/enterpriseUser/inviteCode/renew',
    {
      config: { permission: ORG_STRUCTURE_PERMISSION },
      schema: { querystring: NoQuery, body: NoQuery, response: answers(InvInfoAnswerSchema) },
    },
    async (request): Promise<InvInfoAnswer> => {
      const info = await showInvitation(ctx, request.workTeam, request.auth.user, ctx.publicUrl, {
        renew: true,
      })
      return ok({ data: info })
    },
  )

  app.post(
    '/performance/enterpriseUser/inviteCode/end',
    {
      config: { permission: ORG_STRUCTURE_PERMISSION },
      schema: { querystring: NoQuery, body: NoQuery, response: envelopeOnly },
    },
    async (request) => {
      endInvitations(ctx, request.workTeam, request.auth.user)
      return ok({})
    },
  )

  app.post<{ Querystring: Static<typeof TeamQuery> }>(
    '/system/user/importData',
    {
      config: { permission: ORG_STRUCTURE_PERMISSION },
      schema: { querystring: TeamQuery, response: answers(ImportAnswerSchema) },
    },
    async (request): Promise<ImportAnswer> => {
      const team = request.workTeam
      // The console names the team it shows; the user may have switched teams on the phone.
      const named = request.query.enterpriseId
      if (named !== undefined && named !== team.enterprise.id) {
        throw new Refusal(CODE.forbidden, MSG.teamSwitched)
      }
      const { bytes } = await readUploadedFile(request, IMPORT_MAX_BYTES, MSG.importTooLarge)
      return importMembers(ctx, team, bytes)
    },
  )
}
