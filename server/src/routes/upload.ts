/*
 * Reads a single uploaded file wholly into memory and turns each failure on the way into a
 * bad-request refusal whose message tells the cases apart.
 */
import type { FastifyRequest } from 'fastify'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'

/** The file of a multipart upload (part "file"), refused past `maxBytes` with `tooLarge`. */
export async function readUploadedFile(
  request: FastifyRequest,
  maxBytes: number,
  tooLarge: string,
): Promise<{ bytes: Buffer; fileName: string }> {
  if (!request.isMultipart()) throw new Refusal(CODE.badRequest, MSG.noFile)
  let part
  try {
    part = await request.file({ limits: { fileSize: maxBytes, files: 1 } })
  } catch {
    throw new Refusal(CODE.badRequest, MSG.badBody)
  }
  if (!part || part.fieldname !== 'file') throw new Refusal(CODE.badRequest, MSG.noFile)
  // The size limit shows only while the bytes are read, so this step has its own try and singles
  // out that error code.
  try {
    return { bytes: await part.toBuffer(), fileName: part.filename ?? '' }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new Refusal(CODE.badRequest, tooLarge)
    }
    throw new Refusal(CODE.badRequest, MSG.badBody)
  }
}
