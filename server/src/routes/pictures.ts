import { createReadStream } from 'node:fs'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { PICTURE_MAX_BYTES } from '../../../src/api/schema/codes'
import {
  EnclosureUploadAnswerSchema,
  type EnclosureUploadAnswer,
} from '../../../src/api/schema/uploads'
import type { AppContext } from '../context'
import { CODE } from '../errors'
import { MSG } from '../messages'
import { PICTURE_PATH } from '../paths'
import { answers, ok } from '../reply'
import { pictureOfName, picturePath, pictureView, storePicture } from '../services/pictures'
import { NoQuery } from './fields'
import { readUploadedFile } from './upload'

const PictureParams = Type.Object(
  { name: Type.String({ maxLength: 64 }) },
  { additionalProperties: false },
)

/** Uploading a picture; inside the signed-in scope. */
export function pictureUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/system/enclosure/upload',
    { schema: { querystring: NoQuery, response: answers(EnclosureUploadAnswerSchema) } },
    async (request): Promise<EnclosureUploadAnswer> => {
      const { bytes, fileName } = await readUploadedFile(
        request,
        PICTURE_MAX_BYTES,
        MSG.pictureTooLarge,
      )
      const row = storePicture(ctx, request.auth.user.id, bytes, fileName)
      return ok({ enclosureId: pictureView(row, ctx.publicUrl) })
    },
  )
}

/**
 * Uploaded pictures, shown by image controls that send no token: outside the signed-in scope.
 * The random key in the address stands in for it.
 */
export function pictureFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: Static<typeof PictureParams> }>(
    `${PICTURE_PATH}/:name`,
    { schema: { params: PictureParams }, attachValidation: true },
    async (request, reply) => {
      const row = request.validationError ? undefined : pictureOfName(ctx, request.params.name)
      if (!row) return reply.status(404).send({ code: CODE.notFound, msg: MSG.fileNotFound })
      return reply
        .headers({
          'content-type': row.mime,
          'content-length': String(row.size),
          'x-content-type-options': 'nosniff',
          // Shown by pages at any name of the service and by the phone apps: the key guards it.
          'cross-origin-resource-policy': 'cross-origin',
          // A key names one picture for good.
          'cache-control': 'public, max-age=31536000, immutable',
        })
        .send(createReadStream(picturePath(ctx, row)))
    },
  )
}
