import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  CloudVersionAnswerSchema,
  VersionAnswerSchema,
  type CloudVersionAnswer,
  type VersionAnswer,
} from '../../../src/api/schema/version'
import type { AppContext } from '../context'
import { answers, ok } from '../reply'

const NewVersionQuery = Type.Object(
  { client: Type.Union([Type.Literal('android'), Type.Literal('ios')]) },
  { additionalProperties: false },
)

/** The platform name the system reports; the companion app has one version for all. */
const CloudVersionQuery = Type.Object(
  { client: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{0,32}$' })) },
  { additionalProperties: false },
)

/** This app's newest package: open to anyone. */
export function versionRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Asked before anyone signs in, and by the update check of every start.
  app.get<{ Querystring: Static<typeof NewVersionQuery> }>(
    '/version/new',
    { schema: { querystring: NewVersionQuery, response: answers(VersionAnswerSchema) } },
    async (): Promise<VersionAnswer> => ok({ data: { ...ctx.releases.app } }),
  )
}

/** The companion cloud app's release; inside the signed-in scope. */
export function cloudVersionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof CloudVersionQuery> }>(
    '/version/getCloud',
    { schema: { querystring: CloudVersionQuery, response: answers(CloudVersionAnswerSchema) } },
    async (): Promise<CloudVersionAnswer> => ok({ data: { ...ctx.releases.cloud } }),
  )
}
