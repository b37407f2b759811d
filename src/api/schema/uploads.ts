import { type Static } from '@sinclair/typebox'
import { EnclosureSchema } from './assessment'
import { EnvelopeWith } from './envelope'

/**
 * POST /system/enclosure/upload (multipart, the picture in "file", at most PICTURE_MAX_BYTES of codes.ts; PNG, JPEG, GIF
 * or WebP by its content): `enclosureId` is the stored file's record.
 */
export const EnclosureUploadAnswerSchema = EnvelopeWith({ enclosureId: EnclosureSchema })
export type EnclosureUploadAnswer = Static<typeof EnclosureUploadAnswerSchema>
