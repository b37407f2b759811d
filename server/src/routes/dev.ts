import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { VersionAnswerSchema, type VersionAnswer } from '../../../src/api/schema/version'
import { isDownloadUrl, UPDATE_TYPES } from '../config'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, ok } from '../reply'

// Calls for development and browser journeys only: registered when DEV_ROUTES=1, never by
// default. They need no sign-in, so they must never run where real users reach the service.

const ReleaseBody = Type.Object(
  {
    version: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
    versionName: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
    url: Type.Optional(Type.String({ maxLength: 2048 })),
    updateType: Type.Optional(Type.Union(UPDATE_TYPES.map((type) => Type.Literal(type)))),
    content: Type.Optional(Type.String({ maxLength: 4000 })),
  },
  { additionalProperties: false },
)

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Replaces the fields given of the app package that the version check offers. */
  app.post<{ Body: Static<typeof ReleaseBody> }>(
    '/dev/version',
    { schema: { body: ReleaseBody, response: answers(VersionAnswerSchema) } },
    async (request): Promise<VersionAnswer> => {
      if (request.body.url !== undefined && !isDownloadUrl(request.body.url)) {
        throw new Refusal(CODE.badRequest, MSG.badDownloadUrl)
      }
      ctx.releases.app = { ...ctx.releases.app, ...request.body }
      return ok({ data: { ...ctx.releases.app } })
    },
  )
}
